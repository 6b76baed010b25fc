// The greeting's texts: the member's first name and a line about the organisation's workforce.

/** The name up to its first blank; "there" when that leaves nothing. */
export function firstName(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s/)[0] ?? '';
  return first === '' ? 'there' : first;
}

export function workforceLine(workspaces: number, specialists: number): string {
  if (workspaces < 1) return 'Nothing running yet — your workforce is ready when you are.';
  const blueprints = workspaces === 1 ? 'blueprint' : 'blueprints';
  return `${workspaces} ${blueprints} running · ${specialists} specialists on your team.`;
}
