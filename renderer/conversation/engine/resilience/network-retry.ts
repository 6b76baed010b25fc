// A network error of the stream: continue the turn after 1000, 2000 and 4000 ms; a continue that
// ran ends the sequence, and a later network error starts a new one.
import { isBindingError, isCancellation, isNetworkError } from '../error-classes.js';
import type { RetryProgress } from '../resilience-status.js';
import { createRetryRunner, type RetryTiming } from './retry-runner.js';

export const NETWORK_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

export interface NetworkRetry {
  observe(error: unknown): void;
  cancel(): void;
  suspend(): void;
  resume(): void;
  readonly suspended: boolean;
  readonly progress: RetryProgress | undefined;
  readonly exhausted: boolean;
  [Symbol.dispose](): void;
}

export function createNetworkRetry(
  options: RetryTiming & {
    /** The engine's continue; true whenever it ran. */
    recover(): Promise<boolean>;
    onExhausted(): void;
  },
): NetworkRetry {
  const delaysMs = options.delaysMs ?? NETWORK_RETRY_DELAYS_MS;
  // The resolved list overrides the one in the spread options, so the runner and the empty-list
  // check in observe work from the same delays.
  const runner = createRetryRunner({ ...options, delaysMs });
  // Stays true after the last failed attempt and makes observe ignore further errors until cancel,
  // or suspend through it, clears it.
  let exhausted = false;
  let suspended = false;
  let disposed = false;

  function exhaust(): void {
    exhausted = true;
    options.onExhausted();
  }

  function cancel(): void {
    runner.reset();
    exhausted = false;
  }

  return {
    observe(error) {
      // Errors reported during a run are dropped: a second run would raise the runner's
      // generation, turn the first one stale and start again at the first delay.
      if (disposed || suspended || runner.running || exhausted) return;
      if (!isNetworkError(error) || isCancellation(error) || isBindingError(error)) return;
      // Without delays there is nothing to wait for, so exhaustion is reported inside this call
      // and not in a later promise callback.
      if (delaysMs.length === 0) {
        exhaust();
        return;
      }
      void runner.run(options.recover).then((end) => {
        // A cancelled run ends as 'stale' and stays silent here.
        if (end === 'exhausted' && !disposed) exhaust();
      });
    },
    cancel,
    suspend() {
      suspended = true;
      cancel();
    },
    resume() {
      suspended = false;
    },
    get suspended() {
      return suspended;
    },
    get progress() {
      return runner.progress;
    },
    get exhausted() {
      return exhausted;
    },
    [Symbol.dispose]() {
      disposed = true;
      cancel();
    },
  };
}
