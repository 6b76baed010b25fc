// What the Save to Vault sheet decides: destination, initial selection, names and confirmation.
import type { SaveMode, SaveToVaultArtifact, SaveToVaultRequest } from './save-to-vault-requests.js';

export const SAVED_FROM_CHATS_FOLDER = 'Saved from chats';

/**
 * Only a folder carries an id and a name, so kind has to be checked before either is read.
 */
export type SaveDestination = { kind: 'default' } | { kind: 'root' } | { kind: 'folder'; id: string; name: string };

/**
 * NFKD splits an accented letter into its base letter and a mark, and the marks are dropped before
 * other characters turn into hyphens; otherwise 'Été' would gain hyphens inside the word. 'Relevés
 * — Été 2026' becomes 'releves-ete-2026'. A name without Latin letters or digits gives an empty
 * slug.
 */
export function folderSlug(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const SAVED_FROM_CHATS_SLUG = folderSlug(SAVED_FROM_CHATS_FOLDER);

/**
 * Comparing slugs ignores case, spacing and punctuation, so 'saved-from-chats!' counts as the same
 * folder.
 */
export function isSavedFromChatsFolder(name: string): boolean {
  return folderSlug(name) === SAVED_FROM_CHATS_SLUG;
}

/**
 * A mode in the request wins over the count. Without one, an empty artifact list is 'multi'.
 */
export function saveMode(request: Pick<SaveToVaultRequest, 'mode' | 'artifacts'>): SaveMode {
  return request.mode ?? (request.artifacts.length === 1 ? 'single' : 'multi');
}

export function initialSelection(
  mode: SaveMode,
  artifacts: readonly SaveToVaultArtifact[],
  selectedIds: readonly string[] = [],
): string[] {
  const known = new Set(artifacts.map((artifact) => artifact.id));
  if (mode === 'single') {
    // The first requested id that exists is chosen, else the first artifact: ['x', 'b'] over a and
    // b gives b, and ['x'] gives a.
    const chosen = selectedIds.find((id) => known.has(id)) ?? artifacts[0]?.id;
    return chosen === undefined ? [] : [chosen];
  }
  // Keeps the order of the requested ids. If none of them exists the selection is empty; it does
  // not fall through to the unsaved artifacts.
  if (selectedIds.length > 0) return selectedIds.filter((id) => known.has(id));
  // With no ids requested, artifacts that are saved already start out unselected.
  return artifacts.filter((artifact) => !artifact.savedTo).map((artifact) => artifact.id);
}

export function destinationLabel(destination: SaveDestination): string {
  if (destination.kind === 'default') return SAVED_FROM_CHATS_FOLDER;
  if (destination.kind === 'root') return 'Vault';
  return `Vault / ${destination.name}`;
}

/** The destination as the vault service takes it. */
export function destinationTarget(
  destination: SaveDestination,
): { kind: 'default' | 'root' } | { kind: 'folder'; id: string } {
  // The folder's name is for display and is left out here.
  return destination.kind === 'folder' ? { kind: 'folder', id: destination.id } : { kind: destination.kind };
}

/** Where a new folder would be created for this destination. */
export function newFolderParent(
  destination: SaveDestination,
  savedFromChatsId: string | null,
): { available: true; parentId: string | null } | { available: false } {
  if (destination.kind === 'folder') return { available: true, parentId: destination.id };
  if (destination.kind === 'root') return { available: true, parentId: null };
  // The default folder can only be a parent once its id is known; a null or empty id makes
  // creation unavailable.
  return savedFromChatsId ? { available: true, parentId: savedFromChatsId } : { available: false };
}

export interface SaveItem {
  id: string;
  name: string;
  renamed: boolean;
}

/**
 * Items follow the order of selectedIds, and ids that match no artifact are skipped.
 */
export function saveItems(
  mode: SaveMode,
  artifacts: readonly SaveToVaultArtifact[],
  selectedIds: readonly string[],
  typedName: string,
): SaveItem[] {
  const items: SaveItem[] = [];
  const typed = typedName.trim();
  for (const id of selectedIds) {
    const artifact = artifacts.find((candidate) => candidate.id === id);
    if (!artifact) continue;
    // A typed name applies only to a single save, as one name cannot serve several files. Blank
    // text or the unchanged name does not count as a rename.
    if (mode === 'single' && typed !== '' && typed !== artifact.name) items.push({ id, name: typed, renamed: true });
    else items.push({ id, name: artifact.name, renamed: false });
  }
  return items;
}

/**
 * Zero takes the plural, 'Saved 0 files', and a null folder name reads as 'Vault'.
 */
export function savedMessage(count: number, folderName: string | null): string {
  return `Saved ${count} file${count === 1 ? '' : 's'} to ${folderName ?? 'Vault'}`;
}
