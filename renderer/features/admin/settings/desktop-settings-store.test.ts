// @vitest-environment node
// The host runs as it does in its own process; the page around the store is a happy-dom window.
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Desktop, PageSettingsPatch, Settings } from '../../../../src/shared/bridge/index.js';
import { subscribeSettingsReactions } from '../../../../src/main/app/settingsReactions.js';
import { connectMemoryPage } from '../../../../src/main/bridge/memoryBridge.js';
import { wireIpc } from '../../../../src/main/startup/wireBridge.js';
import { startTestHost, TEST_ORIGIN, testBridgeHooks, type TestHost } from '../../../../src/main/testing/testHost.js';
import { DesktopSettingsStore } from './desktop-settings-store.svelte.js';

/**
 * The test environment is node, which has no window, so these globals must be in place before a
 * store is started: start() listens for storage events on window. One window serves the whole
 * file, which is why its storage is cleared after each test.
 */
const page = new Window({ url: 'https://localhost:17995/settings' });
Object.assign(globalThis, {
  window: page,
  document: page.document,
  localStorage: page.localStorage,
  StorageEvent: page.StorageEvent,
});

let host: TestHost;
/**
 * Does nothing until beforeEach has wired the host, so afterEach can call it even when the setup
 * failed early.
 */
let unwire: () => void = () => {};
/**
 * The stop functions of stores begun through started(), called after each test.
 */
const stops: (() => void)[] = [];

/** A page of its own window, with the bridge the bridge script gives it. */
function openPage(): Desktop {
  // Each call creates a separate window on the same host, so two results of openPage() behave as
  // two pages that hear of each other's changes through the host.
  const window = host.shell.windows.create({
    width: 800,
    height: 600,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: ['--vd-platform=linux', '--vd-origin=' + TEST_ORIGIN],
    },
  });
  void window.page.loadURL(TEST_ORIGIN + '/settings');
  return connectMemoryPage(host.shell, window.page)!;
}

/**
 * The bridge is passed as a function because the store asks for it anew at each call; null stands
 * for a page without a host.
 */
function started(bridge: Desktop | null): DesktopSettingsStore {
  const store = new DesktopSettingsStore(() => bridge);
  stops.push(store.start());
  return store;
}

/**
 * start() does not hand back the promise of its first read, so the record's arrival is watched for
 * instead.
 */
async function loaded(bridge: Desktop): Promise<DesktopSettingsStore> {
  const store = started(bridge);
  await vi.waitFor(() => expect(store.value).not.toBeNull());
  return store;
}

// A fresh host for each test keeps settings written by one test out of the next. The IPC wiring
// has to exist before a page can call the host.
beforeEach(async () => {
  host = await startTestHost();
  const wiring = wireIpc(testBridgeHooks(host), host.context.channels);
  const stopReactions = subscribeSettingsReactions(host.shell, host.store, {
    quickAskShortcutChanged: () => {},
    themeChanged: () => {},
  });
  unwire = () => {
    stopReactions();
    wiring[Symbol.dispose]();
  };
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no stop is called again after a
  // later test. The stores are stopped before the host they listen to is unwired and disposed.
  for (const stop of stops.splice(0)) stop();
  unwire();
  await host[Symbol.asyncDispose]();
  delete window.desktop;
  window.localStorage.clear();
});

