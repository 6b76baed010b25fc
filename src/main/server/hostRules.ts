import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLocalHostHeader(host: string | undefined | null): boolean {
  if (typeof host !== 'string') return false;
  return LOCAL_HOSTS.has(host.replace(/:\d+$/, '').toLowerCase());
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
