// One task of waits and attempts, as the recovery loop and the network retry both run it: each
// delay is reported, waited, then the attempt runs; a newer generation makes every later report
// and result of an older task harmless.
import type { Cancel, Executor } from '../executor.js';
import type { RetryProgress } from '../resilience-status.js';

export type RunEnd = 'succeeded' | 'exhausted' | 'stale';

/** How a retry loop waits: its executor, its delays (the loop's own when none) and its progress listener. */
export interface RetryTiming {
  executor: Executor;
  onProgress?(): void;
  delaysMs?: readonly number[];
}

export function createRetryRunner(options: RetryTiming & { delaysMs: readonly number[] }) {
  const { executor, delaysMs } = options;
  let generation = 0;
  let running = false;
  let progress: RetryProgress | undefined;
  let cancelWait: Cancel | undefined;

  function report(next: RetryProgress | undefined): void {
    progress = next;
    options.onProgress?.();
  }

  async function run(attempt: () => Promise<boolean>): Promise<RunEnd> {
    const own = ++generation;
    running = true;
    const maxAttempts = delaysMs.length;
    for (const [index, delay] of delaysMs.entries()) {
      report({ attempt: index + 1, maxAttempts, nextDelayMs: delay });
      await new Promise<void>((resolve) => (cancelWait = executor.schedule(delay, resolve)));
      if (own !== generation) return 'stale';
      report({ attempt: index + 1, maxAttempts });
      const succeeded = await attempt().catch(() => false);
      if (own !== generation) return 'stale';
      if (succeeded) return finish('succeeded');
    }
    return finish('exhausted');
  }

  function finish(end: RunEnd): RunEnd {
    running = false;
    report(undefined);
    return end;
  }

  return {
    run,
    /** Forgets the running task: its wait is cancelled and its later results are ignored. */
    reset() {
      generation += 1;
      cancelWait?.();
      cancelWait = undefined;
      running = false;
      if (progress !== undefined) report(undefined);
    },
    get running() {
      return running;
    },
    get progress() {
      return progress;
    },
  };
}
