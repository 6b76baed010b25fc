// The sentences of the overview's introduction about who works in the workspace.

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
  return workers?.[0] ?? { id: 'sorvan', name: 'Sorvan', avatar: null };
}
