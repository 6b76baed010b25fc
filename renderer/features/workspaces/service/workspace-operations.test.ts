/*
 * Checks the workspace mutations mainly through one table, which is run twice: first with a full
 * answer, then with empty data to see whether the operation fails or falls back. Separate tests
 * cover how service and network errors become text, and a delete that was answered but not carried
 * out. `renameWorkspace` comes last because it adds its own prefix and a refresh around the same
 * SetWorkspaceName mutation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { NETWORK_ERROR_MESSAGE } from '../../../foundation/toasts/error-text.js';
import {
  addWorkspaceCollaborator,
  deleteWorkspace,
  joinMeeting,
  removeWorkspaceA2aAgent,
  removeWorkspaceCollaborator,
  renameWorkspace,
  retryWorkspaceSetup,
  setAutoApprovePlans,
  setCapabilitySuggestions,
  setWorkspaceName,
  setWorkspaceVisibility,
} from './workspace-operations.js';

/**
 * The organisation and workspace references that most inputs start with; the rows that don't
 * spread it send a bare `workspaceId`.
 */
const refs = { organisation: { id: 'o1' }, workspace: { id: 'w1' } };
const people = [{ id: 'p1', name: 'Ada', avatarUrl: null }];

/**
 * `name` serves twice, as the key the fake answers under and as the operation expected in `sent`.
 * `input` is the inner object; the test wraps it as `{ input }`.
 */
interface OperationCase {
  call: (client: GraphqlClient) => Promise<unknown>;
  name: string;
  input: unknown;
  data: unknown;
  result: unknown;
  /** What the call does when the answer lacks its object: the fixed failure, or its answer. */
  lacking: { fails: string } | { answers: unknown };
}

/**
 * The keys become the test titles, since `Object.entries` puts them first in each row.
 */
const cases: Record<string, OperationCase> = {
  setWorkspaceName: {
    // The service's numeric id 7 must come back as the string '7'.
    call: (c) => setWorkspaceName(c, 'o1', 'w1', 'Audit'),
    name: 'SetWorkspaceName',
    input: { ...refs, name: 'Audit' },
    data: { setWorkspaceName: { id: 7, name: 'Audit' } },
    result: { id: '7', name: 'Audit' },
    lacking: { fails: 'The workspace could not be renamed.' },
  },
  deleteWorkspace: {
    // The last argument travels as `confirmationName`. The deleted id in the answer is not passed
    // on, so success is simply a call that does not reject.
    call: (c) => deleteWorkspace(c, 'o1', 'w1', 'Audit'),
    name: 'DeleteWorkspace',
    input: { ...refs, confirmationName: 'Audit' },
    data: { deleteWorkspace: { success: true, deletedWorkspaceId: 'w1' } },
    result: undefined,
    lacking: { fails: 'The workspace could not be deleted.' },
  },
  retryWorkspaceSetup: {
    // Takes no organisation, and a missing object answers null instead of failing.
    call: (c) => retryWorkspaceSetup(c, 'w1'),
    name: 'RetryWorkspaceSetup',
    input: { workspaceId: 'w1' },
    data: { retryWorkspaceSetup: { initializationStatus: 'Initializing' } },
    result: { initializationStatus: 'Initializing' },
    lacking: { answers: null },
  },
  setCapabilitySuggestions: {
    // False is a real answer here. Testing it for truthiness would confuse a switched-off setting
    // with a missing workspace, which must fail.
    call: (c) => setCapabilitySuggestions(c, 'o1', 'w1', false),
    name: 'SetWorkspaceCapabilitySuggestions',
    input: { ...refs, enabled: false },
    data: { setWorkspaceCapabilitySuggestions: { capabilitySuggestions: false } },
    result: false,
    lacking: { fails: 'Workspace not found' },
  },
  setAutoApprovePlans: {
    call: (c) => setAutoApprovePlans(c, 'o1', 'w1', true),
    name: 'SetWorkspaceAutoApprovePlans',
    input: { ...refs, enabled: true },
    data: { setWorkspaceAutoApprovePlans: { autoApprovePlans: true } },
    result: true,
    lacking: { fails: 'Workspace not found' },
  },
  addWorkspaceCollaborator: {
    call: (c) => addWorkspaceCollaborator(c, 'o1', 'w1', 'p1'),
    name: 'AddWorkspaceCollaborator',
    input: { ...refs, person: { id: 'p1' } },
    data: { addWorkspaceCollaborator: { collaborators: people } },
    result: people,
    lacking: { fails: 'The member could not be added.' },
  },
  removeWorkspaceCollaborator: {
    // Unlike adding, removing does not fail without its object: it answers an empty list, which a
    // caller cannot tell from a workspace with no collaborators left.
    call: (c) => removeWorkspaceCollaborator(c, 'o1', 'w1', 'p1'),
    name: 'RemoveWorkspaceCollaborator',
    input: { ...refs, person: { id: 'p1' } },
    data: { removeWorkspaceCollaborator: { collaborators: people } },
    result: people,
    lacking: { answers: [] },
  },
  joinMeeting: {
    // The answer is ignored, so a missing object passes as success; the same holds for
    // `setWorkspaceVisibility`.
    call: (c) => joinMeeting(c, 'o1', 'w1', 'https://meet.example/abc'),
    name: 'JoinMeeting',
    input: { ...refs, meetingLink: 'https://meet.example/abc' },
    data: { joinMeeting: { id: 'w1' } },
    result: undefined,
    lacking: { answers: undefined },
  },
  setWorkspaceVisibility: {
    call: (c) => setWorkspaceVisibility(c, 'o1', 'w1', 'private'),
    name: 'SetWorkspaceVisibility',
    input: { ...refs, visibility: 'private' },
    data: { setWorkspaceVisibility: { id: 'w1', visibility: 'private' } },
    result: undefined,
    lacking: { answers: undefined },
  },
  removeWorkspaceA2aAgent: {
    // The answer is a bare boolean under a field whose name differs from the operation's, and a
    // missing field reads as false.
    call: (c) => removeWorkspaceA2aAgent(c, 'w1', 'agent-1'),
    name: 'WorkspacesRemoveA2aAgentFromWorkspace',
    input: { workspaceId: 'w1', agentId: 'agent-1' },
    data: { removeA2aAgentFromWorkspace: true },
    result: true,
    lacking: { answers: false },
  },
};

