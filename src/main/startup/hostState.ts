// The live facts of one host run: the running server, the main window and quitting. Start-up builds one per run and hands services the parts they read.
import { HELD_PUSH_LIMIT, isBufferedChannel, type PushSender } from '../../shared/bridge/index.js';
import { quitDeadline, type QuitDeadline } from '../app/quitDeadline.js';
import type { PageContainer, ShellWindow } from '../platform/types.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

/** Sends a push on one of the held channels to the main window's page. */
export type HeldPushSender = PushSender;

export interface HostState {
  /** Records the running server (once, when it listens) and says where it listens. */
  setServer(handle: ServerHandle): void;
  server(): ServerHandle | null;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
  setMainWindow(window: ShellWindow | null): void;
  /** The live main window, or null when none or destroyed. */
  mainWindow(): ShellWindow | null;
  isMainWindowPage(page: PageContainer | null | undefined): boolean;
  /**
   * Installs the sender of held pushes ("app:navigate", "thread:open", "notice:open", "menu:command")
   * to the main window's page. The page bridge installs one that holds pushes until the page listens.
   */
  setHeldPushSender(sender: HeldPushSender | null): void;
  /**
   * Sends a held push to the main window's page; without a held sender it is a plain send. A push on
   * a buffered channel made before the main window exists waits for it (the newest few).
   */
  pushToMainPage: PushSender;
  /** Marks the host as quitting; the first call starts the quit's deadline. */
  markQuitting(): void;
  isQuitting(): boolean;
  /** The deadline of the quit under way; null before any. */
  quitDeadline(): QuitDeadline | null;
  /** Calls `listener` with the deadline once the quit starts; answers the unsubscribe. */
  onQuitting(listener: (deadline: QuitDeadline) => void): () => void;
}

export function createHostState(): HostState {
  let running: ServerHandle | null = null;
  let main: ShellWindow | null = null;
  let heldPushSender: HeldPushSender | null = null;
  /** Buffered pushes made while there was no main window yet. */
  let early: Array<() => void> = [];
  let deadline: QuitDeadline | null = null;
  const quittingListeners = new Set<(deadline: QuitDeadline) => void>();

  const mainWindow = () => (main && !main.isDestroyed() ? main : null);

  return {
    setServer: (handle) => {
      running = handle;
      log.info(`The local server is listening at ${handle.origin}.`);
    },
    server: () => running,
    origin: () => (running ? running.origin : null),
    setMainWindow: (window) => {
      main = window;
      if (!window || early.length === 0) return;
      const due = early;
      early = [];
      for (const send of due) send();
    },
    mainWindow,
    isMainWindowPage: (page) => {
      const window = mainWindow();
      return !!page && !!window && window.page === page;
    },
    setHeldPushSender: (sender) => {
      heldPushSender = sender;
    },
    pushToMainPage: (channel, ...payload) => {
      const send = () => {
        if (heldPushSender) {
          heldPushSender(channel, ...payload);
          return;
        }
        const window = mainWindow();
        if (window && !window.page.isDestroyed()) window.page.send(channel, ...payload);
      };
      if (mainWindow() || !isBufferedChannel(channel)) {
        send();
        return;
      }
      early.push(send);
      if (early.length > HELD_PUSH_LIMIT) early.splice(0, early.length - HELD_PUSH_LIMIT);
    },
    markQuitting: () => {
      if (deadline) return;
      const started = quitDeadline();
      deadline = started;
      for (const listener of [...quittingListeners]) listener(started);
    },
    isQuitting: () => deadline !== null,
    quitDeadline: () => deadline,
    onQuitting: (listener) => {
      quittingListeners.add(listener);
      return () => {
        quittingListeners.delete(listener);
      };
    },
  };
}
