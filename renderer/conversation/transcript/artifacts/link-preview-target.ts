// The preview target of a link or image in a transcript: a sandbox file the conversation can open.
// A link is a file when its parsed address is one of the service's file routes, or when it is written
// as a path in the sandbox; any other link, whatever file route's text it holds, is a link.
import { fileRouteLink, isServicePath } from '../../../../src/shared/routes/serviceFiles.js';

export interface PreviewTarget {
  name: string;
  url: string;
  path: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const EXTENSION = /\.[a-z0-9]{1,8}$/i;
/** Where a link relative to the page's origin is read. */
const PAGE_BASE = 'http://page.invalid';

function lastSegment(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? '';
}

function targetName(label: string | null | undefined, path: string): string {
  const trimmed = (label ?? '').trim();
  return trimmed || lastSegment(path) || 'file';
}

/** The sandbox path of a link to a sandbox file route, on the page's origin or under the app. */
function fileRoutePath(link: string, appBase: string): string | null {
  const rooted = link.startsWith('/') && !link.startsWith('//');
  const url = rooted ? fileRouteLink(link, PAGE_BASE) : appBase !== '' ? fileRouteLink(link, appBase) : null;
  return url?.searchParams.get('path') ?? null;
}

/**
 * The path in the sandbox that a link is written as: relative paths under "/workspace/", absolute
 * ones as they are; null for a link with a scheme, a query or a fragment, and for a service path.
 */
export function sandboxPathOfLink(link: string): string | null {
  if (link === '' || SCHEME.test(link) || link.startsWith('//') || /[?#]/.test(link)) return null;
  const path = link.startsWith('/') ? link : `/workspace/${link}`;
  return isServicePath(path) ? null : path;
}

/**
 * A sandbox file route under the app (or relative to the origin) keeps its address; a sandbox path
 * with a file extension is resolved to its address; any other link is no preview target.
 */
export function linkPreviewTarget(
  link: string,
  label: string | null | undefined,
  resolve: (path: string) => string,
  appBase: string,
): PreviewTarget | null {
  const routed = fileRoutePath(link, appBase);
  if (routed !== null) return { name: targetName(label, routed), url: link, path: routed };
  const sandboxPath = sandboxPathOfLink(link);
  if (sandboxPath === null || !EXTENSION.test(lastSegment(sandboxPath))) return null;
  return { name: targetName(label, sandboxPath), url: resolve(sandboxPath), path: sandboxPath };
}
