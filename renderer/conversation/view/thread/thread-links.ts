// Where a conversation and its artifacts open: older threads in the legacy page, and the workspace-artifact links
// an agent writes read back to their ids.
/** Threads created before this moment open in the legacy conversation page. */
export const LEGACY_THREAD_CUTOFF = '2026-07-08T00:00:00Z';

const CUTOFF_MS = Date.parse(LEGACY_THREAD_CUTOFF);

export function isLegacyThread(createdAt: string | null | undefined): boolean {
  if (!createdAt) return false;
  const time = Date.parse(createdAt);
  return Number.isFinite(time) && time < CUTOFF_MS;
}

export const WORKSPACE_ARTIFACT_PREFIX = 'workspace-artifact://';

/** "workspace-artifact://{ws}/{artifact}" read into its two decoded ids, or null. */
export function parseWorkspaceArtifactLink(link: string): { workspaceId: string; artifactId: string } | null {
  if (!link.startsWith(WORKSPACE_ARTIFACT_PREFIX)) return null;
  const rest = link.slice(WORKSPACE_ARTIFACT_PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  const workspacePart = rest.slice(0, slash);
  const artifactPart = rest.slice(slash + 1);
  if (artifactPart === '') return null;
  try {
    return { workspaceId: decodeURIComponent(workspacePart), artifactId: decodeURIComponent(artifactPart) };
  } catch {
    return null;
  }
}
