// The shell's default commands that act on the frame around the page: the sidebar, the
// inspector, Open Quickly, feedback, neighbouring conversations and the focused or shown
// conversation and workspace.
import type { Route } from '../../foundation/router/index.js';
import { adjacentConversation, type SidebarGroup } from '../sidebar/sidebar-tree.js';
import type { ShellCommandSpec } from './shell-command-spec.js';

/** The sidebar row that has focus, as the sidebar reports it. */
export interface FocusedRow {
  /**
   * The kind says which id this is: a conversation's or a workspace's.
   */
  kind: 'thread' | 'workspace';
  id: string;
}

export interface InspectorToggle {
  label: string;
  /** The configuration pane covers the conversation. */
  disabled: boolean;
  ontoggle: () => void;
}

export interface ConversationTarget {
  workspaceId: string;
  threadId: string;
}

/** What the shell does to a conversation or a workspace (the sidebar's row actions). */
export interface ItemActions {
  /**
   * The results are unknown because a command's run just passes them on; nothing here reads them.
   */
  renameConversation(threadId: string): unknown;
  addMember(target: ConversationTarget): unknown;
  copyLink(threadId: string): unknown;
  deleteConversation(threadId: string): unknown;
  renameWorkspace(workspaceId: string): unknown;
  /** Leaves the members intent for the workspace's page and opens it. */
  openWorkspaceMembers(workspaceId: string): unknown;
}

/**
 * A thread route may come without a thread id, and an empty id counts as none, so both answer
 * null.
 */
export const routeThreadId = (route: Route): string | null =>
  route.name === 'thread' && route.threadId ? route.threadId : null;

/**
 * Looks at the field, not at the route's name, so thread routes give their workspace as well as
 * workspace pages.
 */
const routeWorkspaceId = (route: Route): string | null =>
  'workspaceId' in route && typeof route.workspaceId === 'string' ? route.workspaceId : null;

/**
 * The frame's state comes in as functions, so a spec built once still reads the current route,
 * focus and lists each time it is asked or run.
 */
export interface FrameCommandContext {
  currentOrgId: () => string | null;
  route: () => Route;
  navigate: (route: Route) => void;
  focusedRow: () => FocusedRow | null;
  /** The workspace of a conversation loaded in the sidebar store. */
  threadWorkspace: (threadId: string) => string | null;
  workspaces: () => readonly { id: string; name: string }[];
  lastWorkspaceId: () => string | null;
  sidebarGroups: () => readonly SidebarGroup[];
  newConversation: () => void;
  openQuickly: () => void;
  openFeedback: () => void;
  toggleSidebar: () => void;
  sidebarToggleLabel: () => string;
  searchSidebar: () => void;
  /** The details toggle while the inspector applies to the page, else null. */
  inspectorToggle: () => InspectorToggle | null;
  actions: ItemActions;
}

/**
 * Focus wins over the screen: with a2 of wa focused while b1 of wb is shown, the target is a2 in
 * wa. A workspace row, or a thread row whose workspace isn't known, leaves the choice to the
 * route, which must carry both ids.
 */
export function conversationTarget(context: FrameCommandContext): ConversationTarget | null {
  const row = context.focusedRow();
  if (row?.kind === 'thread') {
    const workspaceId = context.threadWorkspace(row.id);
    if (workspaceId) return { workspaceId, threadId: row.id };
  }
  const route = context.route();
  const threadId = routeThreadId(route);
  const workspaceId = routeWorkspaceId(route);
  return threadId && workspaceId ? { workspaceId, threadId } : null;
}

/**
 * Takes a focused workspace row first, then the workspace of a focused conversation, then the
 * route's. The answer is an entry of the workspace list, so an id that isn't listed gives null.
 */
export function workspaceTarget(context: FrameCommandContext): { id: string; name: string } | null {
  const listed = (id: string | null) => (id ? (context.workspaces().find((one) => one.id === id) ?? null) : null);
  const row = context.focusedRow();
  if (row?.kind === 'workspace') {
    // A focused workspace missing from the list falls through to the route.
    const focused = listed(row.id);
    if (focused) return focused;
  }
  if (row?.kind === 'thread') {
    const workspaceId = context.threadWorkspace(row.id);
    // Once the row's workspace is known its lookup is final: if it isn't listed the answer is
    // null, not the route's workspace, so a command can't act on a workspace other than the
    // focused row's.
    if (workspaceId) return listed(workspaceId);
  }
  return listed(routeWorkspaceId(context.route()));
}

