// Opens the service's community pages in the user's browser and records where from.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { loadAppConfig } from '../../../foundation/platform/app-config.js';
import { openWebAppPath } from '../../../models/web-app-links.js';

export const COMMUNITY_PATH = '/@community';

/** Rejects when the configuration cannot be read or the browser cannot be asked; the caller says so. */
export async function openCommunity(organisationId: string, source: string): Promise<void> {
  trackEvent('communityClicked', { organisationId, source });
  const { config } = await loadAppConfig();
  if (!config.appUrl) throw new Error('The community address is not configured.');
  if (!(await openWebAppPath(config.appUrl, COMMUNITY_PATH))) throw new Error("Couldn't open your browser.");
}
