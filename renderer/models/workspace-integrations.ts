// The integrations connected to one workspace, as the backend-for-frontend lists them.
import { pathSegment } from '../foundation/bff/paths.js';
import { workspaceIntegrationsPath } from './integration-connect.js';

/**
 * One entry as parseWorkspaceIntegrations builds it: the id is never empty, while name and source
 * are "" when the answer has no string for them.
 */
export interface WorkspaceIntegration {
  integrationId: string;
  name: string;
  source: string;
  connectedAt: string | null;
}

/**
 * Lets a caller supply its own transport; by default the global fetch is looked up at each call.
 */
export type IntegrationsFetch = (url: string, init?: RequestInit) => Promise<Response>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The usable entries of an answer; anything that is not a list of entries gives none. */
export function parseWorkspaceIntegrations(body: unknown): WorkspaceIntegration[] {
  // The optional chaining covers null and undefined, and other values without the property give
  // undefined, so the array check below handles them all.
  const list = (body as { integrations?: unknown } | null)?.integrations;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const record = entry as Record<string, unknown>;
    // The id is what disconnecting puts in its path, so an entry without one is dropped while the
    // rest of the list is kept.
    if (typeof record.integrationId !== 'string' || record.integrationId === '') return [];
    return [
      {
        integrationId: record.integrationId,
        name: text(record.name),
        source: text(record.source),
        connectedAt: typeof record.connectedAt === 'string' ? record.connectedAt : null,
      },
    ];
  });
}

export async function fetchWorkspaceIntegrations(
  orgId: string,
  workspaceId: string,
  fetchFn: IntegrationsFetch = (url, init) => fetch(url, init),
): Promise<WorkspaceIntegration[]> {
  const response = await fetchFn(workspaceIntegrationsPath(orgId, workspaceId));
  // fetch resolves for HTTP error statuses too, so without this check a 500 could pass for an
  // empty list.
  if (!response.ok) throw new Error(`Couldn't load connected integrations (${response.status}).`);
  // A body that isn't JSON becomes null, which the parser turns into an empty list.
  const body: unknown = await response.json().catch(() => null);
  return parseWorkspaceIntegrations(body);
}

/**
 * Resolves without reading the answer's body, so a caller showing the list has to update it
 * itself.
 */
export async function disconnectWorkspaceIntegration(
  orgId: string,
  workspaceId: string,
  integrationId: string,
  fetchFn: IntegrationsFetch = (url, init) => fetch(url, init),
): Promise<void> {
  const path = `${workspaceIntegrationsPath(orgId, workspaceId)}/${pathSegment(integrationId)}/disconnect`;
  const response = await fetchFn(path, { method: 'POST' });
  if (!response.ok) throw new Error(`Couldn't disconnect the integration (${response.status}).`);
}
