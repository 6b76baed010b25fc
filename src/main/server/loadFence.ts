// A picture, media, style, font or script load that a page sets off for a service path carries the
// member's session like any other call, so an address the service or another member chose (an avatar
// at `/bff/api/orgs/{org}/admin/…`) would spend it on whatever that route does. The browser names what
// a request is for (Sec-Fetch-Dest): such loads reach the service only on the routes that serve files
// and pictures. A prefetch and a link's ping are never the app's own call, so they reach no service path
// at all; and a fetch that its page's scripts did not make (a preload, which asks without CORS) counts as
// a load. Documents, frames and the scripts' fetches pass as ever, and so does a request that names nothing.
import type { IncomingHttpHeaders } from 'node:http';
import { createLogger } from '../../shared/log.js';
import { isServiceFilePath, isServicePath } from '../../shared/routes/serviceFiles.js';
import { sendError } from './answers.js';
import type { GatewayResponse } from './types.js';

const log = createLogger('server');

/** What a document, a frame or a fetch, event stream or beacon names itself. */
const DOCUMENTS_AND_FETCHES: ReadonlySet<string> = new Set(['document', 'iframe', 'frame', 'fencedframe', 'empty']);

/** A header's value in lower case, or null when the request has none. */
function headerOf(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  if (value === undefined) return null;
  return (Array.isArray(value) ? value.join(',') : value).trim().toLowerCase();
}

/** What the request is, when the browser sent it on its own: a prefetch or a link's ping. */
function unaskedKind(headers: IncomingHttpHeaders): 'prefetch' | 'ping' | null {
  if (headerOf(headers, 'sec-purpose') !== null || headerOf(headers, 'purpose') !== null) return 'prefetch';
  if (headerOf(headers, 'ping-from') !== null || headerOf(headers, 'ping-to') !== null) return 'ping';
  const type = headerOf(headers, 'content-type');
  return type !== null && type.split(';', 1)[0]!.trim() === 'text/ping' ? 'ping' : null;
}

/** What the load names itself as, or null when it is a document, a frame, a script's fetch or unnamed. */
function loadKind(headers: IncomingHttpHeaders): string | null {
  const destination = headerOf(headers, 'sec-fetch-dest');
  if (destination === null) return null;
  if (destination === 'empty' && headerOf(headers, 'sec-fetch-mode') === 'no-cors') return 'preload';
  return DOCUMENTS_AND_FETCHES.has(destination) ? null : destination;
}

/** Why a request for this path is kept from the service, as the log says it, or null when it is not. */
function fenced(headers: IncomingHttpHeaders, pathname: string): string | null {
  if (!isServicePath(pathname)) return null;
  const path = JSON.stringify(pathname.slice(0, 200));
  const unasked = unaskedKind(headers);
  if (unasked !== null) return `Refused a ${unasked} of ${path}: the app never sends one to the service.`;
  const load = loadKind(headers);
  if (load === null || isServiceFilePath(pathname)) return null;
  const named = /^[a-z]{1,24}$/.test(load) ? load : 'other';
  return `Refused a "${named}" load of ${path}: not a file or picture route.`;
}

/** Answers a fenced request with 403 and a line in the log; answers whether it did. */
export function refusedLoad(headers: IncomingHttpHeaders, pathname: string, response: GatewayResponse): boolean {
  const reason = fenced(headers, pathname);
  if (reason === null) return false;
  log.warn(reason);
  sendError(response, 403, 'forbidden');
  return true;
}
