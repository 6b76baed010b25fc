// Follows runs of other computers by reading their service copy every 5 s while they are open.
// A copy that has not changed for 30 minutes belongs to a computer that went away: its watch
// ends and tells its owner, instead of reading a run that stays "running" for ever.
import type { DelegationRun } from '../../../../src/shared/bridge/index.js';
import { isRunOpen } from './run-labels.js';

export const REMOTE_POLL_MS = 5_000;
export const REMOTE_STALE_MS = 30 * 60_000;

export interface RemoteWatchDeps {
  /** Reads the service copy; `print` changes whenever the record or its entries change. */
  fetch(runId: string): Promise<{ run: DelegationRun; print: string } | null>;
  /** The copy held from an earlier read, if any. */
  held(runId: string): DelegationRun | null;
  now(): number;
}

interface Watch {
  timer: ReturnType<typeof setTimeout> | null;
  stopped: boolean;
  print: string | null;
  changedAt: number;
}

export class RemoteWatches implements Disposable {
  readonly #watches = new Map<string, Watch>();

  constructor(private readonly deps: RemoteWatchDeps) {}

  /** Replaces any watch of the run; the first read comes 5 s from now. Answers the stop. */
  watch(runId: string, onstale?: () => void): () => void {
    this.#stop(this.#watches.get(runId));
    const watch: Watch = { timer: null, stopped: false, print: null, changedAt: this.deps.now() };
    this.#watches.set(runId, watch);
    const stop = () => {
      this.#stop(watch);
      if (this.#watches.get(runId) === watch) this.#watches.delete(runId);
    };
    const tick = async () => {
      watch.timer = null;
      const read = await this.deps.fetch(runId).catch(() => null);
      if (watch.stopped) return;
      if (read && read.print !== watch.print) {
        watch.print = read.print;
        watch.changedAt = this.deps.now();
      }
      const current = read?.run ?? this.deps.held(runId);
      if (current && !isRunOpen(current.status)) return stop();
      if (this.deps.now() - watch.changedAt >= REMOTE_STALE_MS) {
        stop();
        onstale?.();
        return;
      }
      watch.timer = setTimeout(() => void tick(), REMOTE_POLL_MS);
    };
    watch.timer = setTimeout(() => void tick(), REMOTE_POLL_MS);
    return stop;
  }

  [Symbol.dispose](): void {
    for (const watch of this.#watches.values()) this.#stop(watch);
    this.#watches.clear();
  }

  #stop(watch: Watch | undefined): void {
    if (!watch) return;
    watch.stopped = true;
    if (watch.timer) clearTimeout(watch.timer);
    watch.timer = null;
  }
}
