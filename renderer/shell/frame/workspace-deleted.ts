// What the shell does once a workspace was deleted: the list drops it, its pages are left and
// forgotten by the history, and a toast says so before the list is read again.
import type { Route } from '../../foundation/router/routes.js';
import { routeWorkspaceId } from '../routes/route-targets.js';

export interface WorkspaceDeletedDeps {
  route(): Route;
  navigate(route: Route, options?: { replace?: boolean }): void;
  pruneHistory(keep: (route: Route) => boolean): void;
  dropWorkspace(workspaceId: string): void;
  clearSelection(workspaceId: string): void;
  toastStatus(message: string): void;
  refreshWorkspaces(): void;
}

export function workspaceDeleted(workspaceId: string, name: string, deps: WorkspaceDeletedDeps): void {
  deps.dropWorkspace(workspaceId);
  if (routeWorkspaceId(deps.route()) === workspaceId) deps.navigate({ name: 'workspaces' }, { replace: true });
  deps.pruneHistory((entry) => routeWorkspaceId(entry) !== workspaceId);
  deps.clearSelection(workspaceId);
  deps.toastStatus(`Deleted “${name}”.`);
  deps.refreshWorkspaces();
}
