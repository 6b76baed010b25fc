// The first message (with files and a mode) of a conversation just created, kept in memory
// until the conversation view opens that conversation.

export interface LauncherHandoff {
  readonly message: string;
  readonly files?: readonly File[];
  readonly mode?: string;
}

/** How long a hand-off waits for its conversation. */
export const HANDOFF_LIFETIME_MS = 600_000;

const handoffs = new Map<string, { handoff: LauncherHandoff; at: number }>();

function purge(now: number): void {
  for (const [threadId, entry] of handoffs) {
    if (now - entry.at > HANDOFF_LIFETIME_MS) handoffs.delete(threadId);
  }
}

export function putLauncherHandoff(threadId: string, handoff: LauncherHandoff, now: number = Date.now()): void {
  purge(now);
  handoffs.set(threadId, { handoff, at: now });
}

/** The conversation's hand-off, once: the entry goes with the answer. */
export function takeLauncherHandoff(threadId: string, now: number = Date.now()): LauncherHandoff | null {
  purge(now);
  const entry = handoffs.get(threadId);
  if (!entry) return null;
  handoffs.delete(threadId);
  return entry.handoff;
}
