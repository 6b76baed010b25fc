// The frame's commands wired to the shell's layout, stores and row actions.
import type { Route } from '../../foundation/router/routes.js';
import type { WorkspaceConfigTab } from '../../models/app-context.js';
import type { ShellCommandSpec } from '../commands/shell-command-spec.js';
import type { OrgSession } from '../context/org-session.svelte.js';
import type { RowActions } from '../sidebar/row-actions.js';
import { adjacentConversation, type SidebarGroup } from '../sidebar/sidebar-tree.js';
import type { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';
import { conversationTarget, frameCommandSpecs, workspaceTarget } from './frame-commands.js';
import type { ShellLayout } from './shell-layout.svelte.js';

export interface ShellFrameCommandsInput {
  layout: ShellLayout;
  session: OrgSession;
  store: WorkspaceThreadsStore;
  rowActions: RowActions;
  route(): Route;
  tree(): readonly SidebarGroup[];
  focusedRow(): { kind: 'thread' | 'workspace'; id: string } | null;
  inspectorToggle(): { label: string; disabled: boolean; ontoggle(): void } | null;
  searchField(): HTMLInputElement | null;
  openQuickly(): void;
  openRoute(route: Route): void;
  newConversation(): void;
  addMember(target: { workspaceId: string; threadId: string; name: string }): void;
  openMembers(workspaceId: string): void;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  openFeedback(): void;
}

export function shellFrameCommands(input: ShellFrameCommandsInput): ShellCommandSpec[] {
  const { layout, session, store, rowActions } = input;
  const routeThread = (): { workspaceId: string; threadId: string } | null => {
    const route = input.route();
    return route.name === 'thread' && route.threadId
      ? { workspaceId: route.workspaceId, threadId: route.threadId }
      : null;
  };
  const routeWorkspace = () => {
    const route = input.route();
    return 'workspaceId' in route && typeof route.workspaceId === 'string' ? route.workspaceId : undefined;
  };
  const listed = (id: string) => session.workspaces.some((ws) => ws.id === id);
  return frameCommandSpecs({
    orgCurrent: () => session.currentOrgId !== '',
    sidebarToggleLabel: () => layout.toggleLabel,
    toggleSidebar: () => layout.toggleSidebar(),
    inspectorToggle: input.inspectorToggle,
    searchSidebar: () =>
      void layout.showFullSidebar().then(() => {
        const field = input.searchField();
        field?.focus();
        field?.select();
      }),
    openQuickly: input.openQuickly,
    adjacentConversation: (step) => adjacentConversation(input.tree(), routeThread()?.threadId ?? null, step),
    openThread: (workspaceId, threadId) => input.openRoute({ name: 'thread', workspaceId, threadId }),
    canStartConversation: () =>
      routeWorkspace() !== undefined || session.lastWorkspaceId !== '' || session.workspaces.length > 0,
    newConversation: input.newConversation,
    conversationTarget: () => conversationTarget(input.focusedRow(), (id) => store.find(id), routeThread()),
    workspaceTarget: () => workspaceTarget(input.focusedRow(), listed, (id) => store.find(id), routeWorkspace()),
    onWorkspacePage: (workspaceId) => {
      const route = input.route();
      return route.name === 'workspace' && route.workspaceId === workspaceId;
    },
    browserConnections: () => session.gates.browser_connections === true,
    // The workspaces feature's delete dialog is not mounted yet.
    canDeleteWorkspace: () => false,
    renameConversation: (id) => void rowActions.renameConversation(id),
    addMember: input.addMember,
    copyLink: (id) => void rowActions.copyLink(id),
    deleteConversation: (id) => void rowActions.deleteConversation(id),
    openWorkspace: (workspaceId) => input.openRoute({ name: 'workspace', workspaceId }),
    openMembers: input.openMembers,
    renameWorkspace: (id) => void rowActions.renameWorkspace(id),
    deleteWorkspace: () => undefined,
    openWorkspaceConfig: input.openWorkspaceConfig,
    openFeedback: input.openFeedback,
  });
}
