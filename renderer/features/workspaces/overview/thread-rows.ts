// The workspace's conversations as its overview table shows them: open ones only.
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

export const activityTime = (thread: WorkspaceThread): string => thread.lastActivityAt ?? thread.createdAt ?? '';

/** The open conversations, in the service's order. */
export function openThreads(threads: readonly WorkspaceThread[]): WorkspaceThread[] {
  return threads.filter((thread) => thread.status !== CLOSED_THREAD_STATUS);
}

/** The people's names for a tooltip; a nameless one reads "Member". */
export function peopleNames(people: readonly { name: string }[]): string {
  return people.map((person) => person.name.trim() || 'Member').join(', ');
}
