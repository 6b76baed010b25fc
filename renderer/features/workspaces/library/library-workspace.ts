// The workspace last chosen in a library page, per organisation, so the next "Add to workspace"
// starts on it. The older key is still read, never written.
import { browserStore } from '../../../foundation/storage/browser-storage.js';

const CURRENT_PREFIX = 'vd:library:workspace:';
const LEGACY_PREFIX = 'vendaril-desktop:lastWorkspaceId:';

export function lastLibraryWorkspace(organisationId: string, storage?: Storage): string | null {
  const store = storage ?? browserStore('local');
  return store.getItem(CURRENT_PREFIX + organisationId) ?? store.getItem(LEGACY_PREFIX + organisationId);
}

export function rememberLibraryWorkspace(organisationId: string, workspaceId: string, storage?: Storage): void {
  (storage ?? browserStore('local')).setItem(CURRENT_PREFIX + organisationId, workspaceId);
}
