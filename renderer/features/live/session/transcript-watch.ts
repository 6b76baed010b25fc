// Keeps a conversation's transcript fresh after a call while its saved transcript may still be on
// the way: 5 and 20 seconds after every settle, every minute, for half an hour.
import type { Cancel, LiveClock } from '../clock.js';
import type { LiveThreadAdapter } from '../bridge/thread-adapter.js';

export const WATCH_SETTLE_DELAYS_MS = [5_000, 20_000] as const;
export const WATCH_INTERVAL_MS = 60_000;
export const WATCH_LIFETIME_MS = 1_800_000;

/** Reloads the transcript; a failure is left for the next refresh. */
export function refreshQuietly(thread: LiveThreadAdapter): void {
  Promise.resolve()
    .then(() => thread.refreshTranscript())
    .catch(() => undefined);
}

export function watchTranscript(thread: LiveThreadAdapter, clock: LiveClock): () => void {
  const pending = new Set<Cancel>();
  const refreshLater = (ms: number) => {
    const cancel = clock.after(ms, () => {
      pending.delete(cancel);
      refreshQuietly(thread);
    });
    pending.add(cancel);
  };
  const unsubscribe = thread.onSettled(() => {
    for (const ms of WATCH_SETTLE_DELAYS_MS) refreshLater(ms);
  });
  const cancelInterval = clock.every(WATCH_INTERVAL_MS, () => refreshQuietly(thread));
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    cancelInterval();
    cancelLifetime();
    for (const cancel of pending) cancel();
    pending.clear();
  };
  const cancelLifetime = clock.after(WATCH_LIFETIME_MS, stop);
  return stop;
}
