// Which Host and Origin headers name the gateway itself.
import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host without a trailing ":" and port digits, as a URL parser reads it. */
function withoutPort(host: string): string {
  const colon = host.lastIndexOf(':');
  if (colon < 0 || colon === host.length - 1) return host;
  for (let at = colon + 1; at < host.length; at += 1) {
    const code = host.charCodeAt(at);
    if (code < 0x30 || code > 0x39) return host;
  }
  return host.slice(0, colon);
}

export function isLocalHostHeader(host: string | undefined | null): boolean {
  if (typeof host !== 'string') return false;
  const name = withoutPort(host);
  return LOCAL_HOSTS.has(name) || LOCAL_HOSTS.has(name.toLowerCase());
}

export function requestHost(headers: IncomingHttpHeaders): string | undefined {
  if (typeof headers.host === 'string') return headers.host;
  const authority = headers[':authority'];
  return typeof authority === 'string' ? authority : undefined;
}

/** Form types, including the one the pages' own form handling declares. */
export const FORM_CONTENT_TYPES: readonly string[] = [
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
];

export function isFormContentType(value: string | undefined): boolean {
  if (typeof value !== 'string') return false;
  return FORM_CONTENT_TYPES.includes((value.split(';')[0] ?? '').trim().toLowerCase());
}

/** Origin rule of the TLS side: absent, or exactly the app's origin. */
export function isAllowedOrigin(origin: string | undefined, appOrigin: string): boolean {
  return origin === undefined || origin === appOrigin;
}
