/*
 * Runs the query wrappers against a fake client that answers by operation name and records what
 * was sent. One table holds most cases, and each row is used twice: once with its data, to check
 * the result and the single request, and once with an error, to check the message. Separate tests
 * cover what a row can't express: answers that arrive without the needed data, the cap on
 * artifacts, and the wrapper that sends two requests in order.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import { fetchMe, fetchOrganisationWorkers, fetchOrganisationWorkspaces } from './account.js';
import { fakeQueryClient, type FakeAnswer } from './fake-client.js';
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
} from './knowledge.js';
import {
  addA2aAgentToWorkspace,
  fetchComplianceCalendar,
  fetchOrganisationActionPlans,
  fetchOrganisationBlueprints,
  fetchOrganisationMembers,
  fetchWorkspaceTasks,
} from './shared.js';
import { deactivateAgentSkill, fetchSkillsForPicker, fetchWorkspaceInstalledSkills } from './skills.js';
import {
  cancelBatchRun,
  createThreadFromMessage,
  deleteThread,
  fetchBatchRunProgress,
  fetchThreadArtifacts,
  fetchThreadBatchRuns,
  fetchWorkspaceThreads,
  setThreadName,
} from './threads.js';

/**
 * One wrapper call with the answer it is given and what should come of it. `name` does double
 * duty: it selects the fake answer and is the operation name expected in the request and in the
 * error text.
 */
interface Row {
  call: (client: GraphqlClient) => Promise<unknown>;
  name: string;
  variables: unknown;
  /**
   * Also decides the expected kind: a row with a policy is a query, a row without one a mutation.
   * Leaving it out of a query's row makes that row fail.
   */
  policy?: 'network-only' | 'cache-first';
  data: unknown;
  /**
   * Undefined for wrappers that answer nothing, even where the service sends something back.
   */
  result: unknown;
}

/**
 * Some inputs refer to an organisation or workspace by an object holding its id, others by the
 * bare id, so the rows spell out which form each wrapper sends.
 */
const org = { id: 'o1' };
const ws = { id: 'w1' };
/**
 * Builds a connection from nodes. An undefined node becomes a null edge, so edges(a, undefined)
 * gives [{ node: a }, null]; a null node would stay an edge with a null node.
 */
const edges = (...nodes: unknown[]) => ({ edges: nodes.map((node) => (node === undefined ? null : { node })) });

/**
 * A time that isn't given is left off the object, as if the service hadn't sent it. `createdBy` is
 * there to be dropped: no expected thread has it.
 */
const thread = (id: string, status: string, createdAt?: string, lastActivityAt?: string) => ({
  id,
  name: id,
  status,
  createdBy: { id: 'p', name: 'P', avatarUrl: null },
  ...(createdAt ? { createdAt } : {}),
  ...(lastActivityAt ? { lastActivityAt } : {}),
});

/**
 * The keys are the test titles, and both table tests print them, so a failing row can be found by
 * its name.
 */
