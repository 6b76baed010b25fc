// Which workspace a route shows, for the shell's commands that act on the workspace on screen.
import type { Route } from '../../../foundation/router/routes.js';

/** The workspace a route belongs to, if any. */
export function routeWorkspaceId(route: Route): string | undefined {
  const id = (route as { workspaceId?: unknown }).workspaceId;
  return typeof id === 'string' ? id : undefined;
}
