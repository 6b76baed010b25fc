// The web-app address of a document's vault page, as a renewal task's description links it.
import { loadAppConfig, type AppConfigAnswer } from '../../../foundation/platform/app-config.js';
import { APP_PATH_PREFIX, appRouteUrl, routePath } from '../../../foundation/router/paths.js';

/**
 * The absolute address on the deployment's web app; without the app configuration (or its app
 * URL), the same address without scheme and host.
 */
export async function documentLink(
  orgId: string,
  itemId: string,
  load: () => Promise<AppConfigAnswer> = loadAppConfig,
): Promise<string> {
  const route = { name: 'vault-item', itemId } as const;
  const appUrl = await load().then(
    (answer) => answer.config.appUrl,
    () => undefined,
  );
  return appUrl ? appRouteUrl(route, orgId, appUrl) : `${APP_PATH_PREFIX}${routePath(route, orgId)}`;
}
