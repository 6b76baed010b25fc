// Polls one batch run's progress for its card in the transcript and sends its cancel request.
import type { BatchRunProgress } from '../../../models/threads/queries.js';
import { isJobFinished, JOB_POLL_MS } from '../../model/jobs/background-jobs.js';
import { cancelStateAfter, type CancelState } from './batch-card-view.js';

/** How long after a run's deadline the card keeps asking. */
export const DEADLINE_GRACE_MS = 60_000;

export interface BatchRunSource {
  progress(): Promise<BatchRunProgress | null>;
  cancel(): Promise<BatchRunProgress | null>;
}

export interface WatchClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const realClock: WatchClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** Whether polling has ended for good: a terminal run, or one well past its deadline. */
export function pollingOver(progress: BatchRunProgress | null, now: number): boolean {
  if (!progress) return false;
  if (isJobFinished(progress)) return true;
  return typeof progress.deadlineEpochMs === 'number' && now > progress.deadlineEpochMs + DEADLINE_GRACE_MS;
}

export class BatchRunWatch implements Disposable {
  progress = $state.raw<BatchRunProgress | null>(null);
  cancelState = $state<CancelState>('idle');
  #source: BatchRunSource;
  #clock: WatchClock;
  #stopTimer: (() => void) | null = null;
  #closed = false;

  constructor(source: BatchRunSource, clock: WatchClock = realClock) {
    this.#source = source;
    this.#clock = clock;
    void this.#poll();
    this.#stopTimer = clock.every(JOB_POLL_MS, () => void this.#poll());
  }

  async cancel(): Promise<void> {
    this.cancelState = 'pending';
    try {
      const answer = await this.#source.cancel();
      if (this.#closed) return;
      if (answer) this.#show(answer);
      this.cancelState = cancelStateAfter(answer);
    } catch {
      if (!this.#closed) this.cancelState = 'error';
    }
  }

  [Symbol.dispose](): void {
    this.#closed = true;
    this.#stop();
  }

  async #poll(): Promise<void> {
    try {
      const answer = await this.#source.progress();
      if (answer && !this.#closed) this.#show(answer);
    } catch {
      // A failed poll keeps the last progress shown.
    }
  }

  #show(progress: BatchRunProgress): void {
    this.progress = progress;
    if (pollingOver(progress, this.#clock.now())) this.#stop();
  }

  #stop(): void {
    this.#stopTimer?.();
    this.#stopTimer = null;
  }
}
