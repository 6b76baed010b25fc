// The order of every vault list: folders first in both directions, then the sorted column's value
// by the kit's sort rule, ties in ascending name order; and the sort the list keeps in storage.
import { sortByColumns } from '../../../foundation/table/table.js';
import { storedTableSort } from '../../../foundation/table/stored-sort.js';
import type { KeyStorage } from '../../../foundation/storage/browser-storage.js';
import type { ArtifactsOrderBy } from '../../../graphql/variables/vault.js';
import type { VaultItem } from '../items/vault-item.js';
import { VAULT_COLUMNS, type VaultSort } from './VaultColumns.svelte';

export const VAULT_SORT_KEY = 'vd:vault:sort';
export const NAME_ASCENDING: VaultSort = { column: 'name', direction: 'asc' };

/** A sorted copy; the list given is left as it is. */
export function sortVaultItems(items: readonly VaultItem[], sort: VaultSort = NAME_ASCENDING): VaultItem[] {
  const sorted = sortByColumns(items, VAULT_COLUMNS, sort, 'name');
  return [...sorted.filter((item) => item.isFolder), ...sorted.filter((item) => !item.isFolder)];
}

/** The service's order for a listing sorted this way. */
export function vaultSortOrder(sort: VaultSort): ArtifactsOrderBy {
  if (sort.column !== 'added') return 'NAME_ASC';
  return sort.direction === 'desc' ? 'CREATED_AT_DESC' : 'CREATED_AT_ASC';
}

/** The vault list's last sort, under "vd:vault:sort"; Name ascending when none reads as one. */
export function vaultSortStore(storage: KeyStorage) {
  const stored = storedTableSort(VAULT_SORT_KEY, VAULT_COLUMNS, storage);
  return {
    read: (): VaultSort => stored.read() ?? NAME_ASCENDING,
    write: (sort: VaultSort) => stored.write(sort),
  };
}
