// Which link and media targets survive in rendered markdown.

const LOCAL_BASE = 'http://local.invalid/';
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The target kept as written, or the empty text when its scheme is not http, https, mailto or tel. */
export function sanitizeUrl(value: string | null | undefined): string {
  const url = (value ?? '').replace(/^\s+/, '');
  if (url === '') return '';
  if (/^[#/?.]/.test(url) || !url.includes(':') || /^https?:/i.test(url)) return url;
  try {
    return SAFE_SCHEMES.has(new URL(url, LOCAL_BASE).protocol) ? url : '';
  } catch {
    return '';
  }
}
