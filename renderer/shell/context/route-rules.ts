// What the shell does whenever the route, the workspace list or its loading state change:
// remember the workspace in view, reload the list once for an unknown workspace (then leave a
// thread route naming it), expand the conversation's workspace and clear its unread mark.
import { uiStateKeys } from '../../conversation/index.js';
import { readStoredString, writeStoredString } from '../../foundation/storage/stored-values.js';
import type { WorkspaceRow } from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import { routeWorkspaceId } from '../routes/route-targets.js';

export interface RouteRulesSession {
  readonly currentOrgId: string;
  readonly workspaces: readonly WorkspaceRow[];
  readonly workspacesLoading: boolean;
  readonly workspacesError: string | null;
  lastWorkspaceId: string;
  loadWorkspaces(orgId: string): Promise<void>;
}

export interface RouteRulesStore {
  isLoaded(workspaceId: string): boolean;
  readonly loading: ReadonlySet<string>;
  setExpanded(workspaceId: string, open: boolean): void;
  load(workspaceId: string): Promise<void>;
}

export interface RouteRulesDeps {
  session: RouteRulesSession;
  store: RouteRulesStore;
  navigate(route: Route, options: { replace: true }): void;
  clearUnread(threadId: string): void;
}

export function createRouteRules(deps: RouteRulesDeps): { apply(route: Route): void } {
  const { session, store } = deps;
  /** Organisation and workspace pairs whose list was already reloaded once. */
  const tried = new Set<string>();

  /** True when the route was left for another one. */
  function rememberWorkspace(route: Route, workspaceId: string): boolean {
    const orgId = session.currentOrgId;
    const listed = session.workspaces.find((ws) => ws.id === workspaceId);
    if (listed) {
      // The name leaves with the person's session and follows a rename, so it is put right even
      // when the workspace in view is the one already remembered.
      const nameKey = uiStateKeys.lastWorkspaceName(orgId);
      if (readStoredString(nameKey) !== listed.name) writeStoredString(nameKey, listed.name);
      if (workspaceId === session.lastWorkspaceId) return false;
      session.lastWorkspaceId = workspaceId;
      writeStoredString(uiStateKeys.lastWorkspace(orgId), workspaceId);
      return false;
    }
    const pair = `${orgId}\n${workspaceId}`;
    if (!tried.has(pair)) {
      tried.add(pair);
      void session.loadWorkspaces(orgId);
      return false;
    }
    if (route.name !== 'thread') return false;
    const first = session.workspaces[0];
    deps.navigate(first ? { name: 'thread', workspaceId: first.id } : { name: 'home' }, { replace: true });
    return true;
  }

  return {
    apply(route) {
      if (session.workspacesLoading) return;
      const workspaceId = routeWorkspaceId(route);
      if (!workspaceId) return;
      if (session.workspacesError === null && rememberWorkspace(route, workspaceId)) return;
      if (route.name === 'legacy-thread') store.setExpanded(workspaceId, true);
      if (route.name !== 'thread') return;
      if (route.threadId) {
        store.setExpanded(workspaceId, true);
        deps.clearUnread(route.threadId);
      } else if (!store.isLoaded(workspaceId) && !store.loading.has(workspaceId)) {
        void store.load(workspaceId);
      }
    },
  };
}
