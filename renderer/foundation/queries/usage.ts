/*
 * Fetches an organisation's AI usage, guard activity and credit ledger for a period. Each function
 * has its variables built elsewhere, asks the service anew through runQuery, which throws on an
 * error result, and hands on its part of the answer untyped, so the caller has to know the shape.
 */
import {
  OrganisationAiUsageDocument,
  OrganisationCreditLedgerDocument,
  OrganisationGuardActivityDocument,
} from '../../graphql/documents.js';
import { UsageGranularity } from '../../graphql/schema.js';
import type { CreditLedgerGranularity } from '../../graphql/schema.js';
import {
  aiUsageVariables,
  creditLedgerVariables,
  guardActivityVariables,
  type Period,
} from '../../graphql/variables/usage.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { runQuery } from './run.js';

/**
 * Without a granularity the figures are asked for by day.
 */
export async function fetchAiUsage(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  granularity: UsageGranularity = UsageGranularity.Day,
): Promise<unknown> {
  const data = await runQuery<{ organisation?: { aiUsage?: unknown } | null }>(
    client,
    OrganisationAiUsageDocument,
    aiUsageVariables(organisationId, range, granularity),
    'network-only',
  );
  // Null covers both a missing organisation and missing usage; a failed request has thrown before
  // this point.
  return data?.organisation?.aiUsage ?? null;
}

export async function fetchGuardActivity(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  granularity: UsageGranularity = UsageGranularity.Day,
): Promise<unknown> {
  const data = await runQuery<{ organisation?: { guardActivity?: unknown } | null }>(
    client,
    OrganisationGuardActivityDocument,
    guardActivityVariables(organisationId, range, granularity),
    'network-only',
  );
  return data?.organisation?.guardActivity ?? null;
}

/**
 * Unlike the two functions above, no granularity is filled in here: the options go to
 * creditLedgerVariables as given, or as an empty object.
 */
export async function fetchCreditLedger(
  client: GraphqlClient,
  organisationId: string,
  range: Period,
  options: { entryLimit?: number; granularity?: CreditLedgerGranularity } = {},
): Promise<unknown> {
  const data = await runQuery<{ organisation?: { creditLedger?: unknown } | null }>(
    client,
    OrganisationCreditLedgerDocument,
    creditLedgerVariables(organisationId, range, options),
    'network-only',
  );
  return data?.organisation?.creditLedger ?? null;
}
