// Renaming a conversation or a workspace: shown at once, sent to the service, put back when the
// service refuses.
import { errorMessage } from '../../foundation/toasts/error-text.js';
import type { ToastOptions } from '../../foundation/toasts/feedback.svelte.js';

/**
 * The send functions must reject when the service refuses, as a rejection is the only thing that
 * brings the old name back.
 */
export interface RenameDeps {
  /** The conversation's stored name in the sidebar (absent when it has none). */
  threadName(threadId: string): string | undefined;
  renameThreadLocally(threadId: string, name: string): void;
  sendThreadName(threadId: string, name: string): Promise<void>;
  workspaceName(workspaceId: string): string | undefined;
  renameWorkspaceLocally(workspaceId: string, name: string): void;
  sendWorkspaceName(workspaceId: string, name: string): Promise<void>;
  refreshRecentThreads(): void;
  toastError(message: string, options?: ToastOptions): void;
}

/**
 * Both prefixes end in a space because the reason is appended directly, as in “Couldn't rename the
 * workspace. Name taken”.
 */
const THREAD_FAILED = "Couldn't rename the conversation. ";
const WORKSPACE_FAILED = "Couldn't rename the workspace. ";

async function applyName(deps: RenameDeps, kind: 'thread' | 'workspace', id: string, entered: string): Promise<void> {
  const name = entered.trim();
  // Read before the local rename, since this is the value a failure restores; a missing name
  // counts as empty.
  const previous = (kind === 'thread' ? deps.threadName(id) : deps.workspaceName(id)) ?? '';
  // Blank input and a name that differs only in outer spaces end here, so “  Audit plan ” against
  // “Audit plan” sends nothing.
  if (name === '' || name === previous.trim()) return;
  // The function is taken off deps and called bare, so an implementation can't rely on `this`
  // being deps.
  const rename = kind === 'thread' ? deps.renameThreadLocally : deps.renameWorkspaceLocally;
  rename(id, name);
  try {
    await (kind === 'thread' ? deps.sendThreadName(id, name) : deps.sendWorkspaceName(id, name));
    if (kind === 'thread') deps.refreshRecentThreads();
  } catch (error) {
    rename(id, previous);
    // The retry starts over with the trimmed name and reads the previous name again, so a second
    // failure rolls back and offers another retry.
    deps.toastError((kind === 'thread' ? THREAD_FAILED : WORKSPACE_FAILED) + errorMessage(error, 'Try again.'), {
      action: { label: 'Try again', onclick: () => applyName(deps, kind, id, name) },
    });
  }
}

export function applyConversationName(deps: RenameDeps, threadId: string, name: string): Promise<void> {
  return applyName(deps, 'thread', threadId, name);
}

export function applyWorkspaceName(deps: RenameDeps, workspaceId: string, name: string): Promise<void> {
  return applyName(deps, 'workspace', workspaceId, name);
}
