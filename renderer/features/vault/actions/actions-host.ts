// What the item actions need of the page that lists the items. The vault page implements it; the
// actions read and change the page's state only through it.
//
// Entry points for the page, one per place:
// - row menu: `openItemMenu(host, items, event)` (context menu and the inspector's "More actions");
//   the table's other handlers call `openVaultItem`, `quickLookVaultItem`, `host.openRenameSheet`
//   and `deleteItems` straight away;
// - row drag: `startRowDrag(host, drag, item, event)` on a row's name cell, `endRowDrag` at drag end;
// - list drop: `listDragOver`, `listDragLeave` and `listDrop` on the list area;
// - crumb drop: `crumbDragOver`, `crumbDragLeave` and `crumbDrop` on each breadcrumb crumb;
// - tree drop: `treeNodeDragOver` and `treeNodeDrop` from the folder tree's node callbacks.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { UploadEntry } from '../upload/upload-plan.js';
import type { ArtifactTag, VaultItem } from '../items/vault-item.js';

export interface FolderRef {
  id: string;
  name: string;
}

export interface VaultActionsHost {
  readonly client: GraphqlClient;
  readonly organisationId: string;
  /** The listed items and the selected ids, in list order. */
  items(): readonly VaultItem[];
  setItems(items: VaultItem[]): void;
  selection(): readonly string[];
  setSelection(ids: string[]): void;
  /** The folder shown (null at the root), its name, and the folders from the top down to it. */
  currentFolderId(): string | null;
  currentFolderName(): string;
  path(): readonly FolderRef[];
  renamePathEntry(folderId: string, name: string): void;
  /** True while the list shows search results from many folders. */
  searching(): boolean;
  clearSearch(): void;
  orgTags(): readonly ArtifactTag[];
  /** Whether the artifacts conversion service is there for "Download as". */
  serverConversion(): boolean;
  /** The folder tree's known ancestors of a folder, nearest first; null when the tree does not know it. */
  treeAncestorsOf(folderId: string): readonly string[] | null;
  refreshTree(): void;
  /** Loads the list again without a skeleton. */
  reloadQuietly(): void;
  openFolder(folderId: string | null): void;
  openItemPage(itemId: string): void;
  setQuickLook(item: VaultItem): void;
  newConversation(firstMessage: string, files: File[]): void;
  openRenameSheet(item: VaultItem): void;
  openMoveSheet(items: readonly VaultItem[]): void;
  openTagsPopover(items: readonly VaultItem[], anchor: Element): void;
  upload(entries: UploadEntry[], folder: { id: string | null; name: string }): void;
}
