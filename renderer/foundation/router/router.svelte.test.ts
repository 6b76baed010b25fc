/*
 * Drives a router through its public calls and checks its state and what it writes to storage.
 * Each test makes its own router, usually over an in-memory storage that counts writes, and sets
 * an organisation when storing matters, since nothing is stored without one. The macOS cases add a
 * fake desktop bridge on the window, which is removed after each test. The last test runs real
 * Svelte effects to see which of them depend on the router's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { fakeBridge } from '../testing/fake-bridge.js';
import { serializeHistory } from './history.js';
import { createRouter } from './router.svelte.js';
import type { Route } from './routes.js';

/**
 * Has just the two storage methods these tests need, and gives null for a missing key as the
 * browser's storage does.
 */
class MemoryStorage {
  readonly data = new Map<string, string>();
  /**
   * Counts calls and not changed values, so writing the same text again is noticed too.
   */
  writes = 0;
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes += 1;
    this.data.set(key, value);
  }
}

function setup(isMac = false, storage: MemoryStorage | null = new MemoryStorage()) {
  const router = createRouter({ isMac, storage: () => storage as unknown as Storage });
  return { router, storage: storage! };
}

afterEach(() => {
  // A bridge left over from one test would make the macOS router of a later one open a window
  // where the test expects a pushed route.
  delete window.desktop;
});

const skill = (i: number): Route => ({ name: 'skill', skillId: `s${i}` });

