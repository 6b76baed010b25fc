// Which rows of a long table are drawn: those in the page's viewport and a margin around them.

/** Tables up to this many rows draw every row. */
export const WINDOW_FROM = 200;
/** Rows drawn beyond each edge of the viewport. */
export const OVERSCAN = 12;

export interface RowRange {
  start: number;
  end: number;
}

export const FALLBACK_ROW_PX = { table: 24, twoLine: 44, regular: 28 } as const;

/**
 * The rows a body shows between its top edge (relative to the viewport) and the viewport's
 * bottom, with the margin; never empty while there are rows.
 */
export function visibleRange(
  count: number,
  rowPx: number,
  bodyTop: number,
  viewportHeight: number,
  overscan = OVERSCAN,
): RowRange {
  if (count === 0) return { start: 0, end: 0 };
  const from = Math.max(0, -bodyTop);
  const to = Math.max(from, viewportHeight - bodyTop);
  const start = Math.min(count - 1, Math.max(0, Math.floor(from / rowPx) - overscan));
  const end = Math.min(count, Math.max(start + 1, Math.ceil(to / rowPx) + overscan));
  return { start, end };
}

/** A range around one row, for a row the keyboard moved to outside the drawn ones. */
export function rangeAround(count: number, index: number, overscan = OVERSCAN): RowRange {
  return { start: Math.max(0, index - overscan), end: Math.min(count, index + overscan + 1) };
}

export const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}
