// The app context the shell publishes to every page of the main window; getters read live values.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { CurrentUser } from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import type { ShellAppContext, WorkspaceConfigTab } from '../../models/app-context.js';
import { newConversation, type NewConversationDeps } from './new-conversation.js';
import type { OrgSession } from './org-session.svelte.js';

/**
 * Sources the context reads from. me is a function because its value is replaced on a new read,
 * while the session and the inspector are long-lived objects whose properties are read at the
 * moment of use.
 */
export interface ShellAppContextInput {
  /** The signed-in person as last read: a new read (a changed photo or name) reaches every page. */
  me: () => CurrentUser;
  client: GraphqlClient;
  session: OrgSession;
  isInternal: boolean;
  conversationDeps: NewConversationDeps;
  navigate(route: Route): void;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  /**
   * Has to be the object itself: a bare boolean would stay at the value it had when the context
   * was built.
   */
  inspector: { readonly inspectorOpen: boolean; setInspector(open: boolean): Promise<void> };
}

/**
 * Built once and answered through getters, so a page holding the context sees current state on
 * each access. Turning a getter into a plain property would freeze it at its first value.
 */
export function createShellAppContext(input: ShellAppContextInput): ShellAppContext {
  const { me, client, session, inspector } = input;
  return {
    get me() {
      return me();
    },
    get org() {
      // When there is no current organisation object, pages still get the right id with an empty
      // name and need no null check of their own.
      return session.currentOrg ?? { id: session.currentOrgId, name: '' };
    },
    get orgs() {
      return session.orgs;
    },
    get client() {
      return client;
    },
    get gates() {
      return session.gates;
    },
    get isInternal() {
      return input.isInternal;
    },
    get workspaces() {
      return session.workspaces;
    },
    get workspacesStatus() {
      return session.workspacesStatus;
    },
    get workspacesError() {
      return session.workspacesError;
    },
    // The promise is dropped, so a page follows the outcome through workspacesStatus and
    // workspacesError. The organisation id is read when the retry is asked for, not when the
    // context is built.
    retryWorkspaces: () => void session.loadWorkspaces(session.currentOrgId),
    refreshWorkspaces: () => session.refreshWorkspaces(),
    switchOrg: (orgId) => void session.requestOrgSwitch(orgId),
    // Without a threadId the key is left out altogether, which gives the route of the workspace's
    // new-conversation screen.
    openThread: (workspaceId, threadId) =>
      input.navigate({ name: 'thread', workspaceId, ...(threadId ? { threadId } : {}) }),
    newConversation: (workspaceId, options) => newConversation(input.conversationDeps, workspaceId, options),
    openWorkspaceConfig: (workspaceId, tab) => input.openWorkspaceConfig(workspaceId, tab),
    get inspectorOpen() {
      return inspector.inspectorOpen;
    },
    setInspector: (open) => void inspector.setInspector(open),
  };
}
