/*
 * Checks how stored conversation lists become the sidebar's rows, how the keyboard-style step from
 * one conversation to the next behaves, and how ages are worded. Most cases go through the `tree`
 * helper, which wraps one list in a single workspace named Kitchen and calls `buildSidebarTree`
 * with defaults that each test overrides. The fixtures are plain values with fixed dates, and
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  adjacentConversation,
  buildSidebarTree,
  relativeUpdated,
  sortSidebarThreads,
  type SidebarThread,
} from './sidebar-tree.js';

const ws = { id: 'w1', name: 'Kitchen' };

/**
 * Dates count back from 31 January, so `t1` falls on the 30th and `t12` on the 19th: a higher
 * index is an older conversation.
 */
function thread(index: number, name = `Thread ${index}`): SidebarThread {
  // Thread 1 is the newest.
  return {
    id: `t${index}`,
    name,
    status: 'Open',
    lastActivityAt: new Date(Date.UTC(2026, 0, 31 - index)).toISOString(),
  };
}

const twelve = Array.from({ length: 12 }, (_, i) => thread(i + 1));

/**
 * The workspace is open unless `expanded` is exactly false, and limited to eight rows unless
 * `showAll` is set.
 */
function tree(
  threads: SidebarThread[],
  options: { showAll?: boolean; active?: string; query?: string; expanded?: boolean } = {},
) {
  return buildSidebarTree({
    workspaces: [ws],
    threadsByWorkspace: new Map([[ws.id, threads]]),
    expanded: new Set(options.expanded === false ? [] : [ws.id]),
    showAll: new Set(options.showAll ? [ws.id] : []),
    activeThreadId: options.active ?? null,
    query: options.query,
  });
}

describe('buildSidebarTree', () => {
  it('draws 8 of 12 rows with the active 11th conversation in 8th place and 4 hidden', () => {
    // The list goes in oldest first, so the expected order also proves the sorting.
    const [group] = tree([...twelve].reverse(), { active: 't11' });
    // The first eight would be `t1` to `t8`; the active `t11` takes the place of `t8`. Hidden are
    // `t8`, `t9`, `t10` and `t12`, hence 4.
    expect(group!.threads.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't11']);
    expect(group!.hiddenCount).toBe(4);
    const [all] = tree(twelve, { active: 't11', showAll: true });
    expect(all!.threads.map((t) => t.id)).toEqual(twelve.map((t) => t.id));
    expect(all!.showingAll).toBe(true);
  });

  it('does not offer "Show less" for exactly 8 conversations', () => {
    // Eight rows do not exceed the limit, so `showAll` changes nothing and there is nothing to
    // fold away again.
    const [group] = tree(twelve.slice(0, 8), { showAll: true });
    expect(group!.showingAll).toBe(false);
    expect(group!.hiddenCount).toBe(0);
  });

  it('forces a workspace open with all its matches, ignoring accents and case', () => {
    const threads = [...twelve, thread(13, 'Crème brûlée'), thread(14, 'Straße')];
    // Both words must occur in the name, in part and without the accents. The workspace is passed
    // as collapsed, so `expanded: true` comes from the match.
    const [group] = tree(threads, { query: 'creme BRU', expanded: false });
    expect(group).toMatchObject({ expanded: true, hiddenCount: 0, showingAll: false });
    expect(group!.threads.map((t) => t.name)).toEqual(['Crème brûlée']);
    // Search does not treat "ß" as "ss", and Kitchen does not match either, so the group is left
    // out altogether.
    expect(tree(threads, { query: 'strasse' })).toEqual([]);
  });

  it('shows a workspace whose name matches with its normal collapsed, limited list', () => {
    // No conversation is called anything with "kitch", so the workspace's own name is what matches
    // and its stored state is kept: closed, with 12 - 8 = 4 hidden.
    const [group] = tree(twelve, { query: 'kitch', expanded: false });
    expect(group).toMatchObject({ expanded: false, hiddenCount: 4 });
  });

  it('searches a list again by its rows as they are now, once the list is replaced', () => {
    expect(tree(twelve, { query: 'thread 3' })[0]!.threads.map((row) => row.id)).toEqual(['t3']);
    // `map` makes a new array, and the search index is kept per array. Renaming a row inside the
    // old array would still find the old name.
    const renamed = twelve.map((row) => (row.id === 't3' ? { ...row, name: 'Budget review' } : row));
    expect(tree(renamed, { query: 'thread 3' })).toEqual([]);
    expect(tree(renamed, { query: 'budget' })[0]!.threads.map((row) => row.id)).toEqual(['t3']);
    // The first array is still answered from its own index, untouched by the renamed copy.
    expect(tree(twelve, { query: 'thread 3' })[0]!.threads.map((row) => row.id)).toEqual(['t3']);
  });

  it('treats a blank query as none', () => {
    expect(tree(twelve, { query: '   ' })[0]!.threads).toHaveLength(8);
  });
});

describe('sortSidebarThreads', () => {
  it('orders equal times by name and puts a conversation without times last', () => {
    const at = '2026-01-01T00:00:00.000Z';
    // Alpha has only `createdAt`, which stands in for the missing activity time and ties with
    // Beta. The row without times comes last although its name would sort first.
    const sorted = sortSidebarThreads([
      { id: 'none', name: 'Aaa', status: 'Open' },
      { id: 'b', name: 'Beta', status: 'Open', lastActivityAt: at },
      { id: 'a', name: 'Alpha', status: 'Open', createdAt: at },
    ]);
    expect(sorted.map((t) => t.id)).toEqual(['a', 'b', 'none']);
  });
});

describe('adjacentConversation', () => {
  const groups = tree(twelve.slice(0, 3));
  // With no current conversation a step enters at the near end: forward gives the first row,
  // backward the last. Stepping past either end gives null.
  it.each<[string | null, 1 | -1, string | null]>([
    [null, 1, 't1'],
    [null, -1, 't3'],
    ['t1', 1, 't2'],
    ['t3', 1, null],
    ['t1', -1, null],
  ])('from %s by %i gives %s', (current, step, expected) => {
    expect(adjacentConversation(groups, current, step)?.threadId ?? null).toBe(expected);
  });
});

describe('relativeUpdated', () => {
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  // The cases sit on the borders: 59,999 ms is still "now" and 60,000 ms is the first minute,
  // while exactly one day already counts in days and not as 24 hours. A time 5 seconds ahead of
  // the clock counts as age zero.
  it.each([
    [59_999, 'now', 'Updated just now'],
    [60_000, '1m', 'Updated 1 minute ago'],
    [-5_000, 'now', 'Updated just now'],
    [7_200_000, '2h', 'Updated 2 hours ago'],
    [86_400_000, '1d', 'Updated 1 day ago'],
    [3 * 604_800_000, '3w', 'Updated 3 weeks ago'],
  ])('%i ms ago is %s', (age, short, label) => {
    expect(relativeUpdated(new Date(now - age).toISOString(), now)).toEqual({ short, label });
  });

  it('gives nothing for a missing or unreadable time', () => {
    expect(relativeUpdated(undefined, now)).toBeNull();
    expect(relativeUpdated('soon', now)).toBeNull();
  });
});