/**
 * Builds the specs without reading the context's state; the closures do that later. Enabled and
 * run use the same helpers, so what a command offers and what it acts on follow one rule.
 */
export function frameCommandSpecs(context: FrameCommandContext): ShellCommandSpec[] {
  const { actions } = context;
  const orgCurrent = () => context.currentOrgId() !== null;
  // Only the conversation on screen is the starting point; focus in the sidebar doesn't count.
  // Null means there is none in that direction.
  const neighbour = (step: 1 | -1) =>
    adjacentConversation(context.sidebarGroups(), routeThreadId(context.route()), step);
  const goToNeighbour = (step: 1 | -1) => {
    const next = neighbour(step);
    if (next) context.navigate({ name: 'thread', workspaceId: next.workspaceId, threadId: next.threadId });
  };
  // The target is worked out again at run time, since focus or route may have moved since enabled
  // was asked; with no target left, run does nothing.
  const onConversation = (id: string, act: (target: ConversationTarget) => unknown): ShellCommandSpec => ({
    id,
    run: () => {
      const target = conversationTarget(context);
      return target ? act(target) : undefined;
    },
    enabled: () => conversationTarget(context) !== null,
  });
  const onWorkspace = (id: string, act: (target: { id: string; name: string }) => unknown): ShellCommandSpec => ({
    id,
    run: () => {
      const target = workspaceTarget(context);
      return target ? act(target) : undefined;
    },
    enabled: () => workspaceTarget(context) !== null,
  });
  // Needs the workspace page itself; a conversation inside the same workspace doesn't count.
  const onOwnPage = (workspaceId: string) => {
    const route = context.route();
    return route.name === 'workspace' && route.workspaceId === workspaceId;
  };
  return [
    { id: 'go.previousConversation', run: () => goToNeighbour(-1), enabled: () => neighbour(-1) !== null },
    { id: 'go.nextConversation', run: () => goToNeighbour(1), enabled: () => neighbour(1) !== null },
    { id: 'go.openQuickly', run: () => context.openQuickly(), enabled: orgCurrent },
    {
      id: 'file.newConversation',
      run: () => context.newConversation(),
      // An organisation is required, plus at least one source of a workspace: the route, the last
      // one used or any in the list.
      enabled: () =>
        orgCurrent() &&
        (routeWorkspaceId(context.route()) !== null ||
          context.lastWorkspaceId() !== null ||
          context.workspaces().length > 0),
    },
    {
      id: 'view.toggleSidebar',
      run: () => context.toggleSidebar(),
      enabled: () => true,
      label: () => context.sidebarToggleLabel(),
    },
    {
      id: 'view.toggleInspector',
      // A missing inspector makes this a no-op. The disabled flag isn't checked here, only in
      // enabled.
      run: () => context.inspectorToggle()?.ontoggle(),
      enabled: () => {
        const toggle = context.inspectorToggle();
        return toggle !== null && !toggle.disabled;
      },
      label: () => context.inspectorToggle()?.label ?? 'Show details',
    },
    { id: 'edit.searchSidebar', run: () => context.searchSidebar(), enabled: orgCurrent },
    { id: 'help.feedback', run: () => context.openFeedback(), enabled: orgCurrent },
    onConversation('conversation.rename', (target) => actions.renameConversation(target.threadId)),
    onConversation('conversation.addMember', (target) => actions.addMember(target)),
    onConversation('conversation.copyLink', (target) => actions.copyLink(target.threadId)),
    onConversation('conversation.delete', (target) => actions.deleteConversation(target.threadId)),
    onWorkspace('workspace.overview', (target) => context.navigate({ name: 'workspace', workspaceId: target.id })),
    {
      ...onWorkspace('workspace.members', (target) => actions.openWorkspaceMembers(target.id)),
      // Placed after the spread so that it replaces the enabled that onWorkspace supplied. With
      // wa's page open and wa as the target this is false; with wb's row focused on that same page
      // it is true.
      enabled: () => {
        const target = workspaceTarget(context);
        return target !== null && !onOwnPage(target.id);
      },
    },
    onWorkspace('workspace.rename', (target) => actions.renameWorkspace(target.id)),
  ];
}
