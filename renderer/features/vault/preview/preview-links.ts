// A followed link inside a previewed document never navigates the window: web and mail addresses
// open in the user's browser, a workspace file starts a download, and anything else does nothing.
import { isServiceFilePath } from '../../../../src/shared/routes/serviceFiles.js';

export type LinkAction = { kind: 'external'; url: string } | { kind: 'download'; url: string; name: string } | null;

const EXTERNAL = new Set(['http:', 'https:', 'mailto:']);
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** A workspace file: one of the service's file routes by its parsed path, with the file's path in the sandbox. */
const isWorkspaceFile = (url: URL): boolean => isServiceFilePath(url.pathname) && url.searchParams.has('path');

/** What a click on the link does; `href` is the link's attribute as written in the document. */
export function linkAction(href: string, label: string, pageOrigin: string): LinkAction {
  let parsed: URL;
  try {
    parsed = new URL(href, `${pageOrigin}/`);
  } catch {
    return null;
  }
  if (isWorkspaceFile(parsed) && parsed.origin === pageOrigin) {
    const path = parsed.searchParams.get('path') ?? '';
    const name = path.split('/').filter(Boolean).at(-1) || label.trim() || 'file';
    return { kind: 'download', url: `${parsed.pathname}${parsed.search}`, name };
  }
  if (!SCHEME.test(href) || !EXTERNAL.has(parsed.protocol)) return null;
  return { kind: 'external', url: parsed.href };
}
