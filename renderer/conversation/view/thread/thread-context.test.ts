/*
 * Drives ThreadContextState with reads that stay pending until a test resolves them, so
 * overlapping loads, closing and legacy threads can be staged in an exact order. The opened helper
 * builds a new state with spies for each test, and the tests then compare the published context,
 * the callbacks and the merged list of people.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../testing/fake-chat-session.js';
import { ThreadContextState } from './thread-context.svelte.js';
import type { ThreadContext } from './thread-queries.js';

/** A context state whose reads the test answers one by one, in any order. */
function opened() {
  const reads: Array<(context: ThreadContext | null) => void> = [];
  const onlegacy = vi.fn();
  const onloaded = vi.fn();
  const state = new ThreadContextState({
    // Each load parks its resolver, so reads[0] belongs to the first reload and reads[1] to the
    // second, whichever is answered first.
    load: () => new Promise((resolve) => reads.push(resolve)),
    loadMembers: async () => [
      { id: 'p2', name: 'Bo', emailAddress: 'bo@example.com', avatarUrl: null, teamId: null, roles: [] },
      { id: 'p3', name: 'Cy', emailAddress: 'cy@example.com', avatarUrl: 'c.png', teamId: null, roles: [] },
    ],
    onlegacy,
    onloaded,
  });
  return { state, reads, onlegacy, onloaded };
}

const named = (name: string): ThreadContext => ({ ...fakeContext(), workspaceName: name });

describe('the thread context of a conversation view', () => {
  it('keeps the newest read when an older one answers last', async () => {
    const { state, reads, onloaded } = opened();
    const older = state.reload();
    const newer = state.reload();
    reads[1]!(named('Newer'));
    reads[0]!(named('Older'));
    await Promise.all([older, newer]);
    expect(state.context?.workspaceName).toBe('Newer');
    // The late older answer must neither replace the context nor announce a second load.
    expect(onloaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a closed view takes nothing in', fakeContext(), true, false],
    ['a thread from before the cutoff goes to the legacy page', fakeContext('2020-01-01T00:00:00Z'), false, true],
  ])('%s', async (_case, answer, closed, legacy) => {
    const { state, reads, onlegacy, onloaded } = opened();
    const read = state.reload();
    // Disposal falls between the start of the read and its answer, the window in which a late
    // result could still reach a closed view.
    if (closed) state[Symbol.dispose]();
    reads[0]!(answer);
    await read;
    expect(state.context).toBeNull();
    expect(onloaded).not.toHaveBeenCalled();
    expect(onlegacy).toHaveBeenCalledTimes(legacy ? 1 : 0);
  });

  it('names each person once, in the place first met: the creator, the collaborators, then the members', async () => {
    const { state, reads } = opened();
    state.loadMembers();
    const read = state.reload();
    reads[0]!({
      ...fakeContext(),
      thread: {
        id: 't1',
        name: '',
        createdAt: '2026-09-01T00:00:00Z',
        createdBy: { id: 'p1', name: 'Ada', avatarUrl: null },
        collaborators: [{ id: 'p2', name: null, avatarUrl: 'b.png' }],
      },
    });
    await read;
    // loadMembers is not awaited above, so the merge is checked only after both members have
    // arrived.
    await vi.waitFor(() => expect(state.members).toHaveLength(2));
    // p2 keeps its place as a collaborator but takes the member's values: the name becomes Bo and
    // the avatar null instead of b.png.
    expect(state.people).toEqual([
      { id: 'p1', name: 'Ada', avatarUrl: null },
      { id: 'p2', name: 'Bo', avatarUrl: null },
      { id: 'p3', name: 'Cy', avatarUrl: 'c.png' },
    ]);
  });
});
