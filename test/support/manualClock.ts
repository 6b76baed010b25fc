// A clock for the browser link whose time moves only when the test moves it.
import type { LinkClock } from '../../src/main/localBrowser/linkClock.js';

interface Timer {
  due: number;
  /** Set for repeating timers. */
  every: number | null;
  callback: () => void;
  /** The delay it was set with. */
  delay: number;
}

export interface ManualClock extends LinkClock {
  /** Moves time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Delays of the one-shot timers still pending, oldest first. */
  pendingDelays(): number[];
}

export function manualClock(start = Date.UTC(2026, 0, 1)): ManualClock {
  let now = start;
  const timers = new Set<Timer>();
  const add = (timer: Timer) => {
    timers.add(timer);
    return () => void timers.delete(timer);
  };
  return {
    now: () => now,
    after: (ms, callback) => add({ due: now + ms, every: null, callback, delay: ms }),
    every: (ms, callback) => add({ due: now + ms, every: ms, callback, delay: ms }),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const next = [...timers].filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        now = next.due;
        if (next.every === null) timers.delete(next);
        else next.due += next.every;
        next.callback();
      }
      now = end;
    },
    pendingDelays: () => [...timers].filter((timer) => timer.every === null).map((timer) => timer.delay),
  };
}
