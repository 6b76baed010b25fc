// The blank documents a new browser window starts with, before its page loads.
import { randomBytes } from 'node:crypto';

const TOKEN = /^(?:about:blank|data:text\/html,[^#]*)#vd-([0-9a-f]{32})$/;

export function newWindowToken(): string {
  return randomBytes(16).toString('hex');
}

export function placeholderUrl(token: string): string {
  return `about:blank#vd-${token}`;
}

/** The token of a new window's blank document, or null for any other address. */
export function placeholderToken(url: string): string | null {
  return TOKEN.exec(url)?.[1] ?? null;
}

/** The first window of a browser start: a blank app document in the window's background colour. */
export function firstWindowUrl(title: string, background: string): string {
  const safeTitle = title.replace(/[<>&]/g, '');
  const safeBackground = /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : '#ffffff';
  return (
    'data:text/html,' +
    encodeURIComponent(`<title>${safeTitle}</title><style>html{background:${safeBackground}}</style>`)
  );
}

/** A new app window's blank document in its background colour (an app window takes no about:blank). */
export function appPlaceholderUrl(token: string, title: string, background: string): string {
  return `${firstWindowUrl(title, background)}#vd-${token}`;
}

export function isPlaceholderUrl(url: string): boolean {
  return url === '' || url === 'about:blank' || url.startsWith('about:blank#') || url.startsWith('data:text/html,');
}
