// The gateway never follows a service's redirect itself: a hop it took would reach the service with
// the member's session on the strength of the first request's path alone. A redirect inside a
// relayed service (the backend-for-frontend, the integrations or the artifacts API) is handed to
// the page as the same address on the gateway, so the browser's next request meets the page-call
// fence and the picture rule as a request of its own; a redirect anywhere else is refused.

/** Where a relayed service sits upstream, and the gateway's path prefix for it. */
export interface ServiceMount {
  /** The service's address upstream, without a trailing "/" ("https://app.example/@app"). */
  upstream: string;
  /** The gateway's path for it ("/bff"). */
  prefix: string;
}

/**
 * The gateway's own path for a redirect's absolute address, or null when it leads out of the
 * service: another scheme, host or port, a path outside the service's, or credentials in the address.
 */
export function gatewayLocation(location: string, mount: ServiceMount): string | null {
  let next: URL;
  let base: URL;
  try {
    next = new URL(location);
    base = new URL(`${mount.upstream}/`);
  } catch {
    // not an address: not a redirect we follow
    return null;
  }
  if (next.origin !== base.origin || next.username !== '' || next.password !== '') return null;
  if (!next.pathname.startsWith(base.pathname)) return null;
  return `${mount.prefix}/${next.pathname.slice(base.pathname.length)}${next.search}`;
}
