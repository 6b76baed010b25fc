// A clock that moves only when a test advances it; due timers run in time order, each followed by
// the promise callbacks it started, as a page's event loop would run them.
import type { Cancel, LiveClock } from '../clock.js';

interface Entry {
  at: number;
  order: number;
  every: number | null;
  task: () => void;
}

export interface ManualClock extends LiveClock {
  /** Moves the time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): Promise<void>;
  /** The delays of the timers still pending, soonest first. */
  pending(): number[];
}

/** Lets the promise callbacks queued so far (and those they queue) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

export function createManualClock(start = 0): ManualClock {
  let time = start;
  let order = 0;
  const entries = new Set<Entry>();
  const add = (ms: number, every: number | null, task: () => void): Cancel => {
    const entry: Entry = { at: time + ms, order: order++, every, task };
    entries.add(entry);
    return () => entries.delete(entry);
  };
  const next = (until: number) =>
    [...entries].filter((entry) => entry.at <= until).sort((a, b) => a.at - b.at || a.order - b.order)[0];
  return {
    now: () => time,
    after: (ms, task) => add(ms, null, task),
    every: (ms, task) => add(ms, ms, task),
    async advance(ms) {
      const until = time + ms;
      await settle();
      for (let entry = next(until); entry; entry = next(until)) {
        time = entry.at;
        if (entry.every === null) entries.delete(entry);
        else entry.at += entry.every;
        entry.task();
        await settle();
      }
      time = until;
    },
    pending: () => [...entries].map((entry) => entry.at - time).sort((a, b) => a - b),
  };
}
