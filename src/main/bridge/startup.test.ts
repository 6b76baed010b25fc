// The bridge and windows as the ready sequence composes them, on the memory shell.
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryPage, MemoryShell } from '../platform/memory/index.js';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';
import { connectMemoryPage } from './memoryBridge.js';

/**
 * Set by `startHost`, which each test must await first; the cleanup stops whichever host was
 * started last.
 */
let host: ComposedTestHost;
let dir: string;
let shell: MemoryShell;

async function startHost(): Promise<MemoryShell> {
  host = await startComposedHost({ leftOutSteps: [32] });
  ({ shell, dir } = host);
  return shell;
}

afterEach(() => stopComposedHost(host));

const mainWindow = () => host.ready.state.mainWindow();

function mainPage(): MemoryPage {
  return mainWindow()!.page as MemoryPage;
}

describe('composed host', () => {
  it("hands a second launch's thread to the main page, held until it subscribes", async () => {
    await startHost();
    // The message goes out before any bridge script is connected, so the push has no listener yet
    // and must wait. The argument `o1/w1/t1` reads as organisation, workspace and thread.
    shell.app.events.emit('second-instance', ['vendaril', '--open-thread=o1/w1/t1'], dir);
    expect(mainWindow()?.isVisible()).toBe(true);
    const desktop = connectMemoryPage(shell, mainPage())!;
    const got: unknown[] = [];
    desktop.onOpenThread((ref) => got.push(ref));
    // Nothing is awaited after subscribing, so the held thread has to arrive during the
    // `onOpenThread` call itself, and exactly once.
    expect(got).toEqual([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]);
  });

  it('opens the main window and the hidden Quick Ask panel with its shortcut', async () => {
    await startHost();
    expect(host.ready.services.quickWindow.window()?.isVisible()).toBe(false);
    const desktop = connectMemoryPage(shell, mainPage())!;
    expect(await desktop.getShortcutStatus()).toEqual({ accelerator: 'Alt+Shift+Space', registered: true });
    // Changing the setting has to release the old shortcut as well as register the new one; the
    // last check of this test would catch an old one left behind.
    await desktop.setSettings({ quickAskShortcut: 'Ctrl+Alt+K' });
    expect(await desktop.getShortcutStatus()).toEqual({ accelerator: 'Ctrl+Alt+K', registered: true });
    expect(shell.globalShortcuts.isRegistered('Alt+Shift+Space')).toBe(false);
  });

  it('tells every page of a settings change but not of a frame change', async () => {
    await startHost();
    const page = mainPage();
    // Counted relative to this point, because pushes sent during startup would otherwise upset the
    // total.
    const before = page.sentOn('settings:changed').length;
    await connectMemoryPage(shell, page)!.setSettings({ playSound: false });
    expect(page.sentOn('settings:changed')).toHaveLength(before + 1);
    // Closing the window stands for the frame change: the count must stay at one more than before.
    mainWindow()!.close();
    expect(page.sentOn('settings:changed')).toHaveLength(before + 1);
  });

  it('quits on Linux when the main window closes with runInBackground off', async () => {
    await startHost();
    const desktop = connectMemoryPage(shell, mainPage())!;
    await desktop.setSettings({ runInBackground: false });
    // The hidden Quick Ask window still exists here, so the app cannot rely on its last window
    // closing to end; the main window's close has to cause the quit, with exit code 0.
    expect(host.ready.services.quickWindow.window()).not.toBeNull();
    mainWindow()!.close();
    expect(await shell.app.whenFinished()).toBe(0);
  });
});
