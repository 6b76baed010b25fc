/*
 * Checks the thread queries and the workspace rename against a fake client that answers by
 * operation name. One test covers how server rows are filtered and filled in; the others cover the
 * error wording and an empty answer.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import { loadRecentThreads, lookupThreadLocation, setWorkspaceNameShell } from './recent-threads.js';

/**
 * Name and both times default to null, so each row states only what matters to its case.
 */
const thread = (id: string, extra: Record<string, unknown>) => ({
  id,
  name: null,
  createdAt: null,
  lastActivityAt: null,
  ...extra,
});

describe('recent threads and shell calls', () => {
  // t2 is dropped because it is closed and t3 because it has no workspace. t1 has a null name and
  // t4 a workspace without one; both become empty texts.
  it('keeps open conversations with a workspace, in order, with empty texts for missing names', async () => {
    const { client, sent } = fakeQueryClient({
      ShellMyRecentThreads: {
        data: {
          me: {
            threads: [
              thread('t1', {
                status: 'Active',
                workspace: { id: 'w1', name: 'General' },
                lastActivityAt: '2026-01-02',
              }),
              thread('t2', { status: 'Closed', workspace: { id: 'w1', name: 'General' } }),
              thread('t3', { status: 'Active', workspace: null }),
              thread('t4', { status: 'Active', workspace: { id: 'w2' } }),
            ],
          },
        },
      },
    });
    expect(await loadRecentThreads(client, 'org', 20)).toEqual([
      {
        id: 't1',
        name: '',
        workspaceId: 'w1',
        workspaceName: 'General',
        createdAt: null,
        lastActivityAt: '2026-01-02',
      },
      { id: 't4', name: '', workspaceId: 'w2', workspaceName: '', createdAt: null, lastActivityAt: null },
    ]);
    // The limit is sent as first, and the network-only policy keeps a cached list from being
    // returned.
    expect(sent[0]).toMatchObject({ variables: { organisationId: 'org', first: 20 }, policy: 'network-only' });
  });

  // The error uses the name without the Shell prefix, although the fake is keyed by the full
  // operation name.
  it.each([
    ['MyRecentThreads', (client: never) => loadRecentThreads(client, 'org', 5), 'ShellMyRecentThreads'],
    ['ThreadLocation', (client: never) => lookupThreadLocation(client, 't'), 'ThreadLocation'],
    [
      'SetWorkspaceName',
      (client: never) => setWorkspaceNameShell(client, { organisationId: 'o', workspaceId: 'w', name: 'N' }),
      'ShellSetWorkspaceName',
    ],
  ])('%s fails under its plain name', async (name, call, document) => {
    const { client } = fakeQueryClient({ [document]: { errorMessage: 'nope' } });
    await expect(call(client as never)).rejects.toThrow(`${name} failed: [GraphQL] nope`);
  });

  // A null location is a normal answer, not a failure, so nothing is thrown.
  it('a conversation without location answers null', async () => {
    const { client } = fakeQueryClient({ ThreadLocation: { data: { threadLocation: null } } });
    expect(await lookupThreadLocation(client, 't')).toBeNull();
  });
});
