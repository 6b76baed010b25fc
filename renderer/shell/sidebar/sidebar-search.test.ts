/*
 * Tests the loader behind sidebar search against a fake store whose loads finish only when the
 * test releases them. That makes it possible to see which loads have started, how many overlap,
 * and what stop() does to those still queued.
 */
import { describe, expect, it } from 'vitest';
import { createSidebarSearch, type SearchableStore } from './sidebar-search.js';

/** A store whose loads stay open until released, recording how many run at once. */
function slowStore(loaded: string[] = []) {
  const done = new Set(loaded);
  const pending = new Map<string, () => void>();
  let running = 0;
  let most = 0;
  const store: SearchableStore = {
    isLoaded: (id) => done.has(id),
    loading: new Set<string>(),
    load: (id) =>
      new Promise<void>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        // Releasing marks the workspace loaded before the promise resolves, so code waiting on the
        // load already sees it as done.
        pending.set(id, () => {
          running -= 1;
          done.add(id);
          resolve();
        });
      }),
  };
  const releaseAll = async () => {
    while (pending.size > 0) {
      for (const [id, release] of [...pending]) {
        pending.delete(id);
        release();
      }
      // Waiting for a timer lets the promise callbacks run first, so loads started in response are
      // in pending when the loop checks again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { store, done, pending, releaseAll, most: () => most };
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`);

describe('sidebar search loader', () => {
  it('loads every unloaded workspace with at most four loads at once', async () => {
    const fixture = slowStore(['w0']);
    const run = createSidebarSearch(fixture.store).run(ids(10));
    // Read before anything is awaited: w0 is skipped as already loaded, and the next four have
    // started.
    expect([...fixture.pending.keys()]).toEqual(['w1', 'w2', 'w3', 'w4']);
    await fixture.releaseAll();
    await run;
    expect(fixture.most()).toBe(4);
    expect(fixture.done.size).toBe(10);
  });

  it('abandons the older queue when a newer search starts', async () => {
    const fixture = slowStore();
    const search = createSidebarSearch(fixture.store);
    const first = search.run(ids(10));
    search.stop();
    await fixture.releaseAll();
    await first;
    // The four loads under way at stop() still finish; the six queued behind them never start.
    expect([...fixture.done].sort()).toEqual(['w0', 'w1', 'w2', 'w3']);
  });
});
