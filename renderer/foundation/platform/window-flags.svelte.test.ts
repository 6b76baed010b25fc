/*
 * Checks the two window flags as plain values and as reactive ones. Effects run inside a root that
 * each test stops itself, and flushSync makes them run at a known moment, so the list of seen
 * values shows every re-run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { fullscreenState, onFullscreenChange, recordFullscreen, windowFocus } from './window-flags.svelte.js';

afterEach(() => {
  vi.restoreAllMocks();
  // The flag is a module variable shared by the tests; left true, it would break the one that
  // expects it to start false.
  recordFullscreen(false);
});

describe('windowFocus', () => {
  it('installs no listeners on a plain read', () => {
    const add = vi.spyOn(window, 'addEventListener');
    // Outside an effect the getter only asks the document, without subscribing.
    expect(typeof windowFocus.current).toBe('boolean');
    expect(add).not.toHaveBeenCalled();
  });

  it('listens only while a reactive reader reads it', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    let focused = false;
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    const seen: boolean[] = [];
    // An effect needs a parent; the root provides one outside a component and answers the function
    // that stops it.
    const stop = $effect.root(() => {
      $effect(() => {
        seen.push(windowFocus.current);
      });
    });
    flushSync();
    expect(add.mock.calls.map((c) => c[0]).sort()).toEqual(['blur', 'focus']);
    focused = true;
    window.dispatchEvent(new Event('focus'));
    flushSync();
    expect(seen).toEqual([false, true]);
    stop();
    // Svelte drops the subscription in a microtask after the last reader has gone, so the removal
    // shows only after this wait.
    await Promise.resolve();
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['blur', 'focus']);
  });
});

describe('fullscreenState', () => {
  it('starts false and tells listeners only of real changes', () => {
    const listener = vi.fn();
    const off = onFullscreenChange(listener);
    expect(fullscreenState.current).toBe(false);
    recordFullscreen(false);
    expect(listener).not.toHaveBeenCalled();
    recordFullscreen(true);
    // Equal to the recorded value, so it returns before any listener is called.
    recordFullscreen(true);
    expect(listener).toHaveBeenCalledOnce();
    expect(fullscreenState.current).toBe(true);
    off();
  });

  it('re-runs reactive readers on a change', () => {
    const seen: boolean[] = [];
    const stop = $effect.root(() => {
      $effect(() => {
        seen.push(fullscreenState.current);
      });
    });
    // Runs the effect once while the flag is still false; without it, the first value seen would
    // already be true.
    flushSync();
    recordFullscreen(true);
    flushSync();
    stop();
    expect(seen).toEqual([false, true]);
  });
});
