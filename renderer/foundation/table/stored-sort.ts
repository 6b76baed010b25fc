// A table's last sort, kept in the page's storage as {"column", "direction"}, the column under the
// word its declaration stores it as. What reads as no sort of a declared, stored column is none.
import { browserStore, jsonCodec, storedKey, type KeyStorage } from '../storage/browser-storage.js';
import type { TableColumn, TableSort } from './table.js';

export interface StoredTableSort<Id extends string> {
  /** The stored sort, or undefined when none is stored that reads as a sort of these columns. */
  read(): NonNullable<TableSort<Id>> | undefined;
  /** Keeps the sort, unless its column is one whose sort is never stored. */
  write(sort: NonNullable<TableSort<Id>>): void;
}

type Stored = { column: string; direction: 'asc' | 'desc' };

const storedShape = jsonCodec<Stored>((value) => {
  if (typeof value !== 'object' || value === null) return undefined;
  const { column, direction } = value as Record<string, unknown>;
  if (typeof column !== 'string' || (direction !== 'asc' && direction !== 'desc')) return undefined;
  return { column, direction };
});

const storedWord = <Row, Id extends string>(column: TableColumn<Row, Id>): string | false =>
  column.sort ? (column.stored ?? column.id) : false;

export function storedTableSort<Row, Id extends string>(
  key: string,
  columns: readonly TableColumn<Row, Id>[],
  store: KeyStorage = browserStore('local'),
): StoredTableSort<Id> {
  const stored = storedKey(key, storedShape, store);
  return {
    read() {
      const sort = stored.get();
      const column = sort && columns.find((candidate) => storedWord(candidate) === sort.column);
      return sort && column ? { column: column.id, direction: sort.direction } : undefined;
    },
    write(sort) {
      const column = columns.find((candidate) => candidate.id === sort.column);
      const word = column && storedWord(column);
      if (word) stored.set({ column: word, direction: sort.direction });
    },
  };
}
