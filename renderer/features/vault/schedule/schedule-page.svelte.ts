// The state of the Schedule page: one organisation's calendar loaded with a request counter so
// only the newest answer counts, the lists derived from it, the selection, and the page's
// operations on documents (reading, scanning, ignoring and resuming), each ending in its toasts.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { readPageCache, writePageCache } from '../../../foundation/queries/page-cache.js';
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { formatIsoDate } from '../../../models/iso-dates.js';
import { documentTypeLabel } from '../compliance.js';
import {
  fetchComplianceCalendar,
  type ComplianceArtifact,
  type ComplianceCalendar,
  type ComplianceCalendarEntry,
} from '../compliance-queries.js';
import { extractArtifactCompliance, setArtifactCompliance } from './compliance-calls.js';
import { runPool } from './run-pool.js';
import {
  complianceErrorText,
  filterByWindow,
  isScheduleEmpty,
  scheduleCacheKey,
  summaryTiles,
  suppressionOutcome,
  type ComplianceWindow,
} from './schedule-model.js';

/**
 * A cached calendar already counts as 'ready' before the server has answered. 'error' is reached
 * only when a load fails with no calendar to show.
 */
export type ScheduleStatus = 'loading' | 'ready' | 'error';
export type ScheduleView = 'list' | 'calendar';

/**
 * With 15 documents waiting, 12 are listed until allUntrackedShown is set; the tiles and scanAll
 * still work on all 15.
 */
export const UNTRACKED_PREVIEW = 12;

/**
 * The client and the organisation are functions, so each operation asks for the current ones when
 * it starts a call.
 */
export interface SchedulePageServices {
  client(): GraphqlClient;
  orgId(): string;
  feedback: {
    error(message: string, options?: ToastOptions): unknown;
    status(message: string, options?: ToastOptions): unknown;
  };
  openInspector(): void;
  log(message: string, error: unknown): void;
}

export interface SheetState {
  open: boolean;
  artifact: ComplianceArtifact | null;
}

export class SchedulePage {
  status = $state<ScheduleStatus>('loading');
  /**
   * Raw state is not tracked in depth: only assigning a new calendar updates the derived lists,
   * editing an entry in place would not.
   */
  calendar = $state.raw<ComplianceCalendar | null>(null);
  loadError = $state('');
  refreshing = $state(false);
  window = $state<ComplianceWindow>('90');
  view = $state<ScheduleView>('list');
  selectedId = $state<string | null>(null);
  /**
   * The order matters, because setExpiringSelection takes the last id as the one the inspector
   * shows.
   */
  multi = $state.raw<string[]>([]);
  allUntrackedShown = $state(false);
  /**
   * Ids of the documents being read now. A change inside the raw set would go unnoticed, so read()
   * assigns a new set each time.
   */
  reading = $state.raw<ReadonlySet<string>>(new Set());
  /**
   * Besides the progress, this is the lock of a scan: while it is set, scanAll and detect return
   * without doing anything.
   */
  scan = $state.raw<{ done: number; total: number } | null>(null);
  changing = $state.raw<ReadonlySet<string>>(new Set());
  details = $state<SheetState>({ open: false, artifact: null });
  renewal = $state<SheetState>({ open: false, artifact: null });
  /**
   * The number of the newest load. A load compares its own number with this after waiting, to
   * learn whether a later one has overtaken it.
   */
  #request = 0;
  /**
   * Null until the first open, which therefore skips the reset.
   */
  #org: string | null = null;
  readonly #services: SchedulePageServices;

  constructor(services: SchedulePageServices) {
    this.#services = services;
  }

  readonly items = $derived(this.calendar?.items ?? []);
  readonly windowed = $derived(filterByWindow(this.items, this.window));
  readonly untracked = $derived(this.calendar?.untrackedDocuments ?? []);
  readonly visibleUntracked = $derived(
    this.allUntrackedShown ? this.untracked : this.untracked.slice(0, UNTRACKED_PREVIEW),
  );
  readonly ignored = $derived(this.calendar?.suppressedDocuments ?? []);
  readonly tiles = $derived(summaryTiles(this.calendar?.summary, this.untracked.length));
  /**
   * The status check is needed because a missing summary counts as zeros, so a calendar still
   * loading would otherwise pass for an empty one.
   */
  readonly empty = $derived(this.status === 'ready' && isScheduleEmpty(this.calendar?.summary, this.untracked.length));
  readonly trackedDocuments = $derived(this.items.map((item) => item.artifact));
  readonly ignoredDocuments = $derived(this.ignored.map((item) => item.artifact));
  readonly allDocuments = $derived([...this.trackedDocuments, ...this.untracked, ...this.ignoredDocuments]);
  readonly withoutTask = $derived(this.trackedDocuments.filter((document) => !document.compliance?.renewalTaskId));

