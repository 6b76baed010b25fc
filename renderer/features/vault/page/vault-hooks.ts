// What the item operations give the vault page: the item menu, rename, delete and the drag and
// drop targets of the table, the folder tree and the crumbs. The page offers each only when given.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import type { VaultItem } from '../items/vault-item.js';
import type { VaultPageModel } from './vault-page.svelte.js';

export interface VaultItemHooks {
  /** The item menu for the rows at the pointer (the table's context menu). */
  contextMenu?(items: VaultItem[], event: MouseEvent): void;
  /** The item menu of the inspector, and what a choice in it does. */
  inspectorMenu?(items: VaultItem[]): MenuItemSpec[];
  inspectorChoice?(items: VaultItem[], id: string): void;
  rename?(item: VaultItem): void;
  remove?(items: VaultItem[]): void;
  /** What the Rename and Move sheets, once opened by these operations, do on confirm. */
  renameTo?(item: VaultItem, name: string, description: string): Promise<unknown>;
  moveTo?(items: VaultItem[], folderId: string | null, name: string): Promise<unknown>;
  /** A drag over a folder (null for the vault root); true when the folder takes the drop. */
  dragOver?(folderId: string | null, event: DragEvent): boolean;
  drop?(folderId: string | null, event: DragEvent): void;
}

export type VaultHooksFactory = (model: VaultPageModel) => VaultItemHooks;
