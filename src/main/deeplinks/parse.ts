// Links of the build's URL scheme: a conversation, or a page of the app.
import type { ThreadRef } from '../../shared/bridge/index.js';
import { APP_IDENTITY } from '../configs/index.js';

/** The scheme of this build: "vendaril" for production, "vendaril-qa" for the others. */
export const PROTOCOL = APP_IDENTITY.protocol;

export type DeepLink =
  { kind: 'thread'; thread: Required<ThreadRef> } | { kind: 'navigate'; payload: { path: string } };

const ID = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_SEGMENT = 200;

/**
 * The decoded segments of the link's path as written: the URL parser would fold "." and ".." away
 * (also when encoded) and so change which page a link names. Null when a segment cannot be decoded.
 */
function decodeSegments(raw: string): string[] | null {
  const afterScheme = raw.slice(raw.indexOf(':') + 1).replace(/^\/\//, '');
  const end = afterScheme.search(/[?#]/);
  const path = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const segments: string[] = [];
  for (const part of path.split('/')) {
    if (part === '') continue;
    try {
      segments.push(decodeURIComponent(part));
    } catch {
      // a malformed escape: not one of our links
      return null;
    }
  }
  return segments;
}

/** The link's meaning, or null when it is not a valid link of the scheme. */
export function parseDeepLink(raw: unknown, protocol: string = PROTOCOL): DeepLink | null {
  if (typeof raw !== 'string') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // not an address: not one of our links
    return null;
  }
  if (url.protocol !== `${protocol}:`) return null;
  const segments = decodeSegments(raw);
  if (!segments) return null;
  if (segments.length === 0) return { kind: 'navigate', payload: { path: '/' } };
  if (segments.some((segment) => segment.length > MAX_SEGMENT)) return null;
  const [orgs, orgId, workspaces, workspaceId, threads, threadId] = segments;
  if (
    segments.length === 6 &&
    orgs === 'orgs' &&
    workspaces === 'workspaces' &&
    threads === 'threads' &&
    ID.test(orgId!) &&
    ID.test(workspaceId!) &&
    ID.test(threadId!)
  ) {
    return { kind: 'thread', thread: { orgId: orgId!, workspaceId: workspaceId!, threadId: threadId! } };
  }
  // Anything else goes to the page's router as encoded segments: a link shaped like a page of the app
  // whose ids cannot be ids (a "/", "\\", "?" or "#" inside one, or only dots) opens its not-found page.
  return { kind: 'navigate', payload: { path: '/' + segments.map(encodeURIComponent).join('/') + url.search } };
}

/** The arguments that begin with the scheme and "://", in order. */
export function deepLinksInArgv(argv: readonly string[], protocol: string = PROTOCOL): string[] {
  return argv.filter((arg) => typeof arg === 'string' && arg.startsWith(`${protocol}://`));
}
