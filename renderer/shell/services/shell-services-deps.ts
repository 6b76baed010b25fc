// What the shell's services take from the page: the conversations' session pool, the client, the commands' context,
// the notices and the ports.
import type { RunSettledEvent, SeenRun, SessionActivity } from '../../conversation/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { ShellCommandContext } from '../commands/shell-command-spec.js';
import type { NoticeView } from '../notifications/desktop-notices.js';
import type { ShellPorts } from '../host-events/shell-ports.js';

/** The part of the page's thread-session pool the shell's services use. */
export interface ShellPool {
  readonly sessionActivity: SessionActivity;
  unreadSessionCount(): number;
  setRunSettledNotifier(notifier: ((event: RunSettledEvent) => void) | undefined): void;
  getThreadSession(threadId: string): { stream: { hydrate(): Promise<void> } } | undefined;
}

/** Everything `startShellServices` needs from the frame, the app context and the page. */
export interface ShellServicesDeps
  extends ShellPorts, Omit<ShellCommandContext, 'toggleNotifications' | 'reload' | 'notificationsEnabled'> {
  client: GraphqlClient;
  pool: ShellPool;
  storage: Storage | null;
  /** The conversation id of the current thread route, or null. */
  threadInView: () => string | null;
  /** The platform's device label for this installation. */
  deviceLabel: string;
  isSigningOut: () => boolean;
  /** Whether the member is internal; told to the host once at mount. */
  isInternal: boolean;
  /** The frame's part of `view.reload` (workspaces, sidebar, recent threads, inspector). */
  reloadFrame?: () => void;
  now?: () => number;
  /** The window's attention; defaults to the page's visibility and focus. */
  isAttentive?: () => boolean;
}

export type { NoticeView, SeenRun };
