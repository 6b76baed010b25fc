// A polling clock that runs only when the test says so.
import type { PollTimers } from '../index-panel.svelte.js';

export interface ManualTimers extends PollTimers {
  /** The waits set and not yet run or cleared. */
  readonly pending: { ms: number }[];
  /** Runs every pending wait once. */
  fire(): void;
}

export function manualTimers(): ManualTimers {
  const waits = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    get pending() {
      return [...waits.values()].map(({ ms }) => ({ ms }));
    },
    setTimeout(run, ms) {
      waits.set(++next, { run, ms });
      return next;
    },
    clearTimeout(handle) {
      waits.delete(handle as number);
    },
    fire() {
      const due = [...waits.entries()];
      waits.clear();
      for (const [, wait] of due) wait.run();
    },
  };
}
