// Starting a conversation from anywhere in the main window: create it, leave the first message
// for the conversation view, record it, show it in the sidebar and open it. It answers the new
// conversation's id, or null when there is none; it never rejects.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { Route } from '../../foundation/router/routes.js';
import { errorText } from '../../foundation/toasts/error-text.js';
import type { ToastOptions } from '../../foundation/toasts/feedback.svelte.js';
import type { NewConversationOptions } from '../../models/app-context.js';
import { putLauncherHandoff } from '../../models/launcher-handoff.js';
import { createThreadFromMessage, type CreatedThread } from '../../models/threads/queries.js';
import { routeWorkspaceId } from '../routes/route-targets.js';
import { trackThreadCreated } from '../services/shell-analytics.svelte.js';
import type { SidebarThread } from '../sidebar/sidebar-tree.js';

/**
 * Ends with a space because the reason is appended directly.
 */
export const START_FAILED = "Couldn't start a conversation. ";
const START_FALLBACK = 'Try again.';

export interface NewConversationDeps {
  client: GraphqlClient;
  orgId: () => string;
  route: () => Route;
  lastWorkspaceId: () => string;
  workspaceName: (workspaceId: string) => string | undefined;
  addThread: (workspaceId: string, thread: SidebarThread) => void;
  navigate: (route: Route) => void;
  refreshRecentThreads: () => void;
  toastError: (message: string, options: ToastOptions) => void;
  /**
   * Optional: createThreadFromMessage is used when it is left out.
   */
  create?: (client: GraphqlClient, orgId: string, workspaceId: string) => Promise<CreatedThread>;
}

export async function newConversation(
  deps: NewConversationDeps,
  workspaceId?: string,
  options: NewConversationOptions = {},
): Promise<string | null> {
  // Uses || so that empty strings are passed over as well. The workspace asked for wins, then the
  // one in the route, then the last one used; with '' for the first two and 'w1' stored, the
  // target is 'w1'.
  const target = workspaceId || routeWorkspaceId(deps.route()) || deps.lastWorkspaceId();
  const orgId = deps.orgId();
  // Without an organisation or a workspace nothing is created; the user is sent to pick a
  // workspace.
  if (!orgId || !target) {
    deps.navigate({ name: 'workspaces' });
    return null;
  }
  try {
    const thread = await (deps.create ?? createThreadFromMessage)(deps.client, orgId, target);
    trackThreadCreated({
      organisationId: orgId,
      workspaceId: target,
      threadId: thread.id,
      workspaceName: options.workspaceName ?? deps.workspaceName(target) ?? null,
      task: options.task ?? null,
      blueprint: options.blueprint ?? null,
      files: options.files ?? [],
    });
    const message = options.firstMessage ?? '';
    const files = options.files ?? [];
    // A mode alone leaves no hand-off: there must be text other than spaces, or a file.
    if (message.trim() !== '' || files.length > 0) {
      // Has to be stored before the navigation below, so that the conversation view can find it on
      // opening. Files force 'doWork' even when 'ask' was requested, and the array is copied so
      // later changes to the caller's list don't reach the hand-off.
      putLauncherHandoff(thread.id, {
        message,
        ...(files.length > 0 ? { files: [...files], mode: 'doWork' } : options.mode ? { mode: options.mode } : {}),
      });
    }
    deps.addThread(target, {
      id: thread.id,
      name: thread.name ?? '',
      status: thread.status,
      createdAt: thread.createdAt,
    });
    deps.navigate({ name: 'thread', workspaceId: target, threadId: thread.id });
    deps.refreshRecentThreads();
    return thread.id;
  } catch (error) {
    // The retry passes the original workspaceId, not the resolved target. If none was given, the
    // route at the time of the click decides again.
    deps.toastError(START_FAILED + (errorText(error) || START_FALLBACK), {
      action: { label: 'Try again', onclick: () => newConversation(deps, workspaceId, options) },
    });
    return null;
  }
}
