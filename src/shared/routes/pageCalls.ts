// The proof that a call to the service is one the app's pages made on purpose: a header of the app's
// own, which markup and the browser's own loads (pictures, preloads, prefetches, pings, navigations,
// windows) cannot set, and which another site's script cannot send here without a preflight the
// gateway refuses for its Origin. Every service path but the file routes asks for it.
import { isServicePath } from './serviceFiles.js';

export const PAGE_CALL_HEADER = 'x-vd-page-call';
export const PAGE_CALL_VALUE = '1';

/**
 * The one service path a page reaches by sending its window there, which no header can come with: an
 * integration's sign-in start, to which the OAuth pop-up goes and from which the service sends it on
 * to the provider.
 */
const NAVIGATION_ROUTE = /^\/intapi\/[a-z0-9_]{1,64}\/auth$/;

/** Whether a top-level load of this path (a window sent there) may reach the service without the header. */
export function isNavigationRoute(pathname: string): boolean {
  return NAVIGATION_ROUTE.test(pathname);
}

/** Whether a request for `url`, made from a page on `origin`, goes to the service and so needs the proof. */
export function needsPageCallProof(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return false;
  }
  return parsed.origin === origin && isServicePath(parsed.pathname);
}
