import { beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../foundation/analytics/analytics.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { Route } from '../../foundation/router/routes.js';
import { takeLauncherHandoff } from '../../models/launcher-handoff.js';
import { newConversation, type NewConversationDeps } from './new-conversation.js';

vi.mock('../../foundation/analytics/analytics.js', () => ({ trackEvent: vi.fn() }));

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

  it('offers to try again when the service refuses', async () => {
    const create = vi
      .fn()
      .mockRejectedValueOnce(new Error('quota reached'))
      .mockResolvedValue({ id: 't2', name: 'x', status: 'Open', createdAt: '' });
    const d = deps({ create });
    await newConversation(d, 'w2');
    const [message, options] = vi.mocked(d.toastError).mock.calls[0]!;
    expect(message).toBe("Couldn't start a conversation. quota reached");
    expect(trackEvent).not.toHaveBeenCalled();
    await options.action!.onclick();
    expect(d.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w2', threadId: 't2' });
  });
});