describe('workspace operations', () => {
  it.each(Object.entries(cases))('%s sends its one mutation and reads its answer', async (_case, row) => {
    const { client, sent } = fakeQueryClient({ [row.name]: { data: row.data } });
    expect(await row.call(client)).toEqual(row.result);
    // Matching the whole array rules out a second request, such as a follow-up read.
    expect(sent).toEqual([{ kind: 'mutation', name: row.name, variables: { input: row.input } }]);
  });

  it.each(Object.entries(cases))('%s without its object', async (_case, row) => {
    // The data is an empty object and no error is reported, so what happens next depends on the
    // operation's own check.
    const { client } = fakeQueryClient({ [row.name]: { data: {} } });
    // The `in` test picks the union's branch. `toThrow` with an Error compares the message, so the
    // wording has to match in full.
    if ('fails' in row.lacking) await expect(row.call(client)).rejects.toThrow(new Error(row.lacking.fails));
    else expect(await row.call(client)).toEqual(row.lacking.answers);
  });

  // Runs of spaces and line breaks shrink to one space, giving 'Name already taken'. A network
  // failure's own words are replaced by the shared constant.
  it.each([
    ['the first GraphQL error, cleaned', { errorMessage: 'Name  already\ntaken' }, 'Name already taken'],
    ['a network failure', { networkError: 'Failed to fetch' }, NETWORK_ERROR_MESSAGE],
  ])('%s is the failure’s text', async (_case, answer, text) => {
    const { client } = fakeQueryClient({ SetWorkspaceName: answer });
    await expect(setWorkspaceName(client, 'o1', 'w1', 'x')).rejects.toThrow(new Error(text));
  });

  it('a delete the service did not carry out fails', async () => {
    // The object is present this time, so checking for it is not enough: `success: false` must
    // fail with the same text as a missing one.
    const { client } = fakeQueryClient({ DeleteWorkspace: { data: { deleteWorkspace: { success: false } } } });
    await expect(deleteWorkspace(client, 'o1', 'w1', 'Audit')).rejects.toThrow(
      new Error('The workspace could not be deleted.'),
    );
  });
});

describe('renameWorkspace', () => {
  // The parameter type is looked up from `fakeQueryClient`, so it is the answer to one operation
  // and follows any change to the fake.
  const context = (answer: Parameters<typeof fakeQueryClient>[0][string]) => ({
    client: fakeQueryClient({ SetWorkspaceName: answer }).client,
    org: { id: 'o1', name: 'Org' },
    refreshWorkspaces: vi.fn(async () => {}),
  });

  it('answers the name the service kept and refreshes the workspaces', async () => {
    const ctx = context({ data: { setWorkspaceName: { id: 'w1', name: 'Audit 2' } } });
    // The call passes 'Audit 2 ' with a trailing space, but the result is the name in the
    // service's answer, not the argument.
    expect(await renameWorkspace(ctx, 'w1', 'Audit 2 ')).toBe('Audit 2');
    expect(ctx.refreshWorkspaces).toHaveBeenCalledOnce();
  });

  // The prefix is followed by the failure's text, which in the second row is the fixed one from
  // `setWorkspaceName`. A blank message cleans down to nothing, so the prefix then stands alone
  // without a trailing space.
  it.each([
    ['a refusal', { errorMessage: 'Denied' }, "Couldn't rename the workspace. Denied"],
    [
      'an answer without the workspace',
      { data: {} },
      "Couldn't rename the workspace. The workspace could not be renamed.",
    ],
    ['a failure without words', { errorMessage: ' ' }, "Couldn't rename the workspace."],
  ])('puts its prefix before %s', async (_case, answer, text) => {
    const ctx = context(answer);
    await expect(renameWorkspace(ctx, 'w1', 'x')).rejects.toThrow(new Error(text));
    // A failed rename changed nothing, so the workspaces are not reloaded.
    expect(ctx.refreshWorkspaces).not.toHaveBeenCalled();
  });
});
