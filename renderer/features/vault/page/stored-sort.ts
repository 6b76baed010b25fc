// The vault list's last sort, kept in the page's local storage; a Folder sort is never kept, since
// that column exists only while searching.
import type { VaultSort, VaultSortColumn } from '../items/vault-item.js';

export const VAULT_SORT_KEY = 'vd:vault:sort';
export const NAME_ASCENDING: VaultSort = { column: 'name', direction: 'asc' };

const COLUMNS: readonly string[] = ['name', 'location', 'kind', 'tags', 'owner', 'status', 'added'];

/** The stored sort when it reads as one, else Name ascending. */
export function readStoredSort(storage: Storage | null): VaultSort {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(VAULT_SORT_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return NAME_ASCENDING;
    const { column, direction } = stored as Record<string, unknown>;
    if (typeof column !== 'string' || !COLUMNS.includes(column) || column === 'location') return NAME_ASCENDING;
    if (direction !== 'asc' && direction !== 'desc') return NAME_ASCENDING;
    return { column: column as VaultSortColumn, direction };
  } catch {
    return NAME_ASCENDING;
  }
}

export function storeSort(storage: Storage | null, sort: VaultSort): void {
  if (sort.column === 'location') return;
  try {
    storage?.setItem(VAULT_SORT_KEY, JSON.stringify({ column: sort.column, direction: sort.direction }));
  } catch {
    // A full or refused storage only loses the remembered order.
  }
}
