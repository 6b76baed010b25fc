// One blueprint gallery's state: the entry whose details are open, the create and update
// requests, and the job tracker that follows the shown listings' jobs until the gallery goes away.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import type { FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { ShellAppContext } from '../../../models/app-context.js';
import { listingIdOf, type BlueprintEntry } from '../service/blueprint-entries.js';
import {
  POLL_STATE_BEFORE_UPGRADE,
  cardJobView,
  createGuard,
  isJobRunning,
  jobView,
  pollStateAfterUpgrade,
  upgradeOutcome,
  type CreateGuard,
  type JobView,
} from '../service/job-model.js';
import { ListingJobTracker, type JobTimers } from '../service/listing-job-tracker.js';
import { tryFetchListingStatus, upgradeListing, type DiscoveredJob } from '../service/listings.js';
import { createBlueprintWorkspace } from '../service/workspace-creation.js';
import { isForceUpdate, withStatus } from './blueprint-text.js';

export const STILL_RUNNING_NOTE = 'Still running on the service. Open this page again later to check.';

/**
 * With enqueued false the page models mark the listing as installed at once; with true they leave
 * their lists alone, and the gallery's tracker follows the job instead.
 */
export interface UpgradeResult {
  enqueued: boolean;
  force: boolean;
}

export interface GalleryOptions {
  context: Pick<ShellAppContext, 'client' | 'org' | 'refreshWorkspaces'>;
  fromMarketplace: boolean;
  /** A workspace made from a listing gets the entry's name and description. */
  nameFromListing: boolean;
  /**
   * The id of an entry, not of its listing. It is opened once, from the first list that contains
   * it; null opens nothing.
   */
  initialSelection: string | null;
  feedback: Pick<FeedbackStore, 'status' | 'error'>;
  discoverJobs?: () => Promise<readonly DiscoveredJob[]>;
  onupgraded?: (listingId: string, result: UpgradeResult) => void;
  onjobcompleted?: (entry: BlueprintEntry) => void;
  timers?: JobTimers;
  now?: () => number;
}

export interface DetailState {
  running: boolean;
  upgrading: boolean;
  jobBusy: boolean;
  jobError: string | null;
  stillRunning: boolean;
}

export class GalleryModel implements Disposable {
  readonly #options: GalleryOptions;
  readonly tracker: ListingJobTracker;
  readonly #unsubscribe: () => void;
  /**
   * Raised by each openDetails call. A status answer that comes back with an older number belongs
   * to an entry the user has already moved on from and is dropped.
   */
  #selectToken = 0;
  #initialDone = false;
  #disposed = false;

  blueprints = $state.raw<readonly BlueprintEntry[]>([]);
  selected = $state.raw<BlueprintEntry | null>(null);
  sheetOpen = $state(false);
  createError = $state<string | null>(null);
  /** Blueprints whose job still ran when polling reached its cap. */
  gaveUp = $state.raw<ReadonlySet<string>>(new Set());
  /** Counts the tracker's changes, so reads of its snapshots follow them. */
  #revision = $state(0);

  constructor(options: GalleryOptions) {
    this.#options = options;
    // The optional hooks are spread in only when they were given, so the tracker gets no key at
    // all for a missing one rather than an undefined value.
    this.tracker = new ListingJobTracker({
      client: options.context.client,
      organisationId: options.context.org.id,
      ...(options.discoverJobs ? { discover: options.discoverJobs } : {}),
      onjobcompleted: (entry) => options.onjobcompleted?.(entry),
      // The set is copied because raw state reacts to a new reference only; adding to the existing
      // set would leave the details unchanged on screen.
      onjobgaveup: (entry) => (this.gaveUp = new Set([...this.gaveUp, entry.id])),
      ...(options.timers ? { timers: options.timers } : {}),
      ...(options.now ? { now: options.now } : {}),
    });
    // The tracker is a plain class whose fields Svelte does not watch. Each of its notices raises
    // the revision, and every getter that reads the tracker reads the revision first.
    this.#unsubscribe = this.tracker.subscribe(() => (this.#revision += 1));
  }

  get creatingId(): string | null {
    // The read has no use for its value: it registers the dependency. Without it, a template that
    // shows creatingId would not update when the tracker changes.
    void this.#revision;
    return this.tracker.creatingId;
  }

