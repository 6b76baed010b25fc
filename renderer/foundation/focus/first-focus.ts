// Where focus goes on a screen that appears (the welcome, sign-in, a page opened or picked): the
// element the screen marks with `data-vd-first-focus` (a conversation's composer), else its first
// text field, else its main action (its primary button), else its first focusable element. Focus
// the person or the screen has put somewhere meanwhile is left where it is.
import { focusableIn, isTextEntryTarget } from './focus.js';
import { focusLost, listFocusPending } from './focus-return.js';

const FIRST_FOCUS = 'data-vd-first-focus';

const WATCH_MS = 10_000;
/** A screen with no field is taken as drawn once nothing in it has changed for this long. */
const QUIET_MS = 300;

function candidatesIn(container: Element): HTMLElement[] {
  return focusableIn(container).filter((element) => !element.closest('[data-vd-overlay]'));
}

/** The marked element, which may be a region out of the Tab order (a document's preview). */
function markedIn(container: Element): HTMLElement | null {
  const marked = Array.from(container.querySelectorAll<HTMLElement>(`[${FIRST_FOCUS}]`)).find(
    (element) =>
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert], [hidden], [data-vd-overlay]') &&
      element.getClientRects().length > 0,
  );
  return marked ?? null;
}

function isField(element: HTMLElement): boolean {
  return isTextEntryTarget(element) && !(element as HTMLInputElement).readOnly;
}

function isMainAction(element: HTMLElement): boolean {
  return element.matches('button[data-variant="primary"], button[data-key-role="default"]');
}

/** The screen's first focus target by the rule above, or null when it has nothing focusable. */
export function firstFocusTarget(container: Element): HTMLElement | null {
  const candidates = candidatesIn(container);
  return markedIn(container) ?? candidates.find(isField) ?? candidates.find(isMainAction) ?? candidates[0] ?? null;
}

/**
 * Watches a screen that has just appeared until its first focus target is drawn and focuses it,
 * while nothing holds focus. A list that claimed the focus (a row opened, a page picked) takes it on
 * its own; the screen then falls back to the rule only once it is drawn and no list took it. Stops
 * once focus lands anywhere, or after ten seconds. Answers a stop function.
 */
export function watchFirstFocus(container: HTMLElement): () => void {
  const until = Date.now() + WATCH_MS;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const place = (target: HTMLElement | null) => {
    if (!target) return false;
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  };
  const attempt = () => {
    if (stopped) return;
    if (Date.now() > until) return stop();
    if (!focusLost()) return;
    const early = markedIn(container) ?? (listFocusPending() ? null : (candidatesIn(container).find(isField) ?? null));
    if (place(early)) return stop();
    if (quiet !== null) clearTimeout(quiet);
    quiet = setTimeout(() => {
      quiet = null;
      if (!stopped && focusLost() && place(firstFocusTarget(container))) stop();
    }, QUIET_MS);
  };
  const onfocusin = (event: FocusEvent) => {
    const target = event.target as Element | null;
    if (target && target !== document.body && target !== document.documentElement) stop();
  };
  // Focus may also fall to the body without the screen changing (the layer that had it closed).
  const onfocusout = () => setTimeout(attempt, 0);
  const observer = new MutationObserver(attempt);
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  document.addEventListener('focusin', onfocusin);
  document.addEventListener('focusout', onfocusout);
  function stop() {
    if (stopped) return;
    stopped = true;
    observer.disconnect();
    document.removeEventListener('focusin', onfocusin);
    document.removeEventListener('focusout', onfocusout);
    if (quiet !== null) clearTimeout(quiet);
  }
  queueMicrotask(attempt);
  return stop;
}

/** `watchFirstFocus` as an attachment, for a screen that appears whole (the welcome, sign-in). */
export function firstFocus(container: HTMLElement): () => void {
  return watchFirstFocus(container);
}
