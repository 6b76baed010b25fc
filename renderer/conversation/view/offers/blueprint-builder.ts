// Opens a blueprint in the service's builder, in the user's browser.
import { pathSegment } from '../../../foundation/bff/paths.js';
import { loadAppConfig } from '../../../foundation/platform/app-config.js';
import { openWebAppPath } from '../../../models/web-app-links.js';

/** True once the browser was asked to open the builder; false on any failure. */
export async function openBlueprintInBuilder(orgId: string, blueprintId: string): Promise<boolean> {
  try {
    const { config } = await loadAppConfig();
    if (!config.appUrl) return false;
    const path = `/@app/orgs/${pathSegment(orgId)}/builder/blueprints/${pathSegment(blueprintId)}`;
    return await openWebAppPath(config.appUrl, path);
  } catch {
    return false;
  }
}
