// The workspace tree as one flat list of fixed-height rows, and the slice of it a scroll position
// shows: the sidebar draws only that slice, and moves focus and types ahead over the whole list.
import { threadListName } from '../threads/thread-list-name.js';
import type { SidebarGroup, SidebarThread } from './sidebar-tree.js';

/** Height of every tree row in CSS pixels; rows are laid out from it, never measured. */
export const SIDEBAR_ROW_HEIGHT = 30;

export type SidebarNote = 'loading' | 'error' | 'empty';

interface RowBase {
  /** Stable across rebuilds; also the row element's `data-vd-row-key`. */
  key: string;
  workspaceId: string;
}

export type SidebarRow =
  | (RowBase & { kind: 'workspace'; group: SidebarGroup; label: string; position: number; setSize: number })
  | (RowBase & { kind: 'note'; note: SidebarNote })
  | (RowBase & { kind: 'thread'; thread: SidebarThread; label: string; position: number; setSize: number })
  | (RowBase & { kind: 'more'; showingAll: boolean; hiddenCount: number; label: string });

export const workspaceRowKey = (workspaceId: string) => `w:${workspaceId}`;
export const threadRowKey = (workspaceId: string, threadId: string) => `t:${workspaceId}:${threadId}`;

function noteOf(group: SidebarGroup, failed: boolean): SidebarNote | null {
  if (group.threads.length > 0) return null;
  if (group.loading) return 'loading';
  if (failed) return 'error';
  return group.loaded ? 'empty' : null;
}

/** Every drawn row in tree order: each workspace, then, when it is open, its note, conversations and "more" row. */
export function flattenSidebarTree(
  groups: readonly SidebarGroup[],
  threadErrors: ReadonlyMap<string, string>,
): SidebarRow[] {
  const rows: SidebarRow[] = [];
  groups.forEach((group, index) => {
    const workspaceId = group.workspace.id;
    rows.push({
      kind: 'workspace',
      key: workspaceRowKey(workspaceId),
      workspaceId,
      group,
      label: group.workspace.name || 'Untitled workspace',
      position: index + 1,
      setSize: groups.length,
    });
    if (!group.expanded) return;
    const note = noteOf(group, threadErrors.has(workspaceId));
    if (note) rows.push({ kind: 'note', key: `n:${workspaceId}`, workspaceId, note });
    const more = group.hiddenCount > 0 || group.showingAll;
    const setSize = group.threads.length + (more ? 1 : 0);
    group.threads.forEach((thread, at) =>
      rows.push({
        kind: 'thread',
        key: threadRowKey(workspaceId, thread.id),
        workspaceId,
        thread,
        label: threadListName(thread),
        position: at + 1,
        setSize,
      }),
    );
    if (more)
      rows.push({
        kind: 'more',
        key: `m:${workspaceId}`,
        workspaceId,
        showingAll: group.showingAll,
        hiddenCount: group.hiddenCount,
        label: group.showingAll ? 'Show less' : `Show ${group.hiddenCount} more`,
      });
  });
  return rows;
}

/** Rows that take keyboard focus (notes do not). */
export function isFocusableRow(row: SidebarRow): row is Exclude<SidebarRow, { kind: 'note' }> {
  return row.kind !== 'note';
}

/** The key of the row a conversation or "more" row belongs under. */
export function parentRowKey(row: SidebarRow): string | null {
  return row.kind === 'workspace' ? null : workspaceRowKey(row.workspaceId);
}

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows [start, end) that meet a viewport of `height` pixels whose top is `top` pixels below the
 * list's top edge, with `overscan` rows more on each side.
 */
export function rowWindow(count: number, top: number, height: number, overscan = 10): RowWindow {
  const first = Math.floor(Math.max(0, top) / SIDEBAR_ROW_HEIGHT);
  const last = Math.ceil(Math.max(0, top + height) / SIDEBAR_ROW_HEIGHT);
  return { start: Math.max(0, Math.min(count, first - overscan)), end: Math.min(count, last + overscan) };
}

/**
 * Indexes of the window's rows plus the pinned ones outside it, ascending, all below `count`: a window
 * measured before the list shrank may reach past its end until it is measured again.
 */
export function drawnRowIndexes(window: RowWindow, pinned: Iterable<number>, count: number): number[] {
  const end = Math.min(window.end, count);
  const start = Math.min(window.start, end);
  const extra = [...new Set(pinned)].filter((index) => index >= 0 && index < count && (index < start || index >= end));
  const inside = Array.from({ length: end - start }, (_, i) => start + i);
  return [...inside, ...extra].sort((a, b) => a - b);
}
