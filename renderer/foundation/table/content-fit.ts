// A sized column grows to the widest of its header and drawn cells before any of them is cut: the
// flexible columns give way first, down to their least widths. The widths are read from the cells'
// own content (each laid out at its max-content width for one measure), so they shrink as well as grow.
import type { TableColumn } from '../components/table.js';
import type { ColumnWidths } from './column-widths.js';

/** The most a column grows past its set width for its content; a longer text is the flexible columns' to carry. */
export const FIT_MAX_PX = 360;

/** The columns whose content is measured: those with a set width that no drag has replaced. */
export function fittedColumns(columns: readonly TableColumn[], stored: ColumnWidths): Map<number, string> {
  const fitted = new Map<number, string>();
  columns.forEach((column, index) => {
    if (column.width !== undefined && stored[column.id] === undefined) fitted.set(index, column.id);
  });
  return fitted;
}

/** The widest max-content width, in whole pixels, of each fitted column's cells among `lines` (header and rows). */
export function contentWidths(lines: Iterable<Element>, fitted: ReadonlyMap<number, string>): ColumnWidths {
  const cells: { id: string; element: HTMLElement }[] = [];
  for (const line of lines) {
    for (const [index, id] of fitted) {
      const element = line.children[index];
      if (element instanceof HTMLElement) cells.push({ id, element });
    }
  }
  // Every cell is laid out at its content's width at once, read, then given back to its track.
  for (const { element } of cells) element.style.width = 'max-content';
  const measured = cells.map(({ element }) => Math.ceil(element.getBoundingClientRect().width));
  for (const { element } of cells) element.style.removeProperty('width');
  const widths: ColumnWidths = {};
  cells.forEach(({ id }, index) => {
    widths[id] = Math.max(widths[id] ?? 0, measured[index]!);
  });
  return widths;
}

/** The wider of each column's two widths. */
export function widerWidths(a: ColumnWidths, b: ColumnWidths): ColumnWidths {
  const wider: ColumnWidths = { ...a };
  for (const [id, width] of Object.entries(b)) wider[id] = Math.max(wider[id] ?? 0, width);
  return wider;
}

export function sameWidths(a: ColumnWidths, b: ColumnWidths): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * An attachment for a table's root that keeps `onfit` told the content widths of the fitted
 * columns as its rows and their text change; once per frame at most.
 */
export function fitContent(fitted: () => ReadonlyMap<number, string>, onfit: (widths: ColumnWidths) => void) {
  return (root: HTMLElement) => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      const columns = fitted();
      if (columns.size === 0) return onfit({});
      onfit(contentWidths(root.querySelectorAll(':scope > .header, :scope > .body > .row'), columns));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    // Only content: the widths this sets are styles, and the track widths they give are the root's.
    const changes = new MutationObserver(schedule);
    changes.observe(root, { childList: true, subtree: true, characterData: true });
    // Type faces that arrive late change every width.
    void document.fonts?.ready.then(schedule);
    schedule();
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
    };
  };
}
