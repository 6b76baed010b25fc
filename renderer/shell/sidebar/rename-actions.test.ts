/*
 * Runs both rename functions against in-memory names and a stubbed send, and checks the order of
 * effects: the local name changes first, the send follows, and a rejected send brings the old name
 * back with a toast. Each test builds its own fixture, so names and call counts start afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyConversationName, applyWorkspaceName, type RenameDeps } from './rename-actions.js';

function fixture(options: { fail?: boolean } = {}) {
  const threads = new Map([['t1', 'Audit plan']]);
  const workspaces = new Map([['w1', 'Safety']]);
  // One mock stands behind both send functions, so its call count covers conversations and
  // workspaces alike; with fail set it rejects on every call, the retry included.
  const send = vi.fn(async () => {
    if (options.fail) throw new Error('Name taken');
  });
  const deps: RenameDeps = {
    threadName: (id) => threads.get(id),
    renameThreadLocally: (id, name) => void threads.set(id, name),
    sendThreadName: send,
    workspaceName: (id) => workspaces.get(id),
    renameWorkspaceLocally: (id, name) => void workspaces.set(id, name),
    sendWorkspaceName: send,
    refreshRecentThreads: vi.fn(),
    toastError: vi.fn(),
  };
  return { deps, threads, workspaces, send };
}

describe('renaming a conversation or a workspace', () => {
  it.each([
    ['the same name', 'Audit plan'],
    ['the same name with spaces', '  Audit plan '],
    ['blanks', '   '],
  ])('sends nothing for %s', async (_name, entered) => {
    const { deps, send, threads } = fixture();
    await applyConversationName(deps, 't1', entered);
    expect(send).not.toHaveBeenCalled();
    expect(threads.get('t1')).toBe('Audit plan');
  });

  it('shows the trimmed name at once, sends it and refreshes the recent threads', async () => {
    const { deps, send, threads } = fixture();
    // The promise is not awaited yet: the code up to the first await runs synchronously, so the
    // trimmed name must already be in the map on the next line.
    const done = applyConversationName(deps, 't1', '  Q3 audit ');
    expect(threads.get('t1')).toBe('Q3 audit');
    await done;
    expect(send).toHaveBeenCalledWith('t1', 'Q3 audit');
    expect(deps.refreshRecentThreads).toHaveBeenCalled();
  });

  it.each([
    ['conversation', "Couldn't rename the conversation. Name taken"],
    ['workspace', "Couldn't rename the workspace. Name taken"],
  ] as const)('a refused %s rename puts the old name back and offers to try again', async (kind, message) => {
    const { deps, threads, workspaces, send } = fixture({ fail: true });
    if (kind === 'conversation') await applyConversationName(deps, 't1', 'New');
    else await applyWorkspaceName(deps, 'w1', 'New');
    expect(threads.get('t1')).toBe('Audit plan');
    expect(workspaces.get('w1')).toBe('Safety');
    const [shown, options] = vi.mocked(deps.toastError).mock.calls[0]!;
    expect(shown).toBe(message);
    expect(options?.action?.label).toBe('Try again');
    // The action returns the promise of the second attempt, so awaiting it lets that send fail and
    // roll back before the count is read.
    await options!.action!.onclick();
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith(kind === 'conversation' ? 't1' : 'w1', 'New');
  });
});
