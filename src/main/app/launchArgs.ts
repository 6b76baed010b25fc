// What launch arguments ask for: a command of the table and a conversation to open.
import { isCommandId } from '../../shared/commands/index.js';

export interface LaunchThread {
  orgId: string;
  workspaceId: string;
  threadId: string;
}

export interface LaunchIntent {
  command?: string;
  thread?: LaunchThread;
}

const COMMAND_ARG = /^--command=([A-Za-z0-9_.]+)$/;
const THREAD_ARG = /^--open-thread=([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)$/;

/** Later arguments replace earlier ones; an unknown command id is ignored. */
export function parseLaunchArgs(
  argv: readonly string[],
  isKnownCommand: (id: string) => boolean = isCommandId,
): LaunchIntent {
  const intent: LaunchIntent = {};
  for (const arg of argv) {
    if (typeof arg !== 'string') continue;
    const command = COMMAND_ARG.exec(arg);
    if (command && isKnownCommand(command[1]!)) {
      intent.command = command[1]!;
      continue;
    }
    const thread = THREAD_ARG.exec(arg);
    if (thread) intent.thread = { orgId: thread[1]!, workspaceId: thread[2]!, threadId: thread[3]! };
  }
  return intent;
}

export function isEmptyIntent(intent: LaunchIntent): boolean {
  return intent.command === undefined && intent.thread === undefined;
}

/** The user-data folder named by "--user-data-dir=PATH" (the last one wins), or null. */
export function userDataDirArg(argv: readonly string[]): string | null {
  let found: string | null = null;
  for (const arg of argv) {
    if (typeof arg === 'string' && arg.startsWith('--user-data-dir=')) {
      const value = arg.slice('--user-data-dir='.length);
      if (value) found = value;
    }
  }
  return found;
}

export function hasUserDataDirArg(argv: readonly string[]): boolean {
  return argv.some((arg) => typeof arg === 'string' && arg.startsWith('--user-data-dir'));
}
