// The address rules navigation decides by: sign-in pop-ups, the identity frame, the system settings pages the app
// links to and the OAuth landings' providers.
import type { IdentityAppConfig } from '../../shared/config/clientConfig.js';
import { activeConfig } from '../configs/index.js';

/** Google's account sign-in host, Microsoft's, LinkedIn's domain and the integration-connect service. */
const EXACT_SIGN_IN_HOSTS = ['accounts.google.com', 'login.microsoftonline.com'];
const SUBDOMAIN_ONLY = ['linkedin.com'];
const DOMAIN_OR_SUBDOMAIN = ['pipedream.com'];

/** Sign-in pop-ups the windows may open as children. */
export function isAuthPopupUrl(url: string, authDomain: string = activeConfig().firebase.authDomain): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    // not an address: no pop-up of ours
    return false;
  }
  if (host === '') return false;
  if (host === authDomain.toLowerCase()) return true;
  if (EXACT_SIGN_IN_HOSTS.includes(host)) return true;
  if (SUBDOMAIN_ONLY.some((domain) => host.endsWith('.' + domain))) return true;
  return DOMAIN_OR_SUBDOMAIN.some((domain) => host === domain || host.endsWith('.' + domain));
}

/**
 * The one outside document a frame of the app's pages may hold: the identity service's own frame on
 * its sign-in domain (or its emulator's origin, in a test deployment), through which its sign-in
 * pop-up answers the page.
 */
export function isIdentityFrameUrl(
  url: string,
  firebase: Pick<IdentityAppConfig, 'authDomain' | 'authEmulatorUrl'> = activeConfig().firebase,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // not an address: no sign-in page
    return false;
  }
  if (parsed.protocol === 'https:' && parsed.host === firebase.authDomain.toLowerCase()) return true;
  if (firebase.authEmulatorUrl === undefined) return false;
  try {
    return parsed.origin === new URL(firebase.authEmulatorUrl).origin;
  } catch {
    // a configured emulator address that does not parse matches nothing
    return false;
  }
}

const MAC_SETTINGS = /^x-apple\.systempreferences:com\.apple\.preference\.(security|notifications)(\?[A-Za-z_]+)?$/;
export const WINDOWS_SETTINGS_URLS: readonly string[] = ['ms-settings:notifications', 'ms-settings:privacy-microphone'];

export function isSystemSettingsUrl(url: unknown): url is string {
  return typeof url === 'string' && (MAC_SETTINGS.test(url) || WINDOWS_SETTINGS_URLS.includes(url));
}

/** The path of a URL on exactly the app's origin; null otherwise. */
export function sameOriginPath(url: string, origin: string | null): string | null {
  if (!origin) return null;
  try {
    const parsed = new URL(url);
    return parsed.origin === origin ? parsed.pathname : null;
  } catch {
    // not an address: on no origin
    return null;
  }
}

const PROVIDERS: Record<string, string> = {
  google: 'Google Drive',
  sharepoint: 'SharePoint',
  procore: 'Procore',
  procore_sandbox: 'Procore (sandbox)',
};

/** The display name of the provider an OAuth landing path belongs to. */
export function providerDisplayName(path: string): string {
  const segment = path.split('/')[2] ?? '';
  return (Object.hasOwn(PROVIDERS, segment) && PROVIDERS[segment]) || 'Integration';
}
