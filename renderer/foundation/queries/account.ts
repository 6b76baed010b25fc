// The signed-in user and their organisations, as every page reads them.
import {
  MeAndMyOrganisationsDocument,
  OrganisationWorkersDocument,
  OrganisationWorkspacesDocument,
} from '../../graphql/documents.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { failOperation } from '../graphql-client/fail-operation.js';
import { nodesOf, runQuery, type Connection } from './run.js';

export interface OrganisationSummary {
  id: string;
  name: string;
  logoUrl: string | null;
}

export interface CurrentUser {
  id: string;
  name: string;
  emailAddress: string;
  avatarUrl: string | null;
  organisations: OrganisationSummary[];
}

export interface WorkspaceRow {
  id: string;
  name: string;
  /**
   * Left out when the workspace has no meta; null or undefined when meta is there without a text.
   */
  description?: string | null;
}

export interface OrganisationWorker {
  id: string;
  name: string;
  avatar: string | null;
  enabled: boolean;
}

/**
 * The fields under `me` are taken as given, but `me`, the connection and a name may be missing,
 * and fetchMe settles those cases.
 */
interface MeAnswer {
  me?: {
    id: string;
    name: string;
    emailAddress: string;
    avatarUrl: string | null;
    organisations?: Connection<{ id: string; name?: string | null; logoUrl: string | null }> | null;
  } | null;
}

/** The signed-in user and their organisations; `fresh` asks the service instead of the cache. */
export async function fetchMe(client: GraphqlClient, fresh = false): Promise<CurrentUser> {
  const data = await runQuery<MeAnswer>(
    client,
    MeAndMyOrganisationsDocument,
    {},
    fresh ? 'network-only' : 'cache-first',
  );
  const me = data?.me;
  // Throws, so the fields below can be read without checks. A missing user is a failure, while
  // missing organisations only give an empty list.
  if (!me) failOperation('MeAndMyOrganisations', 'no data');
  return {
    id: me.id,
    name: me.name,
    emailAddress: me.emailAddress,
    avatarUrl: me.avatarUrl,
    organisations: nodesOf(me.organisations).map((org) => ({ id: org.id, name: org.name ?? '', logoUrl: org.logoUrl })),
  };
}

interface WorkspacesAnswer {
  organisation?: {
    workspaces?: Connection<{ id: string; name: string; meta?: { description?: string | null } | null }> | null;
  } | null;
}

/**
 * Asks the service on each call and flattens `meta.description` into the row. A missing
 * organisation or connection gives an empty list, not an error.
 */
export async function fetchOrganisationWorkspaces(
  client: GraphqlClient,
  organisationId: string,
): Promise<WorkspaceRow[]> {
  const data = await runQuery<WorkspacesAnswer>(
    client,
    OrganisationWorkspacesDocument,
    { id: organisationId },
    'network-only',
  );
  return nodesOf(data?.organisation?.workspaces).map((node) => ({
    id: node.id,
    name: node.name,
    ...(node.meta ? { description: node.meta.description } : {}),
  }));
}

/**
 * Spelled out instead of using Connection, because `enabled` belongs to the edge and nodesOf would
 * lose it.
 */
interface WorkersAnswer {
  organisation?: {
    workers?: {
      edges?:
        ({ enabled?: unknown; node?: { id: string; name: string; avatar: string | null } | null } | null)[] | null;
    } | null;
  } | null;
}

/**
 * May be answered from the document cache, so a worker switched on or off elsewhere can still show
 * its earlier state.
 */
export async function fetchOrganisationWorkers(
  client: GraphqlClient,
  organisationId: string,
): Promise<OrganisationWorker[]> {
  const data = await runQuery<WorkersAnswer>(
    client,
    OrganisationWorkersDocument,
    { id: organisationId },
    'cache-first',
  );
  const out: OrganisationWorker[] = [];
  for (const edge of data?.organisation?.workers?.edges ?? []) {
    const node = edge?.node;
    // Edges without a node are skipped. `enabled` is typed unknown, and Boolean turns a missing or
    // null value into false.
    if (node) out.push({ id: node.id, name: node.name, avatar: node.avatar, enabled: Boolean(edge.enabled) });
  }
  return out;
}
