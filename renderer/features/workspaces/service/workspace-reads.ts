// The reads behind the workspace pages: one workspace with what its blueprint offers, the rows
// of the workspaces table, and a workspace's external agents.
import {
  OrganisationWorkspaceWithStarterKitDocument,
  WorkspacesTableDetailsDocument,
  WorkspacesWorkspaceA2aAgentsDocument,
} from '../../../graphql/documents.js';
import type { A2aAgentOrigin } from '../../../graphql/schema.js';
import { workspacesTableVariables } from '../../../graphql/variables/workspaces.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { nodesOf, type Connection } from '../../../foundation/queries/run.js';
import { CLOSED_THREAD_STATUS } from '../../../models/threads/queries.js';
import type { WorkspaceRow } from './workspace-overview.js';
import { freshData, freshQuery, userFailure } from './service-calls.js';

type Person = { id: string; name: string; avatarUrl: string | null };
type IntegrationType = { id: string; name: string; logoUrl: string | null };
type UseCase = { title: string; prompt: string };

/**
 * The last two fields may be absent as well as null, and starterKitOf turns both into empty lists.
 */
export interface InstalledBlueprint {
  id: string;
  blueprintId: string;
  sourceUri: string | null;
  name: string | null;
  version: number | null;
  prompt: string | null;
  integrationTypes?: IntegrationType[] | null;
  useCases?: UseCase[] | null;
}

/** A workspace as its overview page reads it. */
export interface WorkspaceRecord {
  id: string;
  name: string;
  capabilitySuggestions: boolean;
  autoApprovePlans: boolean;
  visibility: string;
  viewerCanManageAccess: boolean;
  privateVisibilityAvailable: boolean;
  initializationStatus: string;
  setupSteps: { step: string; status: string; detail: string | null }[] | null;
  setupStalled: boolean;
  meta: { description: string | null; type: string | null } | null;
  workers: { id: string; name: string; avatar: string | null }[] | null;
  collaborators: Person[] | null;
  knowledgeBaseSourceTypes: string[] | null;
  /**
   * The connection, its edges and each node may be null, so readers have to guard every level;
   * totalCount stands apart from the edges listed.
   */
  threads: {
    totalCount: number;
    edges?: ({
      node?: {
        id: string;
        name: string;
        description: string | null;
        status: string;
        createdAt: string | null;
        lastActivityAt: string | null;
        createdBy: Person | null;
        collaborators: Person[] | null;
      } | null;
    } | null)[];
  } | null;
  installedBlueprints: InstalledBlueprint[] | null;
}

/** What a workspace's primary installed blueprint offers. */
export interface StarterKit {
  blueprintId: string;
  blueprintName: string | null;
  blueprintSourceUri: string | null;
  blueprintVersion: number | null;
  integrationTypes: IntegrationType[];
  useCases: UseCase[];
}

/**
 * White space counts as blank, so a prompt of ' ' does not make a blueprint primary.
 */
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The first installed blueprint with a prompt, else the first one. */
export function primaryBlueprint<B extends { prompt?: string | null }>(
  blueprints: readonly B[] | null | undefined,
): B | null {
  const list = blueprints ?? [];
  // With prompts '  ', 'Go' and 'Run' the second is chosen; with none filled in, the first; an
  // empty or missing list gives null.
  return list.find((blueprint) => !blank(blueprint.prompt)) ?? list[0] ?? null;
}

/**
 * Reduces the installed blueprints to the primary one and evens out its gaps: missing single
 * values become null and missing lists become [], so readers of the kit need no further checks.
 * Null means that nothing is installed.
 */
export function starterKitOf(blueprints: readonly InstalledBlueprint[] | null | undefined): StarterKit | null {
  const primary = primaryBlueprint(blueprints);
  if (!primary) return null;
  return {
    blueprintId: primary.blueprintId,
    blueprintName: primary.name ?? null,
    blueprintSourceUri: primary.sourceUri ?? null,
    blueprintVersion: primary.version ?? null,
    integrationTypes: primary.integrationTypes ?? [],
    useCases: primary.useCases ?? [],
  };
}

/**
 * The kit is derived from the same answer as the workspace, so the two always belong together, and
 * the kit is null whenever the workspace is.
 */
