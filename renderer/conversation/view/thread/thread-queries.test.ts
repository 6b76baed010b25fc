/*
 * Checks the conversation's service wrappers against canned answers. Each entry of the case table
 * gives a call, the operation name and variables it must send, the data the client answers with
 * and the result the wrapper must make of it, and itRunsEachWrapper turns the entries into tests.
 * The failing collaborator change and the choice of the default worker have their own tests, since
 * they do not fit that table.
 */
import { describe, expect, it } from 'vitest';
import { edges, itRunsEachWrapper, type WrapperCase } from '../../../foundation/testing/wrapper-cases.js';
import {
  addThreadCollaborator,
  defaultThreadWorker,
  loadChatArtifact,
  loadThreadContext,
  loadThreadMessages,
  loadWorkspaceThread,
  setThreadAutoApproveEnabled,
  setThreadSuggestionsEnabled,
} from './thread-queries.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';

const ids = { organisationId: 'o1', workspaceId: 'w1', threadId: 't1' };
/**
 * Deliberately uneven data: the creator has no avatarUrl, the collaborator has a numeric id, and
 * the artifacts include an undefined node and one with a numeric id. The cases below show which
 * wrappers even this out and which pass it on.
 */
const thread = {
  id: 't1',
  createdAt: '2026-08-01T00:00:00Z',
  createdBy: { id: 'p1', name: 'Ada' },
  collaborators: [{ id: 7, name: null, avatarUrl: 'x' }],
  artifacts: edges({ id: 'a1', name: 'one' }, undefined, { id: 5, name: 'numeric id' }),
};

const cases: Record<string, WrapperCase> = {
  'loadThreadContext defaults the switches and keeps artifacts with a text id': {
    // The empty workspace name becomes Unknown, and no skills means the default worker. With no
    // switches in the data, suggestions fall back to on and auto-approval to off for the
    // workspace, while the thread's own values are null. The thread itself comes back unchanged;
    // only the separate artifacts list drops the undefined node and the numeric id 5.
    call: (c) => loadThreadContext(c, 'o1', 'w1', 't1'),
    name: 'WorkspaceThread',
    variables: ids,
    policy: 'network-only',
    data: { organisation: { workspace: { name: '', skills: edges(), thread } } },
    result: {
      thread,
      workspaceName: 'Unknown',
      worker: { id: 'sorvan', name: 'Sorvan' },
      createdAt: '2026-08-01T00:00:00Z',
      capabilitySuggestions: { workspace: true, thread: null },
      autoApprovePlans: { workspace: false, thread: null },
      artifacts: [{ id: 'a1', name: 'one' }],
    },
  },
  'loadThreadContext answers null without a thread': {
    // The workspace is present here, so the null comes from the absent thread alone.
    call: (c) => loadThreadContext(c, 'o1', 'w1', 't1'),
    name: 'WorkspaceThread',
    variables: ids,
    policy: 'network-only',
    data: { organisation: { workspace: { name: 'W' } } },
    result: null,
  },
  'loadWorkspaceThread answers the creator and collaborators': {
    // Sends the same operation as loadThreadContext but reshapes the people: id 7 becomes the text
    // '7' and the creator's absent avatarUrl becomes null.
    call: (c) => loadWorkspaceThread(c, ids),
    name: 'WorkspaceThread',
    variables: ids,
    policy: 'network-only',
    data: { organisation: { workspace: { thread } } },
    result: {
      createdBy: { id: 'p1', name: 'Ada', avatarUrl: null },
      collaborators: [{ id: '7', name: null, avatarUrl: 'x' }],
    },
  },
  'loadThreadMessages answers an empty list when a level is missing': {
    call: (c) => loadThreadMessages(c, 'o1', 'w1', 't1'),
    name: 'ThreadMessages',
    variables: ids,
    policy: 'network-only',
    data: { organisation: { workspace: null } },
    result: [],
  },
  'loadChatArtifact writes the ids as text': {
    // Ids 3 and 4 become text, and absent type, status and date become null. The value passes
    // through untouched, and absent metadata stays undefined.
    call: (c) => loadChatArtifact(c, 'o1', 'w1', 'a1'),
    name: 'ChatWorkspaceArtifact',
    variables: { organisationId: 'o1', workspaceId: 'w1', artifactId: 'a1' },
    policy: 'network-only',
    data: {
      organisation: { workspace: { artifact: { id: 3, name: 'n', value: 1, createdBy: { id: 4, name: 'Bo' } } } },
    },
    result: {
      id: '3',
      name: 'n',
      type: null,
      status: null,
      value: 1,
      metadata: undefined,
      createdAt: null,
      createdBy: { id: '4', name: 'Bo', avatarUrl: null },
    },
  },
  'setThreadSuggestionsEnabled answers false without an id': {
    // The service answered, but the payload has no id, and that counts as not confirmed.
    call: (c) => setThreadSuggestionsEnabled(c, 't1', true),
    name: 'SetThreadCapabilitySuggestions',
    variables: { input: { thread: { id: 't1' }, enabled: true } },
    data: { setThreadCapabilitySuggestions: {} },
    result: false,
  },
  'setThreadAutoApproveEnabled answers true with the id': {
    call: (c) => setThreadAutoApproveEnabled(c, 't1', false),
    name: 'SetThreadAutoApprovePlans',
    variables: { input: { thread: { id: 't1' }, enabled: false } },
    data: { setThreadAutoApprovePlans: { id: 't1' } },
    result: true,
  },
  'addThreadCollaborator answers the collaborators after the change': {
    // The flat ids are expected as nested objects inside input, one for each entity.
    call: (c) => addThreadCollaborator(c, { ...ids, personId: 'p2' }),
    name: 'AddThreadCollaborator',
    variables: {
      input: { organisation: { id: 'o1' }, workspace: { id: 'w1' }, thread: { id: 't1' }, person: { id: 'p2' } },
    },
    data: { addThreadCollaborator: { id: 't1', collaborators: [{ id: 'p2', name: 'Cy', avatarUrl: null }] } },
    result: [{ id: 'p2', name: 'Cy', avatarUrl: null }],
  },
};

describe('thread queries', () => {
  itRunsEachWrapper(cases);

  it('addThreadCollaborator without a result fails with "no thread returned"', async () => {
    // The request itself succeeds with a null payload, so the rejection comes from the wrapper's
    // own check.
    const { client } = fakeQueryClient({ AddThreadCollaborator: { data: { addThreadCollaborator: null } } });
    await expect(addThreadCollaborator(client, { ...ids, personId: 'p2' })).rejects.toThrow(
      'AddThreadCollaborator failed: no thread returned',
    );
  });
});

describe('defaultThreadWorker', () => {
  // In the id-only case the first skill has an empty worker list and is passed over, then w9 from
  // the second skill is taken and only its missing name is filled from the default.
  it.each([
    ['no skills', {}, { id: 'sorvan', name: 'Sorvan' }],
    ['skills without workers', { skills: edges({ workers: [] }) }, { id: 'sorvan', name: 'Sorvan' }],
    [
      'a first worker with an id only',
      { skills: edges({ workers: [] }, { workers: [{ id: 'w9' }] }) },
      { id: 'w9', name: 'Sorvan' },
    ],
    [
      'a first worker with a name',
      { skills: edges({ workers: [{ id: 'w2', name: 'Feyra' }] }) },
      { id: 'w2', name: 'Feyra' },
    ],
  ])('%s', (_case, workspace, worker) => {
    expect(defaultThreadWorker(workspace)).toEqual(worker);
  });
});
