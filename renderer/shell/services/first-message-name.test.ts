/*
 * Runs nameFromFirstMessage against a small map that plays the sidebar's names. The local rename
 * writes to that map, so a test can read the outcome there as well as from the spies. The send
 * function is the one part a test may replace, to play a server that refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { nameFromFirstMessage, type FirstMessageNameDeps } from './first-message-name.js';

function setup(sendThreadName: FirstMessageNameDeps['sendThreadName'] = vi.fn(() => Promise.resolve())) {
  // '  ' stands for a conversation without a name, because the check trims before comparing; an id
  // missing from the map gives undefined and is treated the same way.
  const names = new Map([
    ['named', 'Budget review'],
    ['unnamed', '  '],
  ]);
  const deps: FirstMessageNameDeps = {
    threadName: (id) => names.get(id),
    renameThreadLocally: vi.fn((id: string, name: string) => void names.set(id, name)),
    sendThreadName,
    refreshRecentThreads: vi.fn(),
  };
  return { deps, names };
}

describe('naming a conversation from its first message', () => {
  it.each([
    ['an unnamed conversation', 'unnamed', '  Check   the\nfire exits ', 'Check the fire exits'],
    ['a conversation not loaded in the sidebar', 'elsewhere', 'Check the fire exits', 'Check the fire exits'],
    ['a named conversation', 'named', 'Check the fire exits', null],
    ['a message of blanks', 'unnamed', '   ', null],
  ])('%s', async (_case, threadId, message, named) => {
    const { deps, names } = setup();
    await nameFromFirstMessage(deps, threadId, message);
    if (named === null) {
      // Nothing may be sent either when a name exists already or when the message leaves no title.
      expect(deps.sendThreadName).not.toHaveBeenCalled();
      return;
    }
    expect(deps.sendThreadName).toHaveBeenCalledWith(threadId, named);
    expect(names.get(threadId)).toBe(named);
    expect(deps.refreshRecentThreads).toHaveBeenCalled();
  });

  it('a long message gives its first 64 characters and an ellipsis', async () => {
    const { deps } = setup();
    await nameFromFirstMessage(deps, 'unnamed', 'x'.repeat(70));
    // 70 characters are cut to 64, and the ellipsis comes on top, making 65.
    expect(deps.sendThreadName).toHaveBeenCalledWith('unnamed', `${'x'.repeat(64)}…`);
  });

  it('a refused name leaves the conversation unnamed', async () => {
    const { deps, names } = setup(vi.fn(() => Promise.reject(new Error('no'))));
    await nameFromFirstMessage(deps, 'unnamed', 'Check the fire exits');
    // The local rename comes only after the send has succeeded, so a rejection leaves the old
    // blank in place and needs no rollback.
    expect(names.get('unnamed')).toBe('  ');
    expect(deps.renameThreadLocally).not.toHaveBeenCalled();
  });
});
