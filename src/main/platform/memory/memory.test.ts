/*
 * Drives the memory shell the way a host would, then plays the user's or the system's side through
 * test controls such as pressKey, navigate and endPopup, and checks what came back. Each test
 * builds its own shell, so recorded calls, windows and handlers never carry over; only the
 * webPreferences constant is shared. Most of the checks concern order: which events a quit emits,
 * whether a listener runs before a key reaches the page, and what has happened by the time a
 * promise settles.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WebPreferences } from '../types.js';
import { createMemoryShell } from './index.js';

const webPreferences: WebPreferences = {
  contextIsolation: true,
  nodeIntegration: false,
  sandbox: true,
  spellcheck: true,
  additionalArguments: [],
};

describe('memory shell', () => {
  it('poses as the platform it is given', () => {
    const mac = createMemoryShell({ platform: 'darwin', autoReady: false });
    const win = createMemoryShell({ platform: 'win32', autoReady: false });
    // The badge result follows the platform: the same call answers true on darwin and false on
    // win32, just as the dock is available on one and not on the other.
    expect([mac.facts.platform, mac.dock.isAvailable(), mac.app.setBadgeCount(3)]).toEqual(['darwin', true, true]);
    expect([win.facts.platform, win.dock.isAvailable(), win.app.setBadgeCount(3)]).toEqual(['win32', false, false]);
  });

  it('quits through before-quit, window closes and will-quit; a cancelled close stops the quit', async () => {
    const shell = createMemoryShell({ autoReady: false });
    const events: string[] = [];
    const window = shell.windows.create({ width: 400, height: 300, webPreferences });
    // Flipping this flag lets one close listener play both cases: it cancels the first quit and
    // lets the second one through.
    let keepOpen = true;
    window.on('close', (event) => {
      events.push('close');
      if (keepOpen) event.preventDefault();
    });
    shell.app.on('before-quit', () => events.push('before-quit'));
    shell.app.on('will-quit', () => events.push('will-quit'));
    shell.app.on('window-all-closed', () => events.push('window-all-closed'));
    shell.app.quit();
    // The cancelled close ends the quit at once, so will-quit is absent and the window survives.
    expect(events).toEqual(['before-quit', 'close']);
    expect(window.isDestroyed()).toBe(false);
    keepOpen = false;
    shell.app.quit();
    // slice(2) drops the two events of the stopped quit. The window-all-closed listener is
    // attached too, so its absence here shows that a window closed by a quit does not announce it.
    expect(events.slice(2)).toEqual(['before-quit', 'close', 'will-quit']);
    expect(await shell.app.whenFinished()).toBe(0);
  });

  it('has finished, when asked after the exit, only once its lock is released', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vendaril-finish-'));
    try {
      const shell = createMemoryShell({ autoReady: false, paths: { userData: dir } });
      expect(await shell.app.requestSingleInstanceLock()).toBe(true);
      expect(await readdir(dir)).toContain('SingletonLock');
      shell.app.exit(3);
      // The exit has already been asked for here, so whenFinished must still answer with code 3 to
      // a late caller. Reading the directory straight afterwards proves that the lock file went
      // before the promise resolved.
      expect(await shell.app.whenFinished()).toBe(3);
      expect(await readdir(dir)).not.toContain('SingletonLock');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('tells when the last window closes outside a quit', () => {
    const shell = createMemoryShell({ autoReady: false });
    let allClosed = 0;
    shell.app.on('window-all-closed', () => allClosed++);
    const a = shell.windows.create({ width: 400, height: 300, webPreferences });
    const b = shell.windows.create({ width: 400, height: 300, webPreferences });
    a.close();
    expect(allClosed).toBe(0);
    // destroy, unlike close on the first window, skips the cancellable step, yet it must still
    // count as the last window going.
    b.destroy();
    expect(allClosed).toBe(1);
    // The page goes with its window, so send throws from the page's guard before anything is
    // recorded or stored.
    expect(() => b.page.send('x')).toThrow('destroyed');
  });

  it('delivers key events to the host first and lets it cancel them', () => {
    const shell = createMemoryShell({ autoReady: false });
    const { page } = shell.windows.create({ width: 400, height: 300, webPreferences });
    page.on('before-input-event', (event, input) => {
      if (input.control && input.key === 'z') event.preventDefault();
    });
    // pressKey answers whether the key reached the page: control+z is cancelled by the listener
    // and gives false, while plain z gives true.
    expect(page.pressKey({ key: 'z', control: true })).toBe(false);
    expect(page.pressKey({ key: 'z' })).toBe(true);
  });

  it('asks the window-open handler and the navigation guard', () => {
    const shell = createMemoryShell({ autoReady: false });
    const window = shell.windows.create({ width: 400, height: 300, webPreferences });
    window.page.setWindowOpenHandler((request) =>
      request.url.startsWith('https://ok.example')
        ? { action: 'allow', overrideOptions: { title: 'Child' } }
        : { action: 'deny' },
    );
    window.page.on('will-navigate', (event) => {
      if (!event.url.startsWith('https://localhost')) event.preventDefault();
    });
    expect(window.page.openWindow({ url: 'https://evil.example' })).toBeNull();
    const child = window.page.openWindow({ url: 'https://ok.example/a' });
    expect([child?.title, child?.getParentWindow()]).toEqual(['Child', window]);
    expect(window.page.navigate('https://elsewhere.example')).toBe(false);
    // navigate answers as soon as the guard has let the address through; the load it starts is not
    // awaited.
    expect(window.page.navigate('https://localhost:1/')).toBe(true);
  });

  it('ends a pop-up menu with its close notice before the chosen action', () => {
    const shell = createMemoryShell({ autoReady: false });
    const order: string[] = [];
    const menu = shell.menus.buildFromTemplate([
      { id: 'a', label: 'A', click: () => order.push('click a') },
      { type: 'separator' },
    ]);
    menu.popup({ onClose: () => order.push('closed') });
    shell.menus.endPopup('a');
    expect(order).toEqual(['closed', 'click a']);
    expect(menu.labels()).toEqual(['A', '-']);
  });

  it('encrypts so that only the same key store decrypts', () => {
    const one = createMemoryShell({ autoReady: false, keyStoreKey: 'one' });
    const two = createMemoryShell({ autoReady: false, keyStoreKey: 'two' });
    const sealed = one.safeStorage.encryptString('{"session":"abc"}');
    // Read as text, the sealed bytes must not show the session value.
    expect(Buffer.from(sealed).toString('utf8')).not.toContain('abc');
    expect(one.safeStorage.decryptString(sealed)).toBe('{"session":"abc"}');
    // Another key gives another tag in the header, so the second store throws instead of returning
    // garbled text. The plain JSON below is long enough to hold a header but does not start with
    // one, so it is refused as well.
    expect(() => two.safeStorage.decryptString(sealed)).toThrow();
    expect(() => one.safeStorage.decryptString(Buffer.from('{"session":"abc"}'))).toThrow();
  });

  it('matches displays by overlap, else by nearness', () => {
    const shell = createMemoryShell({
      autoReady: false,
      displays: [
        {
          id: 1,
          bounds: { x: 0, y: 0, width: 1000, height: 800 },
          workArea: { x: 0, y: 0, width: 1000, height: 760 },
          scaleFactor: 1,
        },
        {
          id: 2,
          bounds: { x: 1000, y: 0, width: 1000, height: 800 },
          workArea: { x: 1000, y: 0, width: 1000, height: 800 },
          scaleFactor: 2,
        },
      ],
    });
    // The rectangle spans x 900 to 1300: 100 wide on display 1 and 300 on display 2, so the larger
    // share wins.
    expect(shell.screen.getDisplayMatching({ x: 900, y: 0, width: 400, height: 300 }).id).toBe(2);
    // Nothing overlaps at x 5000, so distance decides: display 2 ends at 2000 and display 1 at
    // 1000.
    expect(shell.screen.getDisplayMatching({ x: 5000, y: 0, width: 100, height: 100 }).id).toBe(2);
    expect(shell.screen.getDisplayNearestPoint({ x: -50, y: 10 }).id).toBe(1);
  });

  it('records every call in order', async () => {
    const shell = createMemoryShell({ autoReady: false });
    await shell.globalShortcuts.register('Alt+Shift+Space', () => undefined);
    await shell.system.openExternal('https://a.example');
    expect(shell.recorder.calls.map((call) => `${call.facility}.${call.method}`)).toEqual([
      'globalShortcuts.register',
      'system.openExternal',
    ]);
    // This comes after the list check because register records a call before it validates the
    // accelerator, so the refused call would appear as a third entry.
    await expect(shell.globalShortcuts.register('Alt++', () => undefined)).rejects.toThrow('Invalid accelerator');
  });
});
