import { CombinedError } from '@urql/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../foundation/analytics/analytics.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { Route } from '../../foundation/router/routes.js';
import { NETWORK_ERROR_MESSAGE } from '../../foundation/toasts/error-text.js';
import { takeLauncherHandoff } from '../../models/launcher-handoff.js';
import { newConversation, type NewConversationDeps } from './new-conversation.js';

vi.mock('../../foundation/analytics/analytics.js', async (original) => ({
  ...(await original<typeof import('../../foundation/analytics/analytics.js')>()),
  trackEvent: vi.fn(),
}));

function deps(overrides: Partial<NewConversationDeps> = {}) {
  return {
    client: {} as GraphqlClient,
    orgId: () => 'org_a',
    route: (): Route => ({ name: 'home' }),
    lastWorkspaceId: () => '',
    workspaceName: (id: string) => (id === 'w1' ? 'Finance' : undefined),
    addThread: vi.fn(),
    navigate: vi.fn(),
    refreshRecentThreads: vi.fn(),
    toastError: vi.fn<NewConversationDeps['toastError']>(),
    create: vi.fn(async () => ({ id: 't9', name: '', status: 'Open', createdAt: '2026-01-01T00:00:00Z' })),
    ...overrides,
  } satisfies NewConversationDeps;
}

describe('newConversation', () => {
  beforeEach(() => vi.mocked(trackEvent).mockClear());

  it('goes to the workspaces page without a route workspace or a stored last one', async () => {
    const d = deps();
    await newConversation(d);
    expect(d.navigate).toHaveBeenCalledWith({ name: 'workspaces' });
    expect(d.create).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('leaves a doWork hand-off for files without text, lists and opens the conversation', async () => {
    const d = deps({ lastWorkspaceId: () => 'w1' });
    const file = new File(['x'], 'a.txt');
    await newConversation(d, undefined, { files: [file], mode: 'ask' });
    expect(takeLauncherHandoff('t9')).toEqual({ message: '', files: [file], mode: 'doWork' });
    expect(d.addThread).toHaveBeenCalledWith('w1', {
      id: 't9',
      name: '',
      status: 'Open',
      createdAt: '2026-01-01T00:00:00Z',
    });
    expect(d.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w1', threadId: 't9' });
    expect(d.refreshRecentThreads).toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith('threadCreated', {
      organisationId: 'org_a',
      workspaceId: 'w1',
      threadId: 't9',
      workspaceName: 'Finance',
      task: null,
      source: 'launcher',
    });
  });

  it('records a starter prompt run with its files and blueprint, and answers the conversation id', async () => {
    const d = deps();
    const files = [new File(['x'], 'a.txt'), new File(['y'], 'b.pdf')];
    const options = {
      firstMessage: 'Run it',
      files,
      mode: 'doWork',
      task: 'Drill',
      blueprint: 'Fire',
      workspaceName: 'Site',
    };
    expect(await newConversation(d, 'w1', options)).toBe('t9');
    const ids = { organisationId: 'org_a', workspaceId: 'w1', threadId: 't9' };
    expect(vi.mocked(trackEvent).mock.calls).toEqual([
      ['threadCreated', { ...ids, workspaceName: 'Site', task: 'Drill', source: 'quick-action' }],
      ['taskExecuted', { ...ids, task: 'Drill', blueprint: 'Fire', source: 'quick-action' }],
      ['filesAttached', { ...ids, numberOfFiles: 2, fileNames: 'a.txt, b.pdf', method: 'launcher' }],
    ]);
    const handoff = takeLauncherHandoff('t9');
    expect(handoff).toEqual({ message: 'Run it', files, mode: 'doWork' });
    expect(handoff!.files).not.toBe(files);
  });

  it.each([
    ['a refusal', new Error('CreateThreadFromMessage failed: [GraphQL] quota reached'), 'quota reached'],
    [
      'a network failure',
      new Error('CreateThreadFromMessage failed: [Network] Failed to fetch', {
        cause: new CombinedError({ networkError: new TypeError('Failed to fetch') }),
      }),
      NETWORK_ERROR_MESSAGE,
    ],
    ['a failure without words', new Error(''), 'Try again.'],
  ])(
    'after %s records nothing, hands nothing over, stays put and offers the whole request again',
    async (_case, failure, text) => {
      const create = vi
        .fn()
        .mockRejectedValueOnce(failure)
        .mockResolvedValue({ id: 't2', name: 'x', status: 'Open', createdAt: '' });
      const d = deps({ create });
      const options = { firstMessage: 'Run it', task: 'Drill', mode: 'ask' };
      expect(await newConversation(d, 'w2', options)).toBeNull();
      const [message, toast] = vi.mocked(d.toastError).mock.calls[0]!;
      expect(message).toBe(`Couldn't start a conversation. ${text}`);
      expect(trackEvent).not.toHaveBeenCalled();
      expect(takeLauncherHandoff('t2')).toBeNull();
      expect(d.navigate).not.toHaveBeenCalled();
      expect(d.addThread).not.toHaveBeenCalled();
      await toast.action!.onclick();
      expect(create).toHaveBeenLastCalledWith(d.client, 'org_a', 'w2');
      expect(takeLauncherHandoff('t2')).toEqual({ message: 'Run it', mode: 'ask' });
      expect(trackEvent).toHaveBeenCalledWith(
        'taskExecuted',
        expect.objectContaining({ task: 'Drill', threadId: 't2' }),
      );
      expect(d.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w2', threadId: 't2' });
    },
  );
});
