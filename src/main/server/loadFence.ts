// A request for a service path carries the member's session, so whatever the browser sends there on
// its own spends it: a picture or a preload at an address the service or another member chose (an
// avatar at `/bff/api/orgs/{org}/admin/…`), a prefetch, a link's ping, a window sent to a service
// path. The service is therefore reached only by the calls the pages' scripts make on purpose, which
// carry the page-call header (markup and the browser's own loads cannot set one), by an event stream
// the scripts open, which cannot carry one but asks for nothing else, and by the OAuth pop-up sent to
// an integration's sign-in start, a window's top-level load and nothing else. The routes that serve
// files and pictures are the exception: pictures, media, frames and downloads load them as the
// browser does. A prefetch and a ping reach no service path at all.
import type { IncomingHttpHeaders } from 'node:http';
import { createLogger } from '../../shared/log.js';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE, isNavigationRoute } from '../../shared/routes/pageCalls.js';
import { isServiceFilePath, isServicePath } from '../../shared/routes/serviceFiles.js';
import { sendError } from './answers.js';
import type { GatewayResponse } from './types.js';

const log = createLogger('server');

/** A header's value in lower case, or null when the request has none. */
function headerOf(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  if (value === undefined) return null;
  return (Array.isArray(value) ? value.join(',') : value).trim().toLowerCase();
}

/** What the request is, when the browser sent it on its own: a prefetch or a link's ping. */
function unaskedKind(headers: IncomingHttpHeaders): 'prefetch' | 'ping' | null {
  // Only whether these headers are present counts, whatever they hold.
  if (headers['sec-purpose'] !== undefined || headers.purpose !== undefined) return 'prefetch';
  if (headers['ping-from'] !== undefined || headers['ping-to'] !== undefined) return 'ping';
  const type = headers['content-type'];
  // A call's usual type needs no reading: only a ping's names text/ping.
  if (type === undefined || type === 'application/json') return null;
  return headerOf(headers, 'content-type')!.split(';', 1)[0]!.trim() === 'text/ping' ? 'ping' : null;
}

/**
 * Whether a page's scripts made the request: it carries the page-call header, or it is an event
 * stream (a script's fetch-like request that asks for an event stream alone, which no load of
 * markup asks for).
 */
function madeByPage(headers: IncomingHttpHeaders, pathname: string): boolean {
  const proof = headers[PAGE_CALL_HEADER];
  if (proof === PAGE_CALL_VALUE || (proof !== undefined && headerOf(headers, PAGE_CALL_HEADER) === PAGE_CALL_VALUE)) {
    return true;
  }
  if (isNavigationRoute(pathname) && isWindowLoad(headers)) return true;
  return (
    headerOf(headers, 'accept') === 'text/event-stream' &&
    headerOf(headers, 'sec-fetch-dest') === 'empty' &&
    headerOf(headers, 'sec-fetch-mode') === 'cors'
  );
}

/** A window's own top-level load: not a frame's, not a picture's, not a preload's. */
function isWindowLoad(headers: IncomingHttpHeaders): boolean {
  return headerOf(headers, 'sec-fetch-dest') === 'document' && headerOf(headers, 'sec-fetch-mode') === 'navigate';
}

/** What the request names itself as, for the log: a browser's destination, or "unnamed". */
function namedKind(headers: IncomingHttpHeaders): string {
  const destination = headerOf(headers, 'sec-fetch-dest');
  if (destination === null) return 'unnamed';
  if (destination === 'empty') return headerOf(headers, 'sec-fetch-mode') === 'cors' ? 'fetch' : 'preload';
  return /^[a-z]{1,24}$/.test(destination) ? destination : 'other';
}

/** The path as the log quotes it. */
const logged = (pathname: string) => JSON.stringify(pathname.slice(0, 200));

/** Why a request for this path is kept from the service, as the log says it, or null when it is not. */
function fenced(headers: IncomingHttpHeaders, pathname: string): string | null {
  if (!isServicePath(pathname)) return null;
  const unasked = unaskedKind(headers);
  if (unasked !== null) return `Refused a ${unasked} of ${logged(pathname)}: the app never sends one to the service.`;
  if (madeByPage(headers, pathname) || isServiceFilePath(pathname)) return null;
  return `Refused a "${namedKind(headers)}" request of ${logged(pathname)}: not a call the app's pages made.`;
}

/** Answers a fenced request with 403 and a line in the log; answers whether it did. */
export function refusedLoad(headers: IncomingHttpHeaders, pathname: string, response: GatewayResponse): boolean {
  const reason = fenced(headers, pathname);
  if (reason === null) return false;
  log.warn(reason);
  sendError(response, 403, 'forbidden');
  return true;
}
