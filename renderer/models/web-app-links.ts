// Decides where a link opens, in the app or in the user's browser, and opens pages of the web app there.
import { getDesktop } from '../foundation/platform/desktop.js';
import { loadAppConfig } from '../foundation/platform/app-config.js';
import { parseRoutePath } from '../foundation/router/paths.js';
import { navigate } from '../foundation/router/router.svelte.js';
import { feedback } from '../foundation/toasts/feedback.svelte.js';

export const BRAIN_FAILED_MESSAGE = "Couldn't open Mindhold in your browser. Try again.";
export const LINK_FAILED_MESSAGE = "Couldn't open that link. Try again.";

const ABSOLUTE_WEB_LINK = /^https?:\/\//iu;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** The app URL without trailing slashes, then the path, with exactly one "/" between them. */
export function webAppUrl(appUrl: string, path: string): string {
  const base = appUrl.replace(/\/+$/u, '');
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** Hands the URL to the system browser (a new browsing context outside the desktop app). */
export async function openInBrowser(url: string): Promise<void> {
  const bridge = getDesktop();
  if (bridge) {
    await bridge.openExternal(url);
    return;
  }
  window.open(url, '_blank', 'noopener');
}

/** The absolute address of a path of the web app, at the deployment's app URL. */
export async function appUrlFor(path: string): Promise<string> {
  const { config } = await loadAppConfig();
  if (!config.appUrl) throw new Error('The app configuration names no web app address.');
  return webAppUrl(config.appUrl, path);
}

/** Opens the organisation's Mindhold in the browser; a failure is a toast. */
export async function openBrain(orgId: string, path = ''): Promise<void> {
  try {
    await openInBrowser(await appUrlFor(`/@brain/orgs/${orgId}${path}`));
  } catch {
    feedback.error(BRAIN_FAILED_MESSAGE);
  }
}

/**
 * Opens a link from the service: a web address in the browser as it is; an app path of this
 * organisation (or of none) inside the app; any other path at the web app in the browser.
 */
export async function openAppLink(link: string, orgId: string): Promise<void> {
  try {
    if (ABSOLUTE_WEB_LINK.test(link)) {
      await openInBrowser(link);
      return;
    }
    const parsed = parseRoutePath(link);
    if (parsed && (parsed.orgId === undefined || parsed.orgId === orgId)) {
      navigate(parsed.route);
      return;
    }
    await openInBrowser(await appUrlFor(link));
  } catch {
    feedback.error(LINK_FAILED_MESSAGE);
  }
}

/** A random id of letters, digits, "_" and "-" from the platform's cryptographic source. */
export function newRandomId(length = 21): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let id = '';
  for (const byte of bytes.reverse()) id += ID_ALPHABET.charAt(byte & 63);
  return id;
}

/** True once the browser was asked to open the page; false on any failure. */
export async function openWebAppPath(appUrl: string, path: string): Promise<boolean> {
  try {
    await openInBrowser(webAppUrl(appUrl, path));
    return true;
  } catch {
    return false;
  }
}
