// The only ways a link or image of a description leaves the page: http(s)
// links open in the system browser, app paths go through the router, and
// images load under the kit's picture rule once an app path is resolved.
import { pagePictureSource, type PictureSource } from '../../../../foundation/components/picture-address.js';
import { APP_PATH_PREFIX } from '../../../../foundation/router/paths.js';

const APP_PATH = `${APP_PATH_PREFIX}/`;

/** Whether the editor's Link mark may hold this address. */
export function isAllowedLinkAddress(url: string): boolean {
  const href = url.trim();
  return /^(?:https?:|mailto:)/i.test(href) || href.startsWith(APP_PATH);
}

export interface LinkOpeners {
  openExternal(url: string): void;
  openAppPath(path: string): void;
}

/** Follows a Ctrl/Meta-clicked link the safe way; every other scheme is dropped. */
export function followDescriptionLink(href: string, openers: LinkOpeners): void {
  const target = href.trim();
  if (/^https?:\/\//i.test(target)) openers.openExternal(target);
  else if (target.startsWith(APP_PATH)) openers.openAppPath(target);
}

/** How an image is shown, or null when it is not loaded at all. */
export function shownImageSource(
  src: string | null | undefined,
  resolveUrl?: (url: string) => string,
): PictureSource | null {
  if (!src) return null;
  return pagePictureSource(src.startsWith(APP_PATH) && resolveUrl ? resolveUrl(src) : src);
}
