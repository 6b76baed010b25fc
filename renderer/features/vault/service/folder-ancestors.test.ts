/*
 * Tests the walk from a folder up to the vault's top, using an in-memory loader that records each
 * id it is asked for. Both the returned trail and the recorded ids are compared, so needless loads
 * show up too.
 */
import { describe, expect, it } from 'vitest';
import { folderAncestors, type AncestorStep } from './folder-ancestors.js';

/** A loader over folders given as id → parent id; ids in `failing` reject, ids not listed are missing. */
function loaderOf(parents: Record<string, string | null>, failing: readonly string[] = []) {
  const asked: string[] = [];
  const load = async (id: string): Promise<AncestorStep | null> => {
    // Recorded before the checks below, so failed and missing lookups count as well.
    asked.push(id);
    if (failing.includes(id)) throw new Error('offline');
    // `in` tells an unlisted id from a top-level folder, whose parent is null.
    if (!(id in parents)) return null;
    const parent = parents[id] ?? null;
    return { id, name: id.toUpperCase(), parent: parent === null ? null : { id: parent } };
  };
  return { load, asked };
}

const chainIds = (chain: { id: string }[]) => chain.map((step) => step.id);

describe('folderAncestors', () => {
  it('lists the trail from the top down to the folder', async () => {
    const { load } = loaderOf({ c: 'b', b: 'a', a: null });
    expect(await folderAncestors('c', load)).toEqual([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ]);
  });

  // The trail found so far is kept: when `a` fails, `b` and `c` remain.
  it.each([
    ['a cycle, asking no folder twice', loaderOf({ c: 'b', b: 'a', a: 'c' }), ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['a failing step', loaderOf({ c: 'b', b: 'a', a: null }, ['a']), ['b', 'c'], ['c', 'b', 'a']],
    ['a missing step', loaderOf({ c: 'b', b: 'gone' }), ['b', 'c'], ['c', 'b', 'gone']],
    ['a missing folder', loaderOf({}), [], ['c']],
  ])('stops at %s', async (_case, { load, asked }, chain, loads) => {
    expect(chainIds(await folderAncestors('c', load))).toEqual(chain);
    expect(asked).toEqual(loads);
  });

  it('reads at most 32 levels of a 40-deep chain, ending at the folder', async () => {
    // f0 is the top and f39 the deepest; 32 levels ending at f39 start at f8.
    const parents = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, i === 0 ? null : `f${i - 1}`]));
    const { load, asked } = loaderOf(parents);
    const chain = await folderAncestors('f39', load);
    expect(chain).toHaveLength(32);
    expect([chain[0]!.id, chain.at(-1)!.id]).toEqual(['f8', 'f39']);
    expect(asked).toHaveLength(32);
  });
});
