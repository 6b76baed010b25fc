// What a table's columns need and the width they share, read from the page: each column's widest
// header or drawn cell (each laid out at its max-content width for one measure),
// the pixels of each set width, and the width the table has, so that the columns shrink as well as
// grow with their content and the window.
import type { TableColumn } from '../components/table.js';
import type { ColumnRoom } from './column-share.js';
import type { ColumnWidths } from './column-widths.js';

/** The widest max-content width, in whole pixels, of each measured column's cells among `lines` (header and rows). */
export function contentWidths(lines: Iterable<Element>, measured: ReadonlyMap<number, string>): ColumnWidths {
  const cells: { id: string; element: HTMLElement }[] = [];
  for (const line of lines) {
    for (const [index, id] of measured) {
      const element = line.children[index];
      if (element instanceof HTMLElement) cells.push({ id, element });
    }
  }
  // Every cell is laid out at its content's width at once, read, then given back to its track.
  for (const { element } of cells) element.style.width = 'max-content';
  const widths = cells.map(({ element }) => Math.ceil(element.getBoundingClientRect().width));
  for (const { element } of cells) element.style.removeProperty('width');
  const needs: ColumnWidths = {};
  cells.forEach(({ id }, index) => {
    needs[id] = Math.max(needs[id] ?? 0, widths[index]!);
  });
  return needs;
}

/** The wider of each column's two widths. */
export function widerWidths(a: ColumnWidths, b: ColumnWidths): ColumnWidths {
  const wider: ColumnWidths = { ...a };
  for (const [id, width] of Object.entries(b)) wider[id] = Math.max(wider[id] ?? 0, width);
  return wider;
}

export function sameRoom(a: ColumnRoom | null, b: ColumnRoom): boolean {
  const same = (x: ColumnWidths, y: ColumnWidths) => {
    const keys = Object.keys(x);
    return keys.length === Object.keys(y).length && keys.every((key) => x[key] === y[key]);
  };
  return a !== null && a.available === b.available && same(a.needs, b.needs) && same(a.set, b.set);
}

/** The pixels of each set width; a CSS length is laid out once beside the table to read them. */
function setWidths(beside: HTMLElement, columns: readonly TableColumn[]): ColumnWidths {
  const set: ColumnWidths = {};
  for (const column of columns) {
    if (typeof column.width === 'number') set[column.id] = column.width;
    else if (column.width !== undefined) {
      const probe = beside.appendChild(document.createElement('div'));
      probe.style.cssText = `position: absolute; visibility: hidden; width: ${column.width}`;
      set[column.id] = probe.getBoundingClientRect().width;
      probe.remove();
    }
  }
  return set;
}

/**
 * The width the columns share: the table's own, or, where a scroller carries the table sideways
 * (and the table is at least as wide as its columns), the width of the scroller's content box.
 */
function availableWidth(root: HTMLElement, carrier: HTMLElement | null): number {
  if (!carrier) return root.clientWidth;
  const style = getComputedStyle(carrier);
  return carrier.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/** The parent that scrolls the table sideways, if one does. */
export function carrierOf(root: HTMLElement): HTMLElement | null {
  const parent = root.parentElement;
  return parent && ['auto', 'scroll'].includes(getComputedStyle(parent).overflowX) ? parent : null;
}

/**
 * An attachment for a table's root that keeps `onfit` told its columns' room as its rows, their
 * text and its width change; once per frame at most. A table not laid out (no width) tells nothing.
 */
export function fitContent(columns: () => readonly TableColumn[], onfit: (room: ColumnRoom) => void) {
  return (root: HTMLElement) => {
    let frame = 0;
    const carrier = carrierOf(root);
    const measure = () => {
      frame = 0;
      const available = availableWidth(root, carrier);
      if (available <= 0) return;
      const all = columns();
      const measured = new Map(all.map((column, index) => [index, column.id]));
      const lines = root.querySelectorAll(':scope > .header, :scope > .body > .row');
      onfit({ needs: contentWidths(lines, measured), set: setWidths(root.parentElement ?? root, all), available });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    // Only content: the widths this sets are styles, and the track widths they give are the root's.
    const changes = new MutationObserver(schedule);
    changes.observe(root, { childList: true, subtree: true, characterData: true });
    const resizes = new ResizeObserver(schedule);
    resizes.observe(carrier ?? root);
    // Type faces that arrive late change every width.
    void document.fonts?.ready.then(schedule);
    schedule();
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      resizes.disconnect();
    };
  };
}
