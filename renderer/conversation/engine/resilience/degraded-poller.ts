// While live updates are replaced by polling: a state read every 8000 ms until stopped.
import type { Cancel, Executor } from '../executor.js';

export const DEGRADED_POLL_MS = 8000;

export function createDegradedPoller(options: { executor: Executor; poll(): Promise<void>; intervalMs?: number }) {
  const intervalMs = options.intervalMs ?? DEGRADED_POLL_MS;
  let cancel: Cancel | undefined;
  let active = false;
  let disposed = false;

  // The next timer is set once the poll has settled, failed or not, so reads are spaced by the
  // interval plus the time the poll took.
  function next(): void {
    cancel = options.executor.schedule(intervalMs, () => {
      void options
        .poll()
        .catch(() => undefined)
        .then(() => {
          // A poll that is still running when `stop()` is called has no timer left to cancel; this
          // check ends the chain instead.
          if (active) next();
        });
    });
  }

  const stop = () => {
    active = false;
    cancel?.();
    cancel = undefined;
  };

  return {
    start() {
      // A second start would set a second timer, and after disposal the poller cannot be started
      // again.
      if (disposed || active) return;
      active = true;
      next();
    },
    stop,
    get active() {
      return active;
    },
    [Symbol.dispose]() {
      disposed = true;
      stop();
    },
  };
}
