// The usage page's variables: the period asked for and the ledger's length.
import { CreditLedgerGranularity, UsageGranularity } from '../schema.js';

/** A reporting period as two instants. */
export interface Period {
  from: Date;
  to: Date;
}

/** How many of the newest ledger entries are asked for unless the caller says otherwise. */
export const DEFAULT_LEDGER_ENTRY_LIMIT = 50;

interface PeriodInput<G extends string> {
  from: string;
  to: string;
  granularity: G;
}

function periodInput<G extends string>(period: Period, granularity: G): PeriodInput<G> {
  return { from: period.from.toISOString(), to: period.to.toISOString(), granularity };
}

export function aiUsageVariables(
  organisationId: string,
  period: Period,
  granularity: UsageGranularity = UsageGranularity.Day,
): { organisationId: string; input: PeriodInput<UsageGranularity> } {
  return { organisationId, input: periodInput(period, granularity) };
}

/** The guard activity query takes the same variables as the usage query. */
export const guardActivityVariables = aiUsageVariables;

export function creditLedgerVariables(
  organisationId: string,
  period: Period,
  options: { entryLimit?: number; granularity?: CreditLedgerGranularity } = {},
): { organisationId: string; input: PeriodInput<CreditLedgerGranularity> & { entryLimit: number } } {
  return {
    organisationId,
    input: {
      ...periodInput(period, options.granularity ?? CreditLedgerGranularity.Day),
      entryLimit: options.entryLimit ?? DEFAULT_LEDGER_ENTRY_LIMIT,
    },
  };
}