describe('router', () => {
  it('starts at home with no organisation, storing nothing', () => {
    const { router, storage } = setup();
    expect(router.state.current).toEqual({ name: 'home' });
    expect(router.state.orgId).toBeNull();
    router.navigate({ name: 'audit' });
    expect(router.state.current).toEqual({ name: 'audit' });
    expect(storage.writes).toBe(0);
  });

  it('steps back and forward and stores each change under the organisation', () => {
    const { router, storage } = setup();
    router.setRouterOrg('o1');
    router.navigate(skill(1));
    router.navigate(skill(2));
    router.goBack();
    expect(router.state.current).toEqual(skill(1));
    expect(router.state.canGoBack).toBe(true);
    expect(router.state.canGoForward).toBe(true);
    router.goForward();
    // The second step forward is already at the end and must change nothing: home, s1 and s2 leave
    // the position at 2.
    router.goForward();
    expect(router.state.current).toEqual(skill(2));
    expect(JSON.parse(storage.data.get('vd:route:o1')!).index).toBe(2);
  });

  it('ignores invalid routes and the current route, with or without replace', () => {
    const { router, storage } = setup();
    router.setRouterOrg('o1');
    // Taken after the organisation is set, so that only writes caused by the two navigations would
    // count.
    const writes = storage.writes;
    router.navigate({ name: 'nowhere' });
    router.navigate({ name: 'home' }, { replace: true });
    expect(storage.writes).toBe(writes);
    expect(router.state.canGoBack).toBe(false);
  });

  it('replaces the current entry and leaves the forward ones', () => {
    const { router } = setup();
    router.navigate(skill(1));
    router.navigate(skill(2));
    // The position is now 1, on s1. The replacement takes that slot and s2 stays ahead of it.
    router.goBack();
    router.navigate({ name: 'agents' }, { replace: true });
    expect(router.state.current).toEqual({ name: 'agents' });
    router.goForward();
    expect(router.state.current).toEqual(skill(2));
  });

  it('restores each organisation where it was left', () => {
    const { router } = setup();
    router.setRouterOrg('a');
    router.navigate(skill(1));
    // Nothing is stored for b yet, so it opens on the fallback, and a must later come back at s1
    // instead of at its start.
    router.setRouterOrg('b', { fallback: { name: 'workspaces' } });
    expect(router.state.current).toEqual({ name: 'workspaces' });
    router.setRouterOrg('a');
    expect(router.state.current).toEqual(skill(1));
    expect(router.state.orgId).toBe('a');
  });

  it('starts from the fallback when the stored history is too long', () => {
    const storage = new MemoryStorage();
    // One entry above the stored limit of 200, which makes the parser refuse the whole text
    // instead of trimming it.
    storage.data.set(
      'vd:route:o',
      JSON.stringify({ v: 1, entries: Array.from({ length: 201 }, (_, i) => skill(i)), index: 0 }),
    );
    const { router } = setup(false, storage);
    router.setRouterOrg('o', { fallback: { name: 'members' } });
    expect(router.state.current).toEqual({ name: 'members' });
  });

  it('keeps the live history for the same organisation and pushes an initial route', () => {
    const { router } = setup();
    router.setRouterOrg('o');
    router.navigate(skill(1));
    // For the organisation already open the fallback is ignored, while an initial route is pushed
    // on top and can be stepped back from.
    router.setRouterOrg('o', { fallback: { name: 'audit' } });
    expect(router.state.current).toEqual(skill(1));
    router.setRouterOrg('o', { initial: skill(2) });
    expect(router.state.current).toEqual(skill(2));
    router.goBack();
    expect(router.state.current).toEqual(skill(1));
  });

  it('drops settings entries of a stored history on macOS', () => {
    const storage = new MemoryStorage();
    // The position is on the second settings entry. With both removed, the nearest earlier entry
    // is home at 0 and workspaces follows it, which is why one step forward reaches it.
    const stored = {
      entries: [{ name: 'home' }, { name: 'settings' }, { name: 'settings', pane: 'account' }, { name: 'workspaces' }],
      index: 2,
    } as const;
    storage.data.set('vd:route:o', serializeHistory(stored as never));
    storage.data.set('vd:route:s', serializeHistory({ entries: [{ name: 'settings' }], index: 0 }));
    const mac = setup(true, storage).router;
    mac.setRouterOrg('o');
    expect(mac.state.current).toEqual({ name: 'home' });
    mac.goForward();
    expect(mac.state.current).toEqual({ name: 'workspaces' });
    // Only settings was stored here. Filtering leaves nothing, so the result is home, and the
    // fallback is not used although it was given.
    mac.setRouterOrg('s', { fallback: { name: 'audit' } });
    expect(mac.state.current).toEqual({ name: 'home' });
    // A separate storage keeps the macOS router's writes out of this half of the test.
    const other = new MemoryStorage();
    other.data.set('vd:route:o', serializeHistory(stored as never));
    const win = setup(false, other).router;
    win.setRouterOrg('o');
    expect(win.state.current).toEqual({ name: 'settings', pane: 'account' });
  });

  it('opens the settings window on macOS with the bridge instead of navigating', () => {
    // The rejection is deliberate: the router has to absorb it, since Vitest reports an unhandled
    // one as an error.
    const openSettings = vi.fn(() => Promise.reject(new Error('not ready')));
    window.desktop = fakeBridge({ platform: 'darwin', openSettings });
    const mac = setup(true).router;
    mac.navigate({ name: 'settings', pane: 'shortcuts' });
    expect(openSettings).toHaveBeenCalledWith('shortcuts');
    expect(mac.state.current).toEqual({ name: 'home' });
    // The bridge is still in place, so this shows that the platform flag decides. The single call
    // counted at the end came from the macOS router.
    const win = setup(false).router;
    win.navigate({ name: 'settings', pane: 'shortcuts' });
    expect(win.state.current).toEqual({ name: 'settings', pane: 'shortcuts' });
    expect(openSettings).toHaveBeenCalledOnce();
  });

  it('pushes the settings route on macOS without the bridge', () => {
    const { router } = setup(true);
    router.navigate({ name: 'settings' });
    expect(router.state.current).toEqual({ name: 'settings' });
  });

  it('prunes entries and always stores', () => {
    const { router, storage } = setup();
    router.setRouterOrg('o');
    router.navigate({ name: 'workspace', workspaceId: 'w' });
    router.navigate({ name: 'thread', workspaceId: 'w', threadId: 't' });
    router.navigate({ name: 'audit' });
    // Stands on the thread, with home and the workspace behind it and audit ahead.
    router.goBack();
    // The in check is needed because not every route has a workspaceId. Both entries of w go, the
    // position falls back to home, and audit remains ahead.
    router.pruneHistory((r) => !('workspaceId' in r && r.workspaceId === 'w'));
    expect(router.state.current).toEqual({ name: 'home' });
    expect(router.state.canGoForward).toBe(true);
    const writes = storage.writes;
    // Keeps everything and still has to write once.
    router.pruneHistory(() => true);
    expect(storage.writes).toBe(writes + 1);
  });

  it('works in memory when storage fails', () => {
    const router = createRouter({
      isMac: false,
      // Throws on access, before any read or write, yet the fallback, the navigation and the step
      // back must all work.
      storage: () => {
        throw new Error('denied');
      },
    });
    router.setRouterOrg('o', { fallback: { name: 'audit' } });
    router.navigate(skill(1));
    router.goBack();
    expect(router.state.current).toEqual({ name: 'audit' });
  });

  it('lets every organisation switch proceed', async () => {
    // No guard is registered here, and the answer is still a promise of true.
    await expect(setup().router.runNavigationGuards()).resolves.toBe(true);
  });

  it('re-runs reactive readers on history and organisation changes, without making navigating effects depend on it', () => {
    const { router } = setup();
    const seen: string[] = [];
    let navigatorRuns = 0;
    // Effects need an owner outside a component, and the function returned here disposes of both.
    const stop = $effect.root(() => {
      $effect(() => {
        seen.push(`${router.state.orgId}:${router.state.current.name}:${router.state.canGoBack}`);
      });
      // Navigating has to look at the current history to build the next one. If that read were
      // tracked, this effect would depend on the state it changes and run again, so the count must
      // stay at 1, even after the organisation switch.
      $effect(() => {
        navigatorRuns += 1;
        router.navigate({ name: 'members' });
      });
    });
    // Runs the waiting effects at once. The reader first sees home and then runs again after the
    // second effect has navigated to members.
    flushSync();
    router.setRouterOrg('o', { initial: { name: 'audit' } });
    flushSync();
    stop();
    expect(navigatorRuns).toBe(1);
    // The organisation and its route arrive together in one run, with no step in between where
    // only one has changed. The last true shows that the initial route was pushed above another
    // entry.
    expect(seen).toEqual(['null:home:false', 'null:members:true', 'o:audit:true']);
  });
});
