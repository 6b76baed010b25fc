import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../testing/testHost.js';
import type { MenuModel } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { LIGHT_TASKBAR_STYLE, DARK_TASKBAR_STYLE, drawMark } from './icons.js';
import { createTray, type TrayService } from './tray.js';

let host: TestHost | undefined;
let tray: TrayService | undefined;
const ran: string[] = [];
const hooks = {
  showMainWindow: () => void ran.push('show'),
  toggleQuickAsk: () => void ran.push('quick'),
  runCommand: (id: string) => void ran.push(id),
  quit: () => void ran.push('quit'),
  shortcutStatus: () => ({ accelerator: '', registered: false }),
};
/** Starts the tray on the test host. */
const initTray = (trayHooks: typeof hooks) => {
  tray = createTray({ shell: host!.shell, settings: host!.store, hooks: trayHooks });
};

async function start(platform: PlatformName, settings: Record<string, unknown> = {}, look = {}): Promise<TestHost> {
  host = await startTestHost({ platform, settings: JSON.stringify(settings), look });
  ran.length = 0;
  return host;
}

function labels(): string[] {
  const menu = host!.shell.tray.current()?.menu as MenuModel | undefined;
  return menu
    ? menu.items.map((item) => (item.type === 'separator' ? '—' : item.label + (item.enabled ? '' : ' (off)')))
    : [];
}

afterEach(async () => {
  tray?.dispose();
  tray = undefined;
  vi.unstubAllEnvs();
  await host?.dispose();
  host = undefined;
});

describe('tray visibility', () => {
  it.each([
    ['linux', { runInBackground: true }, true],
    ['linux', { runInBackground: false }, false],
    ['win32', { runInBackground: false }, false],
    ['darwin', { showInMenuBar: false, runInBackground: true }, false],
    ['darwin', { showInMenuBar: true, runInBackground: false }, true],
  ] as const)('on %s with %j the tray is shown: %s', async (platform, settings, shown) => {
    await start(platform, settings);
    initTray(hooks);
    expect(host!.shell.tray.current() !== null).toBe(shown);
  });

  it('follows the setting: destroyed when turned off, created again when on', async () => {
    await start('linux');
    initTray(hooks);
    const first = host!.shell.tray.current();
    expect(first?.toolTip).toBe('Vendaril');
    host!.store.update({ runInBackground: false });
    expect(first?.isDestroyed()).toBe(true);
    expect(host!.shell.tray.current()).toBeNull();
    host!.store.update({ runInBackground: true });
    expect(host!.shell.tray.current()).not.toBeNull();
  });
});

describe('tray menu', () => {
  it('reads as written on Linux, and runs each item through the hooks', async () => {
    await start('linux');
    initTray(hooks);
    expect(labels()).toEqual([
      'Open Vendaril',
      'New conversation',
      'Quick Ask…',
      '—',
      'Check for updates',
      'Settings',
      '—',
      'Exit',
    ]);
    for (const item of (host!.shell.tray.current()!.menu as MenuModel).items) item.click();
    expect(ran).toEqual(['show', 'file.newConversation', 'quick', 'app.checkUpdates', 'app.settings', 'quit']);
  });

  it('is title-cased on macOS, with the quit item naming the application', async () => {
    await start('darwin');
    initTray(hooks);
    expect(labels()).toEqual([
      'Open Vendaril',
      'New Conversation',
      'Quick Ask…',
      '—',
      'Check for Updates…',
      'Settings…',
      '—',
      'Quit Vendaril',
    ]);
    expect(host!.shell.tray.current()!.image.template).toBe(true);
  });

  it.each([
    [{ state: 'ready', version: '2.0.0' }, 'Restart to update', 'app.restartToUpdate'],
    [{ state: 'checking' }, 'Check for updates (off)', null],
    [{ state: 'downloading', version: '2.0.0', percent: 10 }, 'Check for updates (off)', null],
    [{ state: 'error', message: 'x' }, 'Check for updates', 'app.checkUpdates'],
  ] as const)('with the updater %j the update item is %j', async (status, label, command) => {
    await start('win32');
    initTray(hooks);
    tray!.setUpdaterState(status);
    expect(labels()[4]).toBe(label);
    if (command) {
      (host!.shell.tray.current()!.menu as MenuModel).items[4]!.click();
      expect(ran).toEqual([command]);
    }
  });

  it('carries a disabled environment line outside production', async () => {
    vi.stubEnv('VENDARIL_DEPLOYMENT', 'qa1-us-central1');
    await start('linux');
    initTray(hooks);
    expect(labels().slice(-4)).toEqual(['—', 'Environment: qa1-us-central1 (off)', '—', 'Exit']);
  });

  it('shows the registered Quick Ask shortcut as a hint only', async () => {
    await start('linux');
    const quickWindow = host!.context.services.quickWindow;
    await quickWindow.applyShortcut('Ctrl+Alt+K');
    initTray({ ...hooks, shortcutStatus: quickWindow.shortcutStatus });
    const quick = (host!.shell.tray.current()!.menu as MenuModel).items[2]!;
    expect([quick.accelerator, quick.registerAccelerator]).toEqual(['Ctrl+Alt+K', false]);
  });

  it('shows the main window on a left click on Windows', async () => {
    await start('win32');
    initTray(hooks);
    host!.shell.tray.current()!.click();
    expect(ran).toEqual(['show']);
  });
});

describe('tray icon theme', () => {
  it('swaps the colour set when a Windows taskbar turns from dark to light', async () => {
    await start('win32', {}, { darkSystemUi: true });
    initTray(hooks);
    const tray = host!.shell.tray.current()!;
    expect(tray.image.representations.map((r) => [r.width, r.scaleFactor])).toEqual([
      [16, 1],
      [20, 1.25],
      [24, 1.5],
      [32, 2],
    ]);
    expect(tray.image.representations[0]!.bitmap).toEqual(drawMark(16, DARK_TASKBAR_STYLE));
    host!.shell.nativeTheme.changeSystemLook({ darkSystemUi: false });
    expect(tray.image.representations[0]!.bitmap).toEqual(drawMark(16, LIGHT_TASKBAR_STYLE));
  });
});
