// One file the host keeps written as its content changes: writes run one at a time, each one writing
// what is current when it runs, so a burst of changes costs at most one extra write. A write that
// fails is tried again after a growing pause until one lands; its owner hears of the first failure of
// each run of failures and of the write that ends it. A flush tries a failed write again at once, also
// after the retries were stopped (the last write at quit), and answers whether the content is on the
// disk, so that a last write that fails is never taken for one that landed.
import { failureCause } from './localState.js';

/** The first pause before a failed write is tried again; each failure doubles it, up to the longest. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;

export interface RetryingWriteHooks {
  /** The first failure after a landed write (or none yet), with its cause in a person's words. */
  failed(cause: string): void;
  /** A write landed after failures. */
  recovered(): void;
}

/** Where the content stands after a flush: on the disk, or not, with the last failure's cause in a person's words. */
export type FlushOutcome = { saved: true } | { saved: false; cause: string };

export interface RetryingWrite {
  /** Asks for a write of the current content. */
  schedule(): void;
  /** Settles once the writes asked for so far were tried (a failed one is tried again now), saying how they ended. */
  flush(): Promise<FlushOutcome>;
  /** Whether the last write tried failed and the content is waiting for its retry. */
  failing(): boolean;
  /** No retry waits for its pause after this; a write under way still ends, and a flush still tries. */
  [Symbol.dispose](): void;
}

export function createRetryingWrite(write: () => Promise<void>, hooks: RetryingWriteHooks): RetryingWrite {
  let writing: Promise<void> = Promise.resolve();
  let pending = false;
  let failures = 0;
  let lastCause = '';
  let retry: NodeJS.Timeout | null = null;
  let stopped = false;

  const attempt = async () => {
    pending = false;
    try {
      await write();
      if (failures > 0) hooks.recovered();
      failures = 0;
    } catch (error) {
      failures += 1;
      lastCause = failureCause(error);
      if (failures === 1) hooks.failed(lastCause);
      if (stopped) return;
      retry = setTimeout(
        () => {
          retry = null;
          schedule();
        },
        Math.min(RETRY_FIRST_MS * 2 ** (failures - 1), RETRY_LONGEST_MS),
      );
      retry.unref();
    }
  };

  const schedule = () => {
    if (retry) {
      clearTimeout(retry);
      retry = null;
    }
    if (pending) return;
    pending = true;
    writing = writing.then(attempt);
  };

  return {
    schedule,
    flush: async () => {
      if (failures > 0) schedule();
      await writing;
      return failures > 0 ? { saved: false, cause: lastCause } : { saved: true };
    },
    failing: () => failures > 0,
    [Symbol.dispose]: () => {
      stopped = true;
      if (retry) clearTimeout(retry);
      retry = null;
    },
  };
}