  /**
   * Undefined for an untracked document, which selectedDocument then finds, and for an id that a
   * reload has dropped from the lists.
   */
  readonly selectedItem = $derived<ComplianceCalendarEntry | undefined>(
    this.items.find((item) => item.artifact.id === this.selectedId) ??
      this.ignored.find((item) => item.artifact.id === this.selectedId),
  );
  readonly selectedDocument = $derived<ComplianceArtifact | undefined>(
    this.selectedItem?.artifact ?? this.untracked.find((document) => document.id === this.selectedId),
  );
  /**
   * After a reload multi can still hold ids that are no longer tracked. Filtering them out here is
   * what lets selectedDocuments assert that its lookup finds an item.
   */
  readonly expiringSelection = $derived(this.multi.filter((id) => this.isTracked(id)));
  readonly selectedDocuments = $derived(
    this.expiringSelection.map((id) => this.items.find((item) => item.artifact.id === id)!.artifact),
  );
  /**
   * Decided by exclusion: the selected id counts as untracked when neither the tracked nor the
   * ignored list holds it.
   */
  readonly untrackedSelection = $derived(
    this.selectedId !== null && !this.isTracked(this.selectedId) && !this.isIgnored(this.selectedId)
      ? [this.selectedId]
      : [],
  );
  readonly ignoredSelection = $derived(
    this.selectedId !== null && this.isIgnored(this.selectedId) ? [this.selectedId] : [],
  );

  isTracked(id: string): boolean {
    return this.items.some((item) => item.artifact.id === id);
  }

  isIgnored(id: string): boolean {
    return this.ignored.some((item) => item.artifact.id === id);
  }

  /** Runs when the page opens and whenever the organisation changes: another organisation starts over. */
  open(): Promise<void> {
    const org = this.#services.orgId();
    // Reopening with the same organisation keeps the calendar and the selection and only refreshes
    // them.
    if (this.#org !== null && org !== this.#org) {
      // Must come before load(), which looks in the page cache only while the status is 'loading'.
      this.status = 'loading';
      this.calendar = null;
      this.selectedId = null;
      this.multi = [];
      this.allUntrackedShown = false;
    }
    this.#org = org;
    return this.load();
  }

