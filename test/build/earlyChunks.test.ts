/*
 * Tests earlyChunks against a small hand-made bundle instead of a real build. The function gets
 * the bundle, the entry's file name and the ends of module paths, and answers with the chunks to
 * load early. One shared bundle serves the four cases, and its imports form a cycle on purpose.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyChunks } from '../../vite.config.js';

/**
 * Fills in just the fields these cases need; the cast through unknown hides the missing ones from
 * the type check.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[] = []): Rollup.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, imports } as unknown as Rollup.OutputChunk;
}

/**
 * Keys items by file name, the shape Rollup gives a bundle. Two items with one file name would
 * leave the later one.
 */
function bundleOf(...items: (Rollup.OutputChunk | Rollup.OutputAsset)[]): Rollup.OutputBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}

/**
 * For auth.ts the walk goes from auth.js to helper.js and runtime.js, then to client.js. The entry
 * already imports helper.js, so it drops out. The name external.js has no item here and must not
 * appear in an answer.
 */
const bundle = bundleOf(
  chunk('assets/index.js', ['/app/renderer/pages/main/main.ts'], ['assets/helper.js']),
  chunk('assets/helper.js', ['/app/vite/preload-helper.js']),
  chunk('assets/auth.js', ['/app/renderer/foundation/identity/auth.ts'], ['assets/helper.js', 'assets/runtime.js']),
  chunk('assets/runtime.js', ['/app/runtime.js'], ['assets/client.js']),
  // The two import each other: the walk still ends.
  chunk('assets/client.js', ['/app/client.js'], ['assets/runtime.js', 'assets/external.js']),
  chunk('assets/other.js', ['/app/renderer/other.ts']),
  { type: 'asset', fileName: 'assets/index.css' } as Rollup.OutputAsset,
);

describe('earlyChunks', () => {
  it.each([
    {
      name: 'the chunk holding the module and all it imports, less what the entry loads',
      modules: ['/renderer/foundation/identity/auth.ts'],
      expected: ['assets/auth.js', 'assets/runtime.js', 'assets/client.js'],
    },
    { name: 'nothing for a module no chunk holds', modules: ['/renderer/missing.ts'], expected: [] },
    { name: 'nothing for a module the entry holds', modules: ['/renderer/pages/main/main.ts'], expected: [] },
    {
      name: 'each chunk once for modules that share imports',
      modules: ['/runtime.js', '/client.js', '/renderer/other.ts'],
      expected: ['assets/runtime.js', 'assets/client.js', 'assets/other.js'],
    },
  ])('answers $name', ({ modules, expected }) => {
    // toEqual compares order too, so the chunks must come in the order the walk meets them.
    expect(earlyChunks(bundle, 'assets/index.js', modules)).toEqual(expected);
  });
});
