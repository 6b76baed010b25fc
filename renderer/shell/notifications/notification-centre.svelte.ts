// The current organisation's notifications: loaded in pages of 50, changed on the page at once
// and confirmed by the service afterwards.
import { loadSeenRuns, matchSeenRuns, type KeyValueStorage } from '../../conversation/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { toNotificationItem, type NotificationItem } from './notification-items.js';
import {
  acknowledgeAllNotifications,
  acknowledgeNotification,
  dismissAllNotifications,
  dismissNotification,
  loadNotifications,
} from './notification-queries.js';

/**
 * Age in milliseconds from which load({ ifStale: true }) fetches again: at 59,999 it is skipped,
 * at 60,000 it runs.
 */
export const STALE_AFTER_MS = 60_000;

export interface NotificationCentreOptions {
  storage?: KeyValueStorage | null;
  now?: () => number;
}

/**
 * Swallows a failed change, which would otherwise surface as an unhandled promise rejection.
 */
const ignore = () => {};

export class NotificationCentre {
  items = $state<NotificationItem[]>([]);
  loading = $state(false);
  failed = $state(false);
  orgId = $state<string | null>(null);
  open = $state(false);
  readonly unreadCount = $derived(this.items.filter((item) => !item.read).length);

  readonly #client: GraphqlClient;
  readonly #storage: KeyValueStorage | null;
  readonly #now: () => number;
  /**
   * Time of the last successful load. A failure leaves it alone, so the next ifStale load is not
   * held back by it.
   */
  #lastLoad = 0;
  /**
   * Raised by each reset and each load that starts. A load compares its own number after waiting
   * and drops its result if a newer one exists.
   */
  #generation = 0;

  constructor(client: GraphqlClient, options: NotificationCentreOptions = {}) {
    this.#client = client;
    this.#storage = options.storage ?? null;
    this.#now = options.now ?? Date.now;
  }

  /**
   * Has to set an organisation before load does anything. The flag loading is cleared here because
   * an overtaken load no longer touches it.
   */
  reset(orgId: string | null): void {
    this.#generation += 1;
    this.orgId = orgId;
    this.items = [];
    this.failed = false;
    this.loading = false;
    this.#lastLoad = 0;
  }

  async load(options: { ifStale?: boolean } = {}): Promise<void> {
    const orgId = this.orgId;
    if (!orgId) return;
    if (options.ifStale && this.#now() - this.#lastLoad < STALE_AFTER_MS) return;
    const generation = (this.#generation += 1);
    this.loading = true;
    try {
      const records = await loadNotifications(this.#client, orgId);
      if (generation !== this.#generation) return;
      // Unparsable times were mapped to 0, so they sort to the end.
      this.items = records
        .filter((record) => record.status !== 'Dismissed')
        .map(toNotificationItem)
        .sort((a, b) => b.timestamp - a.timestamp);
      this.failed = false;
      this.#lastLoad = this.#now();
      // Runs after items is assigned, because it matches against that list.
      this.#dismissSeenRuns(orgId);
    } catch {
      // The items already shown stay in place.
      if (generation === this.#generation) this.failed = true;
    } finally {
      if (generation === this.#generation) this.loading = false;
    }
  }

  markRead(id: string): void {
    const item = this.items.find((entry) => entry.id === id);
    if (!item || item.read) return;
    // Shown as read before the service answers, and not undone if the call fails; a later load
    // brings the service's state.
    this.items = this.items.map((entry) => (entry.id === id ? { ...entry, read: true } : entry));
    acknowledgeNotification(this.#client, id).catch(ignore);
  }

  markAllRead(): void {
    const orgId = this.orgId;
    if (!orgId || this.unreadCount === 0) return;
    this.items = this.items.map((entry) => (entry.read ? entry : { ...entry, read: true }));
    // The catch comes before the reload, so the list is fetched again whether or not the service
    // accepted the change.
    void acknowledgeAllNotifications(this.#client, orgId)
      .catch(ignore)
      .then(() => this.load());
  }

  dismiss(id: string): void {
    // An id no longer in the list sends nothing, so a second dismissal is harmless.
    if (!this.items.some((entry) => entry.id === id)) return;
    this.items = this.items.filter((entry) => entry.id !== id);
    dismissNotification(this.#client, id).catch(ignore);
  }

  clearAll(): void {
    const orgId = this.orgId;
    if (!orgId) return;
    this.items = [];
    void dismissAllNotifications(this.#client, orgId)
      .catch(ignore)
      .then(() => this.load());
  }

  #dismissSeenRuns(orgId: string): void {
    if (!this.#storage) return;
    // Keeps only items of a run and narrows runThreadId from nullable to string for the matcher.
    const notices = this.items.flatMap((item) =>
      item.runThreadId ? [{ ...item, runThreadId: item.runThreadId }] : [],
    );
    for (const seen of matchSeenRuns(notices, loadSeenRuns(this.#storage, orgId, this.#now()))) this.dismiss(seen.id);
  }
}
