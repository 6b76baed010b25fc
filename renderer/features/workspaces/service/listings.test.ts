/*
 * Runs the listing and catalogue calls against a fake client whose answers are keyed by operation
 * name, then compares what they return and the requests recorded in `sent`. Each test makes its
 * own client, so no recorded request carries over to another test. The failure cases pin down a
 * split a caller depends on: status, upgrade and catalogue reads reject, while
 * `tryFetchListingStatus` answers null and `fetchListingJobs` an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import {
  fetchCatalogBlueprints,
  fetchListingJobs,
  fetchListingStatus,
  searchListings,
  tryFetchListingStatus,
  upgradeListing,
} from './listings.js';

/**
 * The full variables a search should send. `limit` defaults to 24 because `searchListings` passes
 * an undefined limit on and the variables builder fills it in.
 */
const search = (text: string | null, sort: string, limit = 24) => ({
  input: { type: 'blueprint', category: null, pricingModel: null, text, sort, limit, offset: 0 },
  organisationId: 'o1',
});

describe('searchListings', () => {
  // Each call is wrapped in a function because its client only exists once the test body runs.
  // Blank text becomes null with the popular sort, and ' iso ' is trimmed to 'iso' with the
  // relevance sort.
  it.each([
    ['three spaces: the popular ones', (c: GraphqlClient) => searchListings(c, 'o1', '   '), search(null, 'popular')],
    ['no text', (c: GraphqlClient) => searchListings(c, 'o1'), search(null, 'popular')],
    ['a text: by relevance', (c: GraphqlClient) => searchListings(c, 'o1', ' iso '), search('iso', 'relevance')],
    ['another limit', (c: GraphqlClient) => searchListings(c, 'o1', 'iso', 6), search('iso', 'relevance', 6)],
  ])('%s', async (_case, call, variables) => {
    // A null list is a valid answer and reads as empty, so all four rows can share it and differ
    // only in the request.
    const { client, sent } = fakeQueryClient({ CommunityBlueprintListings: { data: { communityListings: null } } });
    expect(await call(client)).toEqual([]);
    // Comparing the whole array also proves that one search sends exactly one request.
    expect(sent).toEqual([{ kind: 'query', name: 'CommunityBlueprintListings', variables, policy: 'network-only' }]);
  });

  it('answers each listing as an entry, in order', async () => {
    // L2 comes before L1, so sorting by id or name would break the test. Entry 'B' also survives
    // the text 'a', since matching is left to the service.
    const listings = [
      { id: 'L2', name: 'B', description: 'b', tags: [], latestVersion: 2, orgInstallStatus: null },
      { id: 'L1', name: 'A', description: 'a', tags: ['x'], latestVersion: 1, orgInstallStatus: null },
    ];
    const { client } = fakeQueryClient({ CommunityBlueprintListings: { data: { communityListings: listings } } });
    expect((await searchListings(client, 'o1', 'a')).map((entry) => entry.id)).toEqual(['L2', 'L1']);
  });
});

describe('install status and jobs', () => {
  // There is no `installedVersion` here, which lets the test below see the mapper fill it with
  // null.
  const status = {
    installed: true,
    upgradeAvailable: true,
    latestVersion: 3,
    jobStatus: 'running',
    jobKind: 'upgrade',
  };

  it('reads a status fresh, null when the service has none, and fails by the error rule', async () => {
    const { client, sent } = fakeQueryClient({
      CommunityListingOrgInstallStatus: { data: { communityListingOrgInstallStatus: status } },
    });
    expect(await fetchListingStatus(client, 'L1', 'o1')).toMatchObject({
      jobStatus: 'running',
      installedVersion: null,
    });
    expect(sent[0]).toMatchObject({ variables: { listingId: 'L1', organisationId: 'o1' }, policy: 'network-only' });
    const none = fakeQueryClient({
      CommunityListingOrgInstallStatus: { data: { communityListingOrgInstallStatus: null } },
    });
    expect(await fetchListingStatus(none.client, 'L1', 'o1')).toBeNull();
    const denied = fakeQueryClient({ CommunityListingOrgInstallStatus: { errorMessage: 'Denied' } });
    // The message is exactly 'Denied', without the operation name or a [GraphQL] prefix, because
    // `freshData` turns the error into its user text.
    await expect(fetchListingStatus(denied.client, 'L1', 'o1')).rejects.toThrow(new Error('Denied'));
    expect(await tryFetchListingStatus(denied.client, 'L1', 'o1')).toBeNull();
  });

  it.each([
    ['an error answer', { errorMessage: 'Denied' }],
    ['a network failure', { networkError: 'offline' }],
    ['no data', {}],
  ])('reads no jobs from %s', async (_case, answer) => {
    const { client } = fakeQueryClient({ CommunityBlueprintJobs: answer });
    expect(await fetchListingJobs(client, 'o1')).toEqual([]);
  });

  it('answers the jobs as the service sent them', async () => {
    // An unfamiliar status such as 'odd' passes through unchanged; the absent `jobError` is the
    // one field filled in, with null.
    const jobs = [{ listingId: 'L1', jobStatus: 'odd', jobKind: 'install' }];
    const { client } = fakeQueryClient({ CommunityBlueprintJobs: { data: { communityBlueprintJobs: jobs } } });
    expect(await fetchListingJobs(client, 'o1')).toEqual([{ ...jobs[0], jobError: null }]);
  });
});

describe('upgradeListing', () => {
  it.each([
    ['a queued job', { upgradeCommunityListing: { jobEnqueued: true } }, { jobEnqueued: true }],
    ['an update applied at once', { upgradeCommunityListing: { jobEnqueued: null } }, { jobEnqueued: false }],
  ])('%s', async (_case, data, answer) => {
    const { client, sent } = fakeQueryClient({ UpgradeCommunityListing: { data } });
    expect(await upgradeListing(client, 'o1', 'L1')).toEqual(answer);
    // The organisation comes before the listing here, but after it in `fetchListingStatus`. Both
    // are strings, so a swap would still compile.
    expect(sent[0]!.variables).toEqual({ input: { listingId: 'L1', organisationId: 'o1', force: false } });
  });

  it('fails when the answer lacks the upgrade', async () => {
    // A null upgrade must reject: read as `jobEnqueued: false`, it would look like an update
    // applied at once.
    const { client } = fakeQueryClient({ UpgradeCommunityListing: { data: { upgradeCommunityListing: null } } });
    await expect(upgradeListing(client, 'o1', 'L1', true)).rejects.toThrow(
      new Error('Failed to upgrade community listing'),
    );
  });
});

describe('fetchCatalogBlueprints', () => {
  it('answers the catalogue as entries and keeps the wrapper’s failure', async () => {
    const { client } = fakeQueryClient({
      OrganisationBlueprints: { data: { organisation: { blueprints: [{ id: 'b1', name: 'Fire', version: 2 }] } } },
    });
    expect(await fetchCatalogBlueprints(client, 'o1')).toMatchObject([{ id: 'b1', version: 2, tags: [] }]);
    const denied = fakeQueryClient({ OrganisationBlueprints: { errorMessage: 'Denied' } });
    // The catalogue read goes through the shared wrapper instead of `freshData`, so its message
    // keeps the operation name and prefix.
    await expect(fetchCatalogBlueprints(denied.client, 'o1')).rejects.toThrow(
      new Error('OrganisationBlueprints failed: [GraphQL] Denied'),
    );
  });
});