export async function fetchWorkspaceWithStarterKit(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<{ workspace: WorkspaceRecord | null; starterKit: StarterKit | null }> {
  const { data, error } = await freshQuery<{ organisation?: { workspace?: WorkspaceRecord | null } | null }>(
    client,
    OrganisationWorkspaceWithStarterKitDocument,
    { organisationId, workspaceId },
  );
  const workspace = data?.organisation?.workspace ?? null;
  // An error fails the read only if the workspace is missing. When some other part of the query
  // failed, the page can still show what arrived; a missing workspace without an error resolves to
  // null.
  if (!workspace && error) throw userFailure(error);
  return { workspace, starterKit: workspace ? starterKitOf(workspace.installedBlueprints) : null };
}

/**
 * Narrows the two nullable counts to numbers, which tableRow can promise because it falls back to
 * 0.
 */
export interface WorkspaceTableRow extends WorkspaceRow {
  conversationCount: number;
  memberCount: number;
}

interface TableThread {
  status: string;
  createdAt: string | null;
  lastActivityAt: string | null;
}

/**
 * Describes just what the table query's rows are built from. Nearly everything may be missing, and
 * the id is unknown because tableRow converts it with String.
 */
interface TableWorkspace {
  id: unknown;
  name: string;
  meta?: { description?: string | null; type?: string | null } | null;
  collaborators?: { id: string }[] | null;
  installedBlueprints?: { id: string; name: string | null; prompt: string | null }[] | null;
  threads?: Connection<TableThread> | null;
}

function tableRow(workspace: TableWorkspace): WorkspaceTableRow {
  // Closed threads are dropped first, since both the conversation count and the last activity are
  // taken from what remains.
  const open = nodesOf(workspace.threads).filter((thread) => thread.status !== CLOSED_THREAD_STATUS);
  // The creation time stands in only for a null or missing activity time. A blank activity time
  // does not fall back; it is filtered out, though its thread still counts as a conversation.
  const activity = open
    .map((thread) => thread.lastActivityAt ?? thread.createdAt ?? '')
    .filter((time) => time.trim() !== '');
  // The choice depends on prompts, not names, so a primary blueprint with a blank name gives null
  // instead of the name of another blueprint.
  const blueprintName = (primaryBlueprint(workspace.installedBlueprints)?.name ?? '').trim();
  // The latest activity is found by comparing text, so it relies on times whose text order is
  // their time order, as with '2026-01-07' and '2026-01-03'. Starting from null leaves null when
  // no time is left.
  return {
    id: String(workspace.id),
    name: workspace.name,
    description: workspace.meta?.description ?? '',
    type: workspace.meta?.type ?? '',
    blueprintName: blueprintName === '' ? null : blueprintName,
    conversationCount: open.length,
    memberCount: workspace.collaborators?.length ?? 0,
    lastActivityAt: activity.reduce<string | null>(
      (latest, time) => (latest === null || time > latest ? time : latest),
      null,
    ),
  };
}

/** One row per workspace of the organisation, in the service's order. */
export async function fetchWorkspaceRows(client: GraphqlClient, organisationId: string): Promise<WorkspaceTableRow[]> {
  const { data, error } = await freshQuery<{
    organisation?: { workspaces?: Connection<TableWorkspace> | null } | null;
  }>(client, WorkspacesTableDetailsDocument, workspacesTableVariables(organisationId));
  const organisation = data?.organisation;
  // Rows that arrived beside an error are still shown. Without an organisation, a reported error
  // is thrown, while an answer with no error gives an empty list.
  if (!organisation && error) throw userFailure(error);
  return nodesOf(organisation?.workspaces).map(tableRow);
}

/**
 * The origin comes from the schema's own type, so a change to its values there reaches this entry
 * as well.
 */
export interface WorkspaceA2aAgentEntry {
  id: string;
  agentId: string;
  catalogAgentId: string;
  name: string;
  description: string;
  origin: A2aAgentOrigin;
  capabilities: { id: string; name: string }[];
}

/**
 * Reads through freshData, not freshQuery, so a reported error rejects even when data came with
 * it; callers do not get a partial list of agents.
 */
export async function fetchWorkspaceA2aAgents(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<WorkspaceA2aAgentEntry[]> {
  const data = await freshData<{
    organisation?: { workspace?: { a2aAgents?: WorkspaceA2aAgentEntry[] | null } | null } | null;
  }>(client, WorkspacesWorkspaceA2aAgentsDocument, { organisationId, workspaceId });
  // Copies named fields only, so extras in the answer, such as a capability's description, do not
  // reach callers. A missing workspace or agent list gives [], and so does a missing list of
  // capabilities within an agent.
  return (data?.organisation?.workspace?.a2aAgents ?? []).map((agent) => ({
    id: agent.id,
    agentId: agent.agentId,
    catalogAgentId: agent.catalogAgentId,
    name: agent.name,
    description: agent.description,
    origin: agent.origin,
    capabilities: (agent.capabilities ?? []).map((capability) => ({ id: capability.id, name: capability.name })),
  }));
}
