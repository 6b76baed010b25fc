// The usage reports turned into what the pages show: periods and units, the summary figures, the
// chart points of each unit and the per-workspace and per-user rows that join tokens with credits.
// Every function is pure; an absent report, list or field reads as empty or 0.
import type { AiUsage, CreditLedger, TokenTotals, UserRef, WorkspaceRef } from './queries.js';
import { formatCompact, formatCount, formatUsd } from './formats.js';
import type { UsageUnit } from './units.js';

export interface SummaryFigure {
  label: string;
  value: string;
  hint?: string;
}

/** The key of the row that gathers usage of no workspace or no user. */
export const UNATTRIBUTED_KEY = '__unattributed';

export interface UsageRow<Ref = WorkspaceRef | UserRef> {
  key: string;
  id: string | null;
  ref: Ref | null;
  totals: TokenTotals;
  credits: number;
}

export const EMPTY_USAGE_TOTALS: Readonly<TokenTotals> = Object.freeze({
  inputTokens: 0,
  outputTokens: 0,
  totalTokens: 0,
  costUsd: 0,
  requestCount: 0,
});

/** What a figure shows when its report could not be read: not 0, which would read as a quiet period. */
export const UNREAD_FIGURE = '—';

const num = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface SummaryInput {
  usage: AiUsage | null;
  ledger: CreditLedger | null;
  ledgerFailed: boolean;
  showUsd: boolean;
}

/**
 * Four figures: cost or credits used, then total tokens, requests and errors. The usage figures of
 * a missing report (a failed read sets it to null) are 0; the banner above says it was not read.
 */
export function usageSummaryFigures({ usage, ledger, ledgerFailed, showUsd }: SummaryInput): SummaryFigure[] {
  const totals = usage?.totals;
  const first: SummaryFigure = showUsd
    ? { label: 'Cost', value: formatUsd(num(totals?.costUsd)) }
    : creditsFigure(ledger, ledgerFailed);
  return [
    first,
    { label: 'Total tokens', value: formatCompact(num(totals?.totalTokens)) },
    { label: 'Requests', value: formatCount(num(totals?.requestCount)) },
    { label: 'Errors', value: formatCount(num(totals?.errorCount)) },
  ];
}

function creditsFigure(ledger: CreditLedger | null, ledgerFailed: boolean): SummaryFigure {
  if (ledgerFailed) return { label: 'Credits used', value: UNREAD_FIGURE };
  const pending = num(ledger?.totals?.pendingCredits);
  return {
    label: 'Credits used',
    value: formatCount(num(ledger?.totals?.credits)),
    ...(pending > 0 ? { hint: `${formatCount(pending)} awaiting billing sync` } : {}),
  };
}

export interface UsagePoint {
  date: Date;
  value: number;
}

/** The day buckets of a unit in the report's order: cost or tokens from the usage, credits from the ledger. */
export function usageChartPoints(unit: UsageUnit, usage: AiUsage | null, ledger: CreditLedger | null): UsagePoint[] {
  const day = (date: string) => new Date(date);
  switch (unit) {
    case 'usd':
      return (usage?.timeSeries ?? []).map((entry) => ({ date: day(entry.date), value: num(entry.totals?.costUsd) }));
    case 'tokens':
      return (usage?.timeSeries ?? []).map((entry) => ({
        date: day(entry.date),
        value: num(entry.totals?.totalTokens),
      }));
    case 'credits':
      return (ledger?.timeSeries ?? []).map((entry) => ({ date: day(entry.date), value: num(entry.credits) }));
  }
}

export interface ChartTexts {
  title: string;
  description: string;
  series: string;
}

export const USAGE_CHART_TEXTS: Readonly<Record<UsageUnit, ChartTexts>> = Object.freeze({
  credits: {
    title: 'Credits over time',
    description: 'Credits used per day for the selected period',
    series: 'Credits',
  },
  tokens: { title: 'Tokens over time', description: 'Tokens used per day for the selected period', series: 'Tokens' },
  usd: { title: 'Cost over time', description: 'Daily spend (USD) for the selected period', series: 'Cost (USD)' },
});

export interface UsageShare<Ref> {
  id: string | null;
  ref: Ref | null;
  totals: TokenTotals;
}

export interface CreditShare<Ref> {
  id: string | null;
  ref: Ref | null;
  credits: number;
}

const keyOf = (id: string | null) => id ?? UNATTRIBUTED_KEY;

/**
 * Token usage rows with the credits of the same id (unattributed meets unattributed), then the
 * rows known only from the ledger with empty totals; ordered by credits unless the usage order is kept.
 */
export function mergeUsageRows<Ref>(
  usageRows: readonly UsageShare<Ref>[],
  creditRows: readonly CreditShare<Ref>[],
  keepUsageOrder: boolean,
): UsageRow<Ref>[] {
  const credits = new Map<string, CreditShare<Ref>>();
  for (const row of creditRows) credits.set(keyOf(row.id), row);
  const seen = new Set<string>();
  const rows: UsageRow<Ref>[] = [];
  for (const row of usageRows) {
    const key = keyOf(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ key, id: row.id, ref: row.ref, totals: row.totals, credits: credits.get(key)?.credits ?? 0 });
  }
  for (const row of creditRows) {
    const key = keyOf(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ key, id: row.id, ref: row.ref, totals: { ...EMPTY_USAGE_TOTALS }, credits: row.credits });
  }
  // Array sort is stable: equal credits keep their order.
  return keepUsageOrder ? rows : rows.sort((a, b) => b.credits - a.credits);
}

const text = (value: unknown) => (value === null || value === undefined ? null : String(value));

function totalsOf(totals: Partial<TokenTotals> | null | undefined): TokenTotals {
  return {
    inputTokens: num(totals?.inputTokens),
    outputTokens: num(totals?.outputTokens),
    totalTokens: num(totals?.totalTokens),
    costUsd: num(totals?.costUsd),
    requestCount: num(totals?.requestCount),
  };
}

function workspaceRef(ref: WorkspaceRef | null | undefined): WorkspaceRef | null {
  return ref ? { id: String(ref.id), name: ref.name ?? '' } : null;
}

function userRef(ref: UserRef | null | undefined): UserRef | null {
  return ref ? { id: String(ref.id), name: ref.name ?? '', avatarUrl: ref.avatarUrl ?? null } : null;
}

export function workspaceUsageRows(
  usage: AiUsage | null,
  ledger: CreditLedger | null,
  keepUsageOrder: boolean,
): UsageRow<WorkspaceRef>[] {
  return mergeUsageRows(
    (usage?.byWorkspace ?? []).map((row) => ({
      id: text(row.workspaceId),
      ref: workspaceRef(row.workspace),
      totals: totalsOf(row.totals),
    })),
    (ledger?.byWorkspace ?? []).map((row) => ({
      id: text(row.workspaceId),
      ref: workspaceRef(row.workspace),
      credits: num(row.credits),
    })),
    keepUsageOrder,
  );
}

export function userUsageRows(
  usage: AiUsage | null,
  ledger: CreditLedger | null,
  keepUsageOrder: boolean,
): UsageRow<UserRef>[] {
  return mergeUsageRows(
    (usage?.byUser ?? []).map((row) => ({
      id: text(row.userId),
      ref: userRef(row.user),
      totals: totalsOf(row.totals),
    })),
    (ledger?.byUser ?? []).map((row) => ({ id: text(row.userId), ref: userRef(row.user), credits: num(row.credits) })),
    keepUsageOrder,
  );
}

/** The first letters of the first two words, upper-cased (ada lovelace king → AL). */
export function nameInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
