/*
 * Runs the knowledge service calls against a fake client and checks both directions: the operation
 * name and variables that go out, and the value made from the answer. Calls that follow one
 * request and one answer are described as table cases and handed to a shared runner. The cases
 * after the table cover what a single exchange cannot show: the cap on vault entries, and the two
 * mutations behind createVaultIndexSource with their order and their failures.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient, type FakeAnswer } from '../../foundation/testing/fake-client.js';
import { itRunsEachWrapper, type WrapperCase, edges } from '../../foundation/testing/wrapper-cases.js';
import {
  addActionPlanSources,
  addTextSnippetSource,
  createVaultIndexSource,
  deleteSource,
  fetchActionPlansForKnowledge,
  fetchOrganisationArtifacts,
  fetchResourceTypesWithTags,
  fetchWorkspaceSources,
  listWorkspaceIntegrations,
} from './queries.js';

/**
 * The reference objects expected inside mutation inputs, where an organisation or workspace is
 * sent as `{ id }`. Queries send the plain id strings instead.
 */
const org = { id: 'o1' };
const ws = { id: 'w1' };

/**
 * Each key is the title of a case. A case gives the call, the operation name and variables it
 * should send, the answer returned to it and the expected result; `policy` appears on the queries
 * only. Strict expected values matter here, since the wrappers copy fields one by one and a
 * forgotten field would otherwise go unnoticed.
 */
