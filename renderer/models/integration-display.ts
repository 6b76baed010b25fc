// What a person recognises an integration by: its name, its logo and the initial shown without one.
import { HOSTED_CONNECT_ASSET_HOST, HOSTED_CONNECT_WEB_HOST } from './integration-settings.js';

export interface IntegrationDisplay {
  name: string;
  logoUrl: string | null;
  /** The fallback tile's background and label classes. */
  bgClass: string;
  textClass: string;
  initial: string;
}

const TILE_BG_CLASS = 'vd-tile-track';
const TILE_TEXT_CLASS = 'vd-tile-label';

/** The integrations people know by name, with their logo's path on the hosted-connect asset host. */
export const KNOWN_INTEGRATIONS: Readonly<Record<string, { name: string; logo: string }>> = {
  procore: { name: 'Procore', logo: '/s.v0/app_1xohxR/logo/orig' },
  sharepoint: { name: 'SharePoint', logo: '/s.v0/app_qeh7q7/logo/orig' },
  google_drive: { name: 'Google Drive', logo: '/s.v0/app_1lxhk1/logo/orig' },
  google: { name: 'Google Drive', logo: '/s.v0/app_1lxhk1/logo/orig' },
  notion: { name: 'Notion', logo: '/s.v0/app_X7Lhxr/logo/orig' },
  slack: { name: 'Slack', logo: '/s.v0/app_1xbhXn/logo/orig' },
  salesforce: { name: 'Salesforce', logo: '/s.v0/app_1xchgx/logo/orig' },
  github: { name: 'GitHub', logo: '/s.v0/app_1ygh8Q/logo/orig' },
  hubspot: { name: 'HubSpot', logo: '/s.v0/app_1x0hPo/logo/orig' },
  jira: { name: 'Jira', logo: '/s.v0/app_1lehkb/logo/orig' },
  trello: { name: 'Trello', logo: '/s.v0/app_1x0hWd/logo/orig' },
  zoom: { name: 'Zoom', logo: '/s.v0/app_1xkhyA/logo/orig' },
  discord: { name: 'Discord', logo: '/s.v0/app_1x0hEd/logo/orig' },
};

/** The key of any of the id forms the services use ("custom:google-drive" gives google_drive). */
export function normalizeIntegrationId(id: string | null | undefined): string {
  if (!id) return '';
  return id
    .toLowerCase()
    .trim()
    .replace(/^(custom|pipedream|tool):/, '')
    .replace(/-/g, '_')
    .replace(/^(custom|pipedream)_/, '');
}

function titleCase(key: string): string {
  return key
    .split(/[-_]/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0]!.toUpperCase() + piece.slice(1))
    .join(' ');
}

const LOGO_ORIGINS = new Set([HOSTED_CONNECT_ASSET_HOST, HOSTED_CONNECT_WEB_HOST].map((host) => new URL(host).origin));

/** Logos load only from the hosted-connect provider's two hosts, over https. */
function isLogoHostUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && LOGO_ORIGINS.has(parsed.origin);
  } catch {
    return false;
  }
}

/** The name given, else the known name, else the key in title case; the logo likewise. */
export function integrationDisplay(
  id: string | null | undefined,
  logoUrl?: string | null,
  name?: string | null,
): IntegrationDisplay {
  const key = normalizeIntegrationId(id);
  const known = Object.hasOwn(KNOWN_INTEGRATIONS, key) ? KNOWN_INTEGRATIONS[key] : undefined;
  const shownName = name ? name : (known?.name ?? titleCase(key));
  const logo = isLogoHostUrl(logoUrl)
    ? logoUrl
    : known
      ? HOSTED_CONNECT_ASSET_HOST + known.logo
      : id?.startsWith('pipedream:') && key !== ''
        ? `${HOSTED_CONNECT_WEB_HOST}/s.v0/${encodeURIComponent(key)}/logo/48`
        : null;
  return {
    name: shownName,
    logoUrl: logo,
    bgClass: TILE_BG_CLASS,
    textClass: TILE_TEXT_CLASS,
    initial: shownName === '' ? '?' : shownName[0]!.toUpperCase(),
  };
}

/** Whether the raw id carries the hosted-connect ("pipedream:") or own-connector ("custom:") prefix. */
export function hasIntegrationPrefix(id: string, kind: 'pipedream' | 'custom'): boolean {
  return id.startsWith(`${kind}:`);
}

/** The text of an `error` or `message` member when the text is a JSON object with one. */
function innerMessage(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return text;
    const record = parsed as Record<string, unknown>;
    const inner = record.error ?? record.message;
    return typeof inner === 'string' && inner.trim() !== '' ? inner.trim() : text;
  } catch {
    return text;
  }
}

/** One sentence for the user about an integrations-service failure. */
export function describeIntegrationError(raw: string | null | undefined): string {
  const trimmed = (raw ?? '').trim();
  if (trimmed === '') return 'Try again.';
  const text = innerMessage(trimmed);
  if (text.toLowerCase() === 'forbidden' || text === 'HTTP 403')
    return 'The integrations service refused the request (403). Try again later.';
  if (text.toLowerCase() === 'unauthenticated' || text === 'HTTP 401')
    return 'Your session has expired. Sign out and back in, then try again.';
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
