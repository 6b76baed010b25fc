// A private session bus for tests, and the desktop panel's side of the tray protocol on it: the
// panel's StatusNotifierWatcher, which records each item that registers, and the panel's reads and
// clicks of an item's menu through dbusmenu.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { interface as dbusInterface, Variant, type ClientInterface, type MessageBus } from 'dbus-next';
import { callBusDaemon, connectSessionBus } from '../sessionBus.js';
import { findProgram } from '../tools.js';

/** The bus daemon (Debian package dbus-daemon), or null where it is not installed. */
export const DBUS_DAEMON = await findProgram('dbus-daemon');

export interface PrivateBus {
  /** The address clients connect to, as the daemon prints it. */
  address: string;
  /** A connection of the test's own, closed with the bus. */
  connect(): Promise<MessageBus>;
  /** Disconnects the test's connections and stops the daemon. */
  [Symbol.asyncDispose](): Promise<void>;
}

/** Starts a bus daemon of its own, its configuration in `dir`, listening at `listen` (a D-Bus address). */
export async function startPrivateBus(dir: string, listen: string): Promise<PrivateBus> {
  if (!DBUS_DAEMON) throw new Error('dbus-daemon is not installed.');
  const config = join(dir, `bus-${randomBytes(4).toString('hex')}.conf`);
  await writeFile(
    config,
    `<busconfig>
  <type>session</type>
  <listen>${listen}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const daemon = spawn(DBUS_DAEMON, [`--config-file=${config}`, '--nofork', '--nopidfile', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The daemon warns about its file-descriptor limit on most machines; only a failed start matters.
  let warnings = '';
  daemon.stderr.on('data', (chunk: Buffer) => (warnings += chunk.toString('utf8')));
  const connections: MessageBus[] = [];
  const stop = async () => {
    for (const bus of connections.splice(0)) bus.disconnect();
    if (daemon.exitCode !== null || daemon.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      daemon.once('exit', () => resolve());
      daemon.kill();
    });
  };
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let printed = '';
      daemon.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        if (printed.includes('\n')) resolve(printed.split('\n')[0]!.trim());
      });
      daemon.once('exit', (code) => reject(new Error(`dbus-daemon ended with code ${code}: ${warnings}`)));
    });
    return {
      address,
      connect: async () => {
        const bus = await connectSessionBus(address);
        connections.push(bus);
        return bus;
      },
      [Symbol.asyncDispose]: stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The panel's watcher: it records every item that registers. */
class Watcher extends dbusInterface.Interface {
  readonly registered: string[] = [];

  constructor() {
    super('org.kde.StatusNotifierWatcher');
  }

  get IsStatusNotifierHostRegistered(): boolean {
    return true;
  }

  RegisterStatusNotifierItem(service: string): void {
    this.registered.push(service);
  }
}
Watcher.configureMembers({
  properties: { IsStatusNotifierHostRegistered: { signature: 'b', access: 'read' } },
  methods: { RegisterStatusNotifierItem: { inSignature: 's' } },
});

export interface TrayPanel {
  /** The panel's connection, through which it reads items and clicks their menus. */
  bus: MessageBus;
  /** The bus names of the items that registered, in order. */
  registered: readonly string[];
  /** Gives up the watcher's name, as a panel that quits does. */
  quit(): Promise<void>;
}

/** A panel on the bus: it takes the watcher's name and records the items that register. */
export async function startPanel(bus: PrivateBus): Promise<TrayPanel> {
  const connection = await bus.connect();
  const watcher = new Watcher();
  connection.export('/StatusNotifierWatcher', watcher);
  await connection.requestName('org.kde.StatusNotifierWatcher', 0);
  return {
    bus: connection,
    registered: watcher.registered,
    quit: async () => {
      await connection.releaseName('org.kde.StatusNotifierWatcher');
    },
  };
}

/** The D-Bus layout node `(ia{sv}av)` as it arrives. */
type LayoutValue = [number, Record<string, Variant>, Variant[]];

/** One menu item as a panel reads it: its id, its properties' values and its children. */
export interface MenuRow {
  id: number;
  properties: Record<string, unknown>;
  children: MenuRow[];
}

export interface MenuProxy extends ClientInterface {
  GetLayout(parent: number, depth: number, names: string[]): Promise<[number, LayoutValue]>;
  Event(id: number, eventId: string, data: Variant, timestamp: number): Promise<void>;
}

function rows([id, properties, children]: LayoutValue): MenuRow {
  return {
    id,
    properties: Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, value.value])),
    children: children.map((child) => rows(child.value as LayoutValue)),
  };
}

/** The item's dbusmenu object, read from the path the item names in its Menu property. */
export async function menuOf(panel: TrayPanel, service: string): Promise<MenuProxy> {
  const item = await panel.bus.getProxyObject(service, '/StatusNotifierItem');
  const properties = item.getInterface<ClientInterface & { Get(i: string, n: string): Promise<Variant<string>> }>(
    'org.freedesktop.DBus.Properties',
  );
  const path = (await properties.Get('org.kde.StatusNotifierItem', 'Menu')).value;
  return (await panel.bus.getProxyObject(service, path)).getInterface<MenuProxy>('com.canonical.dbusmenu');
}

/** The whole layout and its revision. */
export async function readLayout(menu: MenuProxy): Promise<{ revision: number; root: MenuRow }> {
  const [revision, root] = await menu.GetLayout(0, -1, []);
  return { revision, root: rows(root) };
}

/** The first row at any depth with that label. */
export function rowLabelled(root: MenuRow, label: string): MenuRow {
  const all = (row: MenuRow): MenuRow[] => [row, ...row.children.flatMap(all)];
  const found = all(root).find((row) => row.properties.label === label);
  if (!found) throw new Error(`No menu row is labelled ${label}.`);
  return found;
}

/** A panel's click on the row. */
export function clickRow(menu: MenuProxy, row: MenuRow): Promise<void> {
  return menu.Event(row.id, 'clicked', new Variant('i', 0), 0);
}

/** Whether a connection owns the name on the bus. */
export async function nameOwned(bus: MessageBus, name: string): Promise<boolean> {
  return (await callBusDaemon(bus, 'NameHasOwner', 's', [name]))[0] === true;
}

/** The names of the tray items on the bus. */
export async function itemNames(bus: MessageBus): Promise<string[]> {
  const [names] = (await callBusDaemon(bus, 'ListNames')) as [string[]];
  return names.filter((name) => name.startsWith('org.kde.StatusNotifierItem-'));
}
