// The context menu of a task card and what its chosen item means.
import { columnForTask, visibleColumns, type BoardColumn } from '../../board/board-columns.js';
import type { Member } from '../../../../models/members/member.js';
import type { MenuItemSpec } from '../../../../foundation/menus/menus.js';
import type { BoardTask, TaskTag } from '../../service/planning/types.js';
import { cardView } from '../../board/board-view.js';

/**
 * A menu item id once parsed. Kinds without a value stand for fixed items; the other three carry
 * the id of the member, column or tag that was picked.
 */
export type TaskMenuChoice =
  | { kind: 'open' | 'delete' | 'thread' | 'start-thread' | 'agent-task' }
  | { kind: 'assign'; memberId: string }
  | { kind: 'move'; columnId: string }
  | { kind: 'tag'; tagId: string };

export interface TaskMenuInput {
  task: BoardTask;
  members: readonly Member[];
  columns: readonly BoardColumn[];
  /**
   * Sets `raw` on the Move to items and nothing else; which columns are listed does not depend on
   * it.
   */
  ownColumns: boolean;
  tags: readonly TaskTag[];
}

/**
 * Uses `||` rather than `??` so that an empty name also falls through to the email address.
 */
const memberLabel = (member: Member) => member.name || member.emailAddress || '';

/**
 * The ids built here are read back by parseTaskMenuChoice, so a new fixed id or prefix must be
 * added in both places.
 */
export function taskMenuItems({ task, members, columns, ownColumns, tags }: TaskMenuInput): MenuItemSpec[] {
  const items: MenuItemSpec[] = [{ id: 'open', label: 'Open' }];
  if (task.__typename === 'HumanTask') {
    const assigned = new Set(task.assignees.map((assignee) => assignee.id));
    // With no members the submenu holds one disabled item, whose id `no-members` parses to null.
    items.push({
      label: 'Assign to',
      submenu:
        members.length === 0
          ? [{ id: 'no-members', label: 'No members', enabled: false }]
          : members.map((member) => ({
              id: `assign:${member.id}`,
              label: memberLabel(member),
              raw: true,
              type: 'checkbox' as const,
              checked: assigned.has(member.id),
            })),
    });
    // Looked up among all columns, not just the visible ones, so no radio item is checked when the
    // task's column is hidden or not found.
    const current = columnForTask(columns, cardView(task));
    items.push({
      label: 'Move to',
      submenu: visibleColumns(columns).map((column) => ({
        id: `move:${column.id}`,
        label: column.name,
        raw: ownColumns,
        type: 'radio' as const,
        checked: column.id === current?.id,
      })),
    });
  }
  if (tags.length > 0) {
    const applied = new Set(task.tags.map((tag) => tag.id));
    items.push({
      label: 'Tags',
      submenu: tags.map((tag) => ({
        id: `tag:${tag.id}`,
        label: tag.label,
        raw: true,
        type: 'checkbox' as const,
        checked: applied.has(tag.id),
      })),
    });
  }
  // A conversation item needs a workspace; the thread id then decides between opening and starting
  // one.
  if (task.__typename === 'HumanTask' && task.workspaceId)
    items.push(
      task.threadId
        ? { id: 'thread', label: 'Open conversation' }
        : { id: 'start-thread', label: 'Start conversation' },
    );
  if (task.__typename === 'AgentTask') items.push({ id: 'agent-task', label: 'Every run' });
  items.push({ type: 'separator' }, { id: 'delete', label: 'Delete…', destructive: true });
  return items;
}

export function parseTaskMenuChoice(id: string): TaskMenuChoice | null {
  switch (id) {
    case 'open':
    case 'delete':
    case 'thread':
    case 'start-thread':
    case 'agent-task':
      return { kind: id };
  }
  const [prefix, ...rest] = id.split(':');
  // Joining the rest keeps ids that contain colons whole: `tag:a:b` gives the tag id `a:b`.
  const value = rest.join(':');
  // Covers unknown ids without a colon as well as a bare prefix such as `move:`.
  if (value === '') return null;
  if (prefix === 'assign') return { kind: 'assign', memberId: value };
  if (prefix === 'move') return { kind: 'move', columnId: value };
  if (prefix === 'tag') return { kind: 'tag', tagId: value };
  return null;
}
