// What a route names: the conversation in view, the workspace it belongs to, a workspace's own page.
import type { Route } from '../../foundation/router/routes.js';

/** The conversation of a thread route that names one, else null. */
export function routeThreadId(route: Route): string | null {
  return route.name === 'thread' && route.threadId ? route.threadId : null;
}

/** The workspace the route belongs to, if any. */
export function routeWorkspaceId(route: Route): string | undefined {
  return 'workspaceId' in route && typeof route.workspaceId === 'string' ? route.workspaceId : undefined;
}

/** The route is this workspace's own page (which handles its members itself). */
export function isWorkspacePage(route: Route, workspaceId: string): boolean {
  return route.name === 'workspace' && route.workspaceId === workspaceId;
}
