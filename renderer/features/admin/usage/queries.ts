// The organisation's three usage reports as the service sends them, read afresh on every call.
import {
  OrganisationAiUsageDocument,
  OrganisationCreditLedgerDocument,
  OrganisationGuardActivityDocument,
} from '../../../graphql/documents.js';
import { UsageGranularity } from '../../../graphql/schema.js';
import type { CreditFlushState, CreditLedgerGranularity } from '../../../graphql/schema.js';
import {
  aiUsageVariables,
  creditLedgerVariables,
  guardActivityVariables,
  type Period,
} from '../../../graphql/variables/usage.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { runQuery } from '../../../foundation/queries/run.js';

/** A workspace as the service resolves it in a report. */
export interface WorkspaceRef {
  /**
   * The id and name are set whenever the object is; a report row that has no resolved workspace
   * holds null in place of the whole object.
   */
  id: string;
  name: string;
}

/** A user as the service resolves them in a report. */
export interface UserRef {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/**
 * The full set of figures for one slice of usage, shared by the overall totals and the breakdowns
 * by workspace, user and model.
 */
export interface TokenTotals {
  inputTokens: number;
  outputTokens: number;
  totalTokens: number;
  costUsd: number;
  requestCount: number;
}

export interface AiUsage {
  totals: TokenTotals & { errorCount: number };
  /**
   * Points carry only three of the figures, so a chart over time cannot split input from output
   * tokens. The date is text and must become a Date before it can be a ChartRow.
   */
  timeSeries: { date: string; totals: Pick<TokenTotals, 'totalTokens' | 'costUsd' | 'requestCount'> }[];
  /**
   * The id and the resolved workspace are nullable separately, so a reader has to handle an id
   * without a workspace as well as neither. The user rows follow the same rule.
   */
  byWorkspace: { workspaceId: string | null; workspace: WorkspaceRef | null; totals: TokenTotals }[];
  byUser: {
    userId: string | null;
    user: UserRef | null;
    totals: TokenTotals;
  }[];
  /**
   * A row is told apart by provider and model together.
   */
  byModel: { provider: string; model: string; totals: TokenTotals }[];
}

export interface GuardCounts {
  checks: number;
  acted: number;
  flagged: number;
  errors: number;
}

export interface GuardActivity {
  totals: GuardCounts;
  /**
   * Only acted and flagged come per point; checks and errors exist just as totals and per guard.
   */
  timeline: { date: string; counts: Pick<GuardCounts, 'acted' | 'flagged'> }[];
  byGuard: { guard: string; counts: GuardCounts }[];
}

/**
 * The two figures that each ledger breakdown adds to its own grouping key.
 */
interface LedgerShare {
  credits: number;
  entryCount: number;
}

export interface CreditLedgerEntry {
  id: string;
  occurredAt: string;
  workspaceId: string | null;
  workspace: WorkspaceRef | null;
  userId: string | null;
  user: UserRef | null;
  threadId: string | null;
  /**
   * Plain text and not an enum, so a kind without a label can arrive; usageKindLabel then shows it
   * unchanged.
   */
  kind: string;
  credits: number;
  /**
   * billingStateLabel reads this as billed only when it is Sent.
   */
  flushState: CreditFlushState;
}

export interface CreditLedger {
  totals: { credits: number; pendingCredits: number; sentCredits: number; entryCount: number };
  timeSeries: { date: string; credits: number }[];
  byWorkspace: (LedgerShare & { workspaceId: string | null; workspace: WorkspaceRef | null })[];
  byUser: (LedgerShare & { userId: string | null; user: UserRef | null })[];
  byKind: (LedgerShare & { kind: string })[];
  entries: CreditLedgerEntry[];
}

/**
 * Gives null when the answer has no organisation or no report, so a caller must tell null apart
 * from a report whose totals are zero. Buckets are daily unless the caller asks otherwise.
 */
export async function fetchAiUsage(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  granularity: UsageGranularity = UsageGranularity.Day,
): Promise<AiUsage | null> {
  // The network-only policy goes past any cached answer, so calling again for the same range shows
  // current figures. The type argument mirrors the path read below and must change with it.
  const data = await runQuery<{ organisation?: { aiUsage?: AiUsage | null } | null }>(
    client,
    OrganisationAiUsageDocument,
    aiUsageVariables(organisationId, range, granularity),
    'network-only',
  );
  return data?.organisation?.aiUsage ?? null;
}

/**
 * Works like fetchAiUsage, with the same daily default and the same null for a missing report.
 */
export async function fetchGuardActivity(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  granularity: UsageGranularity = UsageGranularity.Day,
): Promise<GuardActivity | null> {
  const data = await runQuery<{ organisation?: { guardActivity?: GuardActivity | null } | null }>(
    client,
    OrganisationGuardActivityDocument,
    guardActivityVariables(organisationId, range, granularity),
    'network-only',
  );
  return data?.organisation?.guardActivity ?? null;
}

/**
 * Unlike the other two, this sets no defaults of its own: the options go on as given, and
 * creditLedgerVariables settles what is left out. The entry limit and the bucket size can be set
 * independently.
 */
export async function fetchCreditLedger(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  options: { entryLimit?: number; granularity?: CreditLedgerGranularity } = {},
): Promise<CreditLedger | null> {
  const data = await runQuery<{ organisation?: { creditLedger?: CreditLedger | null } | null }>(
    client,
    OrganisationCreditLedgerDocument,
    creditLedgerVariables(organisationId, range, options),
    'network-only',
  );
  // Covers a missing answer, organisation or ledger alike; an existing ledger with no entries
  // still comes back as an object.
  return data?.organisation?.creditLedger ?? null;
}
