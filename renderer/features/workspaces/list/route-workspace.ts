// Which workspace a route shows, so that a deleted workspace's routes can be taken out of the history.
import type { Route } from '../../../foundation/router/routes.js';

/** The workspace a route belongs to, if any. */
export function routeWorkspaceId(route: Route): string | undefined {
  const id = (route as { workspaceId?: unknown }).workspaceId;
  return typeof id === 'string' ? id : undefined;
}
