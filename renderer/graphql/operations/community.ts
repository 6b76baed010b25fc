// The community's operations: shared blueprint listings, whether the organisation installed them and their jobs,
// and a workspace made or upgraded from a listing.
import { fragment, operation } from '../document.js';

// Uses the operation's $organisationId, so every document that spreads it declares that variable.
const CommunityBlueprintListing = fragment(`
  fragment CommunityBlueprintListing on CommunityListing {
    id name description tags latestVersion
    orgInstallStatus(organisationId: $organisationId) {
      installed upgradeAvailable installedVersion installedCatalogId latestVersion
      jobStatus jobError jobKind workspaceId
    }
  }
`);

/**
 * The text only names the fragment, so its definition has to be passed as the second argument; a
 * server rejects a spread of a fragment the document does not define. $organisationId appears
 * unused in this text, but the fragment's orgInstallStatus needs it, so removing it makes the
 * document invalid.
 */
export const CommunityBlueprintListingsDocument = operation(
  `
  query CommunityBlueprintListings($input: CommunityListingSearchInput!, $organisationId: ID!) {
    communityListings(input: $input) { ...CommunityBlueprintListing }
  }
`,
  CommunityBlueprintListing,
);

/**
 * Selects the same nine status fields as orgInstallStatus in the fragment above, for one listing
 * and without its name or description. The two lists are written out separately, so keep them
 * alike if one reader handles both.
 */
export const CommunityListingOrgInstallStatusDocument = operation(`
  query CommunityListingOrgInstallStatus($listingId: ID!, $organisationId: ID!) {
    communityListingOrgInstallStatus(listingId: $listingId, organisationId: $organisationId) {
      installed upgradeAvailable installedVersion installedCatalogId latestVersion
      jobStatus jobError jobKind workspaceId
    }
  }
`);

/**
 * One request covers the whole organisation, and listingId is what ties a job back to its listing.
 * The workspace and versions are not selected here; the install status query has them.
 */
export const CommunityBlueprintJobsDocument = operation(`
  query CommunityBlueprintJobs($organisationId: ID!) {
    communityBlueprintJobs(organisationId: $organisationId) { listingId jobStatus jobError jobKind }
  }
`);

export const CreateWorkspaceFromCommunityListingDocument = operation(`
  mutation CreateWorkspaceFromCommunityListing($input: CreateWorkspaceFromCommunityListingInput!) {
    createWorkspaceFromCommunityListing(input: $input) { workspaceId blueprintId purchaseId }
  }
`);

/**
 * The reply says whether a job was enqueued but holds no jobStatus or jobError. How the job goes
 * on has to be read through CommunityBlueprintJobs or the install status query.
 */
export const UpgradeCommunityListingDocument = operation(`
  mutation UpgradeCommunityListing($input: UpgradeCommunityListingInput!) {
    upgradeCommunityListing(input: $input) { enabledCatalogId enabledType jobEnqueued purchase { id version } }
  }
`);
