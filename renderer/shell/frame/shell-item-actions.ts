// The shell's actions on sidebar rows, wired to its stores, the live sessions and the service.
import { confirm, prompt } from '../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { showContextMenu } from '../../foundation/menus/menus.js';
import { executeCommand } from '../../foundation/commands/bus.svelte.js';
import { pruneHistory, routerState } from '../../foundation/router/router.svelte.js';
import type { Route } from '../../foundation/router/routes.js';
import { feedback } from '../../foundation/toasts/feedback.svelte.js';
import type { ThreadSessionPool } from '../../conversation/index.js';
import type { ShellAppContext } from '../../models/app-context.js';
import { setPendingWorkspaceIntent } from '../../models/page-intents.js';
import { deleteThread, setThreadName } from '../../models/threads/queries.js';
import type { OrgSession } from '../context/org-session.svelte.js';
import { threadShortLink } from '../host-events/app-links.js';
import { applyConversationName, applyWorkspaceName, type RenameDeps } from '../sidebar/rename-actions.js';
import { createRowActions } from '../sidebar/row-actions.js';
import type { SidebarGroup } from '../sidebar/sidebar-tree.js';
import type { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';
import { setWorkspaceNameShell } from '../threads/recent-threads.js';
import { tick } from 'svelte';

/**
 * `pool` and `context` are narrowed to the calls made here, while `store` and `session` are taken
 * whole because rows are changed in both.
 */
export interface ShellItemActionsInput {
  client: GraphqlClient;
  appUrl: string;
  store: WorkspaceThreadsStore;
  session: OrgSession;
  pool: Pick<ThreadSessionPool, 'getThreadSession' | 'releaseThreadSession'>;
  context: Pick<ShellAppContext, 'newConversation' | 'openWorkspaceConfig'>;
  canRenameInline(): boolean;
  tree(): readonly SidebarGroup[];
  startInlineRename(kind: 'thread' | 'workspace', id: string): void;
  openRoute(route: Route, options?: { replace?: boolean }): void;
  addMember(target: { workspaceId: string; threadId: string; name: string }): void;
  deleteWorkspace(workspaceId: string): void;
}

/**
 * Builds two linked sets of functions. `renameDeps` says how a name is read, changed locally, sent
 * and reported; `rowActions` uses it for its renames and adds navigation, dialogs, menus and
 * deletion. Both share one store, session and pool, so a change made through either shows in the
 * same state.
 */
export function createShellItemActions(input: ShellItemActionsInput) {
  const { client, store, session, pool } = input;
  const workspaceName = (id: string) => session.workspaceName(id);

  const renameDeps: RenameDeps = {
    threadName: (id) => store.threadName(id),
    // A conversation's name lives in the sidebar store and, while a session is live, in that
    // session too. Both are written, or an open conversation would keep showing the old name.
    // Without a live session the store alone is changed.
    renameThreadLocally: (id, name) => {
      store.renameThread(id, name);
      const live = pool.getThreadSession(id);
      if (live) live.threadName = name;
    },
    sendThreadName: (id, name) => setThreadName(client, id, name),
    workspaceName,
    renameWorkspaceLocally: (id, name) => session.setWorkspaceName(id, name),
    // The organisation id is read when the rename is sent, not when these actions are created, so
    // it follows a switch of organisation.
    sendWorkspaceName: (workspaceId, name) =>
      setWorkspaceNameShell(client, { organisationId: session.currentOrgId, workspaceId, name }),
    // Started but not awaited, so the rename does not wait for the list to reload.
    refreshRecentThreads: () => void session.refreshRecentThreads(),
    toastError: (message, options) => feedback.error(message, options),
  };

  const rowActions = createRowActions({
    // Read on each call, so an action sees the page shown now.
    route: () => routerState.current,
    navigate: input.openRoute,
    showContextMenu,
    prompt,
    confirm,
    canRenameInline: input.canRenameInline,
    // Expands the workspace, waits a tick for Svelte to apply the change, then checks the tree for
    // the row. The answer is true only if an expanded group lists the thread; with the group
    // expanded but the thread not among its rows it is false. Checking before the tick could look
    // at rows not yet updated.
    revealThread: async (workspaceId, threadId) => {
      store.setExpanded(workspaceId, true);
      await tick();
      return input.tree().some((group) => group.expanded && group.threads.some((thread) => thread.id === threadId));
    },
    startInlineRename: input.startInlineRename,
    findThread: (id) => store.find(id),
    workspaceName,
    applyConversationName: (id, name) => applyConversationName(renameDeps, id, name),
    applyWorkspaceName: (id, name) => applyWorkspaceName(renameDeps, id, name),
    deleteThread: (id) => deleteThread(client, id),
    // Removes every local trace kept here: the live session, the sidebar row and the recent entry.
    // It sends nothing to the service; `deleteThread` does that. An id missing from the recent
    // list leaves the list's contents as they were.
    forgetThread: (id) => {
      pool.releaseThreadSession(id);
      store.removeThread(id);
      // Assigns a new array without the row; the others keep their order.
      session.recentThreads = session.recentThreads.filter((row) => row.id !== id);
    },
    pruneHistory,
    refreshRecentThreads: () => void session.refreshRecentThreads(),
    // Returns the clipboard's promise, so a refused write reaches the caller as a rejection.
    copyText: (text) => navigator.clipboard.writeText(text),
    threadLink: (id) => threadShortLink(input.appUrl, id),
    addMember: input.addMember,
    // Records the intent for the workspace page to pick up; it does not navigate by itself.
    setMembersIntent: (workspaceId) => setPendingWorkspaceIntent(workspaceId, 'members'),
    newConversation: (workspaceId) => void input.context.newConversation(workspaceId),
    openWorkspaceConfig: (workspaceId, tab) => input.context.openWorkspaceConfig(workspaceId, tab),
    runCommand: executeCommand,
    browserConnections: () => session.gates.browser_connections === true,
    canDeleteWorkspace: () => true,
    deleteWorkspace: input.deleteWorkspace,
    toastStatus: (message) => feedback.status(message),
    toastError: (message, options) => feedback.error(message, options),
  });

  // `renameDeps` is returned as well, so a rename made outside the row actions can go through the
  // same local update and send.
  return { renameDeps, rowActions };
}
