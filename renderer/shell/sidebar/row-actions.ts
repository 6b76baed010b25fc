// What the shell does for the sidebar's conversation and workspace rows: their context menus,
// renaming (inline when the row is reachable, else in a dialog), deleting a conversation and
// opening a workspace's members.
import type { PageConfirmOptions, PromptOptions } from '../../foundation/dialogs/services.js';
import type { ConfirmResult } from '../../foundation/dialogs/services.js';
import type { MenuItemSpec } from '../../foundation/menus/menus.js';
import type { Route } from '../../foundation/router/routes.js';
import { errorMessage } from '../../foundation/toasts/error-text.js';
import type { ToastOptions } from '../../foundation/toasts/feedback.svelte.js';
import type { WorkspaceConfigTab } from '../../models/app-context.js';
import { threadListName } from '../threads/thread-list-name.js';
import { isWorkspacePage, routeThreadId } from '../routes/route-targets.js';
import { conversationMenuChoice, conversationMenuItems, workspaceMenuChoice, workspaceMenuItems } from './row-menus.js';
import type { SidebarThread } from './sidebar-tree.js';

/**
 * What the actions read or change comes through here. deleteThread and copyText must reject on
 * failure, because that rejection is what leads to the error toast instead of the success path.
 */
export interface RowActionDeps {
  route(): Route;
  navigate(route: Route, options?: { replace?: boolean }): void;
  showContextMenu(items: MenuItemSpec[], event: MouseEvent): Promise<string | null>;
  prompt(options: PromptOptions): Promise<string | null>;
  confirm(options: PageConfirmOptions): Promise<ConfirmResult>;
  /** Whether rows can be renamed in place: full sidebar shown, no search, Workspaces open. */
  canRenameInline(): boolean;
  /** Expands the workspace and answers, once drawn, whether the conversation row is shown. */
  revealThread(workspaceId: string, threadId: string): Promise<boolean>;
  startInlineRename(kind: 'thread' | 'workspace', id: string): void;
  findThread(threadId: string): { workspaceId: string; thread: SidebarThread } | null;
  workspaceName(workspaceId: string): string | undefined;
  applyConversationName(threadId: string, name: string): Promise<void>;
  applyWorkspaceName(workspaceId: string, name: string): Promise<void>;
  deleteThread(threadId: string): Promise<void>;
  /** Drops the conversation from the live sessions, the sidebar and the recent threads. */
  forgetThread(threadId: string): void;
  pruneHistory(keep: (route: Route) => boolean): void;
  refreshRecentThreads(): void;
  copyText(text: string): Promise<void>;
  threadLink(threadId: string): string;
  addMember(target: { workspaceId: string; threadId: string; name: string }): void;
  /** Leaves the pending `members` intent for the workspace's page. */
  setMembersIntent(workspaceId: string): void;
  newConversation(workspaceId: string): void;
  openWorkspaceConfig(workspaceId: string, tab: WorkspaceConfigTab): void;
  /** Runs a command by its newest handler, when that one is enabled. */
  runCommand(id: string): void;
  browserConnections(): boolean;
  canDeleteWorkspace(): boolean;
  deleteWorkspace(workspaceId: string): void;
  toastStatus(message: string): void;
  toastError(message: string, options?: ToastOptions): void;
}

/**
 * The actions call one another through this closure, so a menu entry and a direct call run the
 * same code. Route, names and flags are asked from deps when needed and never stored between
 * calls, so one returned object can serve for as long as its deps do.
 */
