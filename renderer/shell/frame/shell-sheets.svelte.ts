// Which of the frame's sheets, dialogs and side panes are open, and what each was opened on.
import { getDesktop } from '../../foundation/platform/desktop.js';
import type { WorkspaceConfigTab } from '../../models/app-context.js';

export interface AddMemberTarget {
  workspaceId: string;
  threadId: string;
  name: string;
}

export interface ConfigPaneState {
  workspaceId: string;
  tab: WorkspaceConfigTab;
  open: boolean;
}

export class ShellSheets {
  openQuickly = $state(false);
  switchOrg = $state(false);
  newOrg = $state(false);
  feedback = $state(false);
  /** The picture of the page the feedback sheet offers to attach. */
  screenshot = $state<string | null>(null);
  addMember = $state<(AddMemberTarget & { open: boolean }) | null>(null);
  deleteTarget = $state<{ workspace: { id: string; name: string } | null; open: boolean }>({
    workspace: null,
    open: false,
  });
  /** What the workspace configuration pane shows. */
  configPane = $state<ConfigPaneState>({ workspaceId: '', tab: 'knowledge', open: false });

  openAddMember(target: AddMemberTarget): void {
    this.addMember = { ...target, open: true };
  }

  openConfig(workspaceId: string, tab: WorkspaceConfigTab): void {
    this.configPane = { workspaceId, tab, open: true };
  }

  closeConfig(): void {
    this.configPane = { ...this.configPane, open: false };
  }

  askDeleteWorkspace(workspace: { id: string; name: string }): void {
    this.deleteTarget = { workspace, open: true };
  }

  /** The name of the workspace the delete dialog was asked for, when it is that one. */
  deletedName(workspaceId: string): string {
    return this.deleteTarget.workspace?.id === workspaceId ? this.deleteTarget.workspace.name : '';
  }

  async openFeedback(): Promise<void> {
    try {
      this.screenshot = (await getDesktop()?.capturePage()) || null;
    } catch {
      this.screenshot = null;
    }
    this.feedback = true;
  }
}
