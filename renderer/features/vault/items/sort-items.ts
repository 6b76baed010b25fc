// The sort rule of every vault list: folders first in both directions, then the column's value,
// ties broken by name ascending.
import { vaultItemKind, vaultKindLabels } from './item-kind.js';
import { compareNames } from './names.js';
import type { VaultItem, VaultSort } from './vault-item.js';
import type { ArtifactsOrderBy } from '../../../graphql/variables/vault.js';

const BY_NAME: VaultSort = { column: 'name', direction: 'asc' };

function timeOf(createdAt: string | null): number {
  const time = createdAt ? Date.parse(createdAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** What an item shows in a column: the creation time in ms for `added`, text for the rest. */
export function vaultSortValue(item: VaultItem, column: string): string | number {
  switch (column) {
    case 'location':
      return item.parent?.name ?? '';
    case 'kind':
      return vaultKindLabels[vaultItemKind(item)];
    case 'tags':
      return item.tags.map((tag) => tag.label).join(', ');
    case 'owner':
      return item.createdBy?.name ?? '';
    case 'status':
      return item.status ?? '';
    case 'added':
      return timeOf(item.createdAt);
    default:
      return item.name;
  }
}

/** A sorted copy; the list given is left as it is. */
export function sortVaultItems(items: readonly VaultItem[], sort: VaultSort = BY_NAME): VaultItem[] {
  const factor = sort.direction === 'desc' ? -1 : 1;
  return items.slice().sort((a, b) => {
    if (a.isFolder !== b.isFolder) return a.isFolder ? -1 : 1;
    const x = vaultSortValue(a, sort.column);
    const y = vaultSortValue(b, sort.column);
    let order: number;
    if (typeof x === 'number' && typeof y === 'number') order = x - y;
    else if ((x === '') !== (y === '')) return x === '' ? 1 : -1;
    else order = compareNames(String(x), String(y));
    return order === 0 ? compareNames(a.name, b.name) : order * factor;
  });
}

/** The service's order for a listing sorted this way. */
export function vaultSortOrder(sort: VaultSort): ArtifactsOrderBy {
  if (sort.column !== 'added') return 'NAME_ASC';
  return sort.direction === 'desc' ? 'CREATED_AT_DESC' : 'CREATED_AT_ASC';
}
