// Opens the service's blueprint builder in the user's browser: a new blueprint, or one of the
// organisation's own.
import { pathSegment } from '../foundation/bff/paths.js';
import { loadAppConfig } from '../foundation/platform/app-config.js';
import { openWebAppPath } from './web-app-links.js';

async function openBuilder(orgId: string, tail: string): Promise<boolean> {
  try {
    const { config } = await loadAppConfig();
    if (!config.appUrl) return false;
    return await openWebAppPath(config.appUrl, `/@app/orgs/${pathSegment(orgId)}/builder/blueprints/${tail}`);
  } catch {
    return false;
  }
}

/** True once the browser was asked to open the builder on a new blueprint; false on any failure. */
export function openNewBlueprintBuilder(orgId: string): Promise<boolean> {
  return openBuilder(orgId, 'new');
}

/** True once the browser was asked to open the blueprint in the builder; false on any failure. */
export function openBlueprintInBuilder(orgId: string, blueprintId: string): Promise<boolean> {
  return openBuilder(orgId, pathSegment(blueprintId));
}
