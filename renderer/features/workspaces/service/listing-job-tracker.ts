// Follows the install and upgrade jobs of one blueprint gallery's community listings: polls the
// blueprints whose jobs run (or that this page started) with a growing delay, folds the answers
// into their poll states and stops at the deadline, at the cap, or when the gallery goes away.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { listingIdOf, type BlueprintEntry, type ListingJob } from './blueprint-entries.js';
import {
  FRESH_POLL,
  GIVEN_UP_POLL,
  JOB_POLL_CAP_MS,
  JOB_POLL_INITIAL_MS,
  answerFromStatus,
  becameReady,
  deadlinePassed,
  discoveredStale,
  extendedDeadline,
  nextPollDelay,
  pollDeadline,
  reducePoll,
  seedPollsFromJobs,
  shouldPoll,
  type JobSnapshot,
  type ListingJobPoll,
  type PollAnswer,
  type PollState,
} from './job-model.js';
import { fetchListingStatus, type DiscoveredJob } from './listings.js';

/**
 * The handle is opaque and only passed back to `clearTimeout`. The tracker reads null as no timer,
 * so `setTimeout` must not answer null.
 */
export interface JobTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ListingJobTrackerOptions {
  client: GraphqlClient;
  organisationId: string;
  /** The organisation's listing jobs; asked once, to pick up jobs started elsewhere. */
  discover?: () => Promise<readonly DiscoveredJob[]>;
  /** A blueprint's job became ready. */
  onjobcompleted?: (entry: BlueprintEntry) => void;
  /** Polling of a blueprint whose job still ran ended at the cap. */
  onjobgaveup?: (entry: BlueprintEntry) => void;
  now?: () => number;
  timers?: JobTimers;
}

const defaultTimers: JobTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function sameJob(a: ListingJob | undefined, b: ListingJob | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.jobStatus === b.jobStatus &&
    a.jobError === b.jobError &&
    a.jobKind === b.jobKind &&
    a.workspaceId === b.workspaceId
  );
}

function samePoll(a: ListingJobPoll, b: ListingJobPoll): boolean {
  return a.nullStreak === b.nullStreak && a.gaveUp === b.gaveUp && sameJob(a.observed, b.observed);
}

function jobOf(entry: BlueprintEntry): ListingJob | undefined {
  const status = entry.orgInstallStatus;
  if (!status) return undefined;
  return {
    jobStatus: status.jobStatus,
    jobError: status.jobError,
    jobKind: status.jobKind,
    workspaceId: status.workspaceId,
  };
}

/**
 * Control runs in a loop: a change of state goes through `#changed`, which starts the timer when a
 * pollable blueprint appears; `#pass` asks for all pollable blueprints at once, folds in the
 * answers and schedules the next pass. One timer, delay, deadline and cap serve the whole gallery,
 * so a blueprint that joins later shares them.
 */
export class ListingJobTracker implements Disposable {
  readonly #options: ListingJobTrackerOptions;
  readonly #now: () => number;
  readonly #timers: JobTimers;
  readonly #polls = new Map<string, ListingJobPoll>();
  readonly #initiated = new Set<string>();
  readonly #listeners = new Set<() => void>();
  #entries: readonly BlueprintEntry[] = [];
  #creatingId: string | null = null;
  #upgradingId: string | null = null;
  #delay = JOB_POLL_INITIAL_MS;
  #deadline = 0;
  #trackingSince = 0;
  #timer: unknown = null;
  /**
   * Stays true while a pass runs, when `#timer` is already null, so that a change made by an
   * answer does not restart polling with a fresh deadline and cap.
   */
  #scheduled = false;
  #passInFlight = false;
  #disposed = false;
  #discovered: { jobs: readonly DiscoveredJob[]; receivedAt: number } | null = null;
  /**
   * Ids of the last pollable list as JSON. The initial value equals the key of an empty list, so a
   * gallery with nothing to poll starts no timer.
   */
  #pollableKey = '[]';

