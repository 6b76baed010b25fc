// The Chromium shell's tray on a Linux desktop, on a private session bus that each test starts: the
// test is the panel (its StatusNotifierWatcher and its host), reads the item as a panel does and
// clicks the item's menu through dbusmenu.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ClientInterface, Variant } from 'dbus-next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusNotifierTray } from '../linux/index.js';
import {
  clickRow,
  DBUS_DAEMON,
  itemNames,
  menuOf,
  nameOwned,
  readLayout,
  rowLabelled,
  startPanel,
  startPrivateBus,
  type PrivateBus,
} from '../linux/testing/privateBus.js';
import type { MenuItemTemplate, ShellImage } from '../types.js';
import { createChromiumShell } from './index.js';
import { patient } from '../../../../test/support/patience.js';

/**
 * Compared as a whole line further down, so a change to the wording of the logged notice has to be
 * made here too.
 */
const NO_WATCHER =
  '[linux] No StatusNotifierWatcher is on the session bus, so no panel shows tray icons; the tray is kept as state only.';

/**
 * Set anew before each test. Code that vitest runs while collecting the tests sees it still
 * undefined, so it may be read only inside functions called during a test.
 */
let dir: string;
/**
 * The buses the running test has started; the teardown empties it, so no test inherits another's
 * bus.
 */
const buses: PrivateBus[] = [];

/**
 * Start buses through this rather than startPrivateBus: the teardown stops only what is listed in
 * `buses`, also when the test fails halfway.
 */
const startBus = async (listen: string) => {
  const bus = await startPrivateBus(dir, listen);
  buses.push(bus);
  return bus;
};

/** What a panel calls on the item, as the proxies offer it. */
interface ItemProxy extends ClientInterface {
  Activate(x: number, y: number): Promise<void>;
  ContextMenu(x: number, y: number): Promise<void>;
}

/**
 * GetAll answers every value wrapped in a Variant, which `read` below unwraps before comparing.
 */
interface PropertiesProxy extends ClientInterface {
  GetAll(name: string): Promise<Record<string, Variant>>;
}

/**
 * The shell sees only PATH and what the test passes, not the environment of the test process. The
 * session bus of whoever runs the tests is therefore not handed over, and a case without bus
 * variables really has none.
 */
const shellWith = (env: NodeJS.ProcessEnv) =>
  createChromiumShell({
    executablePath: '/nowhere/chromium',
    headless: true,
    platform: 'linux',
    paths: { userData: join(dir, 'profile'), temp: dir },
    env: { PATH: '/nowhere', ...env },
  });

/** Two BGRA pixels and a PNG-only representation, which the protocol cannot carry. */
const ICON: ShellImage = {
  representations: [
    { scaleFactor: 1, width: 2, height: 1, bitmap: Uint8Array.from([0x10, 0x20, 0x30, 0xff, 0x01, 0x02, 0x03, 0x80]) },
    { scaleFactor: 2, width: 4, height: 2, png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]) },
  ],
};

/**
 * Repeats the check every 20 ms until it stops throwing. Signals and released names arrive some
 * time after the call that causes them, so a plain expect straight after that call could run too
 * early.
 */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: patient(5000), interval: 20 });

