// What Escape and Enter do in a sheet.
import { isTextEntryTarget } from '../focus/focus.js';

/** Targets whose own Enter handling wins over the sheet's default action. */
const ENTER_TAKERS = 'button, a[href], [role="button"], [role="menuitem"], [role="option"]';

export type SheetKeyIntent = 'cancel' | 'default' | null;

interface SheetKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
  readonly target: EventTarget | null;
}

/**
 * What a key pressed inside a sheet asks of it: Escape (and Cmd+. on macOS) cancels unless an
 * inner control already consumed it; Enter runs the default action except on buttons, links,
 * menu items and options, and in text areas and editable content, where it types a new line.
 */
export function sheetKeyIntent(event: SheetKeyEvent, mac: boolean): SheetKeyIntent {
  if (event.key === 'Escape' || (mac && event.metaKey && event.key === '.')) {
    return event.defaultPrevented ? null : 'cancel';
  }
  if (event.key !== 'Enter' || event.shiftKey || event.altKey) return null;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(ENTER_TAKERS)) return null;
  if (target && target.tagName !== 'INPUT' && isTextEntryTarget(target)) return null;
  return 'default';
}
