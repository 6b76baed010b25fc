// Pane widths, remembered per pane, and the divider's clamping rule.
import { browserStore } from '../storage/browser-storage.js';
/** Pane widths remembered per pane in local storage, and the divider's clamping rule. */

const PREFIX = 'vd:pane:';

export function paneKey(id: string): string {
  return PREFIX + id;
}

function storage(): Storage | null {
  return browserStore('local');
}

/** The stored width of a pane, or null when none is stored or it is not a positive number. */
export function readPaneWidth(id: string): number | null {
  try {
    const text = storage()?.getItem(paneKey(id));
    if (text === null || text === undefined) return null;
    const width = Number(text);
    return Number.isFinite(width) && width > 0 ? width : null;
  } catch {
    return null;
  }
}

/** Stores a width as whole pixels; null removes the stored width. */
export function writePaneWidth(id: string, width: number | null): void {
  try {
    const store = storage();
    if (!store) return;
    if (width === null) store.removeItem(paneKey(id));
    else store.setItem(paneKey(id), String(Math.round(width)));
  } catch {
    // Storage is optional: a failed write is skipped.
  }
}

/** Nearest whole pixel, at least `min`, at most `max`; the maximum wins when they cross. */
export function clampWidth(width: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(width)));
}

/** The leading number of a theme value such as "280px", when it is finite and positive. */
export function tokenNumber(text: string | null | undefined): number | null {
  if (!text) return null;
  const value = Number.parseFloat(text.trim());
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface PaneTokens {
  min: number | null;
  max: number | null;
  width: number | null;
}

/** Reads `--vd-<token>-min`, `-max` and `-w` from the document element's computed style. */
export function readPaneTokens(token: string): PaneTokens {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') {
    return { min: null, max: null, width: null };
  }
  const style = getComputedStyle(document.documentElement);
  const read = (suffix: string) => tokenNumber(style.getPropertyValue(`--vd-${token}-${suffix}`));
  return { min: read('min'), max: read('max'), width: read('w') };
}
