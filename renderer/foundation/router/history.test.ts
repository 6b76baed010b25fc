/*
 * Checks the pure history functions: pushing, filtering, and the round trip through stored text.
 * The tests build a history value, pass it to one function and compare the value that comes back,
 * because nothing is changed in place and each step has to use the previous result. The numbers in
 * the expectations follow from two limits: 50 entries in a live history and 200 in a stored one.
 */
import { describe, expect, it } from 'vitest';
import {
  filterHistory,
  freshHistory,
  parseStoredHistory,
  pushRoute,
  serializeHistory,
  type RouteHistory,
} from './history.js';
import type { Route } from './routes.js';

/**
 * Different numbers give unequal routes, so a run of pushes never collapses into the current
 * entry.
 */
const skill = (i: number): Route => ({ name: 'skill', skillId: `s${i}` });

/**
 * Folds the pushes from left to right, each one working on the history the previous one returned.
 */
function pushAll(history: RouteHistory, routes: Route[]): RouteHistory {
  return routes.reduce((h, r) => pushRoute(h, r), history);
}

describe('pushRoute', () => {
  it('keeps the newest 50 entries with the position on the last', () => {
    // Home plus 51 skills makes 52 entries over time. The push of s49 drops home and the push of
    // s50 drops s0, which leaves s1 to s50 with the position at 49.
    const history = pushAll(
      freshHistory(),
      Array.from({ length: 51 }, (_, i) => skill(i)),
    );
    expect(history.entries).toHaveLength(50);
    expect(history.entries[0]).toEqual(skill(1));
    expect(history.index).toBe(49);
  });

  it('discards forward entries on a push after going back', () => {
    const start = pushAll(freshHistory(), [skill(1), skill(2), skill(3)]);
    // The three pushes leave the position at 3, so this stands on home at 0. The next push keeps
    // only the entries up to there.
    const back = { entries: start.entries, index: start.index - 3 };
    const next = pushRoute(back, { name: 'audit' });
    expect(next.entries).toEqual([{ name: 'home' }, { name: 'audit' }]);
    expect(next.index).toBe(1);
  });

  it('returns the very same value for the current route', () => {
    // An empty tag has to count as no tag, or the pushes below would add an entry instead of
    // handing back the same object.
    const history = pushRoute(freshHistory(), { name: 'vault', tag: '' });
    expect(pushRoute(history, { name: 'vault' })).toBe(history);
    expect(pushRoute(history, { name: 'vault' }, true)).toBe(history);
  });

  it('replaces the current entry and keeps the forward ones', () => {
    const start = pushAll(freshHistory(), [skill(1), skill(2)]);
    const back = { entries: start.entries, index: 1 };
    const next = pushRoute(back, { name: 'agents' }, true);
    expect(next.entries).toEqual([{ name: 'home' }, { name: 'agents' }, skill(2)]);
    expect(next.index).toBe(1);
  });

  it('turns an invalid route into home', () => {
    // Starts from a skill because home on top of home would return the old history and prove
    // nothing.
    const history = pushRoute(freshHistory(skill(1)), { name: 'nowhere' });
    expect(history.entries.at(-1)).toEqual({ name: 'home' });
  });
});

describe('filterHistory', () => {
  it('moves the position to the nearest earlier kept entry and merges equal neighbours', () => {
    // Position 2 is the second s1. Once s2 is gone it equals the last kept entry, so it is merged
    // into that one and the position follows it to 0.
    const history: RouteHistory = { entries: [skill(1), skill(2), skill(1), skill(3)], index: 2 };
    const next = filterHistory(history, (r) => !(r.name === 'skill' && r.skillId === 's2'));
    expect(next.entries).toEqual([skill(1), skill(3)]);
    expect(next.index).toBe(0);
  });

  it('leaves home alone when everything goes', () => {
    expect(filterHistory({ entries: [skill(1)], index: 0 }, () => false)).toEqual(freshHistory());
  });

  it('starts at 0 when nothing before the position is kept', () => {
    // The current entry s1 is dropped and s2 comes after the position, so the index keeps its
    // starting value of 0.
    const next = filterHistory(
      { entries: [skill(1), skill(2)], index: 0 },
      (r) => r.name === 'skill' && r.skillId === 's2',
    );
    expect(next).toEqual({ entries: [skill(2)], index: 0 });
  });

  it('always gives a new value', () => {
    const history = freshHistory();
    expect(filterHistory(history, () => true)).not.toBe(history);
  });
});

describe('parseStoredHistory', () => {
  // JSON.stringify leaves out undefined values, so without a second argument the text has no index
  // key at all.
  const stored = (entries: unknown[], index?: unknown) => JSON.stringify({ v: 1, entries, index });

  // The stored index counts positions in the stored list, invalid entries included. With index 1
  // on the invalid middle entry, s3 at position 2 lies beyond it and the position falls back to
  // s1. An index that is not a whole number means the last entry.
  it.each<[string, string | null | undefined, RouteHistory | null]>([
    ['nothing', undefined, null],
    ['empty text', '', null],
    ['text that is not JSON', '{', null],
    ['JSON that is not an object', '[1]', null],
    ['entries that are not a list', JSON.stringify({ entries: 3 }), null],
    ['no valid entries', stored([{ name: 'x' }], 0), null],
    ['an index of 1000', stored([skill(1), skill(2)], 1000), { entries: [skill(1), skill(2)], index: 1 }],
    ['an index of -1', stored([skill(1), skill(2)], -1), { entries: [skill(1), skill(2)], index: 0 }],
    ['no index', stored([skill(1), skill(2)]), { entries: [skill(1), skill(2)], index: 1 }],
    ['a fractional index', stored([skill(1), skill(2)], 0.5), { entries: [skill(1), skill(2)], index: 1 }],
    [
      'invalid entries among valid ones',
      stored([skill(1), { name: 'x' }, skill(3)], 1),
      { entries: [skill(1), skill(3)], index: 0 },
    ],
    ['201 entries', stored(Array.from({ length: 201 }, (_, i) => skill(i))), null],
  ])('reads %s', (_label, text, expected) => {
    expect(parseStoredHistory(text)).toEqual(expected);
  });

  it('keeps the newest 50 of up to 200 and shifts the position', () => {
    // 150 of the 200 entries are cut from the front, so position 160 becomes 10.
    const history = parseStoredHistory(
      stored(
        Array.from({ length: 200 }, (_, i) => skill(i)),
        160,
      ),
    )!;
    expect(history.entries).toHaveLength(50);
    expect(history.entries[0]).toEqual(skill(150));
    expect(history.index).toBe(10);
    // Here 10 entries are cut and position 3 would become -7, so it is held at 0.
    const early = parseStoredHistory(
      stored(
        Array.from({ length: 60 }, (_, i) => skill(i)),
        3,
      ),
    )!;
    expect(early.index).toBe(0);
  });

  it('reads back what it writes', () => {
    const history: RouteHistory = { entries: [{ name: 'home' }, { name: 'vault', folderId: 'f' }], index: 1 };
    // Compares the exact text, so a change of key order or of the v field shows up here.
    expect(serializeHistory(history)).toBe(
      '{"v":1,"entries":[{"name":"home"},{"name":"vault","folderId":"f"}],"index":1}',
    );
    expect(parseStoredHistory(serializeHistory(history))).toEqual(history);
  });
});