const rows: Record<string, Row> = {
  'fetchMe from the cache, organisations without a name get empty text': {
    // The null edge and the edge with a null node both disappear, while o2 stays although its name
    // is null.
    call: (c) => fetchMe(c),
    name: 'MeAndMyOrganisations',
    variables: {},
    policy: 'cache-first',
    data: {
      me: {
        id: 'u1',
        name: 'Ada',
        emailAddress: 'ada@example.com',
        avatarUrl: null,
        organisations: { edges: [{ node: { id: 'o1', name: 'Acme', logoUrl: 'l' } }, null, { node: null }, { node: { id: 'o2', name: null, logoUrl: null } }] },
      },
    },
    result: {
      id: 'u1',
      name: 'Ada',
      emailAddress: 'ada@example.com',
      avatarUrl: null,
      organisations: [
        { id: 'o1', name: 'Acme', logoUrl: 'l' },
        { id: 'o2', name: '', logoUrl: null },
      ],
    },
  },
  'fetchMe fresh asks the service': {
    // The same operation under the other policy. The null connection has to give an empty list, so
    // callers can loop over it unchecked.
    call: (c) => fetchMe(c, true),
    name: 'MeAndMyOrganisations',
    variables: {},
    policy: 'network-only',
    data: { me: { id: 'u1', name: 'A', emailAddress: 'e', avatarUrl: 'a', organisations: null } },
    result: { id: 'u1', name: 'A', emailAddress: 'e', avatarUrl: 'a', organisations: [] },
  },
  'fetchOrganisationWorkspaces takes the description from meta': {
    // Of `meta` only the description reaches the row. For w2 the expected row has none, and
    // toEqual would also accept the key with the value undefined.
    call: (c) => fetchOrganisationWorkspaces(c, 'o1'),
    name: 'OrganisationWorkspaces',
    variables: { id: 'o1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspaces: {
          totalCount: 2,
          ...edges({ id: 'w1', name: 'One', meta: { description: 'First', type: 'x' } }, undefined, { id: 'w2', name: 'Two', meta: null }),
        },
      },
    },
    result: [{ id: 'w1', name: 'One', description: 'First' }, { id: 'w2', name: 'Two' }],
  },
  'fetchWorkspaceThreads drops closed threads and sorts newest first': {
    // Threads are ordered by last activity, or by creation where there is none: May for 'new',
    // March for 'created-only' and 'tie', January for 'old'. The two from March keep the order
    // they arrived in, and 'none', without times, goes last. 'closed' has the latest activity but
    // is still left out.
    call: (c) => fetchWorkspaceThreads(c, 'o1', 'w1'),
    name: 'WorkspaceThreads',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: {
          workers: [{ id: 'k1', name: 'Sorvan', avatar: 'a' }],
          threads: {
            totalCount: 6,
            ...edges(
              thread('none', 'Open'),
              thread('old', 'Open', '2024-01-01T00:00:00Z', '2024-01-02T00:00:00Z'),
              thread('closed', 'Closed', '2025-01-01T00:00:00Z', '2025-06-01T00:00:00Z'),
              thread('created-only', 'Open', '2024-03-01T00:00:00Z'),
              thread('new', 'Running', '2024-01-01T00:00:00Z', '2024-05-01T00:00:00Z'),
              thread('tie', 'Open', '2024-03-01T00:00:00Z'),
            ),
          },
        },
      },
    },
    result: {
      threads: [
        { id: 'new', name: 'new', status: 'Running', createdAt: '2024-01-01T00:00:00Z', lastActivityAt: '2024-05-01T00:00:00Z' },
        { id: 'created-only', name: 'created-only', status: 'Open', createdAt: '2024-03-01T00:00:00Z', lastActivityAt: undefined },
        { id: 'tie', name: 'tie', status: 'Open', createdAt: '2024-03-01T00:00:00Z', lastActivityAt: undefined },
        { id: 'old', name: 'old', status: 'Open', createdAt: '2024-01-01T00:00:00Z', lastActivityAt: '2024-01-02T00:00:00Z' },
        { id: 'none', name: 'none', status: 'Open', createdAt: undefined, lastActivityAt: undefined },
      ],
      workers: [{ id: 'k1', name: 'Sorvan', avatar: 'a' }],
    },
  },
  'fetchWorkspaceThreads with only closed threads': {
    // The workers have to come back even when no thread is left, so an early return on an empty
    // list would break this row.
    call: (c) => fetchWorkspaceThreads(c, 'o1', 'w1'),
    name: 'WorkspaceThreads',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: { organisation: { workspace: { workers: [{ id: 'k1', name: 'S', avatar: null }], threads: edges(thread('c', 'Closed')) } } },
    result: { threads: [], workers: [{ id: 'k1', name: 'S', avatar: null }] },
  },
  'fetchBatchRunProgress passes the run on whole': {
    // The answer sits at the top level here, not under an organisation, and is handed on without
    // picking fields.
    call: (c) => fetchBatchRunProgress(c, 'o1', 'w1', 'r1'),
    name: 'BatchRunProgress',
    variables: { input: { organisation: org, workspace: ws, runId: 'r1' } },
    policy: 'network-only',
    data: { batchRunProgress: { runId: 'r1', items: [] } },
    result: { runId: 'r1', items: [] },
  },
  'cancelBatchRun without an answer gives null': {
    // A null answer is handed on as null and isn't a failure, unlike in createThreadFromMessage
    // further down.
    call: (c) => cancelBatchRun(c, 'o1', 'w1', 'r1'),
    name: 'CancelBatchRun',
    variables: { input: { organisation: org, workspace: ws, runId: 'r1' } },
    data: { cancelBatchRun: null },
    result: null,
  },
  'fetchThreadBatchRuns without a list gives an empty one': {
    // The field is missing altogether, not null, and the caller still gets a list.
    call: (c) => fetchThreadBatchRuns(c, 'o1', 'w1', 't1'),
    name: 'ThreadBatchRuns',
    variables: { input: { organisation: org, workspace: ws, threadId: 't1' } },
    policy: 'network-only',
    data: {},
    result: [],
  },
  'fetchOrganisationWorkers skips edges without a node and reads enabled as a boolean': {
    // k2 has no `enabled` on its edge and has to read as false, not undefined. The edge in the
    // middle is enabled but has no node, so it gives no worker.
    call: (c) => fetchOrganisationWorkers(c, 'o1'),
    name: 'OrganisationWorkers',
    variables: { id: 'o1' },
    policy: 'cache-first',
    data: {
      organisation: {
        workers: { edges: [{ enabled: true, node: { id: 'k1', name: 'A', avatar: null } }, { enabled: true, node: null }, { node: { id: 'k2', name: 'B', avatar: 'b' } }] },
      },
    },
    result: [
      { id: 'k1', name: 'A', avatar: null, enabled: true },
      { id: 'k2', name: 'B', avatar: 'b', enabled: false },
    ],
  },
  'fetchWorkspaceInstalledSkills sends only the workspace': {
    // The call takes an organisation id that must not show up in the variables. Path, version and
    // installation time are in the answer but not in the result.
    call: (c) => fetchWorkspaceInstalledSkills(c, 'o1', 'w1'),
    name: 'WorkspaceInstalledSkills',
    variables: { workspaceId: 'w1' },
    policy: 'network-only',
    data: { workspaceInstalledSkills: [{ id: 's1', sourceUri: 'u', name: 'N', description: null, status: 'Active', path: 'p', version: '1', installedAt: 't' }] },
    result: [{ id: 's1', sourceUri: 'u', name: 'N', description: null, status: 'Active' }],
  },
  'fetchOrganisationArtifacts at the top level marks folders': {
    // No folder given means `parentId` is sent as null. The type name 'Folder' sets `isFolder`,
    // and the creator's id is dropped. `hasNextPage` is true, yet the table test allows a single
    // request, so the wrapper must not fetch further pages.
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
            { __typename: 'Folder', id: 'f1', name: 'Policies', description: null, status: 'Active', mediaType: null, createdAt: 't1', tags: [], createdBy: { id: 'p', name: 'P', avatarUrl: 'a' } },
            { __typename: 'BinaryAsset', id: 'a1', name: 'x.pdf', description: 'd', status: 'Active', mediaType: 'application/pdf', createdAt: 't2', tags: [{ id: 'g', label: 'L', color: 'red' }], createdBy: null },
          ),
        },
      },
    },
    result: [
      { id: 'f1', name: 'Policies', description: null, status: 'Active', mediaType: null, isFolder: true, createdAt: 't1', createdBy: { name: 'P', avatarUrl: 'a' }, tags: [] },
      { id: 'a1', name: 'x.pdf', description: 'd', status: 'Active', mediaType: 'application/pdf', isFolder: false, createdAt: 't2', createdBy: null, tags: [{ id: 'g', label: 'L', color: 'red' }] },
    ],
  },
  'fetchWorkspaceSources derives the kind from the type name': {
    // The kind is the type name without its ending: 'LinkSource' gives 'Link' and
    // 'ActionPlanSource' gives 'ActionPlan'. s4 has no type name and falls back to 'Source'.
    // Fields that a type lacks come back as null, so each row has the same shape, and extras such
    // as `title` and `size` are dropped.
    call: (c) => fetchWorkspaceSources(c, 'o1', 'w1'),
    name: 'WorkspaceSources',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: {
          sources: edges(
            { __typename: 'LinkSource', id: 's1', name: 'Site', description: null, status: 'Active', indexStatus: 'Indexed', url: 'https://a', title: 'A', favicon: 'f' },
            { __typename: 'DocumentSource', id: 's2', name: 'Doc', description: 'd', status: 'Active', url: 'https://d', contentType: 'x', size: 1 },
            { __typename: 'ActionPlanSource', id: 's3', name: 'Plan', description: null, status: 'Archived', indexStatus: null, actionPlanId: 'p1' },
            { id: 's4', name: 'Other', description: null, status: 'Active' },
          ),
        },
      },
    },
    result: [
      { id: 's1', name: 'Site', description: null, status: 'Active', indexStatus: 'Indexed', kind: 'Link', url: 'https://a', favicon: 'f', actionPlanId: null },
      { id: 's2', name: 'Doc', description: 'd', status: 'Active', indexStatus: null, kind: 'Document', url: 'https://d', favicon: null, actionPlanId: null },
      { id: 's3', name: 'Plan', description: null, status: 'Archived', indexStatus: null, kind: 'ActionPlan', url: null, favicon: null, actionPlanId: 'p1' },
      { id: 's4', name: 'Other', description: null, status: 'Active', indexStatus: null, kind: 'Source', url: null, favicon: null, actionPlanId: null },
    ],
  },
  'addTextSnippetSource sends one snippet without a description': {
    // The missing description is sent as an explicit null. The service answers with the new
    // source, but the caller gets nothing.
    call: (c) => addTextSnippetSource(c, 'o1', 'w1', 'Note', 'Body'),
    name: 'AddTextSnippetSources',
    variables: { input: { organisation: org, workspace: ws, snippets: [{ name: 'Note', text: 'Body', description: null }] } },
    data: { addTextSnippetSources: [{ id: 's' }] },
    result: undefined,
  },
  'deleteSource sends the id': {
    // The source is addressed by its own id alone, with no organisation or workspace.
    call: (c) => deleteSource(c, 's1'),
    name: 'DeleteSource',
    variables: { id: 's1' },
    data: { deleteSource: true },
    result: undefined,
  },
  'fetchActionPlansForKnowledge from the cache': {
    // A separate operation from the one behind fetchOrganisationActionPlans, and this one may be
    // answered from the cache.
    call: (c) => fetchActionPlansForKnowledge(c, 'o1'),
    name: 'OrganisationActionPlansForKnowledge',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: { organisation: { actionPlans: [{ id: 'p1', name: 'Audit', goal: 'Pass' }] } },
    result: [{ id: 'p1', name: 'Audit', goal: 'Pass' }],
  },
  'addActionPlanSources sends the plans': {
    // The plans go into the input as the caller gave them. An empty list in the answer is no
    // failure.
    call: (c) => addActionPlanSources(c, 'o1', 'w1', [{ actionPlanId: 'p1', name: 'Audit' }]),
    name: 'AddActionPlanSources',
    variables: { input: { organisation: org, workspace: ws, actionPlans: [{ actionPlanId: 'p1', name: 'Audit' }] } },
    data: { addActionPlanSources: [] },
    result: undefined,
  },
  'fetchResourceTypesWithTags groups, orders and drops tags': {
    // Tags are matched to their type by `resourceTypeDefinitionId` and ordered by `order`, so
    // 'First' precedes 'Second' although it arrived later. 'Lost' points to a type that isn't in
    // the answer and disappears. Asset has no tags but stays, with an empty list, and comes ahead
    // of Vehicle although it arrived second.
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
  'listWorkspaceIntegrations': {
    // The list sits at the top level of the answer, and its entries pass through unchanged.
    call: (c) => listWorkspaceIntegrations(c, 'o1', 'w1'),
    name: 'ListWorkspaceIntegrations',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: { listWorkspaceIntegrations: [{ integrationId: 'i', name: 'Slack', source: 'pipedream', connectedAt: 't' }] },
    result: [{ integrationId: 'i', name: 'Slack', source: 'pipedream', connectedAt: 't' }],
  },
  'fetchThreadArtifacts names the vault copy': {
    // `savedTo` has three outcomes: a1 has a vault copy in a folder, so it gets the id and the
    // folder's name; a2 has no copy and gets null; a3 has a copy without a parent, so it keeps the
    // id with a null folder name. A null `savedTo` therefore means not saved, not saved at the
    // top.
    call: (c) => fetchThreadArtifacts(c, 'o1', 'w1', 't1'),
    name: 'ThreadArtifacts',
    variables: { organisationId: 'o1', workspaceId: 'w1', threadId: 't1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: {
          thread: {
            artifacts: edges(
              { id: 'a1', name: 'Report', type: 'document', status: 'Ready', value: 'v', metadata: { m: 1 }, createdAt: 't', createdBy: { id: 'p', name: 'P', avatarUrl: null }, vaultArtifacts: edges({ id: 'v1', parent: { id: 'f', name: 'Reports' } }) },
              { id: 'a2', name: 'Sheet', type: 'sheet', status: 'Ready', value: null, metadata: null, createdAt: 't', createdBy: null, vaultArtifacts: { edges: [] } },
              { id: 'a3', name: 'Root', type: 'document', status: 'Ready', value: null, metadata: null, createdAt: 't', createdBy: null, vaultArtifacts: edges({ id: 'v3', parent: null }) },
            ),
          },
        },
      },
    },
    result: [
      { id: 'a1', name: 'Report', type: 'document', status: 'Ready', value: 'v', metadata: { m: 1 }, createdAt: 't', createdBy: { id: 'p', name: 'P', avatarUrl: null }, savedTo: { vaultArtifactId: 'v1', folderName: 'Reports' } },
      { id: 'a2', name: 'Sheet', type: 'sheet', status: 'Ready', value: null, metadata: null, createdAt: 't', createdBy: null, savedTo: null },
      { id: 'a3', name: 'Root', type: 'document', status: 'Ready', value: null, metadata: null, createdAt: 't', createdBy: null, savedTo: { vaultArtifactId: 'v3', folderName: null } },
    ],
  },
  'fetchSkillsForPicker keeps published skills': {
    // Only an explicit true counts as published, so k3 with null is dropped along with k2.
    call: (c) => fetchSkillsForPicker(c, 'o1'),
    name: 'OrganisationAgentSkillsForPicker',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: {
      organisation: {
        agentSkills: [
          { id: 'k1', name: 'A', description: null, published: true },
          { id: 'k2', name: 'B', description: null, published: false },
          { id: 'k3', name: 'C', description: 'c', published: null },
        ],
      },
    },
    result: [{ id: 'k1', name: 'A', description: null, published: true }],
  },
  'deactivateAgentSkill sends no organisation': {
    // The organisation id is an argument of the call but no part of the input. The skill goes out
    // as `installedSkillId`, so the caller must pass the id of the installation.
    call: (c) => deactivateAgentSkill(c, 'o1', 'w1', 's1'),
    name: 'DeactivateAgentSkillInWorkspace',
    variables: { input: { workspaceId: 'w1', installedSkillId: 's1' } },
    data: { deactivateAgentSkillInWorkspace: true },
    result: undefined,
  },
  'deleteThread': {
    // The answer `true` is not passed on; a refusal reaches the caller only as an error.
    call: (c) => deleteThread(c, 't1'),
    name: 'DeleteThread',
    variables: { id: 't1' },
    data: { deleteThread: true },
    result: undefined,
  },
  'setThreadName': {
    // The thread is an object with an id inside the input, next to the new name, unlike
    // deleteThread, which sends the bare id.
    call: (c) => setThreadName(c, 't1', 'Renamed'),
    name: 'SetThreadName',
    variables: { input: { thread: { id: 't1' }, name: 'Renamed' } },
    data: { setThreadName: { id: 't1', name: 'Renamed' } },
    result: undefined,
  },
  'createThreadFromMessage sends one space by default': {
    // Called without a message, so a single space goes out instead of an empty or missing text.
    // `__typename` is removed from the thread that comes back.
    call: (c) => createThreadFromMessage(c, 'o1', 'w1'),
    name: 'CreateThreadFromMessage',
    variables: { input: { organisation: org, workspace: ws, message: ' ' } },
    data: { createThreadFromMessage: { __typename: 'Thread', id: 't9', name: 'New', status: 'Open', createdAt: 't' } },
    result: { id: 't9', name: 'New', status: 'Open', createdAt: 't' },
  },
  'fetchOrganisationMembers maps every edge with the team id as text': {
    // The numeric team id 7 becomes '7', and a missing team becomes null, not the text 'null'.
    // Roles are read from the edge, the other details from its node.
    call: (c) => fetchOrganisationMembers(c, 'o1'),
    name: 'OrganisationMembers',
    variables: { organisationId: 'o1' },
    policy: 'network-only',
    data: {
      organisation: {
        members: {
          edges: [
            { node: { id: 'p1', name: 'Ada', emailAddress: 'a@x', avatarUrl: null }, team: { id: 7 }, roles: ['Admin'] },
            { node: { id: 'p2', name: 'Bo', emailAddress: 'b@x', avatarUrl: 'b' }, team: null, roles: [] },
          ],
        },
      },
    },
    result: [
      { id: 'p1', name: 'Ada', emailAddress: 'a@x', avatarUrl: null, teamId: '7', roles: ['Admin'] },
      { id: 'p2', name: 'Bo', emailAddress: 'b@x', avatarUrl: 'b', teamId: null, roles: [] },
    ],
  },
  'fetchOrganisationBlueprints from the cache': {
    // The entry is returned as it came; the wrapper fills in no missing fields.
    call: (c) => fetchOrganisationBlueprints(c, 'o1'),
    name: 'OrganisationBlueprints',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: { organisation: { blueprints: [{ id: 'b1' }] } },
    result: [{ id: 'b1' }],
  },
  'fetchOrganisationActionPlans without archived plans': {
    // The flag is sent as false even though the caller gave no options, and a null organisation
    // gives an empty list.
    call: (c) => fetchOrganisationActionPlans(c, 'o1'),
    name: 'OrganisationActionPlans',
    variables: { organisationId: 'o1', includeArchived: false },
    policy: 'network-only',
    data: { organisation: null },
    result: [],
  },
  'fetchOrganisationActionPlans with archived plans': {
    // The archived plan comes back untouched: the choice is left to the service, and the wrapper
    // filters nothing.
    call: (c) => fetchOrganisationActionPlans(c, 'o1', { includeArchived: true }),
    name: 'OrganisationActionPlans',
    variables: { organisationId: 'o1', includeArchived: true },
    policy: 'network-only',
    data: { organisation: { actionPlans: [{ id: 'p1', status: 'Archived' }] } },
    result: [{ id: 'p1', status: 'Archived' }],
  },
  'fetchWorkspaceTasks': {
    // `__typename` survives here, unlike in the rows that pick their fields, so a caller can tell
    // kinds of tasks apart.
    call: (c) => fetchWorkspaceTasks(c, 'o1', 'w1'),
    name: 'WorkspaceTasks',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: { organisation: { workspace: { tasks: [{ __typename: 'HumanTask', id: 't' }] } } },
    result: [{ __typename: 'HumanTask', id: 't' }],
  },
  'fetchComplianceCalendar without days sends null': {
    // Null has to be there: toEqual tells null from a missing key, so leaving `withinDays` out
    // would fail.
    call: (c) => fetchComplianceCalendar(c, 'o1'),
    name: 'OrganisationComplianceCalendar',
    variables: { organisationId: 'o1', withinDays: null },
    policy: 'network-only',
    data: { organisation: { complianceCalendar: { summary: { tracked: 1 } } } },
    result: { summary: { tracked: 1 } },
  },
  'fetchComplianceCalendar within 30 days': {
    // An organisation without a calendar gives null, not undefined.
    call: (c) => fetchComplianceCalendar(c, 'o1', 30),
    name: 'OrganisationComplianceCalendar',
    variables: { organisationId: 'o1', withinDays: 30 },
    policy: 'network-only',
    data: { organisation: {} },
    result: null,
  },
  'addA2aAgentToWorkspace': {
    // Both ids go out bare in the input, and no organisation is sent.
    call: (c) => addA2aAgentToWorkspace(c, 'w1', 'cat-1'),
    name: 'AddA2aAgentToWorkspace',
    variables: { input: { workspaceId: 'w1', catalogAgentId: 'cat-1' } },
    data: { addA2aAgentToWorkspace: { id: 'e1', agentId: 'a1' } },
    result: { id: 'e1', agentId: 'a1' },
  },
};

