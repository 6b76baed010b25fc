// Acting on launch intents: this process's own arguments and those a second launch hands over.
import type { PushSender } from '../../shared/bridge/index.js';
import type { ShellWindow } from '../platform/types.js';
import { isEmptyIntent, parseLaunchArgs, type LaunchIntent } from './launchArgs.js';

export interface LaunchHooks {
  showMainWindow(): void;
}

/** Deep links among launch arguments; supplied by the deep-link service once it is set up. */
export interface DeepLinkHandlers {
  inArgv(argv: readonly string[]): string[];
  open(link: string): void;
}

/** What acting on an intent needs of the host. */
export interface LaunchIntentDeps {
  /** Runs a command of the table on a target window. */
  runCommand(id: string, target: ShellWindow | null): void;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  pushToMainPage: PushSender<'thread:open'>;
}

export interface LaunchIntents {
  /** From this call on, launch intents are acted on (before it they are dropped). */
  accept(hooks: LaunchHooks): void;
  setDeepLinkHandlers(handlers: DeepLinkHandlers | null): void;
  /** Runs a command of the table with the main window as its target. */
  runCommand(id: string): void;
  /** Opens the intent's conversation, then runs its command. */
  handle(intent: LaunchIntent): void;
  handleSecondInstance(argv: readonly string[]): void;
}

export function createLaunchIntents(deps: LaunchIntentDeps): LaunchIntents {
  let hooks: LaunchHooks | null = null;
  let deepLinks: DeepLinkHandlers | null = null;

  const runCommand = (id: string) => deps.runCommand(id, deps.mainWindow());

  function handle(intent: LaunchIntent): void {
    if (!hooks) return;
    if (intent.thread) {
      hooks.showMainWindow();
      deps.pushToMainPage('thread:open', { ...intent.thread });
    }
    if (intent.command) runCommand(intent.command);
  }

  return {
    accept: (value) => {
      hooks = value;
    },
    setDeepLinkHandlers: (value) => {
      deepLinks = value;
    },
    runCommand,
    handle,
    handleSecondInstance: (argv) => {
      const intent = parseLaunchArgs(argv);
      const links = deepLinks?.inArgv(argv) ?? [];
      if (isEmptyIntent(intent) && links.length === 0) {
        hooks?.showMainWindow();
        return;
      }
      handle(intent);
      for (const link of links) deepLinks?.open(link);
    },
  };
}
