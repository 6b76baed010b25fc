/*
 * Compares the variable objects of the workspace, community, agent and action plan builders with
 * the exact shape each request should carry. The builders are plain functions of their arguments,
 * so no client, network fake or set-up is needed. Each result is compared whole, which makes an
 * extra field, a missing null or a renamed id fail the test.
 */
import { describe, expect, it } from 'vitest';
import { addA2aAgentVariables, removeA2aAgentVariables } from './a2a.js';
import {
  communityBlueprintListingsVariables,
  createWorkspaceFromCommunityListingVariables,
  upgradeCommunityListingVariables,
} from './community.js';
import { organisationActionPlansVariables } from './lists.js';
import {
  createScratchWorkspaceVariables,
  createWorkspaceFromBlueprintVariables,
  deleteWorkspaceVariables,
  retryWorkspaceSetupVariables,
  workspacesTableVariables,
} from './workspaces.js';

describe('workspace variables', () => {
  // The builders run while the table is being built, so a builder that throws breaks the
  // collection of the tests, not a single row. Rows give only the inner input; the callback wraps
  // it as `{ input }` before comparing.
  it.each([
    [
      'a blank workspace',
      createScratchWorkspaceVariables('o'),
      { organisation: { id: 'o' }, name: null, description: null },
    ],
    [
      'a workspace from a blueprint',
      createWorkspaceFromBlueprintVariables('o', 'b-1'),
      { organisation: { id: 'o' }, blueprint: { id: 'b-1' }, name: null, description: null },
    ],
    ['a set-up retry, without the organisation', retryWorkspaceSetupVariables('w'), { workspaceId: 'w' }],
    [
      'a deletion with the typed name',
      deleteWorkspaceVariables('o', 'w', 'Audit'),
      { organisation: { id: 'o' }, workspace: { id: 'w' }, confirmationName: 'Audit' },
    ],
    [
      'a community install',
      createWorkspaceFromCommunityListingVariables('l-1', 'o'),
      { listingId: 'l-1', organisationId: 'o', name: null, description: null },
    ],
    [
      'an upgrade, not forced',
      upgradeCommunityListingVariables('l-1', 'o'),
      { listingId: 'l-1', organisationId: 'o', force: false },
    ],
    ['an agent added by flat ids', addA2aAgentVariables('w', 'c-1'), { workspaceId: 'w', catalogAgentId: 'c-1' }],
    ['an agent removed by flat ids', removeA2aAgentVariables('w', 'ag-1'), { workspaceId: 'w', agentId: 'ag-1' }],
  ])('sends %s', (_, variables, input) => {
    expect(variables).toEqual({ input });
  });

  it('names the organisation id `id` for the workspaces table', () => {
    expect(workspacesTableVariables('o')).toEqual({ id: 'o' });
  });

  // `toEqual` treats an undefined property as missing, but here an explicit false is expected, so
  // a builder that passed undefined through would fail the first row.
  it.each([
    [undefined, false],
    [true, true],
  ])('sends includeArchived %s as %s, never omitted', (includeArchived, sent) => {
    expect(organisationActionPlansVariables('o', includeArchived)).toEqual({
      organisationId: 'o',
      includeArchived: sent,
    });
  });
});

describe('community search variables', () => {
  // The sort follows the trimmed text: three spaces trim to nothing, giving null and 'popular',
  // while ' safety ' becomes 'safety' and switches to 'relevance'.
  it.each([
    ['no text', undefined, null, 'popular'],
    ['blank text', '   ', null, 'popular'],
    ['a text, trimmed', ' safety ', 'safety', 'relevance'],
  ])('searches with %s', (_, text, sentText, sort) => {
    expect(communityBlueprintListingsVariables('o', text)).toEqual({
      organisationId: 'o',
      input: { type: 'blueprint', category: null, pricingModel: null, text: sentText, sort, limit: 24, offset: 0 },
    });
  });

  it('takes another page size when asked', () => {
    // The text may be null as well as undefined, and the third argument replaces the default limit
    // of 24.
    expect(communityBlueprintListingsVariables('o', null, 6).input.limit).toBe(6);
  });
});
