/*
 * Runs storageBreaches on one line of source at a time, with the path it is said to come from.
 * Writing or deleting storage directly and opening an origin's database or cache count one; the
 * storage methods, a comparison and an unrelated map named caches count none. A direct write under
 * a test's path also counts none.
 */
import { describe, expect, it } from 'vitest';
import { storageBreaches } from '../../scripts/storage-rules.mjs';

const PAGE = 'renderer/features/plans/pages/plan-view.ts';

describe('the house rule of what the pages keep', () => {
  it.each([
    ['a key written as a property', PAGE, 'localStorage.lastPlan = id;', 1],
    ['a key written by index', PAGE, "window.localStorage['vd:plan'] = id;", 1],
    ['a deleted storage', PAGE, 'delete globalThis.localStorage;', 1],
    ['a database of the origin', PAGE, "const db = indexedDB.open('plans');", 1],
    ['a cache of the origin', PAGE, "await caches.open('plans');", 1],
    ['writes through the methods', PAGE, "localStorage.setItem('k', v); localStorage.removeItem('k');", 0],
    ['a comparison of a property', PAGE, 'if (localStorage.length === 0) return;', 0],
    ['a map named caches', PAGE, 'caches.get(client)?.get(key)', 0],
    ['a test', 'renderer/features/plans/plan-view.test.ts', 'localStorage.x = 1;', 0],
  ])('%s', (_case, file, source, count) => {
    expect(storageBreaches(file, source)).toHaveLength(count);
  });
});
