// Marks that ask a conversation to re-run its last turn when it opens soon after, left by a page that sends the
// person to it.
/** How long a re-run-on-open mark stays valid. */
export const RERUN_MARK_LIFETIME_MS = 60000;

const marks = new Map<string, number>();

function dropOldMarks(now: number): void {
  for (const [threadId, at] of marks) if (now - at > RERUN_MARK_LIFETIME_MS) marks.delete(threadId);
}

/** Asks the conversation to re-run its last turn when it opens within the next minute. */
export function markRerunOnOpen(threadId: string, now = Date.now()): void {
  dropOldMarks(now);
  marks.set(threadId, now);
}

/** Whether a fresh mark was set for the thread; the mark is used up. */
export function takeRerunOnOpen(threadId: string, now = Date.now()): boolean {
  dropOldMarks(now);
  return marks.delete(threadId);
}
