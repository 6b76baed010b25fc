// The service's routes that answer with a file or a picture, as the gateway relays them. They are
// the only service paths that a picture, media or other subresource load may reach with the session,
// and so the only ones on the app's origin that a page may show as a picture the service names.

/** Paths on the gateway, one id a segment. */
const FILE_ROUTES: readonly RegExp[] = [
  // A vault document's bytes.
  /^\/bff\/api\/orgs\/[^/]+\/vault\/[^/]+\/file$/,
  // A file of a conversation's sandbox, and of its workspace's.
  /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/threads\/[^/]+\/sandbox\/file$/,
  /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/sandbox\/file$/,
  // An AI worker's picture.
  /^\/bff\/assets\/images\/avatar\/[^/]+\.png$/,
];

/**
 * What could make the service read one of these paths as another: an escaped slash, backslash or
 * dot, a segment that begins with a dot, and a path parameter (";"), which some servers read
 * "..;" by as "..".
 */
const ANOTHER_PATH = /%(?:2f|5c|2e)|\/\.|;/i;

/** Whether a path (without its query) is one of the service's file and picture routes. */
export function isServiceFilePath(pathname: string): boolean {
  return !ANOTHER_PATH.test(pathname) && FILE_ROUTES.some((route) => route.test(pathname));
}

/** Where the gateway relays to the service. */
const SERVICE_PREFIXES = ['/bff/', '/intapi/', '/artifacts/'] as const;

/** Whether a path on the gateway is relayed to the service (with the member's session). */
export function isServicePath(pathname: string): boolean {
  return pathname === '/graphql' || SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * A link to one of the file routes, read as a page follows it (relative to `base`) and on `base`'s
 * origin; null for any other link, however much of a file route's text it holds.
 */
export function fileRouteLink(link: string, base: string): URL | null {
  let url: URL;
  try {
    url = new URL(link, base);
    if (url.origin !== new URL(base).origin) return null;
  } catch {
    return null;
  }
  return isServiceFilePath(url.pathname) ? url : null;
}