  async load(): Promise<void> {
    // If load 1 answers after load 2 has started, 1 no longer equals the counter and its answer is
    // dropped.
    const request = ++this.#request;
    const client = this.#services.client();
    // Fixed before the wait, so the answer is stored under the organisation it was requested for.
    const key = scheduleCacheKey(this.#services.orgId());
    if (this.status === 'loading') {
      const cached = readPageCache<ComplianceCalendar>(client, key);
      if (cached) {
        this.calendar = cached;
        this.status = 'ready';
      }
    }
    // True only over a calendar that is already ready; a first load without a cached copy stays
    // 'loading' instead.
    if (this.status === 'ready') this.refreshing = true;
    try {
      const calendar = await fetchComplianceCalendar(client, this.#services.orgId());
      if (request !== this.#request) return;
      this.calendar = calendar;
      this.status = 'ready';
      this.loadError = '';
      if (calendar) writePageCache(client, key, calendar);
    } catch (error) {
      // The failure of an overtaken load is dropped too, without a log entry or a toast.
      if (request !== this.#request) return;
      this.#services.log('Failed to load the schedule', error);
      // A calendar on screen survives a failed refresh and the toast offers the retry; only
      // without one does the page turn to its error state.
      if (this.calendar) {
        this.#services.feedback.error("Couldn't refresh the schedule.", {
          action: { label: 'Try again', onclick: () => void this.load() },
        });
      } else {
        this.status = 'error';
        this.loadError = 'Check your connection and try again.';
      }
    } finally {
      // The early returns pass through here as well. An overtaken load must leave the flag alone,
      // since the newer one is still running.
      if (request === this.#request) this.refreshing = false;
    }
  }

  setWindow(window: ComplianceWindow): void {
    this.window = window;
    this.view = 'list';
  }

  /** A calendar pick, a row activation or "Show details". */
  select(document: ComplianceArtifact): void {
    this.selectedId = document.id;
    // Clearing multi for an untracked or ignored document keeps an earlier table selection from
    // staying active beside it.
    this.multi = this.isTracked(document.id) ? [document.id] : [];
    this.#services.openInspector();
  }

  /** The expiring table's selection: the inspector follows its last row without opening. */
  setExpiringSelection(ids: string[]): void {
    this.multi = ids;
    // An emptied selection leaves selectedId alone, so the inspector keeps its document.
    if (ids.length > 0) this.selectedId = ids[ids.length - 1]!;
  }

  /** A selection in the untracked or ignored table. */
  setSingleSelection(ids: string[]): void {
    if (ids.length === 0) return;
    this.selectedId = ids[0]!;
    this.multi = [];
  }

  /** What a context menu does to the selection as it opens. */
  menuOpened(documents: readonly ComplianceArtifact[], tracked: boolean): void {
    if (documents.length === 0) return;
    // The first document leads here, whereas setExpiringSelection follows the last.
    this.selectedId = documents[0]!.id;
    this.multi = tracked ? documents.map((document) => document.id) : [];
  }

  openDetails(artifact: ComplianceArtifact): void {
    this.details = { open: true, artifact };
  }

  openRenewal(artifact: ComplianceArtifact): void {
    this.renewal = { open: true, artifact };
  }

  /** Detect dates on one document from a button or a menu; nothing while it is read or a scan runs. */
  async detect(document: ComplianceArtifact): Promise<void> {
    if (this.reading.has(document.id) || this.scan) return;
    const updated = await this.read(document, true);
    // Null covers both a failed read and an empty answer, and neither reloads. The reload is not
    // awaited.
    if (updated) void this.load();
  }

  /** Reads one document; the updated document, or null when none came back or the read failed. */
  async read(document: ComplianceArtifact, messages: boolean): Promise<ComplianceArtifact | null> {
    this.reading = new Set([...this.reading, document.id]);
    try {
      const updated = await extractArtifactCompliance(this.#services.client(), this.#services.orgId(), document.id);
      if (messages) this.#reportRead(document, updated);
      return updated;
    } catch (error) {
      this.#services.log('Failed to detect compliance dates', error);
      if (messages) this.#services.feedback.error(complianceErrorText(error, `Couldn't read “${document.name}”.`));
      // Failures end here as null, so detect and the scan need no error handling of their own.
      return null;
    } finally {
      // Copied from the current set, not from the one made at the start: reads overlap during a
      // scan, and the older copy would undo the other read's change.
      const left = new Set(this.reading);
      left.delete(document.id);
      this.reading = left;
    }
  }

  #reportRead(document: ComplianceArtifact, updated: ComplianceArtifact | null): void {
    const expiresAt = updated?.compliance?.expiresAt;
    if (expiresAt) {
      const type = documentTypeLabel(updated.compliance?.documentType);
      this.#services.feedback.status(`${type} · expires ${formatIsoDate(expiresAt)}`);
      return;
    }
    // When no document came back, the details sheet opens with the one that was sent.
    const target = updated ?? document;
    this.#services.feedback.status(`No expiry date found in “${document.name}”. You can set one by hand.`, {
      action: { label: 'Set dates…', onclick: () => this.openDetails(target) },
    });
  }

  /** Reads every untracked document two at a time; nothing when a scan runs or none waits. */
  async scanAll(): Promise<{ total: number; found: number } | null> {
    const documents = this.untracked;
    if (this.scan || documents.length === 0) return null;
    const total = documents.length;
    // Set before the first wait, so a second call made meanwhile finds the lock.
    this.scan = { done: 0, total };
    // A failed read counts as done but not as found: 10 documents with 4 dates and 1 failure
    // report 10 scanned, 4 with an expiry date.
    const found = await runPool(
      documents,
      async (document) => Boolean((await this.read(document, false))?.compliance?.expiresAt),
      (done) => (this.scan = { done, total }),
    );
    this.scan = null;
    this.#services.feedback.status(`Scanned ${total} documents — ${found} with an expiry date.`);
    void this.load();
    return { total, found };
  }

  /** Ignores (true) or resumes (false) documents two at a time; the number that succeeded. */
  async setSuppressed(documents: readonly ComplianceArtifact[], suppressed: boolean): Promise<number> {
    // Documents with a change still under way are left out: of 3 picked with 1 in progress, 2 are
    // sent.
    const pending = documents.filter((document) => !this.changing.has(document.id));
    if (pending.length === 0) return 0;
    this.changing = new Set([...this.changing, ...pending.map((document) => document.id)]);
    let failed = 0;
    const done: ComplianceArtifact[] = [];
    const succeeded = await runPool(pending, async (document) => {
      // Caught per document, so one failure is counted and the others still go through.
      try {
        await setArtifactCompliance(this.#services.client(), this.#services.orgId(), document.id, { suppressed });
        done.push(document);
        return true;
      } catch (error) {
        this.#services.log(suppressed ? 'Failed to ignore expiry checks' : 'Failed to resume expiry checks', error);
        failed++;
        return false;
      }
    });
    // Only this batch's ids are removed from the current set; another batch running meanwhile
    // keeps its own.
    const left = new Set(this.changing);
    for (const document of pending) left.delete(document.id);
    this.changing = left;
    // One success is reported by its name, also when others of the batch failed.
    const outcome = suppressionOutcome(suppressed, succeeded, failed, done.length === 1 ? done[0]!.name : undefined);
    // A mixed result gives both toasts: with 2 of 3 ignored, the error names 1 document and the
    // status 2.
    if (outcome.error) this.#services.feedback.error(outcome.error);
    if (outcome.status) this.#services.feedback.status(outcome.status);
    // When every call failed, the selection stays as it was and nothing is reloaded.
    if (succeeded > 0) {
      this.multi = [];
      void this.load();
    }
    return succeeded;
  }
}
