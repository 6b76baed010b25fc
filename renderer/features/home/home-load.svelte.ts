// Everything the home page reads, for one organisation: every load starts together and again on
// each reload, an answer is dropped once a newer reload began or the page went away, cached
// figures show at once, and a failed refresh says so at most once per reload.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { readPageCache, writePageCache } from '../../foundation/queries/page-cache.js';
import { fetchOrganisationWorkers } from '../../foundation/queries/account.js';
import { lastDaysRange, DAY_MS } from '../../models/usage/last-days-range.js';
import { fetchAiUsage, fetchCreditLedger, type AiUsage, type CreditLedger } from '../admin/index.js';
import { fetchDigests } from './dashboard/calls.js';
import { fallbackDigestId, type Digest } from './dashboard/model.js';
import { completeOnboarding, fetchOnboardingState, onboardingCompleted, type OnboardingState } from './queries.js';

export const REFRESH_FAILED = "Couldn't refresh Home.";
export const DIGEST_FAILED = 'Unable to load dashboard right now.';
export const DISMISS_FAILED = "Couldn't save that. The videos will still be here next time.";

export interface HomeLoadOptions {
  client: GraphqlClient;
  orgId: string;
  /** Whether the organisation has the dashboard. */
  dashboardGate: () => boolean;
  /** Shows the refresh failure with its "Try again". */
  refreshFailed: (retry: () => void) => void;
  /** Shows a failure of saving the dismissal. */
  dismissFailed: () => void;
}

interface UsagePair {
  usage: AiUsage | null;
  prevUsage: AiUsage | null;
}

/**
 * The organisation's id is part of each key, so one organisation's figures are never shown for
 * another.
 */
export const usageKey = (orgId: string) => `home-usage:${orgId}`;
export const ledgerKey = (orgId: string) => `home-ledger:${orgId}`;
export const digestKey = (orgId: string) => `home-digest:${orgId}`;

/**
 * The constructor only fills in cached answers; nothing is fetched until start is called.
 * Disposing it makes later answers count for nothing, though requests under way are not cancelled.
 */
export class HomeLoad implements Disposable {
  /**
   * Numbers the reload cycles. A load keeps the number it began with and compares it after each
   * wait.
   */
  reloadToken = $state(0);
  specialists = $state(0);
  onboarding = $state<OnboardingState>('unknown');
  reopened = $state(false);
  dismissing = $state(false);

  /**
   * Raw state: answers are replaced whole, and a change made inside one would not update the page.
   */
  usage = $state.raw<AiUsage | null>(null);
  prevUsage = $state.raw<AiUsage | null>(null);
  usageLoaded = $state(false);
  usageFailed = $state(false);

  ledger = $state.raw<CreditLedger | null>(null);
  ledgerLoaded = $state(false);
  ledgerFailed = $state(false);

  digest = $state.raw<Digest | null>(null);
  digestLoading = $state(false);
  digestError = $state<string | null>(null);
  dashboardOpened = $state(false);
  /**
   * Stands in as the dashboard's id while there is no digest; empty when no set-up has needed it.
   */
  pendingDigestId = $state('');

  readonly #options: HomeLoadOptions;
  #refreshToastShown = false;
  #closed = false;
  /** A digest answer (cached ones included) has been seen. */
  #digestKnown = false;

  constructor(options: HomeLoadOptions) {
    this.#options = options;
    const { client, orgId } = options;
    const usage = readPageCache<UsagePair>(client, usageKey(orgId));
    if (usage) {
      this.usage = usage.usage;
      this.prevUsage = usage.prevUsage;
      this.usageLoaded = true;
    }
    const ledger = readPageCache<CreditLedger | null>(client, ledgerKey(orgId));
    // Compared with undefined, not tested for truth, because a cached null is an answer too: it
    // counts as loaded.
    if (ledger !== undefined) {
      this.ledger = ledger;
      this.ledgerLoaded = true;
    }
    const digest = readPageCache<Digest | null>(client, digestKey(orgId));
    if (digest !== undefined) {
      this.digest = digest;
      this.#digestKnown = true;
    }
  }

  get digestId(): string {
    return this.digest?.id ?? this.pendingDigestId;
  }

  /** Starts every load of the current reload. */
  start(): void {
    // Read once, so that all loads of this cycle carry the same number.
    const token = this.reloadToken;
    void this.#loadSpecialists(token);
    void this.loadOnboarding();
    void this.#loadUsage(token);
    void this.#loadLedger(token);
    void this.#loadDigest(token);
  }

  /** A new reload cycle: every load runs again and may report its failure once more. */
  reload(): void {
    this.#refreshToastShown = false;
    // Must come before start, which reads the number. If a load of cycle 0 answers after this sets
    // 1, its answer no longer matches and is dropped.
    this.reloadToken += 1;
    this.start();
  }

  [Symbol.dispose](): void {
    this.#closed = true;
  }