// Silencing the console also records it: the state-only cases count the notices from this spy's
// calls.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-tray-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` hands over the buses and empties the list in one step. They end before the folder
  // is removed, since their socket files lie in it.
  for (const bus of buses.splice(0)) await bus[Symbol.asyncDispose]();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe.skipIf(!DBUS_DAEMON)(
  `the tray on a Linux desktop${DBUS_DAEMON ? '' : ' (skipped: dbus-daemon is not installed; Debian package dbus-daemon)'}`,
  () => {
    it('shows a StatusNotifierItem with the tool tip, icon and menu, and runs the items a panel clicks', async () => {
      const bus = await startBus(`unix:path=${join(dir, 'bus')}`);
      const panel = await startPanel(bus);
      const shell = await shellWith({ DBUS_SESSION_BUS_ADDRESS: bus.address });
      const clicks: string[] = [];
      // `extra` is spread last, so it can replace the label while the click still records the id:
      // "Quick Ask…" is recorded as "quick".
      const item = (id: string, extra: MenuItemTemplate = {}): MenuItemTemplate => ({
        id,
        label: id,
        click: () => clicks.push(id),
        ...extra,
      });
      const tray = shell.tray.create(ICON, 'Vendaril');
      expect(tray).toBeInstanceOf(StatusNotifierTray);
      tray.setContextMenu(
        shell.menus.buildFromTemplate([
          item('open', { label: 'Open Vendaril' }),
          item('quick', { label: 'Quick Ask…' }),
          { type: 'separator' },
          item('update', { label: 'Check for updates', enabled: false }),
          item('pin', { label: 'Keep on top', type: 'checkbox' }),
          { label: 'More', submenu: [item('leave', { label: 'E&xit && leave' })] },
        ]),
      );
      const trayClicks: string[] = [];
      tray.on('click', () => trayClicks.push('click'));
      tray.on('right-click', () => trayClicks.push('right-click'));

      // Registration runs on after `create` returns; until `shown` settles, `panel.registered` may
      // still be empty.
      expect(await (tray as StatusNotifierTray).shown).toBe(true);
      expect(panel.registered).toEqual([
        expect.stringMatching(new RegExp(`^org\\.kde\\.StatusNotifierItem-${process.pid}-\\d+$`)),
      ]);
      const service = panel.registered[0]!;

      const itemObject = await panel.bus.getProxyObject(service, '/StatusNotifierItem');
      const properties = itemObject.getInterface<PropertiesProxy>('org.freedesktop.DBus.Properties');
      // Turns the Variant map into plain values, so that the expectations can compare them
      // directly. Each call asks the item afresh.
      const read = async () =>
        Object.fromEntries(
          Object.entries(await properties.GetAll('org.kde.StatusNotifierItem')).map(([name, value]) => [
            name,
            value.value,
          ]),
        );
      const shown = await read();
      expect(shown).toMatchObject({
        Category: 'ApplicationStatus',
        Id: 'vendaril',
        Title: 'Vendaril',
        Status: 'Active',
        ItemIsMenu: true,
        Menu: '/MenuBar',
        ToolTip: ['', [], 'Vendaril', ''],
      });
      // Each pixel goes from B, G, R, A to A, R, G, B: 10 20 30 ff becomes ff 30 20 10, and 01 02
      // 03 80 becomes 80 03 02 01. The PNG-only representation is left out, hence a single 2 by 1
      // entry.
      expect(shown.IconPixmap).toEqual([[2, 1, Buffer.from([0xff, 0x30, 0x20, 0x10, 0x80, 0x03, 0x02, 0x01])]]);

      const statusItem = itemObject.getInterface<ItemProxy>('org.kde.StatusNotifierItem');
      await statusItem.Activate(10, 10);
      await statusItem.ContextMenu(10, 10);
      expect(trayClicks).toEqual(['click', 'right-click']);

      const menu = await menuOf(panel, service);
      const updates: unknown[] = [];
      // Flattens each signal into pairs of row id and new toggle state. It listens before any row
      // is clicked, so the later check sees every update those clicks cause.
      menu.on('ItemsPropertiesUpdated', (updated: [number, Record<string, Variant>][]) =>
        updates.push(...updated.map(([id, values]) => [id, values['toggle-state']?.value])),
      );
      const first = await readLayout(menu);
      // A separator has no label, so its type stands in for it and its place in the order is
      // checked too.
      expect(first.root.children.map((row) => row.properties.label ?? row.properties.type)).toEqual([
        'Open Vendaril',
        'Quick Ask…',
        'separator',
        'Check for updates',
        'Keep on top',
        'More',
      ]);
      expect(rowLabelled(first.root, 'Check for updates').properties.enabled).toBe(false);
      expect(rowLabelled(first.root, 'Keep on top').properties).toMatchObject({
        'toggle-type': 'checkmark',
        'toggle-state': 0,
      });
      expect(rowLabelled(first.root, 'More').properties['children-display']).toBe('submenu');

      await clickRow(menu, rowLabelled(first.root, 'Quick Ask…'));
      // The row is disabled: the click is answered without an error, but "update" must be missing
      // from `clicks`.
      await clickRow(menu, rowLabelled(first.root, 'Check for updates'));
      // The template's "E&xit && leave" arrives as "E_xit & leave": the single & marks the access
      // key, which dbusmenu writes as an underscore, and the doubled one is a literal &.
      await clickRow(menu, rowLabelled(first.root, 'E_xit & leave'));
      await clickRow(menu, rowLabelled(first.root, 'Keep on top'));
      expect(clicks).toEqual(['quick', 'leave', 'pin']);
      await waitFor(() => expect(updates).toEqual([[rowLabelled(first.root, 'Keep on top').id, 1]]));

      const toolTips: number[] = [];
      statusItem.on('NewToolTip', () => toolTips.push(1));
      // The result is dropped on purpose: the round trip makes sure the subscription to NewToolTip
      // is in place before the tool tip changes.
      await read();
      tray.setToolTip('Vendaril: 2 unread');
      await waitFor(() => expect(toolTips).toHaveLength(1));
      expect((await read()).ToolTip).toEqual(['', [], 'Vendaril: 2 unread', '']);

      const revisions: number[] = [];
      menu.on('LayoutUpdated', (revision: number) => revisions.push(revision));
      // The bus takes the signal's match rule in order with our calls: one round trip and it is in place.
      await readLayout(menu);
      tray.setContextMenu(shell.menus.buildFromTemplate([item('settings', { label: 'Settings' })]));
      await waitFor(() => expect(revisions).toHaveLength(1));
      const second = await readLayout(menu);
      // The signal must carry the revision that the new layout reports, and that must be higher
      // than the first, or a panel could not tell that its copy is stale.
      expect(revisions[0]).toBe(second.revision);
      expect(second.revision).toBeGreaterThan(first.revision);
      expect(second.root.children.map((row) => row.properties.label)).toEqual(['Settings']);
      // A click from the menu as it was before finds no item rather than another one.
      await expect(clickRow(menu, rowLabelled(first.root, 'Quick Ask…'))).rejects.toThrow(/no menu item/);
      await clickRow(menu, rowLabelled(second.root, 'Settings'));
      expect(clicks).toEqual(['quick', 'leave', 'pin', 'settings']);

      tray.destroy();
      // Destroying returns before the bus has released the name, so its absence is waited for.
      await waitFor(async () => expect(await nameOwned(panel.bus, service)).toBe(false));
    });

    it('registers again with a watcher that takes over, and leaves the bus when destroyed while connecting', async () => {
      const bus = await startBus(`unix:path=${join(dir, 'bus')}`);
      const first = await startPanel(bus);
      const shell = await shellWith({ DBUS_SESSION_BUS_ADDRESS: bus.address });
      const tray = shell.tray.create(ICON, 'Vendaril') as StatusNotifierTray;
      expect(await tray.shown).toBe(true);
      const service = first.registered[0]!;

      // The panel restarts: its old watcher goes and a new one takes the name.
      await first.quit();
      const second = await startPanel(bus);
      // The same service name is expected: the living item registers again and no second one is
      // made.
      await waitFor(() => expect(second.registered).toEqual([service]));

      const early = shell.tray.create(ICON, 'Vendaril') as StatusNotifierTray;
      // Destroyed in the same turn as it was created, before connecting can finish. `shown` must
      // still settle, with false, and the only item name left on the bus is the first tray's.
      early.destroy();
      expect(await early.shown).toBe(false);
      expect(await itemNames(second.bus)).toEqual([service]);
      tray.destroy();
      await waitFor(async () => expect(await itemNames(second.bus)).toEqual([]));
    });

    // `env` is a function because this table is built before any test has its folder or bus.
    // `said` is a string for an exact line, or a pattern where the text varies.
    it.each([
      {
        case: 'no session bus',
        env: async () => ({}),
        said: '[linux] There is no session bus; the tray is kept as state only.',
      },
      {
        case: 'a bus address where no bus listens',
        env: async () => ({ DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(dir, 'gone')}` }),
        said: /^\[linux\] The session bus could not be reached \(.*ENOENT.*\); the tray is kept as state only\.$/,
      },
      {
        case: 'the per-user bus in XDG_RUNTIME_DIR without a watcher',
        // No bus address is passed, so the bus has to be found as "bus" inside XDG_RUNTIME_DIR.
        // The folder is made first, as the daemon cannot create its socket in a missing one.
        env: async () => {
          await mkdir(join(dir, 'run'));
          await startBus(`unix:path=${join(dir, 'run', 'bus')}`);
          return { XDG_RUNTIME_DIR: join(dir, 'run') };
        },
        said: NO_WATCHER,
      },
      {
        case: 'a bus only on an abstract socket',
        // An abstract socket has no file, so the test's own folder cannot keep its name apart;
        // random bytes do, also for runs at the same time.
        env: async () => ({
          DBUS_SESSION_BUS_ADDRESS: (await startBus(`unix:abstract=vendaril-tray-${randomBytes(6).toString('hex')}`))
            .address,
        }),
        said: '[linux] The session bus could not be reached (it listens only on abstract sockets, which Node cannot open); the tray is kept as state only.',
      },
    ])('stays state only with $case, and says so once', async ({ env, said }) => {
      const shell = await shellWith(await env());
      // Two trays of one shell, so that a notice given per tray would show up twice below.
      const trays = [shell.tray.create(ICON, 'Vendaril'), shell.tray.create(ICON, 'Vendaril')] as StatusNotifierTray[];
      expect(await Promise.all(trays.map((tray) => tray.shown))).toEqual([false, false]);
      trays[0]!.setToolTip('Vendaril: 1 unread');
      // Without a panel the tray still keeps what it is told.
      expect(trays[0]!.toolTip).toBe('Vendaril: 1 unread');
      const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
      const matching = lines.filter((line) => (typeof said === 'string' ? line === said : said.test(line)));
      expect(matching).toHaveLength(1);
    });
  },
);
