// What the shell does to a conversation or a workspace from the menus, the sidebar and the
// keyboard: rename, delete, copy a link, add a member, open members. Changes show at once and
// are put back when the service refuses them.
import { threadTitleFrom } from '../../conversation/index.js';
import type { ConfirmOptions, PromptOptions } from '../../foundation/dialogs/index.js';
import type { NavigateOptions, Route } from '../../foundation/router/index.js';
import { errorMessage, type ToastOptions } from '../../foundation/toasts/feedback.svelte.js';
import { threadListName } from '../../models/thread-list-name.js';
import { NEW_CONVERSATION_NAME } from '../../models/thread-names.js';
import { threadShortLink } from '../host-events/app-links.js';

export interface ConversationTarget {
  workspaceId: string;
  threadId: string;
}

export interface WorkspaceTarget {
  id: string;
  name: string;
}

export interface AddMemberTarget {
  workspaceId: string;
  threadId: string;
  name: string;
}

export interface ItemActionPorts {
  appUrl: () => string;
  currentOrgId: () => string | null;
  route: () => Route;
  navigate: (route: Route, options?: NavigateOptions) => void;
  /**
   * Routes for which keep answers false are the ones to drop; deleteConversation passes a test
   * that fails just for the deleted conversation.
   */
  pruneHistory: (keep: (route: Route) => boolean) => void;
  /** The conversation's name in the sidebar store, when it is loaded there. */
  threadName: (threadId: string) => string | undefined;
  /** Renames in the sidebar store and in the pooled live session. */
  showThreadName: (threadId: string, name: string) => void;
  sendThreadName: (threadId: string, name: string) => Promise<void>;
  deleteThread: (threadId: string) => Promise<void>;
  /** Releases the pooled session and drops the conversation from the sidebar and the recent threads. */
  forgetThread: (threadId: string) => void;
  refreshRecentThreads: () => void;
  workspaceName: (workspaceId: string) => string | undefined;
  showWorkspaceName: (workspaceId: string, name: string) => void;
  sendWorkspaceName: (workspaceId: string, name: string) => Promise<void>;
  openAddMember: (target: AddMemberTarget) => void;
  setPendingWorkspaceIntent: (workspaceId: string, intent: string) => void;
  /** Runs a command when it is enabled; true when it ran. */
  runEnabledCommand: (id: string) => boolean;
  prompt: (options: PromptOptions) => Promise<string | null>;
  confirm: (options: ConfirmOptions) => Promise<{ confirmed: boolean }>;
  writeClipboard: (text: string) => Promise<void>;
  toastStatus: (message: string) => void;
  toastError: (message: string, options?: ToastOptions) => void;
}

/**
 * A thread route without a threadId gives null, the same as a route of another kind. That lets {
 * name: 'thread', workspaceId: 'w1' } survive the history pruning in deleteConversation.
 */
const routeThreadId = (route: Route): string | null =>
  route.name === 'thread' && route.threadId ? route.threadId : null;

/**
 * The 'in' test comes first because not all route kinds carry a workspaceId.
 */
const routeWorkspaceId = (route: Route): string | null =>
  'workspaceId' in route && typeof route.workspaceId === 'string' ? route.workspaceId : null;

