// The workspace's conversations as its overview table shows them: open ones only, in the chosen order.
import type { TableColumn } from '../../../foundation/table/table.js';
import { CLOSED_THREAD_STATUS } from '../../../models/threads/queries.js';

export interface ThreadPerson {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface WorkspaceThread {
  id: string;
  name: string;
  description: string | null;
  status: string;
  createdAt: string | null;
  lastActivityAt: string | null;
  createdBy: ThreadPerson | null;
  collaborators: ThreadPerson[] | null;
}

export interface ThreadSort {
  column: string;
  direction: 'asc' | 'desc';
}

export const INITIAL_THREAD_SORT: ThreadSort = { column: 'lastActivity', direction: 'desc' };

export const THREAD_COLUMNS: TableColumn[] = [
  { id: 'name', label: 'Conversation', sortable: true, minWidth: 180 },
  { id: 'createdBy', label: 'Created by', width: 160, minWidth: 110 },
  { id: 'members', label: 'Members', width: 96, minWidth: 72 },
  { id: 'lastActivity', label: 'Last activity', sortable: true, width: 120, minWidth: 90, align: 'end' },
];

export const activityTime = (thread: WorkspaceThread): string => thread.lastActivityAt ?? thread.createdAt ?? '';

const nameCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The open conversations, sorted; equal keys keep the service's order. */
export function threadRows(threads: readonly WorkspaceThread[], sort: ThreadSort): WorkspaceThread[] {
  const open = threads.filter((thread) => thread.status !== CLOSED_THREAD_STATUS);
  const factor = sort.direction === 'desc' ? -1 : 1;
  const compare =
    sort.column === 'name'
      ? (a: WorkspaceThread, b: WorkspaceThread) => nameCollator.compare(a.name ?? '', b.name ?? '')
      : (a: WorkspaceThread, b: WorkspaceThread) => {
          const x = activityTime(a);
          const y = activityTime(b);
          return x < y ? -1 : x > y ? 1 : 0;
        };
  return open.sort((a, b) => compare(a, b) * factor);
}

/** The people's names for a tooltip; a nameless one reads "Member". */
export function peopleNames(people: readonly { name: string }[]): string {
  return people.map((person) => person.name.trim() || 'Member').join(', ');
}
