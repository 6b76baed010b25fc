// A non-network trouble of the stream: re-read the state after 1500, 6000 and 24000 ms, stopping
// at the first read that succeeds; one episode per trouble until a clear observation.
import type { RetryProgress } from '../resilience-status.js';
import { createRetryRunner, type RetryTiming } from './retry-runner.js';

export const RECOVERY_DELAYS_MS = [1500, 6000, 24000] as const;

export interface RecoveryLoop {
  observe(error: unknown, clear: boolean): void;
  /** The loop recovered from the current trouble: its error is not shown again. */
  readonly suppressed: boolean;
  readonly progress: RetryProgress | undefined;
  [Symbol.dispose](): void;
}

export function createRecoveryLoop(
  options: RetryTiming & {
    /** One state read: true when it completed, false when it failed. */
    rehydrate(): Promise<boolean>;
    onRecovered(): void;
  },
): RecoveryLoop {
  const runner = createRetryRunner({ ...options, delaysMs: options.delaysMs ?? RECOVERY_DELAYS_MS });
  let episodeActive = false;
  let suppressed = false;
  let disposed = false;

  return {
    observe(error, clear) {
      if (disposed) return;
      if (error === undefined || error === null || clear) {
        if (!episodeActive) return;
        runner.reset();
        episodeActive = false;
        suppressed = false;
        return;
      }
      if (episodeActive) return;
      episodeActive = true;
      void runner.run(options.rehydrate).then((end) => {
        if (end !== 'succeeded' || disposed) return;
        suppressed = true;
        options.onRecovered();
      });
    },
    get suppressed() {
      return suppressed;
    },
    get progress() {
      return runner.progress;
    },
    [Symbol.dispose]() {
      disposed = true;
      runner.reset();
    },
  };
}
