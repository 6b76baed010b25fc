// A picture, media, style, font or script load that a page sets off for a service path carries the
// member's session like any other call, so an address the service or another member chose (an avatar
// at `/bff/api/orgs/{org}/admin/…`) would spend it on whatever that route does. The browser names what
// a request is for (Sec-Fetch-Dest): such loads reach the service only on the routes that serve files
// and pictures. Documents, frames and fetches pass as ever, and so does a request that names nothing.
import type { IncomingHttpHeaders } from 'node:http';
import { createLogger } from '../../shared/log.js';
import { isServiceFilePath } from '../../shared/routes/serviceFiles.js';
import { sendError } from './answers.js';
import type { GatewayResponse } from './types.js';

const log = createLogger('server');

/** What a document, a frame or a fetch, event stream or beacon names itself. */
const DOCUMENTS_AND_FETCHES: ReadonlySet<string> = new Set(['document', 'iframe', 'frame', 'fencedframe', 'empty']);

/** The gateway's relays to the service. */
const SERVICE_PREFIXES = ['/bff/', '/intapi/', '/artifacts/'] as const;

/** What the request names itself as (lower case), or null when the browser said nothing. */
function destinationOf(headers: IncomingHttpHeaders): string | null {
  const value = headers['sec-fetch-dest'];
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
}

function isServicePath(pathname: string): boolean {
  return pathname === '/graphql' || SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** Whether a request for this path, so named, is kept from the service. */
function isFencedLoad(headers: IncomingHttpHeaders, pathname: string): boolean {
  const destination = destinationOf(headers);
  if (destination === null || DOCUMENTS_AND_FETCHES.has(destination)) return false;
  return isServicePath(pathname) && !isServiceFilePath(pathname);
}

/** Answers a fenced load with 403 and a line in the log; answers whether it did. */
export function refusedLoad(headers: IncomingHttpHeaders, pathname: string, response: GatewayResponse): boolean {
  if (!isFencedLoad(headers, pathname)) return false;
  const destination = destinationOf(headers) ?? '';
  const named = /^[a-z]{1,24}$/.test(destination) ? destination : 'other';
  log.warn(`Refused a "${named}" load of ${JSON.stringify(pathname.slice(0, 200))}: not a file or picture route.`);
  sendError(response, 403, 'forbidden');
  return true;
}
