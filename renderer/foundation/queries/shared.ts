/*
 * Reads an organisation's members, blueprints, action plans, tasks and compliance calendar, and
 * adds an agent to a workspace. Each function builds its variables, sends them through runQuery or
 * runMutation, which throw on an error result, and then unwraps the nested answer. Missing data is
 * settled here: a list becomes empty, the calendar becomes null, and the added agent counts as a
 * failure. Only blueprints may come from the document cache; the other queries ask the service
 * each time. Nothing is kept between calls.
 */
import {
  AddA2aAgentToWorkspaceDocument,
  OrganisationActionPlansDocument,
  OrganisationBlueprintsDocument,
  OrganisationComplianceCalendarDocument,
  OrganisationMembersDocument,
  WorkspaceTasksDocument,
} from '../../graphql/documents.js';
import { addA2aAgentVariables } from '../../graphql/variables/a2a.js';
import { complianceCalendarVariables } from '../../graphql/variables/compliance.js';
import { organisationActionPlansVariables } from '../../graphql/variables/lists.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { failOperation } from '../graphql-client/fail-operation.js';
import { runMutation, runQuery } from './run.js';

export interface OrganisationMember {
  id: string;
  name: string;
  emailAddress: string;
  avatarUrl: string | null;
  teamId: string | null;
  roles: string[];
}

interface MemberEdge {
  node?: { id: string; name: string; emailAddress: string; avatarUrl: string | null } | null;
  /**
   * The id may be a number or a text; fetchOrganisationMembers turns both into text.
   */
  team?: { id?: string | number | null } | null;
  roles?: string[];
}

interface MembersAnswer {
  organisation?: { members?: { edges?: (MemberEdge | null)[] | null } | null } | null;
}

/** Every member edge, with the team id as text. */
export async function fetchOrganisationMembers(client: GraphqlClient, organisationId: string): Promise<OrganisationMember[]> {
  const data = await runQuery<MembersAnswer>(client, OrganisationMembersDocument, { organisationId }, 'network-only');
  return (data?.organisation?.members?.edges ?? []).map((edge) => {
    // Only null and undefined mean no team. A plain truthiness test would also lose the id 0,
    // which becomes '0' here.
    const teamId = edge?.team?.id;
    return {
      id: edge?.node?.id as string,
      name: edge?.node?.name as string,
      emailAddress: edge?.node?.emailAddress as string,
      avatarUrl: edge?.node?.avatarUrl ?? null,
      teamId: teamId === null || teamId === undefined ? null : String(teamId),
      roles: edge?.roles as string[],
    };
  });
}

export async function fetchOrganisationBlueprints(client: GraphqlClient, organisationId: string): Promise<unknown[]> {
  const data = await runQuery<{ organisation?: { blueprints?: unknown[] | null } | null }>(
    client,
    OrganisationBlueprintsDocument,
    { organisationId },
    'cache-first',
  );
  // The copy gives the caller an array of its own, so sorting it leaves the client's result as it
  // was. The entries themselves are still shared.
  return [...(data?.organisation?.blueprints ?? [])];
}

export async function fetchOrganisationActionPlans(
  client: GraphqlClient,
  organisationId: string,
  options: { includeArchived?: boolean } = {},
): Promise<unknown[]> {
  // Only an explicit true asks for archived plans; a missing option is sent as false, not left
  // out.
  const data = await runQuery<{ organisation?: { actionPlans?: unknown[] | null } | null }>(
    client,
    OrganisationActionPlansDocument,
    organisationActionPlansVariables(organisationId, options.includeArchived === true),
    'network-only',
  );
  return [...(data?.organisation?.actionPlans ?? [])];
}

export async function fetchWorkspaceTasks(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<unknown[]> {
  const data = await runQuery<{ organisation?: { workspace?: { tasks?: unknown[] | null } | null } | null }>(
    client,
    WorkspaceTasksDocument,
    { organisationId, workspaceId },
    'network-only',
  );
  // A missing organisation, workspace or task list all end as an empty list, so the caller can't
  // tell them apart.
  return [...(data?.organisation?.workspace?.tasks ?? [])];
}

export async function fetchComplianceCalendar(
  client: GraphqlClient,
  organisationId: string,
  withinDays?: number | null,
): Promise<unknown> {
  // A missing `withinDays` goes to the variables as null, while 0 is passed on as 0, because `??`
  // replaces only null and undefined.
  const data = await runQuery<{ organisation?: { complianceCalendar?: unknown } | null }>(
    client,
    OrganisationComplianceCalendarDocument,
    complianceCalendarVariables(organisationId, withinDays ?? null),
    'network-only',
  );
  return data?.organisation?.complianceCalendar ?? null;
}

export interface AddedA2aAgent {
  id: string;
  agentId: string;
}

export async function addA2aAgentToWorkspace(
  client: GraphqlClient,
  workspaceId: string,
  catalogAgentId: string,
): Promise<AddedA2aAgent> {
  const data = await runMutation<{ addA2aAgentToWorkspace?: AddedA2aAgent | null }>(
    client,
    AddA2aAgentToWorkspaceDocument,
    addA2aAgentVariables(workspaceId, catalogAgentId),
  );
  const added = data?.addA2aAgentToWorkspace;
  // An answer without an entry throws here, so the caller gets either an added agent or an error.
  if (!added) failOperation('AddA2aAgentToWorkspace', 'no data');
  return added;
}
