/*
 * Covers the wording of a local browser status and the store that holds it. The wording is checked
 * as a table from status to label, tone and detail. The store tests put a fake bridge on the
 * window, read the store to make it start listening, and then push statuses or settle the first
 * answer in a chosen order. The fake has to be in place before a store's first read, because the
 * store looks for the bridge and subscribes just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserBridgeState, Desktop, LocalBrowserStatus } from '../../src/shared/bridge/index.js';
import { LocalBrowserStore, localBrowserStatusText } from './local-browser.svelte.js';

/**
 * Name and version are joined in the connected detail, giving "Microsoft Edge 126"; the
 * extension's version does not appear there.
 */
const EDGE = { name: 'Microsoft Edge', version: '126', extensionVersion: '1.0.0' };

/**
 * Builds a full status from the parts that the wording depends on and fixes the rest. The default
 * port equals the one the extension looks for, so a row reaches the port message only by passing
 * another, such as 46831.
 */
function statusOf(
  connected: boolean,
  paired: boolean,
  bridge: BrowserBridgeState,
  browser: LocalBrowserStatus['extension']['browser'] = null,
  port = 17995,
): LocalBrowserStatus {
  return {
    extension: { connected, paired, browser },
    bridge,
    pairing: null,
    linkFileDamaged: false,
    olderExtension: false,
    extensionPath: '/ext',
    extensionId: 'id',
    port,
  };
}

describe('localBrowserStatusText', () => {
  // The rows follow the order in which the cases are tried. A connected extension is judged by the
  // bridge alone, so the row with port 46831 still reads Connected; the port counts once the
  // extension is paired but not connected.
  it.each<[string, LocalBrowserStatus | null, string, string, string]>([
    ['no status yet', null, 'Checking…', 'busy', ''],
    [
      'connected and online',
      statusOf(true, true, 'online', EDGE),
      'Connected',
      'ok',
      'Microsoft Edge 126 on this computer',
    ],
    [
      'connected and online, browser unknown',
      statusOf(true, true, 'online'),
      'Connected',
      'ok',
      'Your browser on this computer',
    ],
    [
      'connected, bridge unauthorized',
      statusOf(true, true, 'unauthorized'),
      'Waiting for sign-in',
      'neutral',
      'Sign in to Vendaril and the browser will connect.',
    ],
    [
      'connected, bridge replaced',
      statusOf(true, true, 'replaced'),
      'In use elsewhere',
      'neutral',
      'Another computer of yours is connected; use that one, or sign out there.',
    ],
    [
      'connected, bridge error',
      statusOf(true, true, 'error'),
      'Not reachable',
      'error',
      "Vendaril didn't accept the connection from this computer; the app keeps retrying.",
    ],
    [
      'connected, bridge off',
      statusOf(true, true, 'off'),
      'Connecting…',
      'busy',
      'Reaching Vendaril from this computer.',
    ],
    [
      'connected, bridge connecting',
      statusOf(true, false, 'connecting'),
      'Connecting…',
      'busy',
      'Reaching Vendaril from this computer.',
    ],
    [
      'paired, not connected',
      statusOf(false, true, 'off'),
      'Not connected',
      'error',
      'Open the browser you paired; the extension connects once it finds the app.',
    ],
    [
      'paired, not connected, the app on another port',
      statusOf(false, true, 'off', null, 46831),
      "Can't find the app",
      'error',
      "The extension looks for the app on port 17995; set it to 46831 in the extension's Advanced section.",
    ],
    [
      'connected, the app on another port',
      statusOf(true, true, 'online', EDGE, 46831),
      'Connected',
      'ok',
      'Microsoft Edge 126 on this computer',
    ],
    [
      'neither',
      statusOf(false, false, 'off'),
      'Not set up',
      'neutral',
      'Install the extension in your browser to let agents work there.',
    ],
  ])('%s', (_case, status, label, tone, detail) => {
    expect(localBrowserStatusText(status)).toEqual({ label, tone, detail });
  });

  // Runs all six bridge states, since the bridge must not affect the wording while the extension
  // is not connected.
  it.each<BrowserBridgeState>(['off', 'connecting', 'online', 'unauthorized', 'error', 'replaced'])(
    'paired but not connected never says the browser is not running, with the bridge %s',
    (bridge) => {
      // Both ports are tried because each leads to a different message: 17995 to "Not connected"
      // and 46831 to "Can't find the app".
      for (const port of [17995, 46831])
        expect(localBrowserStatusText(statusOf(false, true, bridge, EDGE, port)).label).not.toMatch(/not running/i);
    },
  );
});

/**
 * Installs a bridge on the window and returns handles to it. The caller supplies the promise for
 * the first answer and so decides when it settles; push plays the host sending a status to whoever
 * is subscribed.
 */
