// The audit page's state: the period, the chosen unit, and the usage and ledger reports of the
// newest load. Each load carries its own cancellation, set when a newer load starts or the page
// goes away; the reports shown stay until new ones arrive, and the unit never loads.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { AuditSorts } from './audit-tables.js';
import { lastDaysRange } from '../../../models/usage/last-days-range.js';
import { fetchAiUsage, fetchCreditLedger, type AiUsage, type CreditLedger } from '../usage/queries.js';
import { PERIOD_DAYS, type UsagePeriod, type UsageUnit } from '../usage/units.js';

/** How many of the newest ledger entries the page asks for. */
export const LEDGER_ENTRY_LIMIT = 100;

export interface AuditSources {
  client(): GraphqlClient;
  orgId(): string;
  /** Whether the organisation may see provider cost in US dollars. */
  costAllowed(): boolean;
  log?(text: string, error: unknown): void;
}

export class AuditLoad {
  period = $state<UsagePeriod>('30d');
  chosenUnit = $state<UsageUnit>('credits');
  reloadToken = $state(0);
  usage = $state.raw<AiUsage | null>(null);
  usageLoaded = $state(false);
  usageFailed = $state(false);
  ledger = $state.raw<CreditLedger | null>(null);
  ledgerLoaded = $state(false);
  ledgerFailed = $state(false);
  sorts = $state<AuditSorts>({
    workspaces: null,
    users: null,
    models: null,
    kinds: null,
    ledger: null,
  });
  readonly #sources: AuditSources;

  constructor(sources: AuditSources) {
    this.#sources = sources;
  }

  /** "usd" reads as credits while the organisation may not see cost. */
  get unit(): UsageUnit {
    return this.chosenUnit === 'usd' && !this.#sources.costAllowed() ? 'credits' : this.chosenUnit;
  }

  get showUsd(): boolean {
    return this.unit === 'usd';
  }

  get loading(): boolean {
    return !this.usageLoaded || !this.ledgerLoaded;
  }

  get bothFailed(): boolean {
    return this.usageFailed && this.ledgerFailed;
  }

  /** Some report of either kind is on screen. */
  get hasReport(): boolean {
    return this.usage !== null || this.ledger !== null;
  }

  reload(): void {
    this.reloadToken += 1;
  }

  /** Starts the two reads of the current period side by side; answers the cancellation of this load. */
  load(): () => void {
    const run = { cancelled: false };
    const client = this.#sources.client();
    const orgId = this.#sources.orgId();
    const range = lastDaysRange(PERIOD_DAYS[this.period]);
    this.usageLoaded = false;
    this.usageFailed = false;
    this.ledgerLoaded = false;
    this.ledgerFailed = false;
    void this.#read(
      run,
      () => fetchAiUsage(client, orgId, range),
      (report, failed) => {
        this.usage = report;
        this.usageFailed = failed;
        this.usageLoaded = true;
      },
      'Failed to load AI usage',
    );
    void this.#read(
      run,
      () => fetchCreditLedger(client, orgId, range, { entryLimit: LEDGER_ENTRY_LIMIT }),
      (report, failed) => {
        this.ledger = report;
        this.ledgerFailed = failed;
        this.ledgerLoaded = true;
      },
      'Failed to load the credit ledger',
    );
    return () => {
      run.cancelled = true;
    };
  }

  async #read<Report>(
    run: { cancelled: boolean },
    fetch: () => Promise<Report | null>,
    settle: (report: Report | null, failed: boolean) => void,
    failure: string,
  ): Promise<void> {
    let report: Report | null = null;
    let failed = false;
    try {
      report = await fetch();
    } catch (error) {
      failed = true;
      if (!run.cancelled) this.#sources.log?.(failure, error);
    }
    if (!run.cancelled) settle(report, failed);
  }
}
