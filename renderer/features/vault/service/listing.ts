// Listing a vault folder or searching the whole vault, one page or every page.
import { VaultOrganisationArtifactsDocument } from '../../../graphql/documents.js';
import {
  VAULT_MAX_PAGES,
  VAULT_PAGE_SIZE,
  vaultItemsVariables,
  type ArtifactsOrderBy,
} from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { toVaultItem, type VaultItem, type VaultItemNode, type VaultListing } from '../items/vault-item.js';
import { vaultQuery } from './vault-error.js';

export interface VaultListingRequest {
  organisationId: string;
  /** A folder id lists that folder, null the vault root; left out, the whole vault is searched. */
  parentId?: string | null;
  tagIds?: readonly string[];
  search?: string;
  orderBy?: ArtifactsOrderBy;
  first?: number;
  after?: string;
}

interface ListingAnswer {
  organisation?: {
    artifacts?: {
      pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
      edges?: readonly ({ node?: VaultItemNode | null } | null)[] | null;
      totalCount?: number | null;
    } | null;
  } | null;
}

export async function listVaultItems(client: GraphqlClient, request: VaultListingRequest): Promise<VaultListing> {
  const { organisationId, parentId, tagIds, search, orderBy, first, after } = request;
  const variables = vaultItemsVariables(
    organisationId,
    { ...(parentId !== undefined ? { folderId: parentId } : {}), search, tagIds },
    { orderBy, first, after },
  );
  const artifacts = (await vaultQuery<ListingAnswer>(client, VaultOrganisationArtifactsDocument, variables))
    ?.organisation?.artifacts;
  return {
    items: (artifacts?.edges ?? []).flatMap((edge) => (edge?.node ? [toVaultItem(edge.node)] : [])),
    totalCount: artifacts?.totalCount ?? 0,
    endCursor: artifacts?.pageInfo?.endCursor ?? null,
    hasNextPage: artifacts?.pageInfo?.hasNextPage ?? false,
  };
}

/**
 * Every entry of one listing, 200 at a time, following the end cursor while there is a next page,
 * for at most 50 pages. A cursor the service already gave ends it too, keeping what arrived.
 */
export async function listAllVaultItems(
  client: GraphqlClient,
  { organisationId, parentId }: { organisationId: string; parentId: string | null },
): Promise<VaultItem[]> {
  const items: VaultItem[] = [];
  const cursors = new Set<string>();
  let after: string | undefined;
  for (let page = 0; page < VAULT_MAX_PAGES; page++) {
    const listing = await listVaultItems(client, { organisationId, parentId, first: VAULT_PAGE_SIZE, after });
    items.push(...listing.items);
    const next = listing.endCursor;
    if (!listing.hasNextPage || next === null || cursors.has(next)) break;
    cursors.add(next);
    after = next;
  }
  return items;
}
