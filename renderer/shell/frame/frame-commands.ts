// The frame's default handlers of the app's commands: sidebar and details toggles, sidebar search,
// Open Quickly, neighbouring conversations, and the conversation and workspace commands, which act
// on the focused sidebar row before the page in view.
import type { WorkspaceConfigTab } from '../../models/app-context.js';
import { threadListName } from '../threads/thread-list-name.js';
import type { ShellCommandSpec } from '../commands/shell-command-spec.js';
import type { SidebarThread } from '../sidebar/sidebar-tree.js';

/**
 * Without the thread record a command still has both ids to act on, but no name to show.
 */
export interface ConversationTarget {
  workspaceId: string;
  threadId: string;
  /** The sidebar's record, when the sidebar has the conversation. */
  thread?: SidebarThread;
}

/**
 * Everything here is a function, so a command sees the state of the moment it is asked rather than
 * of the moment the table was built.
 */
export interface FrameCommandContext {
  orgCurrent(): boolean;
  sidebarToggleLabel(): string;
  toggleSidebar(): void;
  /** The details toggle while the inspector applies, else null. */
  inspectorToggle(): { label: string; disabled: boolean; ontoggle(): void } | null;
  searchSidebar(): void;
  openQuickly(): void;
  /**
   * Step 1 asks for the conversation after the current one and -1 for the one before; null means
   * there is none, and disables the command.
   */
  adjacentConversation(step: 1 | -1): { workspaceId: string; threadId: string } | null;
  openThread(workspaceId: string, threadId: string): void;
  canStartConversation(): boolean;
  newConversation(): void;
  conversationTarget(): ConversationTarget | null;
  workspaceTarget(): string | null;
  /** The route is this workspace's own page (which handles members itself). */
  onWorkspacePage(workspaceId: string): boolean;
  browserConnections(): boolean;
  canDeleteWorkspace(): boolean;
  renameConversation(threadId: string): void;
  addMember(target: { workspaceId: string; threadId: string; name: string }): void;
  copyLink(threadId: string): void;
  deleteConversation(threadId: string): void;
  openWorkspace(workspaceId: string): void;
  openMembers(workspaceId: string): void;
  renameWorkspace(workspaceId: string): void;
  deleteWorkspace(workspaceId: string): void;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  openFeedback(): void;
}

/**
 * Pairs a command id with the configuration tab it opens. A new pair gets its spec from the map at
 * the end of frameCommandSpecs, with no other change there.
 */
const CONFIG_COMMANDS: readonly [string, WorkspaceConfigTab][] = [
  ['workspace.knowledge', 'knowledge'],
  ['workspace.skills', 'skills'],
  ['workspace.integrations', 'integrations'],
  ['workspace.browser', 'browser'],
];

/**
 * Nothing is decided while the table is built: run, enabled and label ask the context when they
 * are called, so one table stays right as focus, route and panes change. Several context functions
 * are handed over detached, as in run: ctx.toggleSidebar, so an implementation must not rely on
 * this.
 */
