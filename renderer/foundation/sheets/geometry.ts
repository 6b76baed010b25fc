// Where a sheet drops down in the window.
import { rectIn, windowFrame } from '../platform/window-frame.js';

export interface SheetArea {
  top: number;
  left: number;
  width: number;
  height: number;
}

const DEFAULT_TOOLBAR_HEIGHT = 52;

/** Where a macOS sheet drops down: the shell's page area, else everything under the toolbar. */
export function sheetArea(doc: Document = document): SheetArea {
  // In the document's own pixels, which the sheet's place is written in at any zoom.
  const frame = windowFrame(doc.documentElement);
  const host = doc.querySelector('[data-vd-sheet-host]');
  if (host) {
    const rect = rectIn(host, frame.zoom);
    return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
  }
  const win = doc.defaultView ?? window;
  const raw = Number.parseFloat(win.getComputedStyle(doc.documentElement).getPropertyValue('--vd-toolbar-h'));
  const top = Number.isFinite(raw) && raw !== 0 ? raw : DEFAULT_TOOLBAR_HEIGHT;
  return { top, left: 0, width: frame.width, height: frame.height - top };
}

export function areaStyle(area: SheetArea | null): string | undefined {
  if (!area) return undefined;
  return `inset-block-start: ${area.top}px; inset-inline-start: ${area.left}px; inline-size: ${area.width}px; block-size: ${area.height}px`;
}

export type SheetSize = 'small' | 'medium' | (string & {});

export function sheetWidth(size: SheetSize): number {
  return size === 'small' ? 420 : size === 'medium' ? 560 : 720;
}
