// Opens a page of the web app in the user's browser.
import { getDesktop } from '../foundation/platform/desktop.js';

/** The app URL without trailing slashes, followed by the path. */
export function webAppUrl(appUrl: string, path: string): string {
  return appUrl.replace(/\/+$/u, '') + path;
}

/** True once the browser was asked to open the page; false on any failure. */
export async function openWebAppPath(appUrl: string, path: string): Promise<boolean> {
  const url = webAppUrl(appUrl, path);
  try {
    const bridge = getDesktop();
    if (bridge) {
      await bridge.openExternal(url);
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
