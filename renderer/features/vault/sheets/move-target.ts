// Where the Move sheet sends the items: the node chosen in its tree, the name it shows, and which
// folders stay out of reach because they are among the items moved.
import type { VaultItem } from '../items/vault-item.js';

/** The tree's top node: the vault itself. */
export const VAULT_NODE_ID = '__vault__';

export const UNKNOWN_FOLDER_NAME = 'the folder';

export interface MoveTarget {
  /** Null for the vault root. */
  folderId: string | null;
  name: string;
}

export function nodeOfFolder(folderId: string | null): string {
  return folderId ?? VAULT_NODE_ID;
}

export function moveTarget(nodeId: string, nameOf: (folderId: string) => string | null): MoveTarget {
  if (nodeId === VAULT_NODE_ID) return { folderId: null, name: 'Vault' };
  return { folderId: nodeId, name: nameOf(nodeId) ?? UNKNOWN_FOLDER_NAME };
}

export function moveTitle(items: readonly Pick<VaultItem, 'name'>[]): string {
  return items.length === 1 ? `Move “${items[0]!.name}”` : `Move ${items.length} items`;
}

/** The folders among the moved items: neither they nor anything inside them can be the target. */
export function blockedFolders(items: readonly Pick<VaultItem, 'id' | 'isFolder'>[]): ReadonlySet<string> {
  return new Set(items.filter((item) => item.isFolder).map((item) => item.id));
}

/** The vault node, then the current folder's ancestors outermost first, so the current folder shows. */
export function expandedAtOpen(currentParentId: string | null, ancestorsNearestFirst: readonly string[]): string[] {
  if (currentParentId === null) return [VAULT_NODE_ID];
  return [VAULT_NODE_ID, ...[...ancestorsNearestFirst].reverse()];
}
