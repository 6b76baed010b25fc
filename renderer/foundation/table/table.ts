// The kit's column table: a table page declares its columns once, as one typed list, and the table
// draws each column's cell, sorts by its value and stores its sort from that list alone.
import type { Snippet } from 'svelte';

export type SortDirection = 'asc' | 'desc';

/** The sort state of a table by one of its columns; null means unsorted. */
export type TableSort<Id extends string = string> = { column: Id; direction: SortDirection } | null;

export type TableValue = number | string | null | undefined;

export interface TableCellState {
  selected: boolean;
  emphasized: boolean;
}

/** A cell drawn by a snippet of the page, or a line of text. */
export type TableCell<Row> = Snippet<[Row, TableCellState]> | { text: (row: Row) => string };

export interface TableColumn<Row, Id extends string = string> {
  id: Id;
  label: string;
  /** What the cell shows; every column has one. */
  cell: TableCell<Row>;
  /**
   * The row's value for the kit's sort rule (times as milliseconds, counts as numbers, names as
   * texts). A column without one has no sort.
   */
  sort?: (row: Row) => TableValue;
  /**
   * The word a sort by this column is stored under, when the page stores its sort: the id unless
   * given; false for a column whose sort is never stored.
   */
  stored?: string | false;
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

/** The ids of a declared column list. */
export type ColumnIdOf<Columns> = Columns extends readonly TableColumn<never, infer Id>[] ? Id : never;

/**
 * Declares a page's columns for rows of one type, keeping each id as its literal word, so that a sort
 * by a column the list does not have is a type error:
 * `const COLUMNS = tableColumns<Plan>()([{ id: 'name', label: 'Name', cell: …, sort: … }])`.
 */
export function tableColumns<Row>() {
  return <const Id extends string>(columns: readonly TableColumn<Row, Id>[]): readonly TableColumn<Row, Id>[] =>
    columns;
}

/** The props of the kit's sortable table (`Table.svelte` beside this file). */
export interface TableProps<Row, Id extends string = string> {
  ariaLabel?: string;
  /** The columns shown, in order: the page's declared list, or the part of it that fits. */
  columns: readonly TableColumn<Row, Id>[];
  rows: readonly Row[];
  key: (row: Row) => string;
  onactivate?: (row: Row) => void;
  oncontextmenu?: (rows: Row[], event: MouseEvent) => void;
  ondelete?: (rows: Row[]) => void;
  onrename?: (row: Row) => void;
  onquicklook?: (row: Row) => void;
  /** Data attributes a row element carries ("data-…"), e.g. for drop targets that find the row. */
  rowData?: (row: Row) => Record<`data-${string}`, string>;
  typeahead?: (row: Row) => string;
  persistKey?: string;
  sort?: TableSort<Id>;
  /** Told the new sort after a header click; the caller reorders the rows. */
  onsort?: (sort: NonNullable<TableSort<Id>>) => void;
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

/**
 * The rows in the order of the sorted column's value, by the kit's rule; a copy in their order
 * unsorted. With `then`, rows of equal value stand in ascending order of that column.
 */
export function sortByColumns<Row, Id extends string>(
  rows: readonly Row[],
  columns: readonly TableColumn<Row, Id>[],
  sort: TableSort<NoInfer<Id>>,
  then?: NoInfer<Id>,
): Row[] {
  const valueOf = (id: Id | undefined) => columns.find((column) => column.id === id)?.sort;
  const tie = valueOf(then);
  const ordered = tie && then ? sortTableRows(rows, { column: then, direction: 'asc' }, (row) => tie(row)) : rows;
  const value = valueOf(sort?.column);
  if (!sort || !value) return ordered.slice();
  return sortTableRows(ordered, sort, (row) => value(row));
}
