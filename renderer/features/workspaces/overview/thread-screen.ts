// What the live agent may do with the workspace's conversations table.
import type { ScreenHandler } from '../../../models/screen-tools.js';
import { threadDisplayName } from '../../../models/thread-names.js';
import type { WorkspaceThread } from './thread-rows.js';

export interface ThreadScreenInput {
  rows: readonly WorkspaceThread[];
  open(thread: WorkspaceThread): void;
  rename(thread: WorkspaceThread): void;
}

/** Offered only while the table has rows. */
export function threadScreenHandlers(input: ThreadScreenInput): Record<string, ScreenHandler> {
  // With no handlers at all, the agent is not offered an action that could not find a row.
  if (input.rows.length === 0) return {};
  const withRow =
    (run: (thread: WorkspaceThread) => void, said: string): ScreenHandler =>
    (_id, args) => {
      // Rows are read at the time of the call, so the id is matched against what input.rows holds
      // then. An unknown or missing id answers ok: false and runs nothing.
      const thread = input.rows.find((row) => row.id === args.thread);
      if (!thread) return { ok: false, message: 'That conversation is not on this page.' };
      // Runs before the answer is built, so an action that throws reports no success.
      run(thread);
      return { ok: true, message: `${said} "${threadDisplayName(thread.name)}".` };
    };
  return {
    open_thread: withRow(input.open, 'Opened the conversation'),
    rename_thread: withRow(input.rename, 'Opened the rename dialog of'),
  };
}
