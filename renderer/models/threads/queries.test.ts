/*
 * Runs the thread calls against prepared GraphQL answers. Each entry of the table gives a call,
 * the operation and variables it should send, the answer it receives and the value it should
 * return; the shared wrapper runner takes the whole table. Query entries also state the fetch
 * policy, which mutation entries leave out. The case that must reject has a test of its own, since
 * the table describes returned values.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import { itRunsEachWrapper, type WrapperCase, edges } from '../../foundation/testing/wrapper-cases.js';
import {
  cancelBatchRun,
  createThreadFromMessage,
  deleteThread,
  fetchBatchRunProgress,
  fetchThreadArtifacts,
  fetchThreadBatchRuns,
  fetchWorkspaceThreads,
  setThreadName,
} from './queries.js';

const org = { id: 'o1' };
const ws = { id: 'w1' };

/**
 * Builds a thread node as the service would answer it. A timestamp that is not given is left out
 * as a key instead of being set to null, which is why expected rows show undefined. The createdBy
 * field is extra: the rows must not carry it over.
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
 * Titles name the behaviour under test where a call has more than its plain path to show.
 */
const cases: Record<string, WrapperCase> = {
  'fetchWorkspaceThreads drops closed threads and sorts newest first': {
    // Sort keys are the last activity, else the creation time, else empty text. That gives May for
    // "new", March for "created-only" and "tie", 2 January for "old" and nothing for "none", which
    // goes last. The two equal keys keep the order of the answer. "closed" has the latest activity
    // of all, so it would lead the list if the filter let it through.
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
        {
          id: 'new',
          name: 'new',
          status: 'Running',
          createdAt: '2024-01-01T00:00:00Z',
          lastActivityAt: '2024-05-01T00:00:00Z',
        },
        {
          id: 'created-only',
          name: 'created-only',
          status: 'Open',
          createdAt: '2024-03-01T00:00:00Z',
          lastActivityAt: undefined,
        },
        { id: 'tie', name: 'tie', status: 'Open', createdAt: '2024-03-01T00:00:00Z', lastActivityAt: undefined },
        {
          id: 'old',
          name: 'old',
          status: 'Open',
          createdAt: '2024-01-01T00:00:00Z',
          lastActivityAt: '2024-01-02T00:00:00Z',
        },
        { id: 'none', name: 'none', status: 'Open', createdAt: undefined, lastActivityAt: undefined },
      ],
      workers: [{ id: 'k1', name: 'Sorvan', avatar: 'a' }],
    },
  },
  'fetchWorkspaceThreads with only closed threads': {
    // Filtering away the last thread leaves an empty list, and the workers are still returned.
    call: (c) => fetchWorkspaceThreads(c, 'o1', 'w1'),
    name: 'WorkspaceThreads',
    variables: { organisationId: 'o1', workspaceId: 'w1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: { workers: [{ id: 'k1', name: 'S', avatar: null }], threads: edges(thread('c', 'Closed')) },
      },
    },
    result: { threads: [], workers: [{ id: 'k1', name: 'S', avatar: null }] },
  },
  'fetchBatchRunProgress passes the run on whole': {
    // The organisation and workspace ids travel as objects with an id, while the run id is sent
    // bare. The answer is not copied field by field, so even this partial run comes back
    // unchanged.
    call: (c) => fetchBatchRunProgress(c, 'o1', 'w1', 'r1'),
    name: 'BatchRunProgress',
    variables: { input: { organisation: org, workspace: ws, runId: 'r1' } },
    policy: 'network-only',
    data: { batchRunProgress: { runId: 'r1', items: [] } },
    result: { runId: 'r1', items: [] },
  },
  'cancelBatchRun without an answer gives null': {
    // A null answer is a normal result here, whereas createThreadFromMessage treats one as a
    // failure.
    call: (c) => cancelBatchRun(c, 'o1', 'w1', 'r1'),
    name: 'CancelBatchRun',
    variables: { input: { organisation: org, workspace: ws, runId: 'r1' } },
    data: { cancelBatchRun: null },
    result: null,
  },
  'fetchThreadBatchRuns without a list gives an empty one': {
    // The answer lacks the field altogether; callers still get a list they can loop over.
    call: (c) => fetchThreadBatchRuns(c, 'o1', 'w1', 't1'),
    name: 'ThreadBatchRuns',
    variables: { input: { organisation: org, workspace: ws, threadId: 't1' } },
    policy: 'network-only',
    data: {},
    result: [],
  },
  'fetchThreadArtifacts names the vault copy': {
    // Three artifacts separate the two meanings of null. a1 has a copy in a named folder. a2 has
    // no copy, so savedTo itself is null. a3 has a copy without a parent, so savedTo is present
    // and just its folderName is null.
    call: (c) => fetchThreadArtifacts(c, 'o1', 'w1', 't1'),
    name: 'ThreadArtifacts',
    variables: { organisationId: 'o1', workspaceId: 'w1', threadId: 't1' },
    policy: 'network-only',
    data: {
      organisation: {
        workspace: {
          thread: {
            artifacts: edges(
              {
                id: 'a1',
                name: 'Report',
                type: 'document',
                status: 'Ready',
                value: 'v',
                metadata: { m: 1 },
                createdAt: 't',
                createdBy: { id: 'p', name: 'P', avatarUrl: null },
                vaultArtifacts: edges({ id: 'v1', parent: { id: 'f', name: 'Reports' } }),
              },
              {
                id: 'a2',
                name: 'Sheet',
                type: 'sheet',
                status: 'Ready',
                value: null,
                metadata: null,
                createdAt: 't',
                createdBy: null,
                vaultArtifacts: { edges: [] },
              },
              {
                id: 'a3',
                name: 'Root',
                type: 'document',
                status: 'Ready',
                value: null,
                metadata: null,
                createdAt: 't',
                createdBy: null,
                vaultArtifacts: edges({ id: 'v3', parent: null }),
              },
            ),
          },
        },
      },
    },
    result: [
      {
        id: 'a1',
        name: 'Report',
        type: 'document',
        status: 'Ready',
        value: 'v',
        metadata: { m: 1 },
        createdAt: 't',
        createdBy: { id: 'p', name: 'P', avatarUrl: null },
        savedTo: { vaultArtifactId: 'v1', folderName: 'Reports' },
      },
      {
        id: 'a2',
        name: 'Sheet',
        type: 'sheet',
        status: 'Ready',
        value: null,
        metadata: null,
        createdAt: 't',
        createdBy: null,
        savedTo: null,
      },
      {
        id: 'a3',
        name: 'Root',
        type: 'document',
        status: 'Ready',
        value: null,
        metadata: null,
        createdAt: 't',
        createdBy: null,
        savedTo: { vaultArtifactId: 'v3', folderName: null },
      },
    ],
  },
  deleteThread: {
    // The id is a top-level variable here, not wrapped in an input object, and the returned true
    // is dropped.
    call: (c) => deleteThread(c, 't1'),
    name: 'DeleteThread',
    variables: { id: 't1' },
    data: { deleteThread: true },
    result: undefined,
  },
  setThreadName: {
    // The thread is addressed by an object with its id inside the input; the renamed thread in the
    // answer is not passed on.
    call: (c) => setThreadName(c, 't1', 'Renamed'),
    name: 'SetThreadName',
    variables: { input: { thread: { id: 't1' }, name: 'Renamed' } },
    data: { setThreadName: { id: 't1', name: 'Renamed' } },
    result: undefined,
  },
  'createThreadFromMessage sends one space by default': {
    // No message argument is given, so the default of one space must appear in the variables. The
    // __typename of the answer must be gone from the result, as four named fields are copied.
    call: (c) => createThreadFromMessage(c, 'o1', 'w1'),
    name: 'CreateThreadFromMessage',
    variables: { input: { organisation: org, workspace: ws, message: ' ' } },
    data: { createThreadFromMessage: { __typename: 'Thread', id: 't9', name: 'New', status: 'Open', createdAt: 't' } },
    result: { id: 't9', name: 'New', status: 'Open', createdAt: 't' },
  },
};

describe('threads wrappers', () => {
  itRunsEachWrapper(cases);

  it('createThreadFromMessage without a thread fails with its own cause', async () => {
    // The mutation itself succeeds but its field is null, so the failure has to come from the
    // wrapper's own check.
    const { client } = fakeQueryClient({ CreateThreadFromMessage: { data: { createThreadFromMessage: null } } });
    // Matches the message, which must name both the operation and the cause.
    await expect(createThreadFromMessage(client, 'o1', 'w1', 'Hi')).rejects.toThrow(
      new Error('CreateThreadFromMessage failed: no thread'),
    );
  });
});
