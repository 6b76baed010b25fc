/*
 * Runs the tray service against a test host and reads back what it put in the host's shell:
 * whether an icon exists, its image and its menu. A test calls `start` first, then `initTray`,
 * because the tray is built on the host's shell and settings store; clicks reach hooks that log to
 * `ran`. The last suite leaves the test host aside and drives the tray of a Chromium shell from a
 * panel on a private D-Bus.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ClientInterface, Variant } from 'dbus-next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../testing/testHost.js';
import { createChromiumShell } from '../platform/chromium/index.js';
import {
  clickRow,
  DBUS_DAEMON,
  itemNames,
  menuOf,
  readLayout,
  rowLabelled,
  startPanel,
  startPrivateBus,
} from '../platform/linux/testing/privateBus.js';
import type { MenuModel } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { createSettingsStore } from '../settings/index.js';
import { LIGHT_TASKBAR_STYLE, DARK_TASKBAR_STYLE, drawMark } from './icons.js';
import { createTray, type TrayService } from './tray.js';
import { patient } from '../../../test/support/patience.js';

/**
 * Held at module level so that `afterEach` can dispose of both even when an assertion throws
 * halfway through a test.
 */
let host: TestHost | undefined;
let tray: TrayService | undefined;
/**
 * One log shared by all tests, in the order of the calls; it has to be emptied before each tray is
 * used.
 */
const ran: string[] = [];
/**
 * Each hook records a word in place of acting, so even the quit item can be clicked. With
 * `registered: false`, `buildMenu` leaves the accelerator off the Quick Ask item.
 */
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

/**
 * The settings go in as JSON text, so the host begins with them already stored. `ran` is cleared
 * in place, since the hooks keep writing to that same array.
 */
async function start(platform: PlatformName, settings: Record<string, unknown> = {}, look = {}): Promise<TestHost> {
  host = await startTestHost({ platform, settings: JSON.stringify(settings), look });
  ran.length = 0;
  return host;
}

/**
 * Flattens the menu to strings for comparison: a separator becomes "—" and a disabled item gains "
 * (off)". Without a tray or a menu the list is empty.
 */
function labels(): string[] {
  const menu = host!.shell.tray.current()?.menu as MenuModel | undefined;
  return menu
    ? menu.items.map((item) => (item.type === 'separator' ? '—' : item.label + (item.enabled ? '' : ' (off)')))
    : [];
}

