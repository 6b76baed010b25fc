// The community operations' variables: the listings' page and the workspace made or upgraded from a listing.
import { CommunityListingSort, CommunityListingType } from '../schema.js';
import { textOrNull } from './common.js';

/** Listings asked for per search unless the caller asks for another number. */
export const COMMUNITY_LISTINGS_LIMIT = 24;

export interface CommunityBlueprintListingsVariables {
  organisationId: string;
  input: {
    type: CommunityListingType;
    category: null;
    pricingModel: null;
    text: string | null;
    sort: CommunityListingSort;
    limit: number;
    offset: number;
  };
}

/** Searches blueprints by relevance with a text, by popularity without one. */
export function communityBlueprintListingsVariables(
  organisationId: string,
  searchText: string | null | undefined,
  limit: number = COMMUNITY_LISTINGS_LIMIT,
): CommunityBlueprintListingsVariables {
  const text = textOrNull(searchText);
  return {
    organisationId,
    input: {
      type: CommunityListingType.Blueprint,
      category: null,
      pricingModel: null,
      text,
      sort: text === null ? CommunityListingSort.Popular : CommunityListingSort.Relevance,
      limit,
      offset: 0,
    },
  };
}

export function createWorkspaceFromCommunityListingVariables(
  listingId: string,
  organisationId: string,
  details: { name?: string | null; description?: string | null } = {},
) {
  return {
    input: { listingId, organisationId, name: details.name ?? null, description: details.description ?? null },
  };
}

export function upgradeCommunityListingVariables(listingId: string, organisationId: string, force = false) {
  return { input: { listingId, organisationId, force } };
}
