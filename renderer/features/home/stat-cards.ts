// The activity strip's figures: four stat cards built from this and the previous 30 days of
// usage, and the credits used with their daily series.
import { formatCount, type AiUsage, type CreditLedger } from '../admin/index.js';

export type StatTone = 'up' | 'down' | 'flat';
export type StatIcon = 'people' | 'workspaces' | 'blueprints' | 'requests';

export interface StatCard {
  label: string;
  value: string;
  icon: StatIcon;
  foot: { text: string; tone: StatTone };
  /** The value comes from usage, so it cannot be read without it. */
  fromUsage: boolean;
}

/**
 * Stands in for a figure when usage could not be read, so a missing reading is not taken for a
 * real zero.
 */
export const UNAVAILABLE_VALUE = '—';

/** The workspaces that made at least one request. */
export function activeWorkspaceCount(usage: AiUsage | null | undefined): number {
  // Null usage gives an empty list and so 0, and an entry without totals counts as zero requests
  // and drops out.
  return (usage?.byWorkspace ?? []).filter((entry) => (entry.totals?.requestCount ?? 0) > 0).length;
}

/**
 * Zero gets a plus as well, giving "+0"; a negative number already brings its own minus sign.
 */
const signed = (n: number) => (n >= 0 ? `+${n}` : String(n));
const flat = (text: string) => ({ text, tone: 'flat' as const });
/**
 * No change counts as up, so a delta of 0 reads "+0 vs last 30 days" in the up tone; the flat tone
 * is left to feet that make no comparison.
 */
const trend = (n: number, text: string) => ({
  text: `${signed(n)}${text}`,
  tone: n >= 0 ? ('up' as const) : ('down' as const),
});

/**
 * Returns the same four cards in the same order whatever is missing: absent usage reads as zeros
 * here, and markUsageUnavailable is what turns those zeros into dashes. The blueprint count comes
 * in as its own argument, which is why that card alone has fromUsage false.
 */
export function buildStatCards(
  usage: AiUsage | null | undefined,
  prev: AiUsage | null | undefined,
  workspaceCount: number,
): StatCard[] {
  const active = activeWorkspaceCount(usage);
  // Without a previous period this equals the active count, which would look like growth; the card
  // therefore shows the delta only when prev is present.
  const delta = active - activeWorkspaceCount(prev);
  const people = usage?.byUser?.length ?? 0;
  const requests = usage?.totals?.requestCount ?? 0;
  const prevRequests = prev?.totals?.requestCount ?? 0;
  // Percentage change in requests, rounded: 150 after 120 gives 25, and 90 after 120 gives -25. A
  // previous count of zero gives null, since there is nothing to divide by, and the card then
  // shows a neutral foot.
  const change = prevRequests > 0 ? Math.round(((requests - prevRequests) / prevRequests) * 100) : null;
  return [
    {
      label: 'People using Vendaril',
      value: formatCount(people),
      icon: 'people',
      foot: flat(people <= 1 ? 'Invite your team' : 'active in the last 30 days'),
      fromUsage: true,
    },
    {
      label: 'Workspaces in use',
      value: formatCount(active),
      icon: 'workspaces',
      foot:
        active === 0
          ? flat('Created when a blueprint runs')
          : prev
            ? trend(delta, ' vs last 30 days')
            : flat('in use in the last 30 days'),
      fromUsage: true,
    },
    {
      label: 'Blueprints run',
      value: formatCount(workspaceCount),
      icon: 'blueprints',
      foot: flat(workspaceCount > 0 ? 'running across your workspaces' : 'Run your first blueprint'),
      fromUsage: false,
    },
    {
      label: 'Requests made',
      value: formatCount(requests),
      icon: 'requests',
      foot:
        requests === 0
          ? flat('No activity yet')
          : change === null
            ? flat('in the last 30 days')
            : trend(change, '% vs last 30 days'),
      fromUsage: true,
    },
  ];
}

/** The cards whose figures come from usage read a dash; the others keep theirs. */
export function markUsageUnavailable(cards: readonly StatCard[]): StatCard[] {
  // Changed cards are copies, so the array and objects passed in stay as they were.
  return cards.map((card) =>
    card.fromUsage ? { ...card, value: UNAVAILABLE_VALUE, foot: flat('Unavailable right now') } : card,
  );
}

export interface CreditsSummary {
  used: number;
  series: { date: Date; value: number }[];
}

/**
 * A missing ledger gives 0 and an empty series, and an entry without credits stays in the series
 * as 0, so its date is not lost.
 */
export function creditsSummary(ledger: CreditLedger | null | undefined): CreditsSummary {
  return {
    used: ledger?.totals?.credits ?? 0,
    series: (ledger?.timeSeries ?? []).map((entry) => ({ date: new Date(entry.date), value: entry.credits ?? 0 })),
  };
}