  constructor(options: ListingJobTrackerOptions) {
    this.#options = options;
    this.#now = options.now ?? Date.now;
    this.#timers = options.timers ?? defaultTimers;
    if (options.discover) void this.#discover(options.discover);
  }

  get creatingId(): string | null {
    return this.#creatingId;
  }

  get upgradingId(): string | null {
    return this.#upgradingId;
  }

  /** The gallery's current blueprints. */
  setBlueprints(entries: readonly BlueprintEntry[]): void {
    this.#entries = entries;
    this.#changed();
  }

  /**
   * Leaves `observed` and `payload` out when there is none, so that the job model can fall back
   * from the polled job to the entry's own status. An upgrade in flight wins over a create for the
   * same blueprint.
   */
  snapshot(entry: BlueprintEntry): JobSnapshot {
    const poll = this.#pollOf(entry.id);
    const payload = jobOf(entry);
    return {
      ...(poll.observed ? { observed: poll.observed } : {}),
      gaveUp: poll.gaveUp,
      ...(payload ? { payload } : {}),
      submitting: this.#upgradingId === entry.id ? 'upgrade' : this.#creatingId === entry.id ? 'install' : null,
      initiated: this.#initiated.has(entry.id),
    };
  }

  setPollState(id: string, { poll, initiated }: PollState): void {
    this.#polls.set(id, poll);
    if (initiated) this.#initiated.add(id);
    else this.#initiated.delete(id);
    this.#changed();
  }

  /** The blueprint whose create request is in flight (one per gallery), or null. */
  setCreating(id: string | null): void {
    this.#creatingId = id;
    this.#changed();
  }

  /** The blueprint whose upgrade request is in flight, or null. */
  setUpgrading(id: string | null): void {
    this.#upgradingId = id;
    this.#changed();
  }

  /** The blueprints of the current list that polling follows. */
  pollable(): BlueprintEntry[] {
    return this.#entries.filter((entry) => shouldPoll(this.snapshot(entry)));
  }

