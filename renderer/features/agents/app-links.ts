// Opens a page of the web app, at the deployment's address, in the user's browser.
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { openWebAppPath } from '../../models/web-app-links.js';

/** True once the browser was asked to open the path; false when the address or the opening fails. */
export async function openAppPathInBrowser(path: string): Promise<boolean> {
  try {
    const { config } = await loadAppConfig();
    if (!config.appUrl) return false;
    return await openWebAppPath(config.appUrl, path);
  } catch {
    return false;
  }
}
