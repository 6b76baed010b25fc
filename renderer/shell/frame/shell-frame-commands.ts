// The frame's commands wired to the shell's layout, stores and row actions.
import type { Route } from '../../foundation/router/routes.js';
import type { WorkspaceConfigTab } from '../../models/app-context.js';
import type { ShellCommandSpec } from '../commands/shell-command-spec.js';
import type { OrgSession } from '../context/org-session.svelte.js';
import { isWorkspacePage, routeThreadId, routeWorkspaceId } from '../routes/route-targets.js';
import type { RowActions } from '../sidebar/row-actions.js';
import { adjacentConversation, type SidebarGroup } from '../sidebar/sidebar-tree.js';
import type { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';
import { conversationTarget, frameCommandSpecs, workspaceTarget } from './frame-commands.js';
import type { ShellLayout } from './shell-layout.svelte.js';

/**
 * State that changes while the frame lives, such as the route, tree and focused row, comes in as
 * functions, so a command reads the value of the moment it runs. The `Pick` types keep the
 * commands to the few members they use of the layout, session, store and row actions.
 */
export interface ShellFrameCommandsInput {
  layout: Pick<ShellLayout, 'toggleLabel' | 'toggleSidebar' | 'showFullSidebar'>;
  session: Pick<OrgSession, 'currentOrgId' | 'workspaces' | 'lastWorkspaceId' | 'gates'>;
  store: Pick<WorkspaceThreadsStore, 'find'>;
  rowActions: Pick<
    RowActions,
    'renameConversation' | 'copyLink' | 'deleteConversation' | 'renameWorkspace' | 'openMembers'
  >;
  route(): Route;
  tree(): readonly SidebarGroup[];
  focusedRow(): { kind: 'thread' | 'workspace'; id: string } | null;
  inspectorToggle(): { label: string; disabled: boolean; ontoggle(): void } | null;
  searchField(): HTMLInputElement | null;
  openQuickly(): void;
  openRoute(route: Route): void;
  newConversation(): void;
  addMember(target: { workspaceId: string; threadId: string; name: string }): void;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  deleteWorkspace(workspaceId: string): void;
  openFeedback(): void;
}

/**
 * Builds the commands once from closures over `input`. Calling this reads no route, workspace list
 * or gate here: those reads sit inside the functions handed to `frameCommandSpecs`, so the
 * returned specs need no rebuilding when the page or organisation changes.
 */
export function shellFrameCommands(input: ShellFrameCommandsInput): ShellCommandSpec[] {
  const { layout, session, store, rowActions } = input;
  // Gives both ids or null, never half a target: a workspace page without a thread id yields null.
  const routeThread = (): { workspaceId: string; threadId: string } | null => {
    const route = input.route();
    const threadId = routeThreadId(route);
    const workspaceId = routeWorkspaceId(route);
    return threadId && workspaceId ? { workspaceId, threadId } : null;
  };
  const routeWorkspace = () => routeWorkspaceId(input.route());
  // Tells `workspaceTarget` whether an id is among the session's current workspaces.
  const listed = (id: string) => session.workspaces.some((ws) => ws.id === id);
  return frameCommandSpecs({
    // An empty id means that no organisation is open.
    orgCurrent: () => session.currentOrgId !== '',
    sidebarToggleLabel: () => layout.toggleLabel,
    toggleSidebar: () => layout.toggleSidebar(),
    inspectorToggle: input.inspectorToggle,
    // The search field is looked up only after `showFullSidebar` resolves, because it may not be
    // mounted while the sidebar is hidden or a rail. On a narrow window that call opens the
    // overlay without moving focus, which leaves it to be placed here. If there is still no field,
    // nothing happens.
    searchSidebar: () =>
      void layout.showFullSidebar().then(() => {
        const field = input.searchField();
        field?.focus();
        field?.select();
      }),
    openQuickly: input.openQuickly,
    // Off a conversation page the current id is null, so `adjacentConversation` has to choose
    // without a starting point.
    adjacentConversation: (step) => adjacentConversation(input.tree(), routeThread()?.threadId ?? null, step),
    openThread: (workspaceId, threadId) => input.openRoute({ name: 'thread', workspaceId, threadId }),
    // One of three is enough: a workspace in the route, a remembered last workspace, or at least
    // one workspace in the session.
    canStartConversation: () =>
      routeWorkspace() !== undefined || session.lastWorkspaceId !== '' || session.workspaces.length > 0,
    newConversation: input.newConversation,
    // Both candidates are passed, the focused sidebar row and the route's conversation;
    // `store.find` resolves an id to its thread.
    conversationTarget: () => conversationTarget(input.focusedRow(), (id) => store.find(id), routeThread()),
    workspaceTarget: () => workspaceTarget(input.focusedRow(), listed, (id) => store.find(id), routeWorkspace()),
    onWorkspacePage: (workspaceId) => isWorkspacePage(input.route(), workspaceId),
    // Strict comparison, so a gate that is absent counts as off.
    browserConnections: () => session.gates.browser_connections === true,
    canDeleteWorkspace: () => true,
    // `void` drops the promise: the command returns at once and does not wait for the rename to
    // finish.
    renameConversation: (id) => void rowActions.renameConversation(id),
    addMember: input.addMember,
    copyLink: (id) => void rowActions.copyLink(id),
    deleteConversation: (id) => void rowActions.deleteConversation(id),
    openWorkspace: (workspaceId) => input.openRoute({ name: 'workspace', workspaceId }),
    openMembers: (id) => rowActions.openMembers(id),
    renameWorkspace: (id) => void rowActions.renameWorkspace(id),
    deleteWorkspace: input.deleteWorkspace,
    openWorkspaceConfig: input.openWorkspaceConfig,
    openFeedback: input.openFeedback,
  });
}
