// The blueprint update banner's state: a check of the workspace's community blueprint whenever
// its blueprints change, the update request, and a look every 2,000 ms while the update job runs,
// for at most 60 minutes.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import { listingJobError, upgradeOutcome } from '../service/job-model.js';
import { upgradeListing } from '../service/listings.js';
import { realTimers, type PollTimers } from './setup-poll.js';
import {
  detectBlueprintUpdate,
  dismissUpdate,
  isUpdateDismissed,
  type BlueprintUpdateInfo,
  type InstalledBlueprintRef,
} from './detect-blueprint-update.js';

/**
 * The wait between the end of one check and the start of the next, so a slow answer never overlaps
 * the following look.
 */
export const JOB_CHECK_INTERVAL_MS = 2_000;
/**
 * 3,600,000 ms, compared with the time elapsed since following began and not with a count of
 * checks; with instant answers that is about 1,800 looks.
 */
export const JOB_CHECK_LIMIT_MS = 60 * 60_000;
export const UPDATE_TOO_LONG_TEXT = 'This is taking longer than usual. Open the workspace again to check.';

export interface UpdateToasts {
  status(message: string): unknown;
  error(message: string, options?: { action?: { label: string; onclick: () => unknown } }): unknown;
}

export interface BlueprintUpdateOptions {
  client: () => GraphqlClient;
  toasts: UpdateToasts;
  onupdated: () => void;
  timers?: PollTimers;
}

export interface BannerContent {
  severity: 'info' | 'error';
  title: string;
  message: string;
  offer: 'update' | 'retry' | null;
}

/**
 * Call reset first: it gives the workspace and starts a check, and nothing is shown before that.
 * Dispose of the instance when its page goes, or a running job keeps the timer alive.
 */
export class BlueprintUpdate implements Disposable {
  info = $state<BlueprintUpdateInfo | null>(null);
  /**
   * Turns true when a check of the current generation ends, with or without a result. The progress
   * and offer banners wait for it.
   */
  settled = $state(false);
  dismissed = $state(false);
  submitting = $state(false);
  /**
   * Set by update and cleared only by reset, so a failure left by a job that was not started here
   * stays untold.
   */
  attempted = $state(false);
  /** The job ran longer than the checks wait for. */
  tooLong = $state(false);

  readonly #options: BlueprintUpdateOptions;
  readonly #timers: PollTimers;
  #orgId = '';
  #installed: readonly InstalledBlueprintRef[] | null = null;
  /**
   * Raised by reset and by disposal. Async work keeps the number it began with and drops its
   * answer once the two differ.
   */
  #generation = 0;
  #timer: unknown = null;
  /**
   * Kept across the looks of one job, since the limit counts from the first of them; null while
   * nothing is followed.
   */
  #followingSince: number | null = null;
  #destroyed = false;

  constructor(options: BlueprintUpdateOptions) {
    this.#options = options;
    this.#timers = options.timers ?? realTimers;
  }

  /**
   * Counts the request itself too, so the banner shows progress before the service reports a
   * running job.
   */
  get running(): boolean {
    return this.submitting || this.info?.orgInstallStatus.jobStatus === 'running';
  }

  get failure(): string | null {
    return listingJobError({ submitting: this.submitting, status: this.info?.orgInstallStatus ?? null });
  }

  get content(): BannerContent | null {
    const info = this.info;
    // Comes before the failure, so a retry shows its progress and not the error of the attempt
    // before.
    if (this.settled && info && this.running)
      return {
        severity: 'info',
        title: 'Updating blueprint',
        message: this.tooLong
          ? `${info.blueprintName} is updating from version ${info.installedVersion} to version ${info.latestVersion}. ${UPDATE_TOO_LONG_TEXT}`
          : `${info.blueprintName} is updating from version ${info.installedVersion} to version ${info.latestVersion}. You can keep working while it finishes.`,
        offer: null,
      };
    // A failure of an update started here is told before the offer, which still stands after it.
    const failure = this.failure;
    if (failure && this.attempted && info)
      return {
        severity: 'error',
        title: 'Blueprint update failed',
        message: `${info.blueprintName}: ${failure}`,
        offer: 'retry',
      };
    // After notNow only this last branch falls silent; progress and failure are still told.
    if (this.settled && info && info.upgradeAvailable && !this.dismissed)
      return {
        severity: 'info',
        title: 'Blueprint update available',
        message: `${info.blueprintName}: version ${info.installedVersion} is installed, version ${info.latestVersion} is available.`,
        offer: 'update',
      };
    return null;
  }