  /** Calls the listener after every change of what the snapshots read; answers its removal. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** (Re)starts polling: a fresh deadline and cap, the first delay again. */
  start(): void {
    if (this.#disposed) return;
    const now = this.#now();
    this.#deadline = pollDeadline(now);
    this.#trackingSince = now;
    this.#delay = JOB_POLL_INITIAL_MS;
    // The pass in flight schedules the next one itself, with the delay just reset.
    if (this.#passInFlight) return;
    this.#schedule(JOB_POLL_INITIAL_MS);
  }

  /** Starts polling as `start` does, with the first pass at once. */
  startNow(): void {
    this.start();
    // Replaces the timer that `start` has just set. The pass grows the delay first, so the waits
    // are 0 and then 2400 ms.
    if (!this.#disposed && !this.#passInFlight) this.#schedule(0);
  }

  stop(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
    this.#scheduled = false;
    this.#delay = JOB_POLL_INITIAL_MS;
  }

  /** The gallery is gone: nothing more is polled and answers still on their way are dropped. */
  [Symbol.dispose](): void {
    this.#disposed = true;
    this.stop();
    this.#listeners.clear();
  }

  #pollOf(id: string): ListingJobPoll {
    return this.#polls.get(id) ?? FRESH_POLL;
  }

  #schedule(ms: number): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#scheduled = true;
    this.#timer = this.#timers.setTimeout(() => void this.#pass(), ms);
  }

  async #pass(): Promise<void> {
    this.#timer = null;
    if (this.#disposed || this.#passInFlight) return;
    const targets = this.pollable();
    if (targets.length === 0) {
      this.stop();
      return;
    }
    const now = this.#now();
    // Counts from the last `start`, so running answers cannot move it: started at 0, a job
    // answering running at 3,593,714 ms has its deadline at 4,493,714, yet the first pass after
    // 3,600,000 ends the tracking.
    const capped = now > this.#trackingSince + JOB_POLL_CAP_MS;
    if (capped || deadlinePassed(this.#deadline, now)) {
      this.#giveUp(targets, capped);
      return;
    }
    this.#passInFlight = true;
    // Grown before the requests go out, so that a `start` during the await can reset it and the
    // reset survives to the scheduling below.
    this.#delay = nextPollDelay(this.#delay);
    // A callback that throws inside one `#pollOne` must not skip the line that clears
    // `#passInFlight`, or no later pass would get beyond its first check.
    await Promise.allSettled(targets.map((entry) => this.#pollOne(entry)));
    this.#passInFlight = false;
    if (this.#disposed) return;
    if (this.pollable().length > 0) this.#schedule(this.#delay);
    else this.stop();
  }

  /**
   * The shared given-up state drops the observed job, so snapshots fall back to the entry's own
   * status. Callbacks run last and see that state; when only the deadline has passed, none is
   * called.
   */
  #giveUp(targets: readonly BlueprintEntry[], capped: boolean): void {
    for (const entry of targets) {
      this.#polls.set(entry.id, GIVEN_UP_POLL);
      this.#initiated.delete(entry.id);
    }
    this.stop();
    this.#changed();
    if (capped) for (const entry of targets) this.#options.onjobgaveup?.(entry);
  }

  async #answerFor(entry: BlueprintEntry): Promise<PollAnswer> {
    const listingId = listingIdOf(entry);
    if (!listingId) return { kind: 'nothing' };
    try {
      return answerFromStatus(await fetchListingStatus(this.#options.client, listingId, this.#options.organisationId));
    } catch {
      // A failed request says nothing about the job, so the streak and the observed job stay as
      // they are.
      return { kind: 'unavailable' };
    }
  }

  async #pollOne(entry: BlueprintEntry): Promise<void> {
    const answer = await this.#answerFor(entry);
    if (this.#disposed) return;
    // Must come before the comparison below: a job that keeps answering running changes no state,
    // yet has to push the deadline. With a deadline of 900,000, a running answer at 600,000 moves
    // it to 1,500,000.
    this.#deadline = extendedDeadline({ answer, deadline: this.#deadline, now: this.#now() });
    // Read after the await, because `setPollState` may have replaced the state while the request
    // was out.
    const previous = this.#pollOf(entry.id);
    const next = reducePoll(previous, answer);
    if (samePoll(previous, next)) return;
    this.#polls.set(entry.id, next);
    if (next.gaveUp) this.#initiated.delete(entry.id);
    this.#changed();
    // Comes after the state is stored, so a callback that takes a snapshot sees the ready job.
    if (becameReady(previous, next)) this.#options.onjobcompleted?.(entry);
  }

  async #discover(discover: () => Promise<readonly DiscoveredJob[]>): Promise<void> {
    let jobs: readonly DiscoveredJob[];
    try {
      jobs = await discover();
    } catch {
      // The request is not repeated; polling then rests on the entries' own status and on
      // `setPollState`.
      return;
    }
    if (this.#disposed) return;
    this.#discovered = { jobs, receivedAt: this.#now() };
    this.#changed();
  }

  /**
   * Seeding comes first so that listeners already see the seeded jobs, and the listeners are
   * copied so that one may unsubscribe while the loop runs.
   */
  #changed(): void {
    if (this.#disposed) return;
    this.#seed();
    for (const listener of [...this.#listeners]) listener();
    const pollable = this.pollable();
    const key = JSON.stringify(pollable.map((entry) => entry.id));
    // An answer that leaves the set of pollable ids alike must not restart polling.
    if (key === this.#pollableKey) return;
    this.#pollableKey = key;
    if (pollable.length > 0 && !this.#scheduled) this.start();
  }

  #seed(): void {
    const discovered = this.#discovered;
    if (!discovered || discoveredStale(discovered.receivedAt, this.#now())) return;
    const seeds = seedPollsFromJobs({
      cards: this.#entries.map((entry) => ({ id: entry.id, listingId: listingIdOf(entry) })),
      discovered: discovered.jobs,
      existing: this.#polls,
    });
    // Written straight to the map, since `#changed` is the caller and tells the listeners next.
    // Blueprints that already have a state are not among the seeds, so a late list cannot
    // overwrite polled answers.
    for (const [id, poll] of seeds) this.#polls.set(id, poll);
  }
}
