// The workspace last chosen in a library page, per organisation, so the next "Add to workspace"
// starts on it. The older key is still read, never written.

const CURRENT_PREFIX = 'vd:library:workspace:';
const LEGACY_PREFIX = 'vendaril-desktop:lastWorkspaceId:';

export function lastLibraryWorkspace(organisationId: string, storage?: Storage): string | null {
  try {
    const store = storage ?? localStorage;
    return store.getItem(CURRENT_PREFIX + organisationId) ?? store.getItem(LEGACY_PREFIX + organisationId);
  } catch {
    return null;
  }
}

export function rememberLibraryWorkspace(organisationId: string, workspaceId: string, storage?: Storage): void {
  try {
    (storage ?? localStorage).setItem(CURRENT_PREFIX + organisationId, workspaceId);
  } catch {
    // Storage is unavailable: the next page starts on the first workspace.
  }
}
