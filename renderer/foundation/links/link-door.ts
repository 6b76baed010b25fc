// The one door through which a link leaves a page. Whatever the gesture (a click with or without
// Ctrl, Shift, Alt or Meta held, a middle click, Enter on a focused link), a link the page's own
// handlers did not act on goes by the rule of a plain click, and never by the browser's: a web or mail
// address opens with the system (its browser or mail program), a link to one of the service's file
// routes goes to the window (where the host turns it into a download), a fragment of this document
// scrolls, a download the page made itself is saved, and anything else does nothing. No gesture opens
// a window or a tab of the browser's own.
import { isServiceFilePath } from '../../../src/shared/routes/serviceFiles.js';
import { openOutside } from '../platform/open-outside.js';

export type LinkExit =
  | { kind: 'outside'; url: string }
  | { kind: 'window'; url: string }
  | { kind: 'in-page' }
  | { kind: 'download' }
  | { kind: 'refuse' };

const OUTSIDE = /^(?:https?|mailto):$/;
const SAVED_HERE = /^(?:blob|data):$/;

/** What a plain click on a link does, read as the page reads its address. */
export function linkExit(href: string, page: string, download: boolean): LinkExit {
  let url: URL;
  let here: URL;
  try {
    url = new URL(href, page);
    here = new URL(page);
  } catch {
    return { kind: 'refuse' };
  }
  const sameOrigin = url.origin === here.origin && url.origin !== 'null';
  if (download && (sameOrigin || SAVED_HERE.test(url.protocol))) return { kind: 'download' };
  if (sameOrigin) {
    if (isServiceFilePath(url.pathname)) return { kind: 'window', url: url.href };
    const samePlace = url.pathname === here.pathname && url.search === here.search;
    return samePlace && url.hash !== '' ? { kind: 'in-page' } : { kind: 'refuse' };
  }
  return OUTSIDE.test(url.protocol) ? { kind: 'outside', url: url.href } : { kind: 'refuse' };
}

/** The link an event came from: an HTML, SVG or image-map link with an address. */
function linkOf(event: MouseEvent): Element | null {
  return event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
}

const modified = (event: MouseEvent): boolean => event.ctrlKey || event.shiftKey || event.altKey || event.metaKey;

/** A plain click on `link`, which the page's handlers see as they see any other. */
function plainClick(link: Element): void {
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window }));
}

/** Handles what a plain click on a link does once the page's own handlers have let it pass. */
function followPlainly(event: MouseEvent, link: Element): void {
  const target = link.getAttribute('target');
  const exit = linkExit(link.getAttribute('href') ?? '', document.baseURI, link.hasAttribute('download'));
  const inThisWindow = target === null || target === '' || target.toLowerCase() === '_self';
  if ((exit.kind === 'download' || exit.kind === 'in-page') && inThisWindow) return;
  event.preventDefault();
  if (exit.kind === 'outside') openOutside(exit.url);
  else if (exit.kind === 'window') location.assign(exit.url);
}

/**
 * Sends every link gesture of the page through the door; answers its removal. The listeners sit on
 * the window, so every handler of the page has seen the event first.
 */
export function guardLinks(view: Window = window): () => void {
  const onClick = (event: MouseEvent): void => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented) return;
    if (event.button !== 0 || modified(event)) {
      event.preventDefault();
      plainClick(link);
      return;
    }
    followPlainly(event, link);
  };
  const onAuxClick = (event: MouseEvent): void => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || event.button !== 1) return;
    event.preventDefault();
    plainClick(link);
  };
  view.addEventListener('click', onClick);
  view.addEventListener('auxclick', onAuxClick);
  return () => {
    view.removeEventListener('click', onClick);
    view.removeEventListener('auxclick', onAuxClick);
  };
}