// The tray goes first because its disposer still unsubscribes from the host's settings and theme
// and destroys the icon in the host's shell.
afterEach(async () => {
  tray?.[Symbol.dispose]();
  tray = undefined;
  vi.unstubAllEnvs();
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('tray visibility', () => {
  // Both macOS rows set the two settings to opposite values, so reading `runInBackground` there by
  // mistake would fail them.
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
    // The first tray is kept because `current()` is null once it is destroyed, and its own state
    // could no longer be asked for. The checks follow each update without waiting, so the change
    // must reach the tray synchronously.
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
    // Clicks all eight entries, separators included; six words in `ran` show that the two
    // separators trigger nothing.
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

  // A null command marks a disabled item, which is checked by its label and not clicked.
  it.each([
    [{ state: 'ready', version: '2.0.0' }, 'Restart to update', 'app.restartToUpdate'],
    [{ state: 'checking' }, 'Check for updates (off)', null],
    [{ state: 'downloading', version: '2.0.0', percent: 10 }, 'Check for updates (off)', null],
    [{ state: 'error', message: 'x' }, 'Check for updates', 'app.checkUpdates'],
  ] as const)('with the updater %j the update item is %j', async (status, label, command) => {
    await start('win32');
    initTray(hooks);
    tray!.setUpdaterState(status);
    // Index 4 is the update item: open, new, quick and a separator come before it.
    expect(labels()[4]).toBe(label);
    if (command) {
      (host!.shell.tray.current()!.menu as MenuModel).items[4]!.click();
      expect(ran).toEqual([command]);
    }
  });

  it('carries a disabled environment line outside production', async () => {
    // Set before the tray exists, because the environment line is worked out while the menu is
    // being built.
    vi.stubEnv('VENDARIL_DEPLOYMENT', 'qa1-us-central1');
    await start('linux');
    initTray(hooks);
    expect(labels().slice(-4)).toEqual(['—', 'Environment: qa1-us-central1 (off)', '—', 'Exit']);
  });

  it('shows the registered Quick Ask shortcut as a hint only', async () => {
    await start('linux');
    const quickWindow = host!.context.services.quickWindow;
    // Applied before `initTray`, since the menu reads the shortcut status when it is built and
    // would not show a later change until the next refresh.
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
    // This local `tray` is the shell's icon and hides the service of the same name. The same
    // object is read before and after the theme change, so the test also shows that the image is
    // replaced without creating a new icon.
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

// Needs a real `dbus-daemon`; where there is none, the suite's title gives the reason for the
// skip.
describe.skipIf(!DBUS_DAEMON)(
  `the tray on a Linux desktop's panel${DBUS_DAEMON ? '' : ' (skipped: dbus-daemon is not installed)'}`,
  () => {
    it("shows the app's name as its tool tip, and the panel's clicks run the menu's items", async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The bus socket, the profile and the settings file all live in this directory, so removing
      // it at the end clears up everything.
      const dir = await mkdtemp(join(tmpdir(), 'vendaril-panel-'));
      const bus = await startPrivateBus(dir, `unix:path=${join(dir, 'bus')}`);
      try {
        const panel = await startPanel(bus);
        // The bus address in `env` points the shell at the private bus, where the test's own panel
        // is listening, and not at the desktop's session bus.
        const shell = await createChromiumShell({
          executablePath: '/nowhere/chromium',
          headless: true,
          platform: 'linux',
          paths: { userData: join(dir, 'profile'), temp: dir },
          env: { PATH: '/nowhere', DBUS_SESSION_BUS_ADDRESS: bus.address },
        });
        const settings = await createSettingsStore(join(dir, 'settings.json'));
        // `start` is not used here, so the log has to be emptied by hand.
        ran.length = 0;
        tray = createTray({ shell, settings, hooks });
        // Registration travels over the bus after `createTray` has returned, so it is polled for.
        await vi.waitFor(() => expect(panel.registered).toHaveLength(1), { timeout: patient(5000), interval: 20 });
        const service = panel.registered[0]!;

        const item = await panel.bus.getProxyObject(service, '/StatusNotifierItem');
        const properties = item.getInterface<ClientInterface & { Get(i: string, n: string): Promise<Variant> }>(
          'org.freedesktop.DBus.Properties',
        );
        expect((await properties.Get('org.kde.StatusNotifierItem', 'ToolTip')).value).toEqual(['', [], 'Vendaril', '']);

        const menu = await menuOf(panel, service);
        const { root } = await readLayout(menu);
        await clickRow(menu, rowLabelled(root, 'Quick Ask…'));
        // The first row is the "Open" item, hence 'show' after 'quick' in the log.
        await clickRow(menu, root.children[0]!);
        expect(ran).toEqual(['quick', 'show']);

        // Disposed inside the test to see the item's name leave the bus; clearing the variable
        // keeps `afterEach` from disposing of it a second time.
        tray[Symbol.dispose]();
        tray = undefined;
        await vi.waitFor(async () => expect(await itemNames(panel.bus)).toEqual([]), {
          timeout: patient(5000),
          interval: 20,
        });
        // Awaited before the `finally` block deletes the directory that holds the settings file.
        await settings.flush();
      } finally {
        // The bus is stopped before its socket's directory is removed, and this happens even when
        // an assertion above has failed.
        await bus[Symbol.asyncDispose]();
        await rm(dir, { recursive: true, force: true });
        vi.restoreAllMocks();
      }
    });
  },
);