export function createItemActions(ports: ItemActionPorts) {
  // Shows the new name first, then sends it. A refusal is handled here with a rollback and a
  // toast, so callers can drop the promise.
  async function applyThreadName(threadId: string, typed: string): Promise<void> {
    const name = typed.trim();
    // Kept untrimmed, because the rollback below puts this exact text back; a conversation that
    // isn't loaded in the sidebar counts as ''.
    const previous = ports.threadName(threadId) ?? '';
    // A blank entry leaves the old name alone instead of clearing it. Typing " Budget " over
    // "Budget" trims to the same text, so nothing is sent.
    if (name === '' || name === previous.trim()) return;
    ports.showThreadName(threadId, name);
    try {
      await ports.sendThreadName(threadId, name);
      ports.refreshRecentThreads();
    } catch (error) {
      // Undoes the early display before the toast appears. Trying again runs the whole function,
      // so the name to fall back to is read afresh at that moment.
      ports.showThreadName(threadId, previous);
      ports.toastError(`Couldn't rename the conversation. ${errorMessage(error)}`, {
        action: { label: 'Try again', onclick: () => applyThreadName(threadId, name) },
      });
    }
  }

  /** The conversation view reports the first message sent in a conversation: an unnamed one is named after it. */
  async function nameFromFirstMessage(threadId: string, message: string): Promise<void> {
    // A missing name and one made of spaces both count as unnamed; any other name is kept.
    if ((ports.threadName(threadId) ?? '').trim() !== '') return;
    const title = threadTitleFrom(message);
    if (title === '') return;
    try {
      // Sent before it is shown, the reverse of applyThreadName. The user didn't ask for this
      // name, so a refusal stays silent, and with nothing shown yet there is nothing to put back.
      await ports.sendThreadName(threadId, title);
    } catch {
      return;
    }
    ports.showThreadName(threadId, title);
    ports.refreshRecentThreads();
  }

  async function renameConversation(target: ConversationTarget): Promise<void> {
    const typed = await ports.prompt({
      title: 'Rename conversation',
      label: 'Name',
      placeholder: 'Conversation name',
      initialValue: (ports.threadName(target.threadId) ?? '').trim(),
      confirmLabel: 'Rename',
    });
    // Null means the prompt gave no answer. An empty string does go through, and applyThreadName
    // then ignores it.
    if (typed !== null) await applyThreadName(target.threadId, typed);
  }

  async function deleteConversation(target: ConversationTarget): Promise<void> {
    // Uses || after the trim so that a name of spaces also falls back to the default, not just a
    // missing one.
    const name = ports.threadName(target.threadId)?.trim() || NEW_CONVERSATION_NAME;
    const answer = await ports.confirm({
      title: `Delete “${name}”?`,
      message: "This conversation will be deleted for everyone in the workspace. This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!answer.confirmed) return;
    try {
      // Nothing local changes until the service has accepted the deletion, so a refusal needs no
      // rollback.
      await ports.deleteThread(target.threadId);
    } catch (error) {
      // Trying again starts from the top, so the user has to confirm the deletion once more.
      ports.toastError(`Couldn't delete the conversation. ${errorMessage(error)}`, {
        action: { label: 'Try again', onclick: () => deleteConversation(target) },
      });
      return;
    }
    ports.forgetThread(target.threadId);
    // The route is read after the awaits, so this tests where the user is now, not where the menu
    // was opened. If they have moved elsewhere meanwhile, they stay there.
    if (routeThreadId(ports.route()) === target.threadId) {
      // Replacing the entry, rather than adding one, keeps the deleted conversation from remaining
      // just behind the new page.
      ports.navigate({ name: 'thread', workspaceId: target.workspaceId }, { replace: true });
    }
    // Removes visits to the conversation elsewhere in the history, so that back and forward don't
    // lead to it.
    ports.pruneHistory((route) => routeThreadId(route) !== target.threadId);
    ports.refreshRecentThreads();
  }

  async function copyConversationLink(target: ConversationTarget): Promise<void> {
    try {
      // The success message waits for the write, and a failure in building the link or in writing
      // it ends in the same toast.
      await ports.writeClipboard(threadShortLink(ports.appUrl(), target.threadId));
      ports.toastStatus('Link copied.');
    } catch {
      ports.toastError("Couldn't copy the link. Try again.");
    }
  }

  function addMember(target: ConversationTarget): void {
    // The spread supplies both ids; an unknown name is handed to threadListName as null, which
    // chooses the text to show.
    ports.openAddMember({
      ...target,
      name: threadListName({ name: ports.threadName(target.threadId) ?? null }),
    });
  }

  // Follows the same show, send and roll back order as applyThreadName, but leaves the recent
  // threads alone.
  async function applyWorkspaceName(workspaceId: string, typed: string): Promise<void> {
    const name = typed.trim();
    const previous = ports.workspaceName(workspaceId) ?? '';
    if (name === '' || name === previous) return;
    ports.showWorkspaceName(workspaceId, name);
    try {
      await ports.sendWorkspaceName(workspaceId, name);
    } catch (error) {
      // A workspace whose name wasn't known is put back to '', the value previous took above.
      ports.showWorkspaceName(workspaceId, previous);
      ports.toastError(`Couldn't rename the workspace. ${errorMessage(error)}`, {
        action: { label: 'Try again', onclick: () => applyWorkspaceName(workspaceId, name) },
      });
    }
  }

  async function renameWorkspace(target: WorkspaceTarget): Promise<void> {
    const typed = await ports.prompt({
      title: 'Rename workspace',
      message: `Choose a new name for “${target.name}”.`,
      label: 'Name',
      placeholder: 'Workspace name',
      initialValue: target.name,
      confirmLabel: 'Rename',
    });
    if (typed !== null) await applyWorkspaceName(target.id, typed);
  }

  /** On the workspace's own page its handler opens the members section; elsewhere the page opens with that intent. */
  function openWorkspaceMembers(workspaceId: string): void {
    const route = ports.route();
    if (route.name === 'workspace' && route.workspaceId === workspaceId) {
      ports.runEnabledCommand('workspace.members');
      return;
    }
    // The intent is stored before navigating, so it is already there when the workspace page
    // opens.
    ports.setPendingWorkspaceIntent(workspaceId, 'members');
    ports.navigate({ name: 'workspace', workspaceId });
  }

  return {
    applyThreadName,
    nameFromFirstMessage,
    renameConversation,
    deleteConversation,
    copyConversationLink,
    addMember,
    applyWorkspaceName,
    renameWorkspace,
    openWorkspaceMembers,
  };
}

/**
 * Derived from the returned object, so a function added there becomes part of the type that the
 * menus receive.
 */
export type ItemActions = ReturnType<typeof createItemActions>;
export { routeThreadId, routeWorkspaceId };
