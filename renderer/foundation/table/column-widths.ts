// Column widths of a table, remembered per table in the page's local storage.
import type { SortDirection, TableColumn, TableSort } from './table.js';
import { browserStore } from '../storage/browser-storage.js';

export type ColumnWidths = Record<string, number>;

/** The least width of a column a drag can reach, when the column sets none. */
export const RESIZE_MIN_WIDTH = 48;
/** The least width of a flexible column that sets none. */
export const FLEX_MIN_WIDTH = 80;

export interface WidthStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const tableWidthsKey = (persistKey: string) => `vd:table:${persistKey}`;

function pageStorage(): WidthStorage | null {
  return browserStore('local');
}

/** The stored widths; a missing entry, bad JSON or a non-object reads as none. */
export function readColumnWidths(persistKey: string | undefined, storage = pageStorage()): ColumnWidths {
  if (!persistKey || !storage) return {};
  try {
    const parsed: unknown = JSON.parse(storage.getItem(tableWidthsKey(persistKey)) ?? 'null');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const widths: ColumnWidths = {};
    for (const [id, width] of Object.entries(parsed)) {
      if (typeof width === 'number' && Number.isFinite(width)) widths[id] = width;
    }
    return widths;
  } catch {
    return {};
  }
}

/** Stores the widths; storage failures are ignored. */
export function writeColumnWidths(persistKey: string | undefined, widths: ColumnWidths, storage = pageStorage()): void {
  if (!persistKey || !storage) return;
  try {
    storage.setItem(tableWidthsKey(persistKey), JSON.stringify(widths));
  } catch {
    // A full or unavailable storage keeps the widths for this session only.
  }
}

/** What a column says of its width. */
type WidthRule = Pick<TableColumn<never>, 'width' | 'minWidth'>;

const cssLength = (width: number | string) => (typeof width === 'number' ? `${width}px` : width);

/** The least width a column gives way to: its minimum, else its set width, else the kit's least. */
function leastWidth(column: WidthRule): string {
  if (column.minWidth !== undefined) return `${column.minWidth}px`;
  return column.width === undefined ? `${FLEX_MIN_WIDTH}px` : cssLength(column.width);
}

/**
 * One grid track per column. The rows are subgrids of the table, so the browser sizes each track
 * across the header and every drawn row: a dragged width as it is; any other column from its
 * least width up to its widest header or cell, the free room handed out evenly, so that short
 * columns are whole before long ones grow. What is left once every column holds its content goes
 * to the flexible columns (those that set no width).
 */
export function gridTemplate(columns: readonly (WidthRule & { id: string })[], widths: ColumnWidths): string {
  return columns
    .map((column) => {
      const stored = widths[column.id];
      if (stored !== undefined) return `${stored}px`;
      return `minmax(${leastWidth(column)}, ${column.width === undefined ? 'auto' : 'max-content'})`;
    })
    .join(' ');
}

/** The width a drag gives: whole pixels, never below the minimum. */
export function draggedWidth(startWidth: number, delta: number, minimum: number): number {
  return Math.max(minimum, Math.round(startWidth + delta));
}

/** A click on a header: that column ascending, or the other direction when it is already sorted. */
export function nextSort<Id extends string>(
  current: TableSort<Id> | undefined,
  column: Id,
): { column: Id; direction: SortDirection } {
  if (current?.column !== column) return { column, direction: 'asc' };
  return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
}

export function ariaSortOf<Row, Id extends string>(
  current: TableSort<Id> | undefined,
  column: TableColumn<Row, Id>,
): 'ascending' | 'descending' | 'none' | undefined {
  if (!column.sort) return undefined;
  if (current?.column !== column.id) return 'none';
  return current.direction === 'asc' ? 'ascending' : 'descending';
}
