// The integrations connected to a workspace, and the poll that confirms a fresh connection.
import { workspaceIntegrationsPath } from '../../../models/integration-connect.js';
import { type IntegrationsFetch } from '../../../models/workspace-integrations.js';

/**
 * Only integrationId is relied on here; the other fields pass through unchecked from the answer.
 */
export interface ConnectedIntegration {
  integrationId: string;
  [field: string]: unknown;
}

export interface ConnectedQuery {
  orgId: string;
  workspaceId: string;
  ids?: readonly string[];
  signal?: AbortSignal;
  fetch?: IntegrationsFetch;
}

/**
 * The global fetch is looked up at each call, so a replacement installed later still takes effect.
 */
const pageFetch: IntegrationsFetch = (url, init) => fetch(url, init);

/** The connected list; nothing when the answer is not OK. A failed request fails. */
export async function listConnectedIntegrations(query: ConnectedQuery): Promise<ConnectedIntegration[] | undefined> {
  const ids = query.ids ?? [];
  // Each id is encoded on its own and the commas stay literal: ['a/b', 'c'] gives "?ids=a%2Fb,c".
  // An empty list sends no parameter, the same as no list.
  const url = `${workspaceIntegrationsPath(query.orgId, query.workspaceId)}${
    ids.length > 0 ? `?ids=${ids.map(encodeURIComponent).join(',')}` : ''
  }`;
  const response = await (query.fetch ?? pageFetch)(url, query.signal ? { signal: query.signal } : undefined);
  if (!response.ok) return undefined;
  const body = (await response.json()) as { integrations?: unknown } | null;
  // An OK answer without a proper list counts as nothing connected, unlike the undefined of an
  // answer that is not OK.
  return Array.isArray(body?.integrations) ? (body.integrations as ConnectedIntegration[]) : [];
}

/**
 * An undefined list counts as empty, so during the poll an answer that is not OK only leads to
 * another round.
 */
export function hasConnectedIntegration(list: readonly ConnectedIntegration[] | undefined, id: string): boolean {
  return (list ?? []).some((entry) => entry.integrationId === id);
}

export interface VerifyOptions extends Omit<ConnectedQuery, 'ids'> {
  integrationId: string;
  timeoutMs?: number;
  intervalMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export type Verification = 'verified' | 'timeout' | 'aborted';

export const VERIFY_TIMEOUT_MS = 300_000;
export const VERIFY_INTERVAL_MS = 1000;
export const VERIFY_TIMEOUT_TEXT = "Couldn't confirm the connection. Try connecting again.";
export const VERIFY_FAILED_TEXT = "Couldn't check the connection status. Try again.";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Looks for the integration once per interval until it is listed, the time is up or the signal is cancelled. */
export async function verifyIntegrationConnected(options: VerifyOptions): Promise<Verification> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? wait;
  // The deadline is tested only between rounds, so a slow request may run past it and still
  // verify. A timeout of 0 sends no request at all.
  const deadline = now() + (options.timeoutMs ?? VERIFY_TIMEOUT_MS);
  const aborted = () => options.signal?.aborted === true;
  while (now() < deadline) {
    if (aborted()) return 'aborted';
    // The options carry the signal and fetch along. A rejected request ends the poll with that
    // error instead of being retried.
    const list = await listConnectedIntegrations({ ...options, ids: [options.integrationId] });
    if (hasConnectedIntegration(list, options.integrationId)) return 'verified';
    // Cancelling during the request is caught here, before another pause begins.
    if (aborted()) return 'aborted';
    // The pause does not watch the signal, so a cancellation during it is noticed only when it
    // ends.
    await sleep(options.intervalMs ?? VERIFY_INTERVAL_MS);
  }
  // A cancellation during the last pause is still reported as such and not as a timeout.
  return aborted() ? 'aborted' : 'timeout';
}
