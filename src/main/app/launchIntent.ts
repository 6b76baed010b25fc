// Acting on launch intents: this process's own arguments and those a second launch hands over.
import { runCommand } from '../menus/index.js';
import { mainWindow, pushToMainPage } from '../state/index.js';
import { isEmptyIntent, parseLaunchArgs, type LaunchIntent } from './launchArgs.js';

export interface LaunchHooks {
  showMainWindow(): void;
}

/** Deep links among launch arguments; supplied by the deep-link service once it is set up. */
export interface DeepLinkHandlers {
  inArgv(argv: readonly string[]): string[];
  open(link: string): void;
}

let hooks: LaunchHooks | null = null;
let deepLinks: DeepLinkHandlers | null = null;

/** From this call on, launch intents are acted on (before it they are dropped). */
export function acceptLaunchIntents(value: LaunchHooks): void {
  hooks = value;
}

export function setDeepLinkHandlers(value: DeepLinkHandlers | null): void {
  deepLinks = value;
}

/** Runs a command of the table with the main window as its target. */
export function runLaunchCommand(id: string): void {
  runCommand(id, mainWindow());
}

/** Opens the intent's conversation, then runs its command. */
export function handleLaunchIntent(intent: LaunchIntent): void {
  if (!hooks) return;
  if (intent.thread) {
    hooks.showMainWindow();
    pushToMainPage('thread:open', { ...intent.thread });
  }
  if (intent.command) runLaunchCommand(intent.command);
}

export function handleSecondInstance(argv: readonly string[]): void {
  const intent = parseLaunchArgs(argv);
  const links = deepLinks?.inArgv(argv) ?? [];
  if (isEmptyIntent(intent) && links.length === 0) {
    hooks?.showMainWindow();
    return;
  }
  handleLaunchIntent(intent);
  for (const link of links) deepLinks?.open(link);
}

export function resetLaunchForTests(): void {
  hooks = null;
  deepLinks = null;
}
