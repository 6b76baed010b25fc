// The organisation's usage as the double reports it: AI usage, the credit ledger and guardrail
// activity over the range a request asks for, one bucket a day, the same figures every run.
import { DOUBLE_USER, DOUBLE_WORKSPACE } from './scenario.js';

const DAY_MS = 86400000;

/** What these answers read of a GraphQL request: its range input. */
interface GraphqlRequest {
  variables?: Record<string, unknown>;
}

export const USAGE_WORKSPACES = [
  { id: DOUBLE_WORKSPACE.id, name: DOUBLE_WORKSPACE.name },
  { id: 'ws_suppliers', name: 'Supplier audits' },
];
export const USAGE_USERS = [
  { id: DOUBLE_USER.id, name: DOUBLE_USER.name, avatarUrl: null },
  { id: 'user_sam', name: 'Sam Okafor', avatarUrl: null },
];

interface Range {
  from: Date;
  to: Date;
  entryLimit: number;
}

function rangeOf(request: GraphqlRequest): Range {
  const input = (request.variables?.input ?? {}) as { from?: string; to?: string; entryLimit?: number };
  const to = input.to ? new Date(input.to) : new Date();
  const from = input.from ? new Date(input.from) : new Date(to.getTime() - 30 * DAY_MS);
  return { from, to, entryLimit: input.entryLimit ?? 50 };
}

/** The UTC days of the range, oldest first, each with a steady made-up weight. */
function days({ from, to }: Range): { date: string; weight: number }[] {
  const first = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate());
  const out: { date: string; weight: number }[] = [];
  for (let day = first; day <= to.getTime(); day += DAY_MS) {
    const index = Math.round(day / DAY_MS);
    out.push({ date: new Date(day).toISOString().slice(0, 10), weight: 3 + ((index * 7) % 11) + (index % 3) * 2 });
  }
  return out;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const cost = (tokens: number) => Math.round(tokens * 0.0000021 * 10000) / 10000;

function tokenTotals(tokens: number, requests: number) {
  const input = Math.round(tokens * 0.7);
  return {
    inputTokens: input,
    outputTokens: tokens - input,
    totalTokens: tokens,
    costUsd: cost(tokens),
    requestCount: requests,
  };
}

/** Splits a whole in the given shares, the rounding left to the last. */
function split(whole: number, shares: number[]): number[] {
  const parts = shares.map((share) => Math.floor(whole * share));
  parts[parts.length - 1]! += whole - sum(parts);
  return parts;
}

export function aiUsageAnswer(request: GraphqlRequest): unknown {
  const buckets = days(rangeOf(request)).map(({ date, weight }) => ({
    date,
    totals: { totalTokens: weight * 4100, costUsd: cost(weight * 4100), requestCount: weight * 3 },
  }));
  const tokens = sum(buckets.map((bucket) => bucket.totals.totalTokens));
  const requests = sum(buckets.map((bucket) => bucket.totals.requestCount));
  const byShare = (shares: number[]) =>
    split(tokens, shares).map((part, index) => tokenTotals(part, split(requests, shares)[index]!));
  const [general, suppliers, loose] = byShare([0.55, 0.35, 0.1]);
  const [robin, sam] = byShare([0.62, 0.38]);
  const [flash, kor, embedding] = byShare([0.6, 0.3, 0.1]);
  return {
    organisation: {
      id: 'org_double',
      aiUsage: {
        totals: { ...tokenTotals(tokens, requests), errorCount: Math.round(requests / 40) },
        timeSeries: buckets,
        byWorkspace: [
          { workspaceId: USAGE_WORKSPACES[0]!.id, workspace: USAGE_WORKSPACES[0], totals: general },
          { workspaceId: USAGE_WORKSPACES[1]!.id, workspace: USAGE_WORKSPACES[1], totals: suppliers },
          { workspaceId: null, workspace: null, totals: loose },
        ],
        byUser: [
          { userId: USAGE_USERS[0]!.id, user: USAGE_USERS[0], totals: robin },
          { userId: USAGE_USERS[1]!.id, user: USAGE_USERS[1], totals: sam },
        ],
        byModel: [
          { provider: 'google', model: 'gemini-2.5-flash-preview', totals: flash },
          { provider: 'surelane', model: 'kor-large-v2', totals: kor },
          { provider: 'openai', model: 'text-embedding-3-small', totals: embedding },
        ],
      },
    },
  };
}

