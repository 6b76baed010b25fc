// Where keyboard focus goes when what held it closes or goes away. A sheet, dialog, palette, menu
// or popover gives it back to the element that opened it, or to the nearest one still there; a pane
// that hides gives it to the control that shows it again; a list that a page opened, or went back
// to, takes it on its first row or on the row the person came from. Focus the person has put
// somewhere else meanwhile is left where it is.
import { focusableIn } from './focus.js';

/** The element that had focus and the elements it sat in, nearest first. */
export interface FocusMark {
  readonly element: Element | null;
  readonly path: readonly Element[];
}

const NO_MARK: FocusMark = { element: null, path: [] };

const hasDocument = () => typeof document !== 'undefined';

/** The element that has focus now and where it sat. */
export function markFocus(): FocusMark {
  if (!hasDocument()) return NO_MARK;
  const element = document.activeElement;
  if (!element || isVoid(element)) return NO_MARK;
  return { element, path: ancestorsOf(element) };
}

/** A mark for a given element, as when a pane hands focus to the control that shows it again. */
export function markOf(element: Element | null): FocusMark {
  return element ? { element, path: ancestorsOf(element) } : NO_MARK;
}

function ancestorsOf(element: Element): Element[] {
  const path: Element[] = [];
  for (let node = element.parentElement; node && !isVoid(node); node = node.parentElement) path.push(node);
  return path;
}

/** The body and the root stand for "nothing focused". */
function isVoid(element: Element): boolean {
  return element === element.ownerDocument.body || element === element.ownerDocument.documentElement;
}

/** Nothing holds focus: the body or the root has it, or the element that had it went away. */
export function focusLost(): boolean {
  if (!hasDocument()) return false;
  const active = document.activeElement;
  return !active || isVoid(active) || !active.isConnected;
}

/** Focus is lost, sits in an inert region, or is still on the element it was on as the layer closed. */
function focusStranded(leaving: Element | null): boolean {
  if (focusLost()) return true;
  const active = document.activeElement!;
  return active === leaving || active.closest('[inert]') !== null;
}

function canFocusNow(element: Element | null): element is HTMLElement {
  if (!element || !element.isConnected || isVoid(element)) return false;
  if (typeof (element as HTMLElement).focus !== 'function') return false;
  return !element.closest('[inert]') && !element.closest('[hidden]');
}

/** The marked element when it can take focus, else the first focusable element of its nearest container still shown. */
export function focusTargetOf(mark: FocusMark): HTMLElement | null {
  if (canFocusNow(mark.element)) return mark.element;
  for (const container of mark.path) {
    if (!container.isConnected) continue;
    if (container.closest('[inert]') || container.closest('[hidden]')) return null;
    const inside = focusableIn(container).find((candidate) => !candidate.closest('[data-vd-overlay]'));
    if (inside) return inside;
    if (canFocusNow(container) && container.hasAttribute('tabindex')) return container;
  }
  return null;
}

function attempt(mark: FocusMark, leaving: Element | null): boolean {
  if (!focusStranded(leaving) || listFocusPending('open')) return true;
  const target = focusTargetOf(mark);
  if (!target) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Gives focus back to the mark once what closed is gone, unless a page picked or opened from it
 * takes focus instead: on the next timer turn, and once more
 * after the next frame when that did not take (a region whose `inert` was just lifted may refuse
 * focus until its style has been computed again). Only while focus is lost, inert, or still where
 * it was when this was called (inside the closing layer).
 */
export function returnFocus(mark: FocusMark): void {
  if (!hasDocument() || (mark.element === null && mark.path.length === 0)) return;
  const leaving = focusLost() ? null : document.activeElement;
  setTimeout(() => {
    if (attempt(mark, leaving) || typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => setTimeout(() => void attempt(mark, leaving), 0));
  }, 0);
}

/**
 * For a surface that takes no focus of its own (a scrim behind a sheet or a panel): a press on it
 * leaves focus where it is instead of dropping it on the body, and where nothing held focus puts it
 * on what `entry` answers. What the press then does (closing the panel) gives focus back as any
 * close does. Use as `{@attach pressKeepsFocus(() => entry)}`.
 */
export function pressKeepsFocus(entry: () => HTMLElement | null | undefined = () => null) {
  return (node: HTMLElement): (() => void) => {
    const onmousedown = (event: MouseEvent) => {
      event.preventDefault();
      if (focusLost()) entry()?.focus({ preventScroll: true });
    };
    node.addEventListener('mousedown', onmousedown);
    return () => node.removeEventListener('mousedown', onmousedown);
  };
}

/** The control that shows a pane again carries `data-vd-pane-toggle` with the pane's name. */
export function paneToggle(pane: string): Element | null {
  return hasDocument() ? document.querySelector(`[data-vd-pane-toggle="${CSS.escape(pane)}"]`) : null;
}

/**
 * A pane that may hide while focus is inside it (its own "Hide" button, a shortcut): once it is
 * gone and focus went with it, the control `home` answers takes focus. Use as `use:paneFocus`.
 */
export function paneFocus(
  node: HTMLElement,
  home: () => Element | null,
): { update(next: () => Element | null): void; destroy(): void } {
  let homeOf = home;
  let holds = false;
  const onfocusin = () => (holds = true);
  const onfocusout = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (next && !node.contains(next)) holds = false;
  };
  node.addEventListener('focusin', onfocusin);
  node.addEventListener('focusout', onfocusout);
  return {
    update(next) {
      homeOf = next;
    },
    destroy() {
      node.removeEventListener('focusin', onfocusin);
      node.removeEventListener('focusout', onfocusout);
      if (!holds && !node.contains(document.activeElement)) return;
      setTimeout(() => returnFocus(markOf(homeOf())), 0);
    },
  };
}

