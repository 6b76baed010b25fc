// The organisation's own blueprints.
import { OrganisationBlueprintsDocument } from '../../graphql/documents.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { runQuery } from './run.js';

/** One of the organisation's own blueprints as the service sends it. */
export interface Blueprint {
  id: string;
  name: string;
  description: string | null;
  tags: string[] | null;
  icon: string | null;
  version: number | null;
  communityListingId: string | null;
  sourceUri: string | null;
  referencedSkills: { id: string; name: string; uri: string }[] | null;
  integrationTypes: { id: string; name: string; logoUrl: string | null }[] | null;
  useCases: { title: string; prompt: string }[] | null;
  published: boolean | null;
}

/** The organisation's blueprints, answered from the document cache when it holds them. */
export async function fetchOrganisationBlueprints(client: GraphqlClient, organisationId: string): Promise<Blueprint[]> {
  const data = await runQuery<{ organisation?: { blueprints?: Blueprint[] | null } | null }>(
    client,
    OrganisationBlueprintsDocument,
    { organisationId },
    'cache-first',
  );
  return [...(data?.organisation?.blueprints ?? [])];
}
