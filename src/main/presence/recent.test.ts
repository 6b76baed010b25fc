/*
 * Checks how rows of unknown shape become the recent list: which are skipped, how a title is
 * repaired, and that at most five survive in their given order.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRecent } from './recent.js';

/**
 * Builds a valid row from n. `extra` is spread last, so `thread(1, { title: 7 })` keeps its valid
 * ids and replaces the title alone.
 */
const thread = (n: number, extra: Record<string, unknown> = {}) => ({
  orgId: 'o1',
  workspaceId: 'w1',
  threadId: `t${n}`,
  title: `Thread ${n}`,
  ...extra,
});

describe('recent-thread sanitiser', () => {
  // The title limit counts the ellipsis: of 120 letters 79 stay, and "…" is the 80th character.
  it.each([
    ['not a list', 'x', []],
    ['a record', { orgId: 'o' }, []],
    ['seven rows keep five', [1, 2, 3, 4, 5, 6, 7].map((n) => thread(n)), [1, 2, 3, 4, 5].map((n) => thread(n))],
    [
      'an id with "/" or "." is skipped and the next moves up',
      [thread(1, { threadId: 'a/b' }), thread(2, { orgId: 'o.1' }), thread(3), 'junk', null, thread(4)],
      [thread(3), thread(4)],
    ],
    [
      'a blank title is "Untitled"',
      [thread(1, { title: '   ' }), thread(2, { title: 7 })],
      [thread(1, { title: 'Untitled' }), thread(2, { title: 'Untitled' })],
    ],
    [
      'a title is trimmed and ends in an ellipsis at 80',
      [thread(1, { title: '  ' + 'x'.repeat(120) })],
      [thread(1, { title: 'x'.repeat(79) + '…' })],
    ],
    [
      'a title loses its bidi controls and line breaks; one of nothing else is "Untitled"',
      [thread(1, { title: '\u202ERoof\r\nsurvey' }), thread(2, { title: '\u202E\r\n' })],
      [thread(1, { title: 'Roof survey' }), thread(2, { title: 'Untitled' })],
    ],
    [
      'an id of 101 characters is skipped',
      [thread(1, { workspaceId: 'w'.repeat(101) }), thread(2, { workspaceId: 'w'.repeat(100) })],
      [thread(2, { workspaceId: 'w'.repeat(100) })],
    ],
    ['extra keys are dropped', [{ ...thread(1), url: 'https://x' }], [thread(1)]],
  ])('%s', (_name, input, expected) => {
    // `toEqual` fails on a surplus key that has a value, which is what lets the `url` row prove
    // that extra keys are dropped.
    expect(sanitizeRecent(input)).toEqual(expected);
  });
});