const cases: Record<string, WrapperCase> = {
  'fetchOrganisationArtifacts at the top level marks folders': {
    // Leaving out the folder id must send `parentId: null`, which asks for the top level. The
    // answer claims a further page, yet the result holds just the two entries given. The creator's
    // `id` is in the answer but not in the result, because only the name and avatar are copied.
    call: (c) => fetchOrganisationArtifacts(c, 'o1'),
    name: 'OrganisationArtifacts',
    variables: { organisationId: 'o1', parentId: null, first: 100 },
    policy: 'network-only',
    data: {
      organisation: {
        artifacts: {
          totalCount: 2,
          pageInfo: { endCursor: 'c', hasNextPage: true },
          ...edges(
            {
              __typename: 'Folder',
              id: 'f1',
              name: 'Policies',
              description: null,
              status: 'Active',
              mediaType: null,
              createdAt: 't1',
              tags: [],
              createdBy: { id: 'p', name: 'P', avatarUrl: 'a' },
            },
            {
              __typename: 'BinaryAsset',
              id: 'a1',
              name: 'x.pdf',
              description: 'd',
              status: 'Active',
              mediaType: 'application/pdf',
              createdAt: 't2',
              tags: [{ id: 'g', label: 'L', color: 'red' }],
              createdBy: null,
            },
          ),
        },
      },
    },
    result: [
      {
        id: 'f1',
        name: 'Policies',
        description: null,
        status: 'Active',
        mediaType: null,
        isFolder: true,
        createdAt: 't1',
        createdBy: { name: 'P', avatarUrl: 'a' },
        tags: [],
      },
      {
        id: 'a1',
        name: 'x.pdf',
        description: 'd',
        status: 'Active',
        mediaType: 'application/pdf',
        isFolder: false,
        createdAt: 't2',
        createdBy: null,
        tags: [{ id: 'g', label: 'L', color: 'red' }],
      },
    ],
  },
  'fetchWorkspaceSources derives the kind from the type name': {
    // The four nodes cover the ways a kind is derived: the "Source" ending is cut from a type
    // name, and the last node, which has no type name, becomes plain "Source". Fields that a node
    // lacks, such as `indexStatus` on the document, must come out as null rather than undefined,
    // while extras such as `title`, `contentType` and `size` are dropped.
    call: (c) => fetchWorkspaceSources(c, 'o1', 'w1'),
    name: 'WorkspaceSources',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: {
          sources: edges(
            {
              __typename: 'LinkSource',
              id: 's1',
              name: 'Site',
              description: null,
              status: 'Active',
              indexStatus: 'Indexed',
              url: 'https://a',
              title: 'A',
              favicon: 'f',
            },
            {
              __typename: 'DocumentSource',
              id: 's2',
              name: 'Doc',
              description: 'd',
              status: 'Active',
              url: 'https://d',
              contentType: 'x',
              size: 1,
            },
            {
              __typename: 'ActionPlanSource',
              id: 's3',
              name: 'Plan',
              description: null,
              status: 'Archived',
              indexStatus: null,
              actionPlanId: 'p1',
            },
            { id: 's4', name: 'Other', description: null, status: 'Active' },
          ),
        },
      },
    },
    result: [
      {
        id: 's1',
        name: 'Site',
        description: null,
        status: 'Active',
        indexStatus: 'Indexed',
        kind: 'Link',
        url: 'https://a',
        favicon: 'f',
        actionPlanId: null,
      },
      {
        id: 's2',
        name: 'Doc',
        description: 'd',
        status: 'Active',
        indexStatus: null,
        kind: 'Document',
        url: 'https://d',
        favicon: null,
        actionPlanId: null,
      },
      {
        id: 's3',
        name: 'Plan',
        description: null,
        status: 'Archived',
        indexStatus: null,
        kind: 'ActionPlan',
        url: null,
        favicon: null,
        actionPlanId: 'p1',
      },
      {
        id: 's4',
        name: 'Other',
        description: null,
        status: 'Active',
        indexStatus: null,
        kind: 'Source',
        url: null,
        favicon: null,
        actionPlanId: null,
      },
    ],
  },
  'addTextSnippetSource sends one snippet without a description': {
    // The answer holds the new source's id, but the wrapper resolves to nothing, so a caller that
    // needs the new source has to fetch the list again.
    call: (c) => addTextSnippetSource(c, 'o1', 'w1', 'Note', 'Body'),
    name: 'AddTextSnippetSources',
    variables: {
      input: { organisation: org, workspace: ws, snippets: [{ name: 'Note', text: 'Body', description: null }] },
    },
    data: { addTextSnippetSources: [{ id: 's' }] },
    result: undefined,
  },
  'deleteSource sends the id': {
    // The id travels as a variable of its own, not wrapped in `input` like the variables of the
    // mutations that add sources.
    call: (c) => deleteSource(c, 's1'),
    name: 'DeleteSource',
    variables: { id: 's1' },
    data: { deleteSource: true },
    result: undefined,
  },
  'fetchActionPlansForKnowledge from the cache': {
    // This list may be served from the cache, unlike the workspace's sources and the vault
    // entries, which are requested from the network.
    call: (c) => fetchActionPlansForKnowledge(c, 'o1'),
    name: 'OrganisationActionPlansForKnowledge',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: { organisation: { actionPlans: [{ id: 'p1', name: 'Audit', goal: 'Pass' }] } },
    result: [{ id: 'p1', name: 'Audit', goal: 'Pass' }],
  },
  'addActionPlanSources sends the plans': {
    // An empty list in the answer still counts as success, since the wrapper does not look at what
    // came back.
    call: (c) => addActionPlanSources(c, 'o1', 'w1', [{ actionPlanId: 'p1', name: 'Audit' }]),
    name: 'AddActionPlanSources',
    variables: { input: { organisation: org, workspace: ws, actionPlans: [{ actionPlanId: 'p1', name: 'Audit' }] } },
    data: { addActionPlanSources: [] },
    result: undefined,
  },
  'fetchResourceTypesWithTags groups, orders and drops tags': {
    // The answer is out of order on purpose: "Vehicles" comes before "Assets", and tag g2 (order
    // 2) before g1 (order 1). Both must be sorted in the result. Tag gx names the type "gone",
    // which is not among the definitions, so it must vanish. "Assets" has no tags and gets an
    // empty list.
    call: (c) => fetchResourceTypesWithTags(c, 'o1'),
    name: 'GetOrganisationResourceTypesWithTags',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: {
      organisation: {
        resourceTypeDefinitions: [
          { id: 't1', slug: 's', name: 'Vehicle', pluralName: 'Vehicles', systemType: null, isBuiltInType: false },
          { id: 't2', slug: 's', name: 'Asset', pluralName: 'Assets', systemType: null, isBuiltInType: true },
        ],
        resourceTags: [
          { id: 'g2', label: 'Second', color: 'b', order: 2, resourceTypeDefinitionId: 't1' },
          { id: 'gx', label: 'Lost', color: 'c', order: 0, resourceTypeDefinitionId: 'gone' },
          { id: 'g1', label: 'First', color: 'a', order: 1, resourceTypeDefinitionId: 't1' },
        ],
      },
    },
    result: [
      { id: 't2', name: 'Asset', pluralName: 'Assets', tags: [] },
      {
        id: 't1',
        name: 'Vehicle',
        pluralName: 'Vehicles',
        tags: [
          { id: 'g1', label: 'First', color: 'a', order: 1 },
          { id: 'g2', label: 'Second', color: 'b', order: 2 },
        ],
      },
    ],
  },
  listWorkspaceIntegrations: {
    // The key doubles as the title here, as the rows need no special handling: each one comes back
    // with the same four fields.
    call: (c) => listWorkspaceIntegrations(c, 'o1', 'w1'),
    name: 'ListWorkspaceIntegrations',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: { listWorkspaceIntegrations: [{ integrationId: 'i', name: 'Slack', source: 'pipedream', connectedAt: 't' }] },
    result: [{ integrationId: 'i', name: 'Slack', source: 'pipedream', connectedAt: 't' }],
  },
};

