// Which Host and Origin headers name the gateway itself.
import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const LOCAL_NAMES = [...LOCAL_HOSTS];

/** Where the host's name ends: before a trailing ":" and port digits, as a URL parser reads it. */
function nameEnd(host: string): number {
  const colon = host.lastIndexOf(':');
  if (colon < 0 || colon === host.length - 1) return host.length;
  for (let at = colon + 1; at < host.length; at += 1) {
    const code = host.charCodeAt(at);
    if (code < 0x30 || code > 0x39) return host.length;
  }
  return colon;
}

export function isLocalHostHeader(host: string | undefined | null): boolean {
  if (typeof host !== 'string') return false;
  const end = nameEnd(host);
  // The name as the browser sends it is compared in place; any other spelling in lower case.
  for (const name of LOCAL_NAMES) if (end === name.length && host.startsWith(name)) return true;
  return LOCAL_HOSTS.has(host.slice(0, end).toLowerCase());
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
