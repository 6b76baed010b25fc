// How one browser connection reads on the connections page: its tile, its detail line, its row
// menu and the banners that gather the sites waiting for the member.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { CONNECTION_KIND_LABELS, connectionSiteHost } from '../../../conversation/index.js';
import { formatTimeAgoShort } from '../../../foundation/time/time-formats.js';
import type { BrowserConnection } from '../../../models/browser-connections.js';

export const TILE_TONES = ['blue', 'accent', 'green', 'orange', 'red', 'gray'] as const;
export type TileTone = (typeof TILE_TONES)[number];

export type ConnectionMenuChoice = 'signIn' | 'check' | 'open' | 'remove';

/** The letter of a site's tile and its tint, picked by the character sum of the site's host. */
export function siteTile(connection: BrowserConnection): { letter: string; tone: TileTone } {
  const host = connectionSiteHost(connection);
  let sum = 0;
  for (const character of host) sum += character.codePointAt(0) ?? 0;
  const letter = connection.name.trim().charAt(0).toUpperCase() || '?';
  return { letter, tone: TILE_TONES[sum % TILE_TONES.length]! };
}

/** The row's second line: the site's host, then what the member last did with it. */
export function connectionDetail(connection: BrowserConnection, now: number = Date.now()): string {
  const local = connection.kind === 'local';
  const prefix = local ? `${CONNECTION_KIND_LABELS.local} · ` : '';
  let tail: string;
  if (connection.status === 'expired') tail = `Signed out: ${connection.expiredReason ?? 'The site signed you out'}`;
  else if (connection.lastUsedAt) tail = `Used ${formatTimeAgoShort(connection.lastUsedAt, now)}`;
  else if (connection.connectedAt)
    tail = `${local ? 'Added' : 'Signed in'} ${formatTimeAgoShort(connection.connectedAt, now)} · not used yet`;
  else tail = 'Sign in to start using it';
  return `${connectionSiteHost(connection)} · ${prefix}${tail}`;
}

export function signInLabel(connection: BrowserConnection): string {
  if (connection.kind === 'local') return 'Open in your browser to sign in';
  return connection.status === 'pending' ? 'Sign in…' : 'Sign in again…';
}

/** The row's menu, for its "More actions" button and its context menu alike. */
export function connectionMenu(connection: BrowserConnection, busy: boolean): MenuItemSpec[] {
  return [
    { id: 'signIn', label: signInLabel(connection), enabled: !busy },
    {
      id: 'check',
      label: connection.kind === 'local' ? 'Check sign-in' : 'Check session',
      enabled: !busy && connection.status !== 'pending',
    },
    { id: 'open', label: 'Open site', enabled: true },
    { type: 'separator' },
    { id: 'remove', label: 'Remove…', destructive: true, enabled: !busy },
  ];
}

/** The address "Open site" opens: the home page, else the sign-in page. */
export function siteAddress(connection: BrowserConnection): string {
  return connection.homeUrl ?? connection.loginUrl;
}

export function ownBrowserBannerText(localSites: readonly BrowserConnection[]): string {
  const subject = localSites.length === 1 ? `${localSites[0]!.name} runs` : `${localSites.length} sites run`;
  return `${subject} in your browser, which isn't connected to this app right now.`;
}

export function signInBannerText(needing: readonly BrowserConnection[]): string {
  return needing.length === 1
    ? `${needing[0]!.name} needs you to sign in before agents can use it.`
    : `${needing.length} sites need you to sign in before agents can use them.`;
}

/** The "Your browser" panel's button: what it says and how loud it is. */
export function ownBrowserButton(state: { ready: boolean; connected: boolean; paired: boolean }): {
  label: string;
  variant: 'borderless' | 'primary';
} {
  const label = state.ready || state.connected ? 'Manage…' : state.paired ? 'Reconnect…' : 'Set up…';
  return { label, variant: state.ready ? 'borderless' : 'primary' };
}
