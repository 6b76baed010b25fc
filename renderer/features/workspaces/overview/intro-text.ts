// The sentences of the overview's introduction about who works in the workspace.
import { DEFAULT_PERSONA_ID, DEFAULT_WORKER_NAME } from '../../../models/personas/default-worker.js';

const memberName = (person: { name: string }) => person.name.trim() || 'Member';

export function membersLabel(people: readonly { name: string }[]): string {
  const names = people.length === 0 ? 'none yet' : people.map(memberName).join(', ');
  return `Members: ${names}. Add or view workspace members`;
}

export function worksHereSentence(worker: string, people: readonly { name: string }[]): string {
  if (people.length === 0) return `${worker} works here.`;
  if (people.length === 1) return `${worker} works here with ${people[0]!.name.trim() || '1 member'}.`;
  return `${worker} works here with ${people.length} members.`;
}

/** The workspace's worker: the first one it names, else the built-in default. */
export function workerOf(workers: readonly { id: string; name: string; avatar: string | null }[] | null) {
  return workers?.[0] ?? { id: DEFAULT_PERSONA_ID, name: DEFAULT_WORKER_NAME, avatar: null };
}