describe('the desktop settings store', () => {
  it('reads the record and the shortcut status when it starts', async () => {
    const store = await loaded(openPage());
    expect(store.value?.quickAskShortcut).toBe('Alt+Shift+Space');
    // The shortcut status is a separate read from the record and may arrive later, so it needs its
    // own wait.
    await vi.waitFor(() => expect(store.shortcut).not.toBeNull());
    expect(store.failed).toBe(false);
  });

  it('sends an update made before the first load without an optimistic change', async () => {
    // The store is not started, so no first read can fill the value. update() runs up to its first
    // await before returning, which lets the next check see that nothing was shown early: with no
    // record there is nothing to merge the patch into.
    const store = new DesktopSettingsStore(() => openPage());
    const answer = store.update({ runInBackground: false });
    expect(store.value).toBeNull();
    expect((await answer)?.runInBackground).toBe(false);
    expect(store.value?.runInBackground).toBe(false);
    expect(host.store.get().runInBackground).toBe(false);
  });

  // The host refuses these by answering its unchanged record, not by rejecting. update() therefore
  // takes its success path, where the answer replaces the value shown early. The shortcut is 4 +
  // 70 = 74 characters long.
  it.each<[string, PageSettingsPatch, keyof Settings]>([
    ['a shortcut over 64 characters', { quickAskShortcut: 'Alt+' + 'K'.repeat(70) }, 'quickAskShortcut'],
    ['an unknown theme', { theme: 'sepia' as Settings['theme'] }, 'theme'],
  ])('shows the unchanged value when the host refuses %s', async (_case, patch, key) => {
    const store = await loaded(openPage());
    const before = store.value![key];
    const answer = await store.update(patch);
    expect(answer?.[key]).toEqual(before);
    expect(store.value?.[key]).toEqual(before);
  });

  it('reads the shortcut status again after clearing the shortcut', async () => {
    const store = await loaded(openPage());
    // A patch with quickAskShortcut makes update() read the status before it answers, so the next
    // line needs no waiting.
    await store.update({ quickAskShortcut: '' });
    expect(store.shortcut).toEqual({ accelerator: '', registered: false });
  });

  it("follows another page's change without a reload, and a chosen theme reaches the other page", async () => {
    const first = openPage();
    // setTheme() gives saveTheme() only the theme, not the store's own bridge, so the page's
    // bridge must also be found on window.desktop for the choice to reach the host.
    window.desktop = first;
    const mine = await loaded(first);
    const other = await loaded(openPage());
    await mine.update({ launchAtLogin: true });
    await vi.waitFor(() => expect(other.value?.launchAtLogin).toBe(true));
    mine.setTheme('dark');
    expect(mine.theme).toBe('dark');
    expect(window.localStorage.getItem('vendaril-theme')).toBe('dark');
    await vi.waitFor(() => expect(other.theme).toBe('dark'));
    expect(host.store.get().theme).toBe('dark');
  });

  it('takes a theme chosen in another window from the storage event', async () => {
    const store = await loaded(openPage());
    window.localStorage.setItem('vendaril-theme', 'light');
    // Storage already holds "light", but an event for another key must not make the store read it.
    window.dispatchEvent(new StorageEvent('storage', { key: 'vendaril-other' }));
    expect(store.theme).toBe('system');
    window.dispatchEvent(new StorageEvent('storage', { key: 'vendaril-theme' }));
    expect(store.theme).toBe('light');
  });

  it('takes the theme from a broadcast only when it differs from the one shown', async () => {
    const store = await loaded(openPage());
    // The store now shows "light" while the host's record still says "system". The broadcast for
    // playSound carries the whole record, and since its theme differs from the one shown, the
    // store goes back to "system".
    window.localStorage.setItem('vendaril-theme', 'light');
    window.dispatchEvent(new StorageEvent('storage', { key: 'vendaril-theme' }));
    await openPage().setSettings({ playSound: !store.value!.playSound });
    await vi.waitFor(() => expect(store.value?.playSound).toBe(host.store.get().playSound));
    expect(store.theme).toBe('system');
    await openPage().setSettings({ theme: 'dark' });
    await vi.waitFor(() => expect(store.theme).toBe('dark'));
  });

  it('changes nothing after it is stopped', async () => {
    const bridge = openPage();
    const store = new DesktopSettingsStore(() => bridge);
    const stop = store.start();
    await vi.waitFor(() => expect(store.value).not.toBeNull());
    stop();
    await openPage().setSettings({ runInBackground: false });
    window.localStorage.setItem('vendaril-theme', 'dark');
    window.dispatchEvent(new StorageEvent('storage', { key: 'vendaril-theme' }));
    // An absence cannot be waited for, so a short pause gives a late broadcast time to arrive
    // before the values are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.value?.runInBackground).toBe(true);
    expect(store.theme).toBe('system');
  });

  it('keeps a later successful change shown when an earlier write fails', async () => {
    const bridge = openPage();
    let fail: (error: Error) => void = () => {};
    // A write of runInBackground stays open until fail() is called, while other writes go to the
    // host. This lets a later write finish before the earlier one fails.
    const failing: Desktop = {
      ...bridge,
      setSettings: (patch) =>
        'runInBackground' in patch
          ? new Promise<Settings>((_resolve, reject) => (fail = reject))
          : bridge.setSettings(patch),
    };
    const store = await loaded(failing);
    const failed = store.update({ runInBackground: false });
    expect(store.value?.runInBackground).toBe(false);
    await store.update({ launchAtLogin: true });
    // At this point launchAtLogin is already true. Putting back the whole earlier record would
    // undo it; the failed update restores just runInBackground, from false to true.
    fail(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    expect(store.value).toMatchObject({ runInBackground: true, launchAtLogin: true });
    await vi.waitFor(() => expect(host.store.get().launchAtLogin).toBe(true));
    expect(store.value).toMatchObject({ runInBackground: true, launchAtLogin: true });
  });

  it('without a bridge is failed, answers updates with null and still applies a theme', async () => {
    // Without a bridge start() marks the store failed at once, and update() returns before it
    // touches the value. The theme needs no bridge, so it still changes.
    const store = started(null);
    expect(store.failed).toBe(true);
    expect(await store.update({ runInBackground: false })).toBeNull();
    expect(store.value).toBeNull();
    store.setTheme('dark');
    expect(store.theme).toBe('dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });
});
