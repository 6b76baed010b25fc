// Column widths of a table, remembered per table in the page's local storage.
import type { TableColumn } from '../components/table.js';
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

const cssLength = (width: number | string) => (typeof width === 'number' ? `${width}px` : width);

/** A sized column's width, grown to its content's (`fit`, capped at `cap`) when that is wider. */
function sizedLength(width: number | string, fit: number | undefined, cap: number): string {
  if (fit === undefined) return cssLength(width);
  const content = Math.min(fit, cap);
  return typeof width === 'number' ? `${Math.max(width, content)}px` : `max(${width}, ${content}px)`;
}

/**
 * One grid track per column: the stored width, else the column's width grown to its content's
 * (which gives way down to its minimum when it has one and room is short, once the flexible
 * columns are at theirs), else a flexible share.
 */
export function gridTemplate(
  columns: readonly TableColumn[],
  widths: ColumnWidths,
  fits: ColumnWidths = {},
  cap = Number.POSITIVE_INFINITY,
): string {
  return columns
    .map((column) => {
      const stored = widths[column.id];
      if (stored !== undefined) return `${stored}px`;
      if (column.width !== undefined) {
        const length = sizedLength(column.width, fits[column.id], cap);
        return column.minWidth === undefined ? length : `minmax(${column.minWidth}px, ${length})`;
      }
      return `minmax(${column.minWidth ?? FLEX_MIN_WIDTH}px, 1fr)`;
    })
    .join(' ');
}

/** The width a drag gives: whole pixels, never below the minimum. */
export function draggedWidth(startWidth: number, delta: number, minimum: number): number {
  return Math.max(minimum, Math.round(startWidth + delta));
}

/** A click on a header: that column ascending, or the other direction when it is already sorted. */
export function nextSort(
  current: { column: string; direction: 'asc' | 'desc' } | null | undefined,
  column: string,
): { column: string; direction: 'asc' | 'desc' } {
  if (current?.column !== column) return { column, direction: 'asc' };
  return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
}

export function ariaSortOf(
  current: { column: string; direction: 'asc' | 'desc' } | null | undefined,
  column: TableColumn,
): 'ascending' | 'descending' | 'none' | undefined {
  if (!column.sortable) return undefined;
  if (current?.column !== column.id) return 'none';
  return current.direction === 'asc' ? 'ascending' : 'descending';
}