// A list row was opened, or the page goes back: the list the page shows next takes focus, unless
// focus lands somewhere on its own first. Rows opened are remembered (newest last) so that a list
// shown by going back puts focus on the row the person came from. The page owns all of it: it
// starts the watch with `watchListFocus` and stops it with the answer; before or after, no list
// claims focus.

/** A list that is due to take focus, and until when. */
interface ListClaim {
  kind: 'open' | 'back';
  until: number;
}

/** One page's list claims: the open one, the rows opened, and who is told when a claim is made. */
interface ListFocus {
  claim: ListClaim | null;
  readonly openedRows: string[];
  readonly expecting: Set<() => void>;
}

const CLAIM_MS = 10_000;
const REMEMBERED_ROWS = 32;
let lists: ListFocus | null = null;

/**
 * Starts the page's list claims, and the watch that settles an open claim once focus is placed
 * anywhere (not fallen to the body). The answer stops the watch and forgets the claims.
 */
export function watchListFocus(target: Document = document): () => void {
  const own: ListFocus = { claim: null, openedRows: [], expecting: new Set() };
  const onfocusin = (event: Event) => {
    const placed = event.target as Element | null;
    if (placed && !isVoid(placed)) own.claim = null;
  };
  target.addEventListener('focusin', onfocusin);
  const before = lists;
  lists = own;
  return () => {
    target.removeEventListener('focusin', onfocusin);
    own.expecting.clear();
    if (lists === own) lists = before;
  };
}

/** A row of a list was opened (Enter, double click): the page it leads to may be another list. */
export function noteRowOpened(key: string): void {
  if (!lists) return;
  const rows = lists.openedRows;
  const at = rows.indexOf(key);
  if (at >= 0) rows.splice(at, 1);
  rows.push(key);
  if (rows.length > REMEMBERED_ROWS) rows.shift();
  expectListFocus('open');
}

/** The page moves (back, a row opened): the next list shown takes focus if nothing else has it. */
export function expectListFocus(kind: ListClaim['kind']): void {
  if (!lists) return;
  lists.claim = { kind, until: Date.now() + CLAIM_MS };
  for (const listener of lists.expecting) listener();
}

/** Told each time a page is expected to take focus, even when the page shown stays the same. */
export function onFocusExpected(listener: () => void): () => void {
  const expecting = lists?.expecting;
  expecting?.add(listener);
  return () => void expecting?.delete(listener);
}

/** A page picked or opened (a row, an Open Quickly result) is about to take focus. */
export function listFocusPending(kind?: ListClaim['kind']): boolean {
  const claim = lists?.claim;
  if (!claim || Date.now() > claim.until) return false;
  return kind === undefined || claim.kind === kind;
}

/**
 * Called by a list once its rows are shown: when a claim is open and focus is lost, answers the
 * key its focus goes to (for a page gone back to, the newest opened row among the keys; else the
 * list's own tab stop) and closes the claim. Null leaves focus alone.
 */
export function takeListFocus(keys: readonly string[], tabStop: string | null): string | null {
  if (!lists?.claim || keys.length === 0) return null;
  if (Date.now() > lists.claim.until) {
    lists.claim = null;
    return null;
  }
  if (!focusLost()) return null;
  const kind = lists.claim.kind;
  lists.claim = null;
  if (kind === 'back') {
    const rows = lists.openedRows;
    for (let index = rows.length - 1; index >= 0; index--) if (keys.includes(rows[index]!)) return rows[index]!;
  }
  return tabStop ?? keys[0]!;
}