describe('knowledge wrappers', () => {
  itRunsEachWrapper(cases);

  // The fake answer holds 130 nodes although 100 were requested, so the limit must also be applied
  // to the answer. The nodes leave out `tags` and `createdBy`, which shows that missing values do
  // not break the mapping.
  it('fetchOrganisationArtifacts never gives more than 100 entries', async () => {
    const nodes = Array.from({ length: 130 }, (_, i) => ({ id: `a${i}`, name: `${i}`, createdAt: 't' }));
    const { client, sent } = fakeQueryClient({
      OrganisationArtifacts: { data: { organisation: { artifacts: edges(...nodes) } } },
    });
    expect(await fetchOrganisationArtifacts(client, 'o1', 'folder-1')).toHaveLength(100);
    expect(sent[0]?.variables).toEqual({ organisationId: 'o1', parentId: 'folder-1', first: 100 });
  });

  // Two different causes are told apart: an answer that arrives without an index, and a request
  // refused with a GraphQL error. Only CreateVaultIndex has an answer prepared, as neither case
  // should get as far as adding the source.
  it.each([
    [
      'without an index',
      { CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: null } } } } },
      'CreateVaultIndex failed: no index returned',
    ],
    ['refused', { CreateVaultIndex: { errorMessage: 'No folder' } }, 'CreateVaultIndex failed: [GraphQL] No folder'],
  ] as [string, Record<string, FakeAnswer>, string][])(
    'createVaultIndexSource %s fails with its own cause',
    async (_case, answers, message) => {
      const { client } = fakeQueryClient(answers);
      // Given an Error, toThrow compares the whole message; a plain string would pass on a partial
      // match.
      await expect(createVaultIndexSource(client, 'o1', 'w1', 'f1', 'Index')).rejects.toThrow(new Error(message));
    },
  );

  it('createVaultIndexSource makes the index, then adds it as a source', async () => {
    const { client, sent } = fakeQueryClient({
      CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: { id: 'ix1', name: 'Index' } } } } },
      AddVaultIndexSource: { data: { addVaultIndexSource: { id: 's1' } } },
    });
    await createVaultIndexSource(client, 'o1', 'w1', 'f1', 'Index');
    // The order of the list matters, because the second request needs the id "ix1" from the first
    // answer. The omitted description must reach both inputs as null.
    expect(sent.map((s) => [s.name, s.variables])).toEqual([
      [
        'CreateVaultIndex',
        { organisationId: 'o1', input: { organisation: org, folder: { id: 'f1' }, name: 'Index', description: null } },
      ],
      [
        'AddVaultIndexSource',
        { input: { organisation: org, workspace: ws, vaultIndexId: 'ix1', name: 'Index', description: null } },
      ],
    ]);
  });

  // When the index was made but could not be added, the error names the second operation, so the
  // two steps can be told apart. The list of sent names also shows that nothing is retried or
  // undone afterwards: the new index is left in place.
  it('createVaultIndexSource whose second step fails reports AddVaultIndexSource', async () => {
    const { client, sent } = fakeQueryClient({
      CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: { id: 'ix1' } } } } },
      AddVaultIndexSource: { errorMessage: 'Quota' },
    });
    await expect(createVaultIndexSource(client, 'o1', 'w1', 'f1', 'Index', 'Described')).rejects.toThrow(
      new Error('AddVaultIndexSource failed: [GraphQL] Quota'),
    );
    expect(sent.map((s) => s.name)).toEqual(['CreateVaultIndex', 'AddVaultIndexSource']);
    // toMatchObject looks only at the description and ignores the other input fields, which the
    // test before this one compares in full.
    expect(sent[1]?.variables).toMatchObject({ input: { description: 'Described' } });
  });
});