  /**
   * Hands the same list to the view and to the tracker, then tries the initial selection. While
   * the wanted entry is absent, the selection stays pending, so a later list can still open it.
   */
  setBlueprints(entries: readonly BlueprintEntry[]): void {
    this.blueprints = entries;
    this.tracker.setBlueprints(entries);
    const initial = this.#options.initialSelection;
    if (this.#initialDone || initial === null) return;
    const entry = entries.find((candidate) => candidate.id === initial);
    if (!entry) return;
    // Set before opening, so that the next reload of the list does not open the details again
    // after the user closed them.
    this.#initialDone = true;
    void this.openDetails(entry);
  }

  cardJob(entry: BlueprintEntry): JobView {
    void this.#revision;
    return cardJobView(this.tracker.snapshot(entry));
  }

  cardGuard(entry: BlueprintEntry): CreateGuard {
    void this.#revision;
    return createGuard(this.tracker.snapshot(entry));
  }

  /** Creating from a card's menu: allowed by its guard and while no create of this gallery runs. */
  canCreateFromMenu(entry: BlueprintEntry): boolean {
    // The guard looks at this entry's own snapshot, while creatingId covers the whole gallery: a
    // create running for one card blocks the menu of another.
    return this.cardGuard(entry).kind === 'allowed' && this.creatingId === null;
  }

  /**
   * Combines one tracker snapshot with the tracker's current ids and the gaveUp set. The ids are
   * compared with the entry, so details opened for one blueprint show no progress that belongs to
   * another.
   */
  detailState(entry: BlueprintEntry): DetailState {
    void this.#revision;
    const snapshot = this.tracker.snapshot(entry);
    const view = jobView(snapshot);
    return {
      running: this.tracker.creatingId === entry.id,
      upgrading: this.tracker.upgradingId === entry.id,
      jobBusy: isJobRunning(snapshot),
      jobError: view.kind === 'failed' ? view.message : null,
      stillRunning: this.gaveUp.has(entry.id),
    };
  }

  /** Opens the details of the entry with this id when the gallery shows it. */
  showDetails(id: string): boolean {
    const entry = this.blueprints.find((candidate) => candidate.id === id);
    if (!entry) return false;
    void this.openDetails(entry);
    return true;
  }

  /**
   * Shows the entry in two steps: the sheet opens at once with the data at hand, then the selected
   * entry is replaced with one that carries the fetched status. An entry without a listing id
   * skips the request.
   */
  async openDetails(entry: BlueprintEntry): Promise<void> {
    const { context } = this.#options;
    const listingId = listingIdOf(entry);
    trackEvent('blueprintViewed', {
      organisationId: context.org.id,
      blueprint: listingId ?? entry.id,
      blueprintName: entry.name,
    });
    this.createError = null;
    this.selected = entry;
    this.sheetOpen = true;
    const token = ++this.#selectToken;
    const fresh = listingId ? await tryFetchListingStatus(context.client, listingId, context.org.id) : null;
    // Closing the sheet does not raise the token, so a late answer may still refresh the selected
    // entry. It cannot reopen the sheet, because only the steps before the request set sheetOpen.
    if (this.#disposed || token !== this.#selectToken) return;
    this.selected = withStatus(entry, fresh);
  }

  closeDetails(): void {
    this.sheetOpen = false;
  }

  /**
   * Runs one create at a time for the gallery. setCreating comes before the request, so a second
   * click finds creatingId set and returns; it is cleared again after either outcome.
   */
  async create(entry: BlueprintEntry): Promise<void> {
    if (this.#disposed || this.tracker.creatingId !== null || isJobRunning(this.tracker.snapshot(entry))) return;
    const { context, fromMarketplace, nameFromListing } = this.#options;
    this.tracker.setCreating(entry.id);
    this.createError = null;
    const outcome = await createBlueprintWorkspace(
      context,
      entry,
      fromMarketplace,
      nameFromListing ? { name: entry.name, description: entry.description } : {},
    );
    // After disposal the tracker is gone too, so neither the sheet nor the tracker is touched once
    // the answer arrives.
    if (this.#disposed) return;
    if (outcome.kind === 'created') this.sheetOpen = false;
    else {
      this.createError = outcome.message;
      // With the sheet closed (a create from the card's menu) its banner is out of sight.
      if (!this.sheetOpen)
        this.#options.feedback.error(`Couldn't create the workspace: ${outcome.message}`, {
          action: { label: 'Try again', onclick: () => this.create(entry) },
        });
    }
    this.tracker.setCreating(null);
  }

  /**
   * Sends the update and moves the entry's poll state along: the state before the upgrade first,
   * then one that depends on whether a job was enqueued. A failed request ends in the same state
   * as one that enqueued nothing.
   */
  async upgrade(entry: BlueprintEntry): Promise<void> {
    if (this.#disposed) return;
    const { context, feedback } = this.#options;
    // The request and onupgraded use the listing id, but the tracker and gaveUp are keyed by the
    // entry's own id. The two can differ, so they must not be swapped.
    const listingId = listingIdOf(entry) ?? entry.id;
    const force = isForceUpdate(entry);
    this.tracker.setUpgrading(entry.id);
    this.tracker.setPollState(entry.id, POLL_STATE_BEFORE_UPGRADE);
    // A new attempt takes back the earlier note that the job still ran at the polling cap;
    // otherwise the details would show it beside the new job.
    if (this.gaveUp.has(entry.id)) this.gaveUp = new Set([...this.gaveUp].filter((id) => id !== entry.id));
    try {
      const { jobEnqueued } = await upgradeListing(context.client, context.org.id, listingId, force);
      if (this.#disposed) return;
      feedback.status(upgradeOutcome({ enqueued: jobEnqueued, force }).message);
      this.#options.onupgraded?.(listingId, { enqueued: jobEnqueued, force });
      this.sheetOpen = false;
      // The poll state is set before startNow, so the tracker already holds the state of the new
      // job when it starts.
      this.tracker.setPollState(entry.id, pollStateAfterUpgrade(jobEnqueued));
      if (jobEnqueued) this.tracker.startNow();
    } catch (failure) {
      if (this.#disposed) return;
      this.tracker.setPollState(entry.id, pollStateAfterUpgrade(false));
      feedback.error(`Couldn't update the blueprint: ${errorText(failure)}`, {
        action: { label: 'Try again', onclick: () => this.upgrade(entry) },
      });
    }
    this.tracker.setUpgrading(null);
  }

  /**
   * The flag goes first, since requests still under way check it when they return. Unsubscribing
   * before the tracker is disposed keeps its last notices from raising the revision.
   */
  [Symbol.dispose](): void {
    this.#disposed = true;
    this.#unsubscribe();
    this.tracker[Symbol.dispose]();
  }
}
