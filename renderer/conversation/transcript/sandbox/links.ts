// Sandbox file paths in agent text turned into links to the thread's file endpoint behind the gateway.
import { threadPath } from '../../../foundation/bff/paths.js';
import type { LinkMarkup } from '../markdown/link-renderer.js';
import { markupAttributes } from '../markdown/static-markup.js';

/** Maps a sandbox path (/workspace/… or another absolute path) to a URL. */
export type SandboxFileResolver = (sandboxPath: string) => string;

const WORKSPACE_PATH = /^\/?workspace\/(.+)$/s;
const LEGACY_FILE_LINK = '/api/agent/sandbox/file';
const DUMMY_BASE = 'http://sandbox.invalid';

/** The session id every caller passes: organisation, workspace and thread ids joined by colons. */
export function sandboxSessionId(orgId: string, workspaceId: string, threadId: string): string {
  return `${orgId}:${workspaceId}:${threadId}`;
}

export function sandboxFileUrl(
  orgId: string,
  workspaceId: string,
  threadId: string,
  sessionId: string,
  path: string,
): string {
  const query = new URLSearchParams({ sessionId, path });
  return `${threadPath(orgId, workspaceId, threadId, '/sandbox/file')}?${query.toString()}`;
}

function legacySandboxPath(link: string): string | undefined {
  let path: string | null;
  try {
    path = new URL(link, DUMMY_BASE).searchParams.get('path');
  } catch {
    return undefined;
  }
  if (!path) return undefined;
  const inWorkspace = WORKSPACE_PATH.exec(path);
  if (inWorkspace) return `/workspace/${inWorkspace[1]}`;
  return path.startsWith('/') ? path : `/workspace/${path}`;
}

/** The resolver's URL for a sandbox reference; any other link comes back unchanged. */
export function resolveSandboxLink(link: string, resolver: SandboxFileResolver): string {
  if (link.includes(LEGACY_FILE_LINK)) {
    const path = legacySandboxPath(link);
    return path === undefined ? link : resolver(path);
  }
  const inWorkspace = WORKSPACE_PATH.exec(link);
  return inWorkspace ? resolver(`/workspace/${inWorkspace[1]}`) : link;
}

const INLINE_LINK = /(!?\[[^\]]*\])\(([^)]+)\)/g;

/** Resolves the targets of inline links and images; everything else stays byte for byte. */
export function rewriteSandboxLinks(markdown: string, resolver: SandboxFileResolver): string {
  return markdown.replace(INLINE_LINK, (match: string, label: string, target: string) => {
    const resolved = resolveSandboxLink(target, resolver);
    return resolved === target ? match : `${label}(${resolved})`;
  });
}

export interface SandboxLinkAttributes {
  href: string | undefined;
  target: '_blank' | undefined;
  rel: string | undefined;
  /** A web address that opens in the browser, which the link says to readers of the screen. */
  external: boolean;
}

/** How a link in agent text is drawn: a sandbox path goes to its file, a web address opens outside. */
export function sandboxLinkAttributes(href: string, resolve: (link: string) => string): SandboxLinkAttributes {
  const resolved = resolve(href);
  const rewritten = resolved !== href;
  const external = !rewritten && /^https?:\/\//i.test(resolved);
  return {
    href: resolved || undefined,
    target: external ? '_blank' : undefined,
    rel: external ? 'noopener noreferrer' : rewritten ? 'noopener' : undefined,
    external,
  };
}

export const OPENS_OUTSIDE = '(opens in your browser)';

/** The sandbox link as markup, for markdown blocks written out whole. */
export function sandboxLinkMarkup(resolve: (link: string) => string): LinkMarkup {
  return (href, title, inner) => {
    const link = sandboxLinkAttributes(href, resolve);
    const note = link.external ? `<span class="vd-visually-hidden">${OPENS_OUTSIDE}</span>` : '';
    return `<a${markupAttributes({ href: link.href, title, target: link.target, rel: link.rel })}>${inner}${note}</a>`;
  };
}
