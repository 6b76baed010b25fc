// The organisation's members as every page that lists or picks them reads them, each with its team as text and
// empty fields as null.
import { OrganisationMembersDocument } from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { runQuery } from '../../foundation/queries/run.js';

import type { Member } from './member.js';

interface MemberEdge {
  node?: { id: string; name: string | null; emailAddress: string | null; avatarUrl: string | null } | null;
  team?: { id?: string | number | null } | null;
  roles?: string[];
}

interface MembersAnswer {
  organisation?: { members?: { edges?: (MemberEdge | null)[] | null } | null } | null;
}

/** Every member edge, with the team id as text and an empty address or avatar URL as null. */
export async function fetchOrganisationMembers(client: GraphqlClient, organisationId: string): Promise<Member[]> {
  const data = await runQuery<MembersAnswer>(client, OrganisationMembersDocument, { organisationId }, 'network-only');
  return (data?.organisation?.members?.edges ?? []).map((edge) => {
    const teamId = edge?.team?.id;
    return {
      id: edge?.node?.id as string,
      name: edge?.node?.name ?? null,
      emailAddress: edge?.node?.emailAddress || null,
      avatarUrl: edge?.node?.avatarUrl || null,
      teamId: teamId === null || teamId === undefined ? null : String(teamId),
      roles: edge?.roles ?? [],
    };
  });
}