export function createRowActions(deps: RowActionDeps) {
  async function renameConversation(threadId: string): Promise<void> {
    const found = deps.findThread(threadId);
    // The order matters: revealThread expands the workspace, so it is asked only when renaming in
    // place is possible at all. An unknown conversation, or a row that stays hidden, falls through
    // to the dialog.
    if (found && deps.canRenameInline() && (await deps.revealThread(found.workspaceId, threadId))) {
      deps.startInlineRename('thread', threadId);
      return;
    }
    const name = await deps.prompt({
      title: 'Rename conversation',
      label: 'Name',
      placeholder: 'Conversation name',
      initialValue: (found?.thread.name ?? '').trim(),
      confirmLabel: 'Rename',
    });
    // Null ends the rename; an empty string is not null and is passed on, which leaves judging the
    // text to applyConversationName.
    if (name !== null) await deps.applyConversationName(threadId, name);
  }

  async function renameWorkspace(workspaceId: string): Promise<void> {
    // Unlike a conversation, a workspace row is not revealed first; canRenameInline alone decides.
    if (deps.canRenameInline()) {
      deps.startInlineRename('workspace', workspaceId);
      return;
    }
    const current = deps.workspaceName(workspaceId) ?? '';
    const name = await deps.prompt({
      title: 'Rename workspace',
      message: `Choose a new name for “${current}”.`,
      label: 'Name',
      placeholder: 'Workspace name',
      initialValue: current,
      confirmLabel: 'Rename',
    });
    if (name !== null) await deps.applyWorkspaceName(workspaceId, name);
  }

  // Asks, awaits the deletion and only then clears local traces, so a failed delete leaves the
  // sidebar, route and history as they were.
  async function deleteConversation(threadId: string): Promise<void> {
    const found = deps.findThread(threadId);
    // A conversation that isn't found can still be deleted; just the name in the question falls
    // back.
    const name = found ? threadListName(found.thread) : 'New conversation';
    const answer = await deps.confirm({
      title: `Delete “${name}”?`,
      message: "This conversation will be deleted for everyone in the workspace. This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!answer.confirmed) return;
    try {
      await deps.deleteThread(threadId);
    } catch (error) {
      // The retry runs the whole function, so it asks for confirmation again.
      deps.toastError("Couldn't delete the conversation. " + errorMessage(error, 'Try again.'), {
        action: { label: 'Try again', onclick: () => deleteConversation(threadId) },
      });
      return;
    }
    deps.forgetThread(threadId);
    // Read after the awaits, since the user may have moved elsewhere while the dialog or the
    // deletion was pending.
    const route = deps.route();
    // With t2 on screen, deleting t1 navigates nowhere. With t1 on screen, the route stays in the
    // same workspace but without a threadId.
    if (route.name === 'thread' && route.threadId === threadId)
      deps.navigate({ name: 'thread', workspaceId: route.workspaceId }, { replace: true });
    // Runs after the navigation, so the current entry has already been replaced. Thread routes
    // without a threadId are kept, the one just navigated to among them.
    deps.pruneHistory((entry) => !(entry.name === 'thread' && entry.threadId === threadId));
    deps.refreshRecentThreads();
  }

  async function copyLink(threadId: string): Promise<void> {
    try {
      // The status waits for the copy, so a rejection goes straight to the error message; a throw
      // from threadLink would land there too.
      await deps.copyText(deps.threadLink(threadId));
      deps.toastStatus('Link copied.');
    } catch {
      deps.toastError("Couldn't copy the link. Try again.");
    }
  }

  /** On the workspace's own page its page shows the members; elsewhere that page opens on them. */
  function openMembers(workspaceId: string): void {
    if (isWorkspacePage(deps.route(), workspaceId)) {
      deps.runCommand('workspace.members');
      return;
    }
    // Stored before navigating, so the intent is already pending when the page opens.
    deps.setMembersIntent(workspaceId);
    deps.navigate({ name: 'workspace', workspaceId });
  }

  async function threadMenu(workspaceId: string, thread: SidebarThread, event: MouseEvent): Promise<void> {
    // Must come before the first await: once the handler has yielded, the browser's own menu can
    // no longer be suppressed.
    event.preventDefault();
    // The share command is given no conversation id, so its entry is offered only when this row is
    // the conversation on screen. The value is fixed before the menu opens and isn't looked up
    // again when an entry is picked.
    const onScreen = routeThreadId(deps.route()) === thread.id;
    const choice = conversationMenuChoice(await deps.showContextMenu(conversationMenuItems({ onScreen }), event));
    switch (choice) {
      case 'open':
        return deps.navigate({ name: 'thread', workspaceId, threadId: thread.id });
      case 'openWorkspace':
        return deps.navigate({ name: 'workspace', workspaceId });
      case 'rename':
        return renameConversation(thread.id);
      case 'addMember':
        return deps.addMember({ workspaceId, threadId: thread.id, name: threadListName(thread) });
      case 'copyLink':
        return copyLink(thread.id);
      case 'share':
        return deps.runCommand('conversation.share');
      case 'delete':
        return deleteConversation(thread.id);
      case null:
        return;
    }
  }

  async function workspaceMenu(workspaceId: string, event: MouseEvent): Promise<void> {
    event.preventDefault();
    // Both flags are read when the menu opens, so a later change shows up at the next opening.
    const items = workspaceMenuItems({
      browserConnections: deps.browserConnections(),
      canDelete: deps.canDeleteWorkspace(),
    });
    const choice = workspaceMenuChoice(await deps.showContextMenu(items, event));
    // A null choice makes kind undefined, which the last case turns into doing nothing; switching
    // on kind also lets the configure case read choice.tab.
    switch (choice?.kind) {
      case 'overview':
        return deps.navigate({ name: 'workspace', workspaceId });
      case 'newConversation':
        return deps.newConversation(workspaceId);
      case 'rename':
        return renameWorkspace(workspaceId);
      case 'members':
        return openMembers(workspaceId);
      case 'configure':
        return deps.openWorkspaceConfig(workspaceId, choice.tab);
      case 'delete':
        return deps.deleteWorkspace(workspaceId);
      case undefined:
        return;
    }
  }

  return {
    threadMenu,
    workspaceMenu,
    renameConversation,
    renameWorkspace,
    deleteConversation,
    copyLink,
    openMembers,
  };
}

/**
 * Derived from the returned object, so an action added there becomes part of the type by itself.
 */
export type RowActions = ReturnType<typeof createRowActions>;