const KINDS = ['user_simple_task_execution', 'blueprint_task_execution', 'blueprint_background_task_execution'];

export function creditLedgerAnswer(request: GraphqlRequest): unknown {
  const range = rangeOf(request);
  const buckets = days(range).map(({ date, weight }) => ({ date, credits: weight }));
  const credits = sum(buckets.map((bucket) => bucket.credits));
  // One entry a credit, spread over the working hours of each day, never later than the range; newest first.
  const entries = buckets
    .flatMap(({ date, credits: count }) => Array.from({ length: count }, (_, index) => ({ date, index })))
    .map(({ date, index }) => ({
      id: `entry_${date}_${index}`,
      at: Math.min(Date.parse(date) + (8 + (index % 12)) * 3600000 + index * 61000, range.to.getTime() - index * 60000),
    }))
    .sort((a, b) => b.at - a.at)
    .map(({ id, at }, order) => {
      const workspace = order % 5 === 4 ? null : USAGE_WORKSPACES[order % 2]!;
      const user = USAGE_USERS[order % 3 === 0 ? 1 : 0]!;
      return {
        id,
        occurredAt: new Date(at).toISOString(),
        workspaceId: workspace?.id ?? null,
        workspace,
        userId: user.id,
        user,
        threadId: workspace && order % 2 === 0 ? `thread_${order}` : null,
        kind: KINDS[order % KINDS.length]!,
        credits: 1,
        flushState: order < 4 ? 'Pending' : 'Sent',
      };
    });
  const pending = Math.min(4, entries.length);
  const kindCredits = split(credits, [0.6, 0.3, 0.1]);
  const [general, suppliers, loose] = split(credits, [0.4, 0.4, 0.2]);
  const [robin, sam] = split(credits, [0.67, 0.33]);
  return {
    organisation: {
      id: 'org_double',
      creditLedger: {
        totals: { credits, pendingCredits: pending, sentCredits: credits - pending, entryCount: entries.length },
        timeSeries: buckets,
        byWorkspace: [
          {
            workspaceId: USAGE_WORKSPACES[0]!.id,
            workspace: USAGE_WORKSPACES[0],
            credits: general,
            entryCount: general,
          },
          {
            workspaceId: USAGE_WORKSPACES[1]!.id,
            workspace: USAGE_WORKSPACES[1],
            credits: suppliers,
            entryCount: suppliers,
          },
          { workspaceId: null, workspace: null, credits: loose, entryCount: loose },
        ],
        byUser: [
          { userId: USAGE_USERS[0]!.id, user: USAGE_USERS[0], credits: robin, entryCount: robin },
          { userId: USAGE_USERS[1]!.id, user: USAGE_USERS[1], credits: sam, entryCount: sam },
        ],
        byKind: KINDS.map((kind, index) => ({ kind, credits: kindCredits[index], entryCount: kindCredits[index] })),
        entries: entries.slice(0, range.entryLimit),
      },
    },
  };
}

export function guardActivityAnswer(request: GraphqlRequest): unknown {
  const timeline = days(rangeOf(request)).map(({ date, weight }) => ({
    date,
    counts: { acted: weight % 4 === 0 ? 2 : weight % 5 === 0 ? 1 : 0, flagged: weight % 3 === 0 ? 3 : 1 },
  }));
  const acted = sum(timeline.map((entry) => entry.counts.acted));
  const flagged = sum(timeline.map((entry) => entry.counts.flagged));
  const checks = timeline.length * 48;
  const [injection, secrets, outbound] = split(acted, [0.5, 0.3, 0.2]);
  const [injectionFlags, secretFlags, outboundFlags] = split(flagged, [0.4, 0.2, 0.4]);
  const guard = (name: string, actedCount: number, flaggedCount: number, errors: number) => ({
    guard: name,
    counts: { checks: checks / 3, acted: actedCount, flagged: flaggedCount, errors },
  });
  return {
    organisation: {
      id: 'org_double',
      guardActivity: {
        totals: { checks, acted, flagged, errors: 2 },
        timeline,
        byGuard: [
          guard('injection', injection!, injectionFlags!, 1),
          guard('secrets', secrets!, secretFlags!, 0),
          guard('outbound_untrusted', outbound!, outboundFlags!, 1),
        ],
      },
    },
  };
}
