// Searching and ordering skill lists, and the workspace a library page starts on.

export interface SearchableSkill {
  name: string;
  description?: string | null;
}

/** Whether the item's name and description, joined by a space, contain the trimmed query. */
export function matchesSkillQuery(item: SearchableSkill, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return `${item.name} ${item.description ?? ''}`.toLowerCase().includes(needle);
}

/** Published skills first, then drafts; each group by name in the locale's collation. */
export function sortCatalogueSkills<Skill extends { name: string; published: boolean }>(
  skills: readonly Skill[],
): Skill[] {
  return [...skills].sort((a, b) => Number(b.published) - Number(a.published) || a.name.localeCompare(b.name));
}

/** The workspace with the id, else the first, else none. */
export function pickLibraryWorkspace<Workspace extends { id: string }>(
  workspaces: readonly Workspace[],
  workspaceId: string | null,
): Workspace | undefined {
  return workspaces.find((workspace) => workspace.id === workspaceId) ?? workspaces[0];
}

/** The installed skill that came from the organisation skill's bundle, if any. */
export function installedSkillFor<Installed extends { sourceUri: string }>(
  bundleUri: string,
  installed: readonly Installed[],
): Installed | undefined {
  return installed.find((skill) => skill.sourceUri === bundleUri);
}

/** Whether an installed skill came from the organisation skill's bundle. */
export function isSkillInstalled(bundleUri: string, installed: readonly { sourceUri: string }[]): boolean {
  return installedSkillFor(bundleUri, installed) !== undefined;
}
