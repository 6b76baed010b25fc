// The presence and system services as the ready sequence composes them, on the memory shell.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLaunchForTests } from '../app/launchIntent.js';
import { stopAppearance } from '../appearance/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { resetPendingForTests } from '../bridge/pending.js';
import { TEST_ORIGIN } from '../bridge/testHost.js';
import { resetWiringForTests } from '../bridge/wire.js';
import { resetDeepLinksForTests } from '../deeplinks/index.js';
import { resetDownloadsForTests } from '../downloads/index.js';
import { resetMenusForTests } from '../menus/index.js';
import { resetNoticesForTests } from '../notifications/index.js';
import { createMemoryShell, type MemoryMenu, type MemoryPage, type MemoryShell } from '../platform/memory/index.js';
import { mainWindow, resetProcessStateForTests, setServer, settingsStore } from '../state/index.js';
import { loadHost } from '../startup/moduleLoad.js';
import { READY_STEPS, onAppReady } from '../startup/ready.js';
import { resetUpdaterForTests } from '../updates/index.js';
import { resetQuickWindowForTests } from '../windows/quickWindow.js';
import { resetSettingsWindowForTests } from '../windows/settingsWindow.js';
import { resetDockForTests } from './dock.js';
import { resetTrayForTests } from './tray.js';

/** The gateway's own steps and the smoke timer stay out: the test records a server itself. */
const LEFT_OUT = [2, 3, 4, 7, 32];

let dir: string;
let shell: MemoryShell;

async function startHost(beforeReady: (shell: MemoryShell) => void = () => {}): Promise<MemoryShell> {
  resetProcessStateForTests();
  dir = await mkdtemp(join(tmpdir(), 'vendaril-presence-'));
  shell = createMemoryShell({ autoReady: false, paths: { userData: dir }, facts: { argv: ['vendaril'] } });
  expect(await loadHost(shell, {})).toBe('holder');
  beforeReady(shell);
  setServer({ port: 17995, origin: TEST_ORIGIN, loopbackOrigin: 'http://localhost:17995', certificateFingerprint: 'x', close: () => {} });
  await onAppReady({ argv: shell.facts.argv, env: {}, smokeRun: false }, READY_STEPS.filter((step) => !LEFT_OUT.includes(step.step)));
  return shell;
}

const mainPage = () => mainWindow()!.page as MemoryPage;

afterEach(async () => {
  stopAppearance();
  resetWiringForTests();
  resetPendingForTests();
  resetQuickWindowForTests();
  resetSettingsWindowForTests();
  resetLaunchForTests();
  resetMenusForTests();
  resetDeepLinksForTests();
  resetDownloadsForTests();
  resetNoticesForTests();
  resetUpdaterForTests();
  resetDockForTests();
  resetTrayForTests();
  const store = settingsStore();
  shell.app.exit(0);
  await store.flush();
  resetProcessStateForTests();
  await rm(dir, { recursive: true, force: true });
});

describe('composed presence services', () => {
  it('opens a link that arrived before start-up once the page listens', async () => {
    await startHost((early) => expect(early.app.openUrl('vendaril://orgs/o1/workspaces/w1/threads/t1')).toBe(true));
    const desktop = connectMemoryPage(shell, mainPage())!;
    const opened: unknown[] = [];
    desktop.onOpenThread((ref) => opened.push(ref));
    expect(opened).toEqual([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]);
    expect(mainWindow()!.isVisible()).toBe(true);
  });

  it('answers the services\' bridge channels', async () => {
    await startHost();
    const desktop = connectMemoryPage(shell, mainPage())!;
    expect(await desktop.getUpdaterStatus()).toEqual({ state: 'unsupported', reason: 'development' });
    await desktop.notify({ source: 'local', title: 'Run finished', kind: 'finished' });
    expect(shell.notifications.shown().map((n) => n.options.title)).toEqual(['Run finished']);
    desktop.setBadge(4);
    desktop.setRecentThreads([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1', title: 'Audit' }]);
    expect(shell.app.badgeCount).toBe(4);
    desktop.signedOut();
    expect(shell.app.badgeCount).toBe(0);
  });

  it('shows the tray with the update item that the updater allows', async () => {
    await startHost();
    const menu = shell.tray.current()!.menu!;
    expect(menu.getItemById('update')?.label).toBe('Check for updates');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (shell.tray.current()!.menu as MemoryMenu).getItemById('update')!.click();
    await vi.waitFor(() => expect(shell.dialogs.messageBoxes.map((box) => box.options.message)).toEqual(['Updates aren’t available in this build.']));
  });
});
