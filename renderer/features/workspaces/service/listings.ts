// The blueprint catalogue and the community marketplace: search, install status, the
// organisation's running jobs and upgrades.
import {
  CommunityBlueprintJobsDocument,
  CommunityBlueprintListingsDocument,
  CommunityListingOrgInstallStatusDocument,
  UpgradeCommunityListingDocument,
} from '../../../graphql/documents.js';
import {
  communityBlueprintListingsVariables,
  upgradeCommunityListingVariables,
} from '../../../graphql/variables/community.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fetchOrganisationBlueprints } from '../../../foundation/queries/blueprints.js';
import {
  listingToBlueprintEntry,
  toBlueprintEntry,
  toListingInstallStatus,
  type BlueprintEntry,
  type CommunityListing,
  type ListingInstallStatus,
  type RawInstallStatus,
} from './blueprint-entries.js';
import { freshData, freshQuery, mutate } from './service-calls.js';

/** One of the organisation's listing jobs as the service sent it. */
export interface DiscoveredJob {
  listingId: string;
  jobStatus: string | null;
  jobError: string | null;
  jobKind: string | null;
}

/** The organisation's own blueprints, in the service's order. */
export async function fetchCatalogBlueprints(client: GraphqlClient, organisationId: string): Promise<BlueprintEntry[]> {
  return (await fetchOrganisationBlueprints(client, organisationId)).map(toBlueprintEntry);
}

/** Community blueprints matching the text (by relevance), or the popular ones without a text. */
export async function searchListings(
  client: GraphqlClient,
  organisationId: string,
  text = '',
  limit?: number,
): Promise<BlueprintEntry[]> {
  const data = await freshData<{ communityListings?: CommunityListing[] | null }>(
    client,
    CommunityBlueprintListingsDocument,
    communityBlueprintListingsVariables(organisationId, text, limit),
  );
  return (data?.communityListings ?? []).map(listingToBlueprintEntry);
}

/** The organisation's install status of a listing, or null when the service has none. */
export async function fetchListingStatus(
  client: GraphqlClient,
  listingId: string,
  organisationId: string,
): Promise<ListingInstallStatus | null> {
  const data = await freshData<{ communityListingOrgInstallStatus?: RawInstallStatus | null }>(
    client,
    CommunityListingOrgInstallStatusDocument,
    { listingId, organisationId },
  );
  const status = data?.communityListingOrgInstallStatus;
  return status ? toListingInstallStatus(status) : null;
}

/** `fetchListingStatus` with every failure read as "no status". */
export async function tryFetchListingStatus(
  client: GraphqlClient,
  listingId: string,
  organisationId: string,
): Promise<ListingInstallStatus | null> {
  try {
    return await fetchListingStatus(client, listingId, organisationId);
  } catch {
    return null;
  }
}

/** The organisation's listing jobs; an empty list whenever they cannot be read. */
export async function fetchListingJobs(client: GraphqlClient, organisationId: string): Promise<DiscoveredJob[]> {
  try {
    const { data } = await freshQuery<{ communityBlueprintJobs?: DiscoveredJob[] | null }>(
      client,
      CommunityBlueprintJobsDocument,
      { organisationId },
    );
    return (data?.communityBlueprintJobs ?? []).map((job) => ({ ...job, jobError: job.jobError ?? null }));
  } catch {
    return [];
  }
}

/** Asks for the listing's latest version; `jobEnqueued` says whether that runs as a job. */
export async function upgradeListing(
  client: GraphqlClient,
  organisationId: string,
  listingId: string,
  force = false,
): Promise<{ jobEnqueued: boolean }> {
  const data = await mutate<{ upgradeCommunityListing?: { jobEnqueued?: boolean | null } | null }>(
    client,
    UpgradeCommunityListingDocument,
    upgradeCommunityListingVariables(listingId, organisationId, force),
  );
  const answer = data?.upgradeCommunityListing;
  if (!answer) throw new Error('Failed to upgrade community listing');
  return { jobEnqueued: answer.jobEnqueued === true };
}
