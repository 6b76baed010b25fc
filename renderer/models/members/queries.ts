import { OrganisationMembersDocument } from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runQuery } from '../../foundation/queries/run.js';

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
  team?: { id?: string | number | null } | null;
  roles?: string[];
}

interface MembersAnswer {
  organisation?: { members?: { edges?: (MemberEdge | null)[] | null } | null } | null;
}

/** Every member edge, with the team id as text. */
export async function fetchOrganisationMembers(
  client: GraphqlClient,
  organisationId: string,
): Promise<OrganisationMember[]> {
  const data = await runQuery<MembersAnswer>(client, OrganisationMembersDocument, { organisationId }, 'network-only');
  return (data?.organisation?.members?.edges ?? []).map((edge) => {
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
