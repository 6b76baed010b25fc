// The bridge and windows as the ready sequence composes them, on the memory shell.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resetLaunchForTests } from '../app/launchIntent.js';
import { stopAppearance } from '../appearance/index.js';
import { resetMenusForTests } from '../menus/index.js';
import { createMemoryShell, type MemoryPage, type MemoryShell } from '../platform/memory/index.js';
import { mainWindow, resetProcessStateForTests, setServer, settingsStore } from '../state/index.js';
import { loadHost } from '../startup/moduleLoad.js';
import { READY_STEPS, onAppReady } from '../startup/ready.js';
import { getQuickWindow, resetQuickWindowForTests } from '../windows/quickWindow.js';
import { resetSettingsWindowForTests } from '../windows/settingsWindow.js';
import { connectMemoryPage } from './memoryBridge.js';
import { resetPendingForTests } from './pending.js';
import { TEST_ORIGIN } from './testHost.js';
import { resetWiringForTests } from './wire.js';

let dir: string;
let shell: MemoryShell;

async function startHost(argv: string[] = []): Promise<MemoryShell> {
  resetProcessStateForTests();
  dir = await mkdtemp(join(tmpdir(), 'vendaril-startup-'));
  shell = createMemoryShell({ autoReady: false, paths: { userData: dir }, facts: { argv: ['vendaril', ...argv] } });
  expect(await loadHost(shell, {})).toBe('holder');
  setServer({ port: 17995, origin: TEST_ORIGIN, loopbackOrigin: 'http://localhost:17995', certificateFingerprint: 'x', close: () => {} });
  await onAppReady(
    { argv: shell.facts.argv, env: {}, smokeRun: false },
    READY_STEPS.filter((step) => step.step !== 32),
  );
  return shell;
}

afterEach(async () => {
  stopAppearance();
  resetWiringForTests();
  resetPendingForTests();
  resetQuickWindowForTests();
  resetSettingsWindowForTests();
  resetLaunchForTests();
  resetMenusForTests();
  const store = settingsStore();
  shell.app.exit(0);
  await store.flush();
  resetProcessStateForTests();
  await rm(dir, { recursive: true, force: true });
});

function mainPage(): MemoryPage {
  return mainWindow()!.page as MemoryPage;
}

describe('composed host', () => {
  it('hands a second launch\'s thread to the main page, held until it subscribes', async () => {
    await startHost();
    shell.app.events.emit('second-instance', ['vendaril', '--open-thread=o1/w1/t1'], dir);
    expect(mainWindow()?.isVisible()).toBe(true);
    const desktop = connectMemoryPage(shell, mainPage())!;
    const got: unknown[] = [];
    desktop.onOpenThread((ref) => got.push(ref));
    expect(got).toEqual([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]);
  });

  it('opens the main window and the hidden Quick Ask panel with its shortcut', async () => {
    await startHost();
    expect(getQuickWindow()?.isVisible()).toBe(false);
    const desktop = connectMemoryPage(shell, mainPage())!;
    expect(await desktop.getShortcutStatus()).toEqual({ accelerator: 'Alt+Shift+Space', registered: true });
    await desktop.setSettings({ quickAskShortcut: 'Ctrl+Alt+K' });
    expect(await desktop.getShortcutStatus()).toEqual({ accelerator: 'Ctrl+Alt+K', registered: true });
    expect(shell.globalShortcuts.isRegistered('Alt+Shift+Space')).toBe(false);
  });

  it('tells every page of a settings change but not of a frame change', async () => {
    await startHost();
    const page = mainPage();
    const before = page.sentOn('settings:changed').length;
    await connectMemoryPage(shell, page)!.setSettings({ playSound: false });
    expect(page.sentOn('settings:changed')).toHaveLength(before + 1);
    mainWindow()!.close();
    expect(page.sentOn('settings:changed')).toHaveLength(before + 1);
  });

  it('quits on Linux when the main window closes with runInBackground off', async () => {
    await startHost();
    const desktop = connectMemoryPage(shell, mainPage())!;
    await desktop.setSettings({ runInBackground: false });
    expect(getQuickWindow()).not.toBeNull();
    mainWindow()!.close();
    expect(await shell.app.whenFinished()).toBe(0);
  });
});