export function frameCommandSpecs(ctx: FrameCommandContext): ShellCommandSpec[] {
  const always = () => true;
  // Wraps an action so that the target is looked up when the command runs. If the target has gone
  // since enabled was last read, the command does nothing.
  const onConversation = (act: (target: ConversationTarget) => void) => () => {
    const target = ctx.conversationTarget();
    if (target) act(target);
  };
  const onWorkspace = (act: (workspaceId: string) => void) => () => {
    const target = ctx.workspaceTarget();
    if (target) act(target);
  };
  const hasConversation = () => ctx.conversationTarget() !== null;
  const hasWorkspace = () => ctx.workspaceTarget() !== null;
  // Both run and enabled look the neighbour up afresh; at the end of the list the lookup gives
  // null, so the command is disabled and running it anyway opens nothing.
  const neighbour = (id: string, step: 1 | -1): ShellCommandSpec => ({
    id,
    run: () => {
      const next = ctx.adjacentConversation(step);
      if (next) ctx.openThread(next.workspaceId, next.threadId);
    },
    enabled: () => ctx.adjacentConversation(step) !== null,
  });
  return [
    { id: 'view.toggleSidebar', run: ctx.toggleSidebar, enabled: always, label: ctx.sidebarToggleLabel },
    {
      id: 'view.toggleInspector',
      run: () => ctx.inspectorToggle()?.ontoggle(),
      enabled: () => {
        const toggle = ctx.inspectorToggle();
        // A toggle can exist and still be disabled, for example while another pane covers the
        // thread, so both conditions count.
        return toggle !== null && !toggle.disabled;
      },
      label: () => ctx.inspectorToggle()?.label ?? 'Show details',
    },
    { id: 'edit.searchSidebar', run: ctx.searchSidebar, enabled: ctx.orgCurrent },
    { id: 'go.openQuickly', run: ctx.openQuickly, enabled: ctx.orgCurrent },
    neighbour('go.previousConversation', -1),
    neighbour('go.nextConversation', 1),
    {
      id: 'file.newConversation',
      run: ctx.newConversation,
      enabled: () => ctx.orgCurrent() && ctx.canStartConversation(),
    },
    {
      id: 'conversation.rename',
      run: onConversation((target) => ctx.renameConversation(target.threadId)),
      enabled: hasConversation,
    },
    {
      id: 'conversation.addMember',
      run: onConversation((target) =>
        ctx.addMember({
          workspaceId: target.workspaceId,
          threadId: target.threadId,
          name: target.thread ? threadListName(target.thread) : 'New conversation',
        }),
      ),
      enabled: hasConversation,
    },
    {
      id: 'conversation.copyLink',
      run: onConversation((target) => ctx.copyLink(target.threadId)),
      enabled: hasConversation,
    },
    {
      id: 'conversation.delete',
      run: onConversation((target) => ctx.deleteConversation(target.threadId)),
      enabled: hasConversation,
    },
    { id: 'workspace.overview', run: onWorkspace(ctx.openWorkspace), enabled: hasWorkspace },
    {
      id: 'workspace.members',
      run: onWorkspace(ctx.openMembers),
      enabled: () => {
        const target = ctx.workspaceTarget();
        // On the workspace's own page this command steps back, because that page handles members
        // itself. The other workspace commands stay enabled there.
        return target !== null && !ctx.onWorkspacePage(target);
      },
    },
    { id: 'workspace.rename', run: onWorkspace(ctx.renameWorkspace), enabled: hasWorkspace },
    {
      id: 'workspace.delete',
      run: onWorkspace(ctx.deleteWorkspace),
      // Having a target isn't enough: the context must also say that deletion is possible at the
      // moment.
      enabled: () => hasWorkspace() && ctx.canDeleteWorkspace(),
    },
    ...CONFIG_COMMANDS.map(([id, tab]) => ({
      id,
      run: onWorkspace((workspaceId) => ctx.openWorkspaceConfig(workspaceId, tab)),
      // Just the browser tab has an extra condition. For 'skills' the test on the tab is already
      // true and browserConnections is never asked.
      enabled: () => hasWorkspace() && (tab !== 'browser' || ctx.browserConnections()),
    })),
    { id: 'help.feedback', run: ctx.openFeedback, enabled: ctx.orgCurrent },
  ];
}

/** The focused row's conversation when the sidebar has it, else the conversation in view. */
export function conversationTarget(
  focused: { kind: 'thread' | 'workspace'; id: string } | null,
  find: (threadId: string) => { workspaceId: string; thread: SidebarThread } | null,
  inView: { workspaceId: string; threadId: string } | null,
): ConversationTarget | null {
  // A focused workspace row names no conversation, so it is skipped and the page in view decides.
  const row = focused?.kind === 'thread' ? find(focused.id) : null;
  // The workspace comes from the sidebar's record, so a focused row of another workspace is acted
  // on in its own workspace, not in the one on screen.
  if (row) return { workspaceId: row.workspaceId, threadId: row.thread.id, thread: row.thread };
  if (!inView) return null;
  const known = find(inView.threadId);
  // The conversation in view counts even when the sidebar doesn't know it; the record is merely
  // added when found. The ids stay those of the page: with t3 in view and no record, the answer is
  // the same object that came in.
  return known ? { ...inView, thread: known.thread } : inView;
}

/** The focused workspace row, the workspace of a focused conversation row, else the route's listed workspace. */
export function workspaceTarget(
  focused: { kind: 'thread' | 'workspace'; id: string } | null,
  listed: (workspaceId: string) => boolean,
  find: (threadId: string) => { workspaceId: string } | null,
  routeWorkspaceId: string | undefined,
): string | null {
  // A focused workspace that is no longer listed doesn't end the search; the route's workspace
  // gets its turn below.
  if (focused?.kind === 'workspace' && listed(focused.id)) return focused.id;
  if (focused?.kind === 'thread') {
    const row = find(focused.id);
    // A focused t1 belonging to w1 gives w1 even while the route shows w3. If the sidebar has lost
    // the row, control falls through to the route.
    if (row) return row.workspaceId;
  }
  // An undefined route workspace and an unlisted one both end as null, which disables the
  // workspace commands.
  return routeWorkspaceId && listed(routeWorkspaceId) ? routeWorkspaceId : null;
}
