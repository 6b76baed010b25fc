/*
 * Covers the tab count text and the load pattern shared by the tabs. The loader is fed promises
 * that the tests settle by hand, so they can look at the state between a request and its answer
 * and choose the order in which answers arrive. No component is mounted; the state is read
 * straight from the object.
 */
import { describe, expect, it } from 'vitest';
import { tabCountText } from './tab-head.js';
import { TabLoad } from './tab-load.svelte.js';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('tabCountText', () => {
  it.each([
    [1, 'integration', '1 integration'],
    [0, 'integration', '0 integrations'],
    [3, 'source', '3 sources'],
    [null, 'site', ''],
  ])('%s %s reads "%s"', (count, noun, text) => {
    expect(tabCountText(count, noun)).toBe(text);
  });
});

describe('TabLoad', () => {
  it('shows the skeleton, then the error, and after a first list keeps it through a failed refresh', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const load = new TabLoad<string>(() => answers[call++]!.promise);
    const first = load.load();
    expect([load.view, load.count, load.refreshing]).toEqual(['skeleton', null, false]);
    answers[0]!.reject(new Error('Service down'));
    await first;
    expect([load.view, load.loadError]).toEqual(['error', 'Service down']);
    const second = load.load();
    answers[1]!.resolve(['a', 'b']);
    await second;
    // From here a list has been loaded, so a running load counts as refreshing and the view stays
    // on the list, even when this third answer fails.
    const third = load.load();
    expect([load.view, load.count, load.refreshing]).toEqual(['list', 2, true]);
    answers[2]!.reject(new Error('Again'));
    await third;
    expect([load.view, load.list]).toEqual(['list', ['a', 'b']]);
  });

  it('drops an answer older than the latest load', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const queue = [slow, fast];
    const load = new TabLoad<string>(() => queue.shift()!.promise);
    const older = load.load();
    // The quiet load takes request number 2, so the answer to number 1 no longer matches and is
    // ignored when it lands last.
    const newer = load.quiet();
    fast.resolve(['new']);
    await newer;
    slow.resolve(['old']);
    await older;
    // Loading is false because the quiet load cleared the flag the older load had set; the older
    // one, being outdated, leaves it alone.
    expect([load.list, load.loading]).toEqual([['new'], false]);
  });

  it('lets a quiet load ignore failures without touching the load error', async () => {
    const load = new TabLoad<string>(() => Promise.reject(new Error('Nope')));
    await load.quiet();
    // With neither a running load nor a load error, the view falls through to the list although
    // nothing has been loaded.
    expect([load.loaded, load.loadError, load.view]).toEqual([false, null, 'list']);
  });

  it('runs one operation per row and keeps its failure as the action error', async () => {
    const load = new TabLoad<string>(() => Promise.resolve([]));
    const held = deferred<void>();
    const running = load.act('r1', () => held.promise);
    expect(load.busy('r1')).toBe(true);
    // The refused call answers false at once without running its operation, and the first one
    // keeps its hold on the row.
    expect(await load.act('r1', () => Promise.resolve())).toBe(false);
    held.reject(new Error('Could not remove'));
    expect(await running).toBe(false);
    expect([load.busy('r1'), load.actionError]).toEqual([false, 'Could not remove']);
    // Starting an operation on any row clears the previous action error, which is why it is null
    // afterwards.
    expect(await load.act('r2', () => Promise.resolve())).toBe(true);
    expect(load.actionError).toBeNull();
  });
});
