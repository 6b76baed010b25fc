// The conversation view reports the first message a user sends in a conversation: one without a
// name is named after it. Failures leave it unnamed without a word.
import { threadTitleFrom } from '../../conversation/index.js';
import type { RenameDeps } from '../sidebar/rename-actions.js';

export type FirstMessageNameDeps = Pick<
  RenameDeps,
  'threadName' | 'renameThreadLocally' | 'sendThreadName' | 'refreshRecentThreads'
>;

export async function nameFromFirstMessage(
  deps: FirstMessageNameDeps,
  threadId: string,
  message: string,
): Promise<void> {
  if ((deps.threadName(threadId) ?? '').trim() !== '') return;
  const title = threadTitleFrom(message);
  if (title === '') return;
  try {
    await deps.sendThreadName(threadId, title);
  } catch {
    return;
  }
  deps.renameThreadLocally(threadId, title);
  deps.refreshRecentThreads();
}
