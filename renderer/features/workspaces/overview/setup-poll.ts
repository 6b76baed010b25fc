// Follows a workspace the service is preparing: one look every 1,500 ms until its set-up leaves
// `initializing`, giving up after 20 minutes of waiting until the user asks to check again.
import { normaliseSetupStatus, type SetupStatus, type SetupStep } from './setup-view.js';

export const SETUP_POLL_INTERVAL_MS = 1_500;
export const SETUP_POLL_LIMIT_MS = 20 * 60_000;

export interface PollTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const realTimers: PollTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/** The set-up fields of a workspace as the service answers them. */
export interface SetupFields {
  initializationStatus?: unknown;
  setupSteps?: readonly SetupStep[] | null;
  setupStalled?: boolean | null;
}

export interface SetupPollOptions<W extends SetupFields> {
  /** One look at the workspace; null or a failure counts as no answer. */
  fetch(): Promise<W | null>;
  /** Still initializing: the steps as they are now. */
  onprogress(steps: SetupStep[], stalled: boolean): void;
  /** The set-up ended: the whole workspace as the service answered it. */
  onfinished(workspace: W, status: SetupStatus): void;
  /** The poll stopped waiting (true) or started again after a check (false). */
  onslowchange(slow: boolean): void;
  timers?: PollTimers;
}

export class SetupPoll<W extends SetupFields> {
  readonly #options: SetupPollOptions<W>;
  readonly #timers: PollTimers;
  #generation = 0;
  #timer: unknown = null;
  #deadline = 0;
  #slow = false;

  constructor(options: SetupPollOptions<W>) {
    this.#options = options;
    this.#timers = options.timers ?? realTimers;
  }

  get slow(): boolean {
    return this.#slow;
  }

  /** Starts waiting afresh: the first look follows after one interval. */
  start(): void {
    const generation = this.#restart();
    this.#schedule(generation);
  }

  /** Looks at once, then waits another full stretch. */
  checkAgain(): void {
    const generation = this.#restart();
    void this.#pass(generation);
  }

  // eslint-disable-next-line vendaril/one-teardown -- a pause between set-ups; the poll starts again
  stop(): void {
    this.#generation += 1;
    this.#cancelTimer();
  }

  #restart(): number {
    this.stop();
    this.#deadline = this.#timers.now() + SETUP_POLL_LIMIT_MS;
    this.#setSlow(false);
    return this.#generation;
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #setSlow(slow: boolean): void {
    if (this.#slow === slow) return;
    this.#slow = slow;
    this.#options.onslowchange(slow);
  }

  #schedule(generation: number): void {
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      void this.#pass(generation);
    }, SETUP_POLL_INTERVAL_MS);
  }

  async #pass(generation: number): Promise<void> {
    const workspace = await this.#options.fetch().catch(() => null);
    if (generation !== this.#generation) return;
    if (workspace) {
      const status = normaliseSetupStatus(workspace.initializationStatus);
      if (status !== 'initializing') {
        this.#generation += 1;
        this.#options.onfinished(workspace, status);
        return;
      }
      this.#options.onprogress([...(workspace.setupSteps ?? [])], workspace.setupStalled ?? false);
    }
    if (this.#timers.now() >= this.#deadline) {
      this.#setSlow(true);
      return;
    }
    this.#schedule(generation);
  }
}
