import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_HOST_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const;

/** Whether `host` from `from` on is empty or ":" and one or more port digits. */
function isPortOrNothing(host: string, from: number): boolean {
  if (from === host.length) return true;
  if (host.charCodeAt(from) !== 0x3a || from + 1 === host.length) return false;
  for (let at = from + 1; at < host.length; at += 1) {
    const code = host.charCodeAt(at);
    if (code < 0x30 || code > 0x39) return false;
  }
  return true;
}

/** Whether `host` begins with the lower-case `name`, its ASCII letters in either case. */
function beginsWithName(host: string, name: string): boolean {
  if (host.length < name.length) return false;
  for (let at = 0; at < name.length; at += 1) {
    let code = host.charCodeAt(at);
    if (code >= 0x41 && code <= 0x5a) code += 0x20;
    if (code !== name.charCodeAt(at)) return false;
  }
  return true;
}

/** Whether the Host header names this machine: a local name in any case, with or without a port. */
export function isLocalHostHeader(host: string | undefined | null): boolean {
  if (typeof host !== 'string') return false;
  // Read in place, without a copy of the header. No character outside ASCII lower-cases to a
  // letter of these names, so folding ASCII alone is the full case rule for them.
  for (const name of LOCAL_HOST_NAMES) {
    if (beginsWithName(host, name) && isPortOrNothing(host, name.length)) return true;
  }
  return false;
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
