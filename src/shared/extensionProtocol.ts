// Constants of the companion browser extension's socket, shared by the host and the extension.

/** Path of the extension's WebSocket on the plain-HTTP side of the local server's port. */
export const EXTENSION_SOCKET_PATH = '/ext';
/** Port the extension uses while it has stored no other. */
export const EXTENSION_DEFAULT_PORT = 17995;
/** The host pings a connected extension this often. */
export const EXTENSION_PING_MS = 20_000;

const EXTENSION_SCHEMES = ['chrome-extension://', 'moz-extension://', 'safari-web-extension://'];

export function isExtensionOrigin(origin: unknown): boolean {
  return typeof origin === 'string' && EXTENSION_SCHEMES.some((scheme) => origin.startsWith(scheme));
}