function fakeDesktop(first: Promise<LocalBrowserStatus>) {
  const listeners = new Set<(status: LocalBrowserStatus) => void>();
  const desktop = {
    getLocalBrowserStatus: vi.fn(() => first),
    onLocalBrowserStatus: vi.fn((listener: (status: LocalBrowserStatus) => void) => {
      listeners.add(listener);
      // The returned function removes the listener, which lets a test see from the set's size
      // whether the store has let go.
      return () => listeners.delete(listener);
    }),
    pairLocalBrowser: vi.fn(async () => ({ code: '123456', expiresAt: 1 })),
    unpairLocalBrowser: vi.fn(async () => {}),
    revealLocalBrowserExtension: vi.fn(async () => {}),
    setLocalBrowserOrg: vi.fn(),
  };
  // The fake has just the members the store uses, hence the cast through unknown.
  window.desktop = desktop as unknown as Desktop;
  return {
    desktop,
    push: (status: LocalBrowserStatus) => listeners.forEach((listener) => listener(status)),
    listeners,
  };
}

describe('LocalBrowserStore', () => {
  // The bridge lives on the shared window, so without this the fake of one test would still be
  // found by the next.
  afterEach(() => {
    delete window.desktop;
  });

  it('stays null and does nothing outside the desktop app', async () => {
    const store = new LocalBrowserStore();
    // Reading the status is what starts the listening, so this also shows that the attempt passes
    // quietly when there is no bridge.
    expect([store.status, store.ready, store.available]).toEqual([null, false, false]);
    await expect(store.pair()).resolves.toBeNull();
    await expect(store.unpair()).resolves.toBeUndefined();
    await expect(store.reveal()).resolves.toBeUndefined();
    expect(() => store.setOrg('o1')).not.toThrow();
  });

  it('asks once on the first read, then follows each pushed status', async () => {
    const { desktop, push } = fakeDesktop(Promise.resolve(statusOf(true, true, 'connecting')));
    const store = new LocalBrowserStore();
    // Creating the store asks nothing; the read of ready on the next line is the first to reach
    // the status and start the listening.
    expect(desktop.getLocalBrowserStatus).not.toHaveBeenCalled();
    expect(store.ready).toBe(false);
    // The first answer arrives through a promise callback, so the status is still null right after
    // the first read and has to be waited for.
    await vi.waitFor(() => expect(store.status?.bridge).toBe('connecting'));
    push(statusOf(true, true, 'online'));
    expect([store.status?.bridge, store.ready]).toEqual(['online', true]);
    // A further read after several others; the counts below stay at one because the store
    // remembers that it has begun.
    void store.status;
    expect(desktop.getLocalBrowserStatus).toHaveBeenCalledTimes(1);
    expect(desktop.onLocalBrowserStatus).toHaveBeenCalledTimes(1);
    store[Symbol.dispose]();
  });

  it('keeps a pushed status over a slower first answer', async () => {
    // The promise's executor runs at once, so the resolver is assigned before it is used, which
    // the compiler cannot see.
    let answer!: (status: LocalBrowserStatus) => void;
    const { push } = fakeDesktop(new Promise((resolve) => (answer = resolve)));
    const store = new LocalBrowserStore();
    // This read has to come before the push: it subscribes the store, and a status pushed earlier
    // would find no listener.
    void store.status;
    push(statusOf(true, true, 'online'));
    answer(statusOf(false, false, 'off'));
    // Gives the callback of the late answer time to run. Without these waits the check could pass
    // before the answer had been handled at all.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.status?.bridge).toBe('online');
    store[Symbol.dispose]();
  });

  it('passes pairing, unpairing, the folder and the organisation to the bridge, and stops listening on close', async () => {
    const { desktop, listeners } = fakeDesktop(Promise.resolve(statusOf(false, false, 'off')));
    const store = new LocalBrowserStore();
    expect(store.available).toBe(true);
    await expect(store.pair()).resolves.toEqual({ code: '123456', expiresAt: 1 });
    await store.unpair();
    await store.reveal();
    store.setOrg('o1');
    store.setOrg(null);
    expect(desktop.unpairLocalBrowser).toHaveBeenCalledTimes(1);
    expect(desktop.revealLocalBrowserExtension).toHaveBeenCalledTimes(1);
    expect(desktop.setLocalBrowserOrg.mock.calls).toEqual([['o1'], [null]]);
    // None of the calls above read the status, so the subscription begins here and the listener
    // count becomes one.
    void store.status;
    expect(listeners.size).toBe(1);
    store[Symbol.dispose]();
    expect(listeners.size).toBe(0);
  });
});
