// Which picture addresses that the service or another member names a page may load, and how.
// A refused address is never put into the page: the picture's fallback shows instead.
import { isPublicHost } from '../../../src/shared/addresses/hostRule.js';
import { isServiceFilePath } from '../../../src/shared/routes/serviceFiles.js';

/** How an allowed picture loads: `external` pictures go without a referrer and without credentials. */
export interface PictureSource {
  readonly src: string;
  readonly external: boolean;
}

export interface PictureContext {
  /** The page's own origin (the local gateway's). */
  readonly origin: string;
  /** Path prefixes on the page's origin under which the build's own files are served. */
  readonly ownAssets: readonly string[];
}

/** Image data only: a `data:` address of another type is refused. */
const IMAGE_DATA = /^image\/[a-z0-9.+-]+[;,]/i;

/**
 * The address to load for a picture named by the service or another member, or null when it must not
 * load: image data, the app's own files, the service's file and picture routes on the page's origin,
 * and https addresses on public hosts (loaded as `external`). Anything else is refused: another path on
 * the page's origin, this computer and its network under any name (the gateway's other names among
 * them), http, script and blob addresses.
 */
export function pictureSource(address: string | null | undefined, context: PictureContext): PictureSource | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address, context.origin);
  } catch {
    return null;
  }
  if (url.protocol === 'data:') return IMAGE_DATA.test(url.pathname) ? { src: url.href, external: false } : null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin === context.origin) {
    const own = context.ownAssets.some((prefix) => url.pathname.startsWith(prefix));
    if (!own && !isServiceFilePath(url.pathname)) return null;
    return { src: `${url.pathname}${url.search}${url.hash}`, external: false };
  }
  if (url.protocol !== 'https:' || !isPublicHost(url.hostname)) return null;
  return { src: url.href, external: true };
}

/** Where this build serves its own files: the build's asset folder, and the source tree under the dev server. */
const OWN_ASSETS: readonly string[] = import.meta.env.DEV ? ['/assets/', '/renderer/'] : ['/assets/'];

/** Where a page that is not served over http (a test's document) stands. */
const FALLBACK_ORIGIN = 'http://local.invalid';

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && /^https?:/.test(origin) ? origin : FALLBACK_ORIGIN;
}

/** The rule for the page it runs in. */
export function pagePictureSource(address: string | null | undefined): PictureSource | null {
  return pictureSource(address, { origin: pageOrigin(), ownAssets: OWN_ASSETS });
}

/**
 * The attributes of an element that loads an allowed picture, video or sound (with a video's allowed
 * poster), its address last so that the others apply to its load.
 */
export function pictureAttributes(source: PictureSource, poster?: PictureSource | null): Record<string, string> {
  const how: Record<string, string> = source.external
    ? { referrerpolicy: 'no-referrer', crossorigin: 'anonymous' }
    : { referrerpolicy: 'no-referrer' };
  return poster ? { ...how, poster: poster.src, src: source.src } : { ...how, src: source.src };
}