describe('query wrappers', () => {
  it.each(Object.entries(rows))('%s', async (_case, row) => {
    // Only this row's operation has an answer, so a wrapper that asks under another name doesn't
    // get the data it needs.
    const { client, sent } = fakeQueryClient({ [row.name]: { data: row.data } });
    expect(await row.call(client)).toEqual(row.result);
    // Exactly one request: a wrapper that sends two, such as createVaultIndexSource, can't be a
    // row here and has its own tests.
    expect(sent).toHaveLength(1);
    // For a mutation the expected policy is undefined, which toEqual treats like a missing key.
    expect(sent[0]).toEqual({
      kind: row.policy ? 'query' : 'mutation',
      name: row.name,
      variables: row.variables,
      policy: row.policy,
    });
  });

  // Reuses the rows but ignores their data and results. The '[GraphQL]' mark comes from urql,
  // which puts it before each GraphQL error, and the operation name in front comes from the
  // wrapper. Passing an Error object compares the whole message, where a plain string would accept
  // a part of it.
  it.each(Object.entries(rows))('%s fails by the error rule', async (_case, row) => {
    const { client } = fakeQueryClient({ [row.name]: { errorMessage: 'Denied' } });
    await expect(row.call(client)).rejects.toThrow(new Error(`${row.name} failed: [GraphQL] Denied`));
  });

  it('fetchOrganisationArtifacts never gives more than 100 entries', async () => {
    // 30 more than the wrapper asks for, as if the service ignored `first`, so the wrapper has to
    // cut the list itself.
    const nodes = Array.from({ length: 130 }, (_, i) => ({ id: `a${i}`, name: `${i}`, createdAt: 't' }));
    const { client, sent } = fakeQueryClient({ OrganisationArtifacts: { data: { organisation: { artifacts: edges(...nodes) } } } });
    expect(await fetchOrganisationArtifacts(client, 'o1', 'folder-1')).toHaveLength(100);
    expect(sent[0]?.variables).toEqual({ organisationId: 'o1', parentId: 'folder-1', first: 100 });
  });

  // Most of these answers arrive without an error but lack what the wrapper needs, so the wrapper
  // has to raise the failure and word the cause. The empty set of answers stands for an operation
  // that gets no data at all, and the last entry is a real refusal in the first of two steps. Each
  // entry holds a title, the call, the answers by operation name and the full message.
  it.each([
    ['fetchMe without me', (c: GraphqlClient) => fetchMe(c), { MeAndMyOrganisations: { data: { me: null } } }, 'MeAndMyOrganisations failed: no data'],
    ['createThreadFromMessage without a thread', (c: GraphqlClient) => createThreadFromMessage(c, 'o1', 'w1', 'Hi'), { CreateThreadFromMessage: { data: { createThreadFromMessage: null } } }, 'CreateThreadFromMessage failed: no thread'],
    ['addA2aAgentToWorkspace without data', (c: GraphqlClient) => addA2aAgentToWorkspace(c, 'w1', 'x'), {}, 'AddA2aAgentToWorkspace failed: no data'],
    ['createVaultIndexSource without an index', (c: GraphqlClient) => createVaultIndexSource(c, 'o1', 'w1', 'f1', 'Index'), { CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: null } } } } }, 'CreateVaultIndex failed: no index returned'],
    ['createVaultIndexSource refused', (c: GraphqlClient) => createVaultIndexSource(c, 'o1', 'w1', 'f1', 'Index'), { CreateVaultIndex: { errorMessage: 'No folder' } }, 'CreateVaultIndex failed: [GraphQL] No folder'],
  ] as [string, (c: GraphqlClient) => Promise<unknown>, Record<string, FakeAnswer>, string][])(
    '%s fails with its own cause',
    async (_case, call, answers, message) => {
      const { client } = fakeQueryClient(answers);
      await expect(call(client)).rejects.toThrow(new Error(message));
    },
  );

  it('createVaultIndexSource makes the index, then adds it as a source', async () => {
    const { client, sent } = fakeQueryClient({
      CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: { id: 'ix1', name: 'Index' } } } } },
      AddVaultIndexSource: { data: { addVaultIndexSource: { id: 's1' } } },
    });
    await createVaultIndexSource(client, 'o1', 'w1', 'f1', 'Index');
    // The order matters because the second request needs the id that the first one returns: 'ix1'
    // reappears as `vaultIndexId`. The name is used for both the index and the source, and the
    // description left out by the caller is null in both.
    expect(sent.map((s) => [s.name, s.variables])).toEqual([
      ['CreateVaultIndex', { organisationId: 'o1', input: { organisation: org, folder: { id: 'f1' }, name: 'Index', description: null } }],
      ['AddVaultIndexSource', { input: { organisation: org, workspace: ws, vaultIndexId: 'ix1', name: 'Index', description: null } }],
    ]);
  });

  it('createVaultIndexSource whose second step fails reports AddVaultIndexSource', async () => {
    const { client, sent } = fakeQueryClient({
      CreateVaultIndex: { data: { organisation: { archive: { createVaultIndex: { id: 'ix1' } } } } },
      AddVaultIndexSource: { errorMessage: 'Quota' },
    });
    // The error has to carry the name of the step that failed, so a caller can tell a refused
    // source from a refused index.
    await expect(createVaultIndexSource(client, 'o1', 'w1', 'f1', 'Index', 'Described')).rejects.toThrow(
      new Error('AddVaultIndexSource failed: [GraphQL] Quota'),
    );
    // Both requests went out, so the index had already been made when the second step failed, and
    // no further request followed.
    expect(sent.map((s) => s.name)).toEqual(['CreateVaultIndex', 'AddVaultIndexSource']);
    // toMatchObject looks only at the description, which shows that the last argument reaches the
    // second step too.
    expect(sent[1]?.variables).toMatchObject({ input: { description: 'Described' } });
  });
});
