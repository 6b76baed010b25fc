/*
 * Tests the flat row list behind the sidebar tree and the arithmetic that picks which rows to
 * draw. The flattening cases run a small fixture through buildSidebarTree and then
 * flattenSidebarTree, checking keys, labels, notes and sibling places. The window cases feed
 * scroll positions to rowWindow, and the last group checks how drawnRowIndexes merges a window
 * with pinned rows and clips both to the row count.
 */
import { describe, expect, it } from 'vitest';
import { drawnRowIndexes, flattenSidebarTree, parentRowKey, rowWindow, SIDEBAR_ROW_HEIGHT } from './sidebar-rows.js';
import { buildSidebarTree, type SidebarThread } from './sidebar-tree.js';

/**
 * Each conversation is one minute older than the one before, so newest first is also index order.
 * The first has an empty name, to exercise the fallback label.
 */
const threads = (count: number): SidebarThread[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    name: i === 0 ? '' : `Thread ${i}`,
    status: 'Open',
    lastActivityAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));

/**
 * Three workspaces in three states: a has ten conversations, b has no entry in the map and so
 * counts as not loaded, and c is loaded but empty. b also lacks a name, which brings out the
 * untitled label.
 */
function groups(options: { expanded?: string[]; loading?: string[]; showAll?: string[] } = {}) {
  return buildSidebarTree({
    workspaces: [
      { id: 'a', name: 'Audit' },
      { id: 'b', name: '' },
      { id: 'c', name: 'Crew' },
    ],
    threadsByWorkspace: new Map([
      ['a', threads(10)],
      ['c', []],
    ]),
    expanded: new Set(options.expanded ?? ['a', 'b', 'c']),
    showAll: new Set(options.showAll ?? []),
    loading: new Set(options.loading ?? []),
  });
}

describe('flattenSidebarTree', () => {
  it('lists each open workspace with its note, conversations and "more" row, in tree order', () => {
    const rows = flattenSidebarTree(groups({ loading: ['b'] }), new Map());
    // Eight of the ten conversations in a are listed and the other two are left to the "more" row.
    // b gets a note because it is loading, c because it is empty.
    expect(rows.map((row) => row.key)).toEqual([
      'w:a',
      ...Array.from({ length: 8 }, (_, i) => `t:a:t${i}`),
      'm:a',
      'w:b',
      'n:b',
      'w:c',
      'n:c',
    ]);
    expect(rows.map((row) => (row.kind === 'note' ? row.note : row.label))).toEqual([
      'Audit',
      'New conversation',
      ...Array.from({ length: 7 }, (_, i) => `Thread ${i + 1}`),
      'Show 2 more',
      'Untitled workspace',
      'loading',
      'Crew',
      'empty',
    ]);
  });

  it('gives sibling places and parents for a tree drawn flat', () => {
    const rows = flattenSidebarTree(groups(), new Map());
    const place = (key: string) => {
      const row = rows.find((candidate) => candidate.key === key)!;
      return 'position' in row ? [row.position, row.setSize, parentRowKey(row)] : [parentRowKey(row)];
    };
    // c is the third of three workspaces. t0 is first of nine because the "more" row counts as a
    // sibling of the eight conversations shown, though it carries no position of its own.
    expect(place('w:c')).toEqual([3, 3, null]);
    expect(place('t:a:t0')).toEqual([1, 9, 'w:a']);
    expect(place('m:a')).toEqual(['w:a']);
  });

  it.each([
    [
      'a collapsed workspace shows only its own row',
      { expanded: [] },
      new Map<string, string>(),
      ['w:a', 'w:b', 'w:c'],
    ],
    [
      'a failed load with nothing to show notes the error',
      { expanded: ['b'] },
      new Map([['b', 'down']]),
      ['w:a', 'w:b', 'n:b', 'w:c'],
    ],
    [
      'an unloaded workspace that is not loading has no note',
      { expanded: ['b'] },
      new Map<string, string>(),
      ['w:a', 'w:b', 'w:c'],
    ],
  ])('%s', (_name, options, errors, keys) => {
    const rows = flattenSidebarTree(groups(options), errors);
    expect(rows.map((row) => row.key)).toEqual(keys);
    // The note's key is the same for each kind of note, so the keys alone would not tell an error
    // from an empty workspace.
    if (errors.size > 0) expect(rows.find((row) => row.key === 'n:b')).toMatchObject({ note: 'error' });
  });

  it('draws every conversation and "Show less" once the full list is asked for', () => {
    const rows = flattenSidebarTree(groups({ expanded: ['a'], showAll: ['a'] }), new Map());
    expect(rows.filter((row) => row.kind === 'thread')).toHaveLength(10);
    expect(rows.find((row) => row.kind === 'more')).toMatchObject({ label: 'Show less', showingAll: true });
  });
});

describe('rowWindow', () => {
  const H = SIDEBAR_ROW_HEIGHT;
  // Part-way down, the top is 3005 px and the bottom 3305 px. At 30 px a row that meets rows 100
  // to 110, so the end is 111, and ten rows of overscan on each side give 90 to 121. With the list
  // 600 px below the viewport's top, both edges clamp to 0 and only the overscan remains.
  it.each([
    ['the top of a long list', 1000, 0, 10 * H, { start: 0, end: 20 }],
    ['part-way down, with rows on either side', 1000, 100 * H + 5, 10 * H, { start: 90, end: 121 }],
    ['scrolled past the end', 50, 100 * H, 10 * H, { start: 50, end: 50 }],
    ['a list starting below the viewport: only the rows just under it', 1000, -20 * H, 10 * H, { start: 0, end: 10 }],
    ['a list that fits', 5, 0, 10 * H, { start: 0, end: 5 }],
  ])('%s', (_name, count, top, height, expected) => {
    expect(rowWindow(count, top, height)).toEqual(expected);
  });
});

describe('drawnRowIndexes', () => {
  it('adds pinned rows outside the window once each, in order, and ignores missing ones', () => {
    // 500 is pinned twice but drawn once, 11 is already inside the window, and -1, as a failed
    // index lookup returns, is dropped.
    expect(drawnRowIndexes({ start: 10, end: 13 }, [500, 11, 2, 500, -1], 600)).toEqual([2, 10, 11, 12, 500]);
  });

  // In the second case the window 40 to 60 is clipped to 5 to 5 and adds no rows, so only pinned
  // row 1 is left.
  it.each([
    ['a window past the end of a list that shrank', { start: 0, end: 30 }, [], 3, [0, 1, 2]],
    ['a window wholly past the end', { start: 40, end: 60 }, [1], 5, [1]],
    ['a pinned row the list no longer has', { start: 0, end: 2 }, [7], 4, [0, 1]],
  ])('keeps to the rows there are: %s', (_, window, pinned, count, expected) => {
    expect(drawnRowIndexes(window, pinned, count)).toEqual(expected);
  });
});