  #current(token: number): boolean {
    return !this.#closed && token === this.reloadToken;
  }

  #refreshFailed(): void {
    // Usage, ledger and digest share this flag, so three failures in one cycle give one message.
    // Its retry begins a new cycle, which clears the flag.
    if (this.#refreshToastShown) return;
    this.#refreshToastShown = true;
    this.#options.refreshFailed(() => this.reload());
  }

  async #loadSpecialists(token: number): Promise<void> {
    try {
      const workers = await fetchOrganisationWorkers(this.#options.client, this.#options.orgId);
      // Only an explicit false leaves a worker out; a missing or null flag counts as enabled.
      if (this.#current(token)) this.specialists = workers.filter((worker) => worker.enabled !== false).length;
    } catch {
      // the count stays as it was
    }
  }

  /** Onboarding answers apply whenever they come, as long as the page is there. */
  async loadOnboarding(): Promise<void> {
    let state: OnboardingState;
    try {
      state = onboardingCompleted(await fetchOnboardingState(this.#options.client), this.#options.orgId);
    } catch {
      // A failed read replaces whatever state was known before.
      state = 'unknown';
    }
    if (!this.#closed) this.onboarding = state;
  }

  async #loadUsage(token: number): Promise<void> {
    const { client, orgId } = this.#options;
    const now = new Date();
    const current = lastDaysRange(30, now);
    // Ends exactly where the current period starts and reaches back to 60 days before the same
    // moment, so the two periods meet without a gap.
    const previous = { from: new Date(now.getTime() - 60 * DAY_MS), to: current.from };
    const shown = this.usage !== null;
    // Goes back to loading only when there are no figures to show; otherwise the old ones stay up
    // during the refresh.
    if (!shown) this.usageLoaded = false;
    try {
      // If either period fails, both are dropped, so the figures shown and cached are always a
      // pair from the same load.
      const [usage, prevUsage] = await Promise.all([
        fetchAiUsage(client, orgId, current),
        fetchAiUsage(client, orgId, previous),
      ]);
      if (!this.#current(token)) return;
      this.usage = usage;
      this.prevUsage = prevUsage;
      this.usageFailed = false;
      writePageCache<UsagePair>(client, usageKey(orgId), { usage, prevUsage });
    } catch {
      if (!this.#current(token)) return;
      // Figures on screen outlive a failed refresh, which is only announced; without them the
      // section itself is marked as failed.
      if (this.usage !== null) this.#refreshFailed();
      else {
        this.prevUsage = null;
        this.usageFailed = true;
      }
    }
    this.usageLoaded = true;
  }

  async #loadLedger(token: number): Promise<void> {
    const { client, orgId } = this.#options;
    try {
      const ledger = await fetchCreditLedger(client, orgId, lastDaysRange(30), { entryLimit: 1 });
      if (!this.#current(token)) return;
      this.ledger = ledger;
      this.ledgerFailed = false;
      writePageCache(client, ledgerKey(orgId), ledger);
    } catch {
      if (!this.#current(token)) return;
      // A ledger of null, even one that was answered as such, leaves nothing to keep showing, so
      // the failure is marked.
      if (this.ledger !== null) this.#refreshFailed();
      else this.ledgerFailed = true;
    }
    this.ledgerLoaded = true;
  }

  async #fetchDigest(): Promise<Digest | null> {
    const digests = await fetchDigests(this.#options.client, this.#options.orgId);
    // Keeps the digest already chosen across reloads. If its id is no longer listed the first one
    // is taken, and an empty list gives null.
    return digests.find((entry) => entry.id === this.digestId) ?? digests[0] ?? null;
  }

  #takeDigest(digest: Digest | null): void {
    this.digest = digest;
    // Set for null as well: an organisation without a digest is a known answer, and later loads
    // then run without the loading state.
    this.#digestKnown = true;
    writePageCache(this.#options.client, digestKey(this.#options.orgId), digest);
  }

  async #loadDigest(token: number): Promise<void> {
    // Without the dashboard nothing is fetched, and any loading or error state left over is
    // cleared.
    if (!this.#options.dashboardGate()) {
      this.digestLoading = false;
      this.digestError = null;
      return;
    }
    if (!this.#digestKnown) this.digestLoading = true;
    try {
      const digest = await this.#fetchDigest();
      if (!this.#current(token)) return;
      this.#takeDigest(digest);
      this.digestError = null;
    } catch {
      if (!this.#current(token)) return;
      if (this.digest !== null) this.#refreshFailed();
      else this.digestError = DIGEST_FAILED;
    }
    this.digestLoading = false;
  }

  /** Opens the dashboard in place of the set-up panel, reading the digests first when none is shown. */
  async setUp(): Promise<void> {
    // Joins the current cycle without starting a new one; a reload in the meantime makes this call
    // stop before it opens the dashboard.
    const token = this.reloadToken;
    if (this.digest === null) {
      this.digestLoading = true;
      try {
        const digest = await this.#fetchDigest();
        if (!this.#current(token)) return;
        this.#takeDigest(digest);
      } catch {
        // the dashboard opens empty
      }
      // Checked again because a failure lands here too, and it may come after a reload or after
      // the page has gone.
      if (!this.#current(token)) return;
      this.digestLoading = false;
    }
    // Needed only when the read found no digest or failed. An id set by an earlier call is kept.
    if (this.digest === null && this.pendingDigestId === '')
      this.pendingDigestId = fallbackDigestId(this.#options.orgId);
    this.dashboardOpened = true;
  }

  cancelFresh(): void {
    this.dashboardOpened = false;
    this.pendingDigestId = '';
  }

  /** The dashboard section's own changes; the cache keeps the page's last load. */
  changed(digest: Digest | null): void {
    this.digest = digest;
  }

  async dismissVideos(): Promise<void> {
    // A second press while the first is being saved does nothing.
    if (this.dismissing) return;
    this.dismissing = true;
    try {
      await completeOnboarding(this.#options.client, this.#options.orgId);
      if (this.#closed) return;
      this.reopened = false;
      // Awaited, so dismissing stays true until the new state is in. This read handles its own
      // failure, so the catch below is reached only when the saving fails.
      await this.loadOnboarding();
    } catch {
      if (!this.#closed) this.#options.dismissFailed();
    } finally {
      this.dismissing = false;
    }
  }
}
