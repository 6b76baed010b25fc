// The folder a listed item is in. A folder's listing holds only what the folder shown holds; search
// results come from anywhere and carry their own parent.
import type { VaultItem } from '../items/vault-item.js';

export interface ListedFrom {
  /** True while the list shows search results from many folders. */
  searching: boolean;
  /** The folder shown, null at the root. */
  currentFolderId: string | null;
}

/** The item's own folder, null for the vault root. */
export function folderOfListed(item: Pick<VaultItem, 'parent'>, listed: ListedFrom): string | null {
  return listed.searching ? (item.parent?.id ?? null) : listed.currentFolderId;
}
