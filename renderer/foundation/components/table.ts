import type { Snippet } from 'svelte';

/** The sort state of a table; null means unsorted. */
export type TableSort = { column: string; direction: 'asc' | 'desc' } | null;

export type TableValue = number | string | null | undefined;

export interface TableColumn {
  id: string;
  label: string;
  sortable?: boolean;
  /**
   * Sizes the column to its content: never wider than its widest header or cell, however much room
   * is left. Pixels as a number, or any CSS length: its least width, unless `minWidth` sets one.
   * A column without it is flexible: it takes a share of the room its content does not need.
   */
  width?: number | string;
  /** The least width in pixels, also for a flexible column. */
  minWidth?: number;
  align?: 'start' | 'end';
}

export interface TableCellState {
  selected: boolean;
  emphasized: boolean;
}

/** The props of the kit's sortable table (`renderer/foundation/table/Table.svelte`). */
export interface TableProps<Row = unknown> {
  ariaLabel?: string;
  columns: TableColumn[];
  rows: readonly Row[];
  key: (row: Row) => string;
  cell: Snippet<[Row, TableColumn, TableCellState]>;
  onactivate?: (row: Row) => void;
  oncontextmenu?: (rows: Row[], event: MouseEvent) => void;
  ondelete?: (rows: Row[]) => void;
  onrename?: (row: Row) => void;
  onquicklook?: (row: Row) => void;
  /** Data attributes a row element carries ("data-…"), e.g. for drop targets that find the row. */
  rowData?: (row: Row) => Record<`data-${string}`, string>;
  typeahead?: (row: Row) => string;
  persistKey?: string;
  sort?: TableSort;
  /** Told the new sort after a header click; the caller reorders the rows. */
  onsort?: (sort: NonNullable<TableSort>) => void;
  selection?: string[];
  multiple?: boolean;
  rowHeight?: 'table' | 'twoLine' | 'regular';
  /** Shaded alternate rows; on by default from four columns. */
  alternating?: boolean;
  empty?: Snippet;
  class?: string;
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

const isEmpty = (v: TableValue) => v === null || v === undefined || v === '';

/**
 * The one sort rule of the kit's tables: empty values last in both directions,
 * numbers by difference, everything else as text with numeric digit runs and
 * case and accents ignored; ties keep their input order.
 */
export function sortTableRows<Row>(
  rows: readonly Row[],
  sort: TableSort,
  value: (row: Row, column: string) => TableValue,
): Row[] {
  if (!sort) return rows.slice();
  const factor = sort.direction === 'asc' ? 1 : -1;
  const pairs = rows.map((row, index) => ({ row, index, v: value(row, sort.column) }));
  pairs.sort((a, b) => {
    const ae = isEmpty(a.v);
    const be = isEmpty(b.v);
    if (ae || be) return ae && be ? a.index - b.index : ae ? 1 : -1;
    const c =
      typeof a.v === 'number' && typeof b.v === 'number' ? a.v - b.v : collator.compare(String(a.v), String(b.v));
    return c === 0 ? a.index - b.index : c * factor;
  });
  return pairs.map((p) => p.row);
}
