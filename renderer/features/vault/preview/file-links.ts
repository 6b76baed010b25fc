// Addresses of files: a vault file on the local server, and the workspace files that links in
// documents point at.

import { fileRouteLink, isServicePath } from '../../../../src/shared/routes/serviceFiles.js';

const VAULT_FILE_PREFIX = '/bff/api/orgs/';
/** Where a link relative to the page's origin is read. */
const PAGE_BASE = 'http://page.invalid';

const DOT_SEGMENT = /^\.{1,2}$/;

/** Whether an id can stand as one path segment: the browser folds "." and ".." away whatever their encoding. */
export const isPathSegmentId = (id: string): boolean => id !== '' && !DOT_SEGMENT.test(id);

function segment(id: string): string {
  if (!isPathSegmentId(id)) throw new RangeError(`"${id}" cannot name a vault file`);
  return encodeURIComponent(id);
}

/** The local server's address of a vault file's bytes; each id stays one path segment. */
export function vaultFileUrl(organisationId: string, itemId: string): string {
  return `${VAULT_FILE_PREFIX}${segment(organisationId)}/vault/${segment(itemId)}/file`;
}

export interface FileTarget {
  name: string;
  url: string;
  path: string;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const EXTENSION = /\.[a-z\d]{1,8}$/i;

const beforeQuery = (link: string): string => link.split(/[?#]/, 1)[0] ?? '';
const lastSegment = (path: string): string => path.split('/').filter(Boolean).at(-1) ?? '';

/**
 * The workspace file a document's link points at: a workspace file URL of this app as it is,
 * or a relative file path (one with an extension) under "/workspace/"; null for other links.
 */
export function resolveFileLink(
  link: string,
  label: string,
  fileUrl: (path: string) => string,
  appBase: string,
): FileTarget | null {
  const given = label.trim();
  const rooted = link.startsWith('/') && !link.startsWith('//');
  const route = rooted ? fileRouteLink(link, PAGE_BASE) : appBase !== '' ? fileRouteLink(link, appBase) : null;
  const routed = route?.searchParams.get('path');
  if (routed != null) return { name: given || lastSegment(routed) || 'file', url: link, path: routed };
  const bare = beforeQuery(link);
  if (SCHEME.test(link) || !EXTENSION.test(bare) || isServicePath(bare)) return null;
  const path = bare.startsWith('/') ? bare : `/workspace/${bare}`;
  return { name: given || lastSegment(path) || 'file', url: fileUrl(path), path };
}
