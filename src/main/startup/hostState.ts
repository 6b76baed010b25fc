// The live facts of one host run: the running server, the main window and quitting. Start-up builds one per run and hands services the parts they read.
import type { PushSender } from '../../shared/bridge/index.js';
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
  /** Sends a held push to the main window's page; without a held sender it is a plain send. */
  pushToMainPage: PushSender;
  markQuitting(): void;
  isQuitting(): boolean;
}

export function createHostState(): HostState {
  let running: ServerHandle | null = null;
  let main: ShellWindow | null = null;
  let heldPushSender: HeldPushSender | null = null;
  let quitting = false;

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
      if (heldPushSender) {
        heldPushSender(channel, ...payload);
        return;
      }
      const window = mainWindow();
      if (window && !window.page.isDestroyed()) window.page.send(channel, ...payload);
    },
    markQuitting: () => {
      quitting = true;
    },
    isQuitting: () => quitting,
  };
}
