// One file the host keeps written as its content changes: writes run one at a time, each one writing
// what is current when it runs, so a burst of changes costs at most one extra write. A write that
// fails is tried again after a growing pause until one lands; its owner hears of the first failure of
// each run of failures and of the write that ends it. A flush tries a failed write again at once, also
// after the retries were stopped (the last write at quit).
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

export interface RetryingWrite {
  /** Asks for a write of the current content. */
  schedule(): void;
  /** Settles once the writes asked for so far were tried (a failed one is tried again now). */
  flush(): Promise<void>;
  /** Whether the last write tried failed and the content is waiting for its retry. */
  failing(): boolean;
  /** No retry waits for its pause after this; a write under way still ends, and a flush still tries. */
  dispose(): void;
}

export function createRetryingWrite(write: () => Promise<void>, hooks: RetryingWriteHooks): RetryingWrite {
  let writing: Promise<void> = Promise.resolve();
  let pending = false;
  let failures = 0;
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
      if (failures === 1) hooks.failed(failureCause(error));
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
    flush: () => {
      if (failures > 0) schedule();
      return writing;
    },
    failing: () => failures > 0,
    dispose: () => {
      stopped = true;
      if (retry) clearTimeout(retry);
      retry = null;
    },
  };
}
