// Where a link on the gateway's own origin leads once it leaves the app. The gateway's address
// (https://localhost:{port}/bff/…) means nothing to the system's browser: it does not trust the
// gateway's certificate and has no session there. Outside the app such a link is the same path,
// query and fragment read against the web app's address, as a plain click on the link reads it.

/**
 * `link` at the web app when it is on `gatewayOrigin` (scheme and host in any case, as a browser
 * reads them); any other link, one that does not parse, or no web app address to read it against,
 * as it is.
 */
export function webAppAddress(link: string, gatewayOrigin: string | null, appUrl: string): string {
  if (!gatewayOrigin) return link;
  try {
    const url = new URL(link);
    if (url.origin !== new URL(gatewayOrigin).origin) return link;
    return new URL(`${url.pathname}${url.search}${url.hash}`, appUrl).href;
  } catch {
    return link;
  }
}
