// The order and filter of the workspace picker.

export interface PickableWorkspace {
  id: string;
  name: string;
}

/** The picker shows a name filter from this many workspaces on. */
export const WORKSPACE_FILTER_FROM = 7;

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The suggested workspace first, then by name ignoring case and accents; kept by the filter text. */
export function pickableWorkspaces<T extends PickableWorkspace>(
  workspaces: readonly T[],
  suggestedId: string | null,
  filter: string,
): T[] {
  const needle = filter.trim().toLowerCase();
  return workspaces
    .filter((workspace) => !needle || workspace.name.toLowerCase().includes(needle))
    .sort((a, b) => (a.id === suggestedId ? -1 : b.id === suggestedId ? 1 : byName.compare(a.name, b.name)));
}
