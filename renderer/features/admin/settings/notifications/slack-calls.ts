// The organisation's Slack connection on the service, and how its errors read to people.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { runMutation, runQuery } from '../../../../foundation/queries/run.js';
import {
  CompleteSlackConnectionDocument,
  DisconnectSlackDocument,
  SetSlackNotificationsEnabledDocument,
  SlackConnectionDocument,
  StartSlackConnectionDocument,
} from '../../../../graphql/documents.js';

export interface SlackConnection {
  teamName: string;
  enabled: boolean;
  connectedAt: string | null;
  revoked: boolean;
}

/**
 * The two fields are independent: `available: true` with a null connection means that Slack can be
 * connected but is not yet.
 */
export interface SlackState {
  available: boolean;
  connection: SlackConnection | null;
}

export const SLACK_UNREACHABLE = 'Slack could not be reached. Try again.';
const CONNECT_FAILED = 'SLACK_CONNECT_FAILED';

const organisationInput = (organisationId: string) => ({ input: { organisation: { id: organisationId } } });

/**
 * Asks with 'network-only' so that a reload shows what the service holds now and not a cached
 * answer. Missing fields read as not available and not connected; a failed query is left to the
 * caller.
 */
export async function fetchSlackConnection(client: GraphqlClient, organisationId: string): Promise<SlackState> {
  const data = await runQuery<{ slackAvailable?: boolean | null; slackConnection?: SlackConnection | null }>(
    client,
    SlackConnectionDocument,
    { organisationId },
    'network-only',
  );
  return { available: data?.slackAvailable ?? false, connection: data?.slackConnection ?? null };
}

/** The address at which the person authorises the Slack app, or null. */
export async function startSlackConnection(client: GraphqlClient, organisationId: string): Promise<string | null> {
  const data = await runMutation<{ startSlackConnection?: { url?: string | null } | null }>(
    client,
    StartSlackConnectionDocument,
    organisationInput(organisationId),
  );
  // `??` replaces only null and undefined. An empty address passes through as it is, which is why
  // connect() tests for a falsy url and not just for null.
  return data?.startSlackConnection?.url ?? null;
}

export async function completeSlackConnection(client: GraphqlClient, organisationId: string): Promise<SlackConnection> {
  const data = await runMutation<{ completeSlackConnection?: SlackConnection | null }>(
    client,
    CompleteSlackConnectionDocument,
    organisationInput(organisationId),
  );
  const connection = data?.completeSlackConnection;
  // Throws instead of returning null because finish() announces success with whatever comes back.
  // This plain Error carries no `graphQLErrors`, so slackErrorText turns it into
  // SLACK_UNREACHABLE.
  if (!connection) throw new Error('CompleteSlackConnection returned nothing');
  return connection;
}

export async function setSlackNotificationsEnabled(
  client: GraphqlClient,
  organisationId: string,
  enabled: boolean,
): Promise<SlackConnection | null> {
  const data = await runMutation<{ setSlackNotificationsEnabled?: SlackConnection | null }>(
    client,
    SetSlackNotificationsEnabledDocument,
    { input: { organisation: { id: organisationId }, enabled } },
  );
  // Null is passed on, and setEnabled() then stores it as the connection, so the section shows
  // none.
  return data?.setSlackNotificationsEnabled ?? null;
}

export async function disconnectSlack(client: GraphqlClient, organisationId: string): Promise<void> {
  await runMutation(client, DisconnectSlackDocument, organisationInput(organisationId));
}

export interface GraphQLErrorEntry {
  message?: string;
  extensions?: { code?: unknown; reason?: unknown } | null;
}

/**
 * Reads a property of an unknown error. A getter that throws counts as a missing field, so looking
 * into one error cannot raise another.
 */
function fieldOf(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** The first service error found from the error down its `cause`, else `originalError`, chain. */
export function firstGraphQLError(error: unknown): GraphQLErrorEntry | null {
  const seen = new Set<object>();
  let current: unknown = error;
  // `seen` ends the walk when causes form a loop; a null or primitive link ends it too.
  while (current !== null && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    const list = fieldOf(current, 'graphQLErrors');
    if (Array.isArray(list) && list.length > 0) {
      const first: unknown = list[0];
      // Only the first entry of the first non-empty list counts. If that entry is not an object
      // the result is null, and the search goes no deeper.
      return first !== null && typeof first === 'object' ? (first as GraphQLErrorEntry) : null;
    }
    // `originalError` is followed only when `cause` is null or undefined. A cause that is a string
    // therefore ends the walk, even if `originalError` holds an entry.
    current = fieldOf(current, 'cause') ?? fieldOf(current, 'originalError');
  }
  return null;
}

export function slackErrorText(error: unknown): string {
  const entry = firstGraphQLError(error);
  // A message of '  ' trims to '' and so falls back to SLACK_UNREACHABLE below, as does one that
  // is not a string.
  const message = typeof entry?.message === 'string' ? entry.message.trim() : '';
  return entry?.extensions?.code === CONNECT_FAILED && message !== '' ? message : SLACK_UNREACHABLE;
}

/** The service's answer while the person has not finished authorising in the browser. */
export function isSlackNotConnected(error: unknown): boolean {
  const extensions = firstGraphQLError(error)?.extensions;
  // Both must match: the same reason under another code is an ordinary failure. finish(true)
  // relies on this to stay silent and keep waiting.
  return extensions?.code === CONNECT_FAILED && extensions.reason === 'not_connected';
}
