// The status dot of a conversation row, read from the page's live sessions.
import { createSubscriber } from 'svelte/reactivity';
import type { ThreadSessionPool } from '../../conversation/index.js';

export type SidebarThreadStatus = 'needsInput' | 'running' | 'unread';

export type StatusPool = Pick<ThreadSessionPool, 'isSessionParked' | 'isSessionBusy' | 'sessionActivity'>;

/** Needs input wins over running, running over unread. */
export function sidebarThreadStatus(pool: StatusPool, threadId: string): SidebarThreadStatus | undefined {
  if (pool.isSessionParked(threadId)) return 'needsInput';
  if (pool.isSessionBusy(threadId)) return 'running';
  return pool.sessionActivity.unread.has(threadId) ? 'unread' : undefined;
}

/** The status rule as a reactive read: views re-read it whenever the pool's activity changes. */
export function reactiveThreadStatus(pool: StatusPool): (threadId: string) => SidebarThreadStatus | undefined {
  const track = createSubscriber((update) => pool.sessionActivity.subscribe(update));
  return (threadId) => {
    track();
    return sidebarThreadStatus(pool, threadId);
  };
}