  /** Starts over for a workspace's (possibly changed) blueprints. */
  reset(orgId: string, installed: readonly InstalledBlueprintRef[] | null): void {
    // Raised before the new check starts, so an answer still on its way for the former blueprints
    // can't overwrite the fields cleared below.
    this.#generation += 1;
    this.#stopFollowing();
    this.#orgId = orgId;
    this.#installed = installed;
    this.info = null;
    this.settled = false;
    this.attempted = false;
    this.dismissed = false;
    this.tooLong = false;
    void this.#checkAndFollow(this.#generation);
  }

  async update(): Promise<void> {
    const info = this.info;
    if (!info || this.submitting || this.running) return;
    // Taken before the request. If reset runs meanwhile, the toast still tells the outcome, but
    // the job is not followed under the new generation.
    const generation = this.#generation;
    this.submitting = true;
    this.attempted = true;
    try {
      const { jobEnqueued } = await upgradeListing(this.#options.client(), this.#orgId, info.listingId);
      if (this.#destroyed) return;
      this.#options.toasts.status(upgradeOutcome({ enqueued: jobEnqueued, force: false }).message);
    } catch (failure) {
      if (!this.#destroyed)
        this.#options.toasts.error(`Couldn't update the blueprint: ${errorText(failure)}`, {
          action: { label: 'Try again', onclick: () => this.update() },
        });
      // The finally block still runs, so submitting falls and "Try again" can get past the guard
      // above.
      return;
    } finally {
      this.submitting = false;
    }
    if (generation === this.#generation) await this.#checkAndFollow(generation);
  }

  notNow(): void {
    const info = this.info;
    if (!info) return;
    // Stored per organisation, listing and latest version: dismissing version 4 leaves an offer of
    // version 5 standing.
    dismissUpdate(this.#orgId, info.listingId, info.latestVersion);
    this.dismissed = true;
  }

  [Symbol.dispose](): void {
    this.#destroyed = true;
    this.#generation += 1;
    this.#stopFollowing();
  }

  async #checkAndFollow(generation: number): Promise<void> {
    if (await this.#check(generation)) this.#follow(generation);
  }

  /** Answers whether the listing's job runs; answers of an older generation change nothing. */
  async #check(generation: number): Promise<boolean> {
    const installed = this.#installed;
    // Without a list nothing is asked of the service; info stays null, so no banner appears.
    if (!installed) {
      this.settled = true;
      return false;
    }
    let runs = false;
    try {
      const info = await detectBlueprintUpdate(this.#options.client(), this.#orgId, installed);
      // Both outcomes of the request are tested after the wait, because reset or disposal may have
      // happened during it.
      if (generation !== this.#generation || this.#destroyed) return false;
      this.info = info;
      if (info) this.dismissed = isUpdateDismissed(this.#orgId, info.listingId, info.latestVersion);
      runs = info?.orgInstallStatus.jobStatus === 'running';
    } catch {
      if (generation !== this.#generation || this.#destroyed) return false;
      this.info = null;
    }
    this.settled = true;
    return runs;
  }

  #follow(generation: number): void {
    // Set only when empty: each look schedules the next through here, and a fresh time would keep
    // pushing the limit away.
    this.#followingSince ??= this.#timers.now();
    // Leaves one pending timer at most, also when update starts following while a look is already
    // planned.
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      void this.#followPass(generation);
    }, JOB_CHECK_INTERVAL_MS);
  }

  async #followPass(generation: number): Promise<void> {
    const runs = await this.#check(generation);
    if (generation !== this.#generation || this.#destroyed) return;
    if (runs) {
      // Following from 0 ms with instant checks, the look at 3,598,000 ms plans another and the
      // one at 3,600,000 ms ends the checks.
      if (this.#timers.now() - (this.#followingSince ?? 0) >= JOB_CHECK_LIMIT_MS) {
        // The info still says "running", so the banner stays and only its second sentence changes.
        this.tooLong = true;
        this.#stopFollowing();
      } else this.#follow(generation);
      return;
    }
    this.#stopFollowing();
    if (this.failure === null) this.#options.onupdated();
  }

  #stopFollowing(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
    this.#followingSince = null;
  }
}
