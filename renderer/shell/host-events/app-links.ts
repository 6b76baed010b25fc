// Links that lead into the app (scheme links, the web app's own host, paths and short links)
// and where every other link goes.
import { pathSegment } from '../../foundation/bff/paths.js';
import { parseRoutePath, parseThreadShortLink, splitRoutePath } from '../../foundation/router/paths.js';
import { type Route } from '../../foundation/router/routes.js';
import { webAppAddress } from '../../../src/shared/routes/webAppAddress.js';

export interface LinkedFile {
  path: string;
  name?: string;
}

export type AppLink =
  | { kind: 'thread'; threadId: string; file?: LinkedFile }
  | { kind: 'route'; route: Route; orgId?: string; file?: LinkedFile };

const SCHEME = /^vendaril:\/\//i;
const WEB_URL = /^https?:\/\//i;

const isRootPath = (text: string) => text.startsWith('/') && !text.startsWith('//');
const withoutTrailingSlashes = (url: string) => url.replace(/\/+$/, '');

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** The path part of a candidate link, or null when the link does not lead into the app. */
function candidatePath(text: string, appUrl: string): string | null {
  if (SCHEME.test(text)) return `/${text.replace(SCHEME, '').replace(/^\/+/, '')}`;
  if (isRootPath(text)) return text;
  if (!WEB_URL.test(text)) return null;
  const appHost = hostOf(appUrl);
  if (appHost === null) return null;
  try {
    const url = new URL(text);
    return url.host === appHost ? `${url.pathname}${url.search}${url.hash}` : null;
  } catch {
    return null;
  }
}

function filePart(path: string): { file?: LinkedFile } {
  const query = splitRoutePath(path)?.query;
  const filePath = query?.get('file');
  if (!filePath) return {};
  const name = query?.get('name');
  return { file: name !== null && name !== undefined ? { path: filePath, name } : { path: filePath } };
}

export function parseAppLink(link: string, appUrl: string): AppLink | null {
  const text = link.trim();
  if (text === '') return null;
  const path = candidatePath(text, appUrl);
  if (path === null) return null;
  const threadId = parseThreadShortLink(path);
  if (threadId !== null) return { kind: 'thread', threadId, ...filePart(path) };
  const parsed = parseRoutePath(path);
  if (!parsed) return null;
  const file = parsed.route.name === 'thread' && parsed.route.threadId ? filePart(path) : {};
  return {
    kind: 'route',
    route: parsed.route,
    ...(parsed.orgId !== undefined ? { orgId: parsed.orgId } : {}),
    ...file,
  };
}

/** The link that opens a conversation in the web app or, through the scheme handler, in the desktop app. */
export function threadShortLink(appUrl: string, threadId: string): string {
  return `${withoutTrailingSlashes(appUrl)}/@app/t/${pathSegment(threadId)}`;
}

/**
 * Where a link that is not an app link opens in the browser, or null when it is ignored: a link on
 * the gateway (`gatewayOrigin`, this page's own) at the web app, as a click on it in a page reads it.
 */
export function externalUrlOf(link: string, appUrl: string, gatewayOrigin: string | null = null): string | null {
  const text = link.trim();
  if (WEB_URL.test(text)) return webAppAddress(text, gatewayOrigin, appUrl);
  if (!isRootPath(text)) return null;
  const base = withoutTrailingSlashes(appUrl);
  return text.startsWith('/@app/') ? `${base}${text}` : `${base}/@app${text}`;
}
