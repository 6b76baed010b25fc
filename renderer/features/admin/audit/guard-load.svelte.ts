// The guardrail panel's own read: a change of period clears what is shown so the placeholder
// returns; a reload of the same period keeps the old report until the answer. A superseded
// read changes nothing.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { GuardSort } from './audit-tables.js';
import { lastDaysRange } from '../../../models/usage/last-days-range.js';
import { fetchGuardActivity, type GuardActivity } from '../usage/queries.js';

export type GuardDisplay = 'chart' | 'errors' | null;

export class GuardActivityLoad {
  report = $state.raw<GuardActivity | null>(null);
  loaded = $state(false);
  failed = $state(false);
  sort = $state<GuardSort>(null);
  #lastDays: number | null = null;
  readonly #client: () => GraphqlClient;
  readonly #log: (text: string, error: unknown) => void;

  constructor(client: () => GraphqlClient, log: (text: string, error: unknown) => void = () => {}) {
    this.#client = client;
    this.#log = log;
  }

  /** A chart when the checks acted or flagged, the errors alone when only they happened. */
  get display(): GuardDisplay {
    const totals = this.report?.totals;
    if (!totals) return null;
    if ((totals.acted ?? 0) + (totals.flagged ?? 0) > 0) return 'chart';
    return (totals.errors ?? 0) > 0 ? 'errors' : null;
  }

  /** Reads the last `days` days; answers the cancellation of this read. */
  load(orgId: string, days: number): () => void {
    const run = { cancelled: false };
    const range = lastDaysRange(days);
    if (days !== this.#lastDays) {
      this.report = null;
      this.loaded = false;
    }
    this.#lastDays = days;
    this.failed = false;
    void fetchGuardActivity(this.#client(), orgId, range).then(
      (report) => {
        if (run.cancelled) return;
        this.report = report;
        this.loaded = true;
      },
      (error: unknown) => {
        if (run.cancelled) return;
        this.#log('Failed to load guardrail activity', error);
        this.report = null;
        this.failed = true;
        this.loaded = true;
      },
    );
    return () => {
      run.cancelled = true;
    };
  }
}
