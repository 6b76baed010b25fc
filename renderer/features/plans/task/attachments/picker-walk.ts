// Turning ticked vault entries into the files to attach: ticked files as they are, ticked folders
// walked for the files beneath them, to a bounded depth and never round a cycle.
import type { VaultItem } from '../../../vault/index.js';

export type PickedVaultEntry =
  { kind: 'folder'; id: string; name: string } | { kind: 'file'; id: string; name: string; mediaType: string };

export interface PickedFile {
  id: string;
  name: string;
  mediaType: string;
}

/** Lists a folder's sub-folders and attachable files. */
export type FolderLister = (folderId: string) => Promise<PickedVaultEntry[]>;

/** Folder levels searched below a ticked folder, which is level 0. */
export const FOLDER_WALK_MAX_DEPTH = 12;

/** A listing as picker entries: folders and binary files; documents and sheets are not attachable. */
export function pickerEntriesOf(items: readonly VaultItem[]): PickedVaultEntry[] {
  return items.flatMap((item): PickedVaultEntry[] => {
    if (item.isFolder) return [{ kind: 'folder', id: item.id, name: item.name }];
    if (item.typename === 'BinaryAsset')
      return [{ kind: 'file', id: item.id, name: item.name, mediaType: item.mediaType ?? '' }];
    return [];
  });
}

/** The files in a folder and its sub-folders, in listing order; `visited` holds the folders above. */
export async function collectFolderFiles(
  folderId: string,
  listFolder: FolderLister,
  visited: ReadonlySet<string>,
  depth: number,
): Promise<PickedFile[]> {
  if (visited.has(folderId) || depth >= FOLDER_WALK_MAX_DEPTH) return [];
  const below = new Set([...visited, folderId]);
  const files: PickedFile[] = [];
  for (const entry of await listFolder(folderId)) {
    if (entry.kind === 'file') files.push({ id: entry.id, name: entry.name, mediaType: entry.mediaType });
    else files.push(...(await collectFolderFiles(entry.id, listFolder, below, depth + 1)));
  }
  return files;
}

/** The files the ticked entries stand for, each once, without those already attached. */
export async function resolvePickedFiles({
  selected,
  excludeIds,
  listFolder,
}: {
  selected: readonly PickedVaultEntry[];
  excludeIds: ReadonlySet<string>;
  listFolder: FolderLister;
}): Promise<PickedFile[]> {
  const found: PickedFile[] = [];
  for (const entry of selected) {
    if (entry.kind === 'file') found.push({ id: entry.id, name: entry.name, mediaType: entry.mediaType });
    else found.push(...(await collectFolderFiles(entry.id, listFolder, new Set(), 0)));
  }
  const seen = new Set(excludeIds);
  return found.filter((file) => {
    if (seen.has(file.id)) return false;
    seen.add(file.id);
    return true;
  });
}

function counts(entries: readonly PickedVaultEntry[]) {
  const folders = entries.filter((entry) => entry.kind === 'folder').length;
  return { folders, files: entries.length - folders };
}

export function attachButtonLabel(entries: readonly PickedVaultEntry[], resolving: boolean): string {
  if (resolving) return 'Attaching…';
  const { folders, files } = counts(entries);
  if (folders > 0 && files > 0) return 'Attach selected';
  if (folders === 1) return 'Attach folder';
  if (folders > 1) return `Attach ${folders} folders`;
  if (files > 1) return `Attach ${files} files`;
  return 'Attach file';
}

/** "2 folders, 1 file chosen", or null when nothing is ticked. */
export function chosenSummary(entries: readonly PickedVaultEntry[]): string | null {
  const { folders, files } = counts(entries);
  const parts = [
    folders > 0 ? `${folders} folder${folders === 1 ? '' : 's'}` : null,
    files > 0 ? `${files} file${files === 1 ? '' : 's'}` : null,
  ].filter((part) => part !== null);
  return parts.length === 0 ? null : `${parts.join(', ')} chosen`;
}
