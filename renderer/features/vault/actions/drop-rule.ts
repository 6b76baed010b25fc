// The vault's own drag payload and the rule for where dragged items may be dropped.
import { VAULT_ITEMS_DRAG_TYPE } from '../upload/upload-paths.js';
import type { VaultItem } from '../items/vault-item.js';
import { folderOfListed, type ListedFrom } from './item-folder.js';

export interface VaultDragPayload {
  orgId: string;
  ids: string[];
}

export const ROOT_CRUMB_ID = '__vault__';

export function isVaultItemDrag(types: readonly string[]): boolean {
  return types.includes(VAULT_ITEMS_DRAG_TYPE);
}

/** Sets the payload, the names as plain text and the move effect on a drag that starts. */
export function writeVaultDrag(data: DataTransfer, payload: VaultDragPayload, names: readonly string[]): void {
  data.setData(VAULT_ITEMS_DRAG_TYPE, JSON.stringify(payload));
  data.setData('text/plain', names.join('\n'));
  data.effectAllowed = 'move';
}

/** The payload of a drop: a JSON object with a string `orgId` and a non-empty list of string ids. */
export function readVaultPayload(text: string): VaultDragPayload | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { orgId, ids } = value as Record<string, unknown>;
  if (typeof orgId !== 'string' || !Array.isArray(ids) || ids.length === 0) return null;
  if (!ids.every((id): id is string => typeof id === 'string')) return null;
  return { orgId, ids: [...ids] };
}

/** The payload of this organisation, or null for none or another organisation's. */
export function payloadOf(data: DataTransfer | null, organisationId: string): VaultDragPayload | null {
  const payload = data ? readVaultPayload(data.getData(VAULT_ITEMS_DRAG_TYPE)) : null;
  return payload?.orgId === organisationId ? payload : null;
}

export interface ListPlace extends ListedFrom {
  items: readonly VaultItem[];
}

/** The folder a listed item counts as being in (`folderOfListed`), found by its id. */
export function moveParentOf(place: ListPlace, id: string): string | null {
  const item = place.items.find((candidate) => candidate.id === id);
  return item ? folderOfListed(item, place) : null;
}

export function canDropVaultItems(
  draggedIds: readonly string[],
  targetId: string | null,
  targetAncestors: readonly string[],
  parentOf: (id: string) => string | null,
): boolean {
  if (draggedIds.length === 0) return false;
  const dragged = new Set(draggedIds);
  if (targetId !== null && dragged.has(targetId)) return false;
  if (targetAncestors.some((id) => dragged.has(id))) return false;
  return !draggedIds.every((id) => parentOf(id) === targetId);
}
