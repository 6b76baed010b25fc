/*
 * Boots a page with a small root component and checks that everything set up is taken down again,
 * both on disposal and when the start fails halfway. Spies on the window and the document record
 * each listener added and removed, and the tests compare the two records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listFocusPending, noteRowOpened } from '../focus/focus-return.js';
import PageRoot from '../testing/PageRoot.svelte';
import { bootPage } from './boot.js';

afterEach(() => {
  vi.restoreAllMocks();
  // Also leaves the next test without an #app element, which the failing start relies on.
  document.body.replaceChildren();
});

/** The listeners set on the window and the document from now on, and those taken away again. */
function watchListeners() {
  // Drops the options argument, so an addition and its removal are matched by type and listener
  // alone.
  const pairs = (calls: unknown[][]) => calls.map(([type, listener]) => [type, listener]);
  const added = [vi.spyOn(window, 'addEventListener'), vi.spyOn(document, 'addEventListener')];
  const removed = [vi.spyOn(window, 'removeEventListener'), vi.spyOn(document, 'removeEventListener')];
  return {
    added: () => added.flatMap((spy) => pairs(spy.mock.calls)),
    removed: () => removed.flatMap((spy) => pairs(spy.mock.calls)),
  };
}

describe('bootPage', () => {
  it('mounts the page and, when disposed, unmounts it and takes away the listeners it set on the document', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const listeners = watchListeners();
    const page = bootPage(PageRoot);
    expect(document.getElementById('app')!.textContent).toContain('The page itself');
    noteRowOpened('permits');
    expect(listFocusPending('open')).toBe(true);
    // Keeps the loop below from passing on an empty record.
    expect(listeners.added().filter(([type]) => type === 'focusin').length).toBeGreaterThan(0);

    page[Symbol.dispose]();
    expect(document.getElementById('app')!.textContent).toBe('');
    for (const pair of listeners.added()) expect(listeners.removed()).toContainEqual(pair);
    // The mark left by the opened row goes with the disposal too.
    expect(listFocusPending()).toBe(false);
  });

  it('stops the watches and the marked fetch it started when the page has no root to mount into', () => {
    const fetchBefore = globalThis.fetch;
    const listeners = watchListeners();

    // The root is looked up after the watches and the marked fetch have started, so the throw has
    // something to undo.
    expect(() => bootPage(PageRoot)).toThrow('The page has no #app element to mount into.');
    expect(listeners.added().length).toBeGreaterThan(0);
    for (const pair of listeners.added()) expect(listeners.removed()).toContainEqual(pair);
    expect(globalThis.fetch).toBe(fetchBefore);
  });
});
