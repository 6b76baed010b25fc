// The sidebar's own state the frame reads: its filter, the row being renamed and the row that had
// keyboard focus last.

export interface SidebarRowRef {
  kind: 'thread' | 'workspace';
  id: string;
}

export class ShellSidebarState {
  query = $state('');
  renamingThreadId = $state<string | null>(null);
  renamingWorkspaceId = $state<string | null>(null);
  view = $state<{ focusedRow(): SidebarRowRef | null } | null>(null);
  searchField = $state<HTMLInputElement | null>(null);
  /** The sidebar row that had keyboard focus last: the target of conversation and workspace commands. */
  focusedRow = $state<SidebarRowRef | null>(null);

  recordFocusedRow(leaving: boolean): void {
    const read = () => (this.focusedRow = this.view?.focusedRow() ?? null);
    if (leaving) queueMicrotask(read);
    else read();
  }

  startRename(kind: 'thread' | 'workspace', id: string): void {
    if (kind === 'thread') this.renamingThreadId = id;
    else this.renamingWorkspaceId = id;
  }

  /** Forgets what a workspace being removed had selected. */
  forgetWorkspace(workspaceId: string): void {
    if (this.focusedRow?.kind === 'workspace' && this.focusedRow.id === workspaceId) this.focusedRow = null;
  }

  /** Back to an empty filter and no rename, as an organisation opens. */
  reset(): void {
    this.query = '';
    this.renamingThreadId = null;
    this.renamingWorkspaceId = null;
  }
}
