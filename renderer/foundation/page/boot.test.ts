import { afterEach, describe, expect, it, vi } from 'vitest';
import { listFocusPending, noteRowOpened } from '../focus/focus-return.js';
import PageRoot from '../testing/PageRoot.svelte';
import { bootPage } from './boot.js';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('bootPage', () => {
  it('mounts the page and, when stopped, unmounts it and takes away the listeners it set on the document', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const stop = bootPage(PageRoot);
    expect(document.getElementById('app')!.textContent).toContain('The page itself');
    noteRowOpened('permits');
    expect(listFocusPending('open')).toBe(true);
    const focusListeners = added.mock.calls
      .filter(([type]) => type === 'focusin')
      .map(([type, listener]) => [type, listener]);
    expect(focusListeners.length).toBeGreaterThan(0);

    stop();
    expect(document.getElementById('app')!.textContent).toBe('');
    for (const pair of focusListeners)
      expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toContainEqual(pair);
    expect(listFocusPending()).toBe(false);
  });
});
