// A tray icon on Linux desktops: a StatusNotifierItem on the session bus. The item exports its icon,
// tool tip and menu (the menu through dbusmenu), registers with the panel's StatusNotifierWatcher,
// and registers again whenever a new watcher takes the name, since a restarted panel knows no items.
import {
  interface as dbusInterface,
  MessageType,
  NameFlag,
  RequestNameReply,
  type Message,
  type MessageBus,
} from 'dbus-next';
import { createLogger } from '../../../shared/log.js';
import type { MenuModel } from '../common/menus.js';
import type { ShellImage } from '../types.js';
import { DbusMenu } from './dbusMenu.js';
import { iconPixmaps, type IconPixmap } from './iconPixmap.js';
import { callBusDaemon, callMethod, connectSessionBus, fromBusDaemon } from './sessionBus.js';

const log = createLogger('linux');

const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
const WATCHER_PATH = '/StatusNotifierWatcher';
const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
const ITEM_PATH = '/StatusNotifierItem';
const MENU_PATH = '/MenuBar';
/** How long each step waits for the bus; a bus or panel that does not answer leaves the tray state only. */
const ANSWER_TIMEOUT_MS = 5000;
/** Giving up the name is a courtesy: disconnecting drops it too, so closing waits for it only briefly. */
const RELEASE_TIMEOUT_MS = 1000;
const WATCHER_MATCH = `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${WATCHER_NAME}'`;

/** What the item shows, read whenever a panel asks, and where its clicks go. */
export interface TrayItemSource {
  /** The application's stable id ("vendaril"). */
  readonly id: string;
  readonly title: string;
  icon(): ShellImage;
  toolTip(): string;
  menu(): MenuModel | null;
  /** The panel's primary action on the icon (a click, where the panel does not show the menu itself). */
  activate(): void;
  /** The panel asks the application to show its own menu. */
  contextMenu(): void;
}

/** D-Bus `(sa(iiay)ss)`: icon name, icon pixmaps, title, text. */
type ToolTip = [iconName: string, pixmaps: IconPixmap[], title: string, text: string];

class ItemInterface extends dbusInterface.Interface {
  constructor(private readonly source: TrayItemSource) {
    super(ITEM_INTERFACE);
  }

  get Category(): string {
    return 'ApplicationStatus';
  }

  get Id(): string {
    return this.source.id;
  }

  get Title(): string {
    return this.source.title;
  }

  get Status(): string {
    return 'Active';
  }

  get WindowId(): number {
    return 0;
  }

  get IconName(): string {
    return '';
  }

  get IconPixmap(): IconPixmap[] {
    return iconPixmaps(this.source.icon());
  }

  get OverlayIconName(): string {
    return '';
  }

  get OverlayIconPixmap(): IconPixmap[] {
    return [];
  }

  get AttentionIconName(): string {
    return '';
  }

  get AttentionIconPixmap(): IconPixmap[] {
    return [];
  }

  get AttentionMovieName(): string {
    return '';
  }

  get ToolTip(): ToolTip {
    return ['', [], this.source.toolTip(), ''];
  }

  /** The application has no action of its own on the icon: panels show the menu for any click. */
  get ItemIsMenu(): boolean {
    return true;
  }

  get Menu(): string {
    return MENU_PATH;
  }

  Activate(_x: number, _y: number): void {
    this.source.activate();
  }

  /** A middle click: the application has no secondary action, so the call is answered and does nothing. */
  SecondaryActivate(_x: number, _y: number): void {}

  ContextMenu(_x: number, _y: number): void {
    this.source.contextMenu();
  }

  /** Scrolling over the icon changes nothing in this application; the call is answered and does nothing. */
  Scroll(_delta: number, _orientation: string): void {}

  NewIcon(): void {}

  NewToolTip(): void {}
}

const read = { access: 'read' } as const;
ItemInterface.configureMembers({
  properties: {
    Category: { signature: 's', ...read },
    Id: { signature: 's', ...read },
    Title: { signature: 's', ...read },
    Status: { signature: 's', ...read },
    WindowId: { signature: 'i', ...read },
    IconName: { signature: 's', ...read },
    IconPixmap: { signature: 'a(iiay)', ...read },
    OverlayIconName: { signature: 's', ...read },
    OverlayIconPixmap: { signature: 'a(iiay)', ...read },
    AttentionIconName: { signature: 's', ...read },
    AttentionIconPixmap: { signature: 'a(iiay)', ...read },
    AttentionMovieName: { signature: 's', ...read },
    ToolTip: { signature: '(sa(iiay)ss)', ...read },
    ItemIsMenu: { signature: 'b', ...read },
    Menu: { signature: 'o', ...read },
  },
  methods: {
    Activate: { inSignature: 'ii' },
    SecondaryActivate: { inSignature: 'ii' },
    ContextMenu: { inSignature: 'ii' },
    Scroll: { inSignature: 'is' },
  },
  signals: {
    NewIcon: { signature: '' },
    NewToolTip: { signature: '' },
  },
});

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Rejects when the promise has not settled within the time. */
function within<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** One item on its own bus connection; disposing it takes it off the bus and disconnects. */
export class StatusNotifierItem {
  private readonly item: ItemInterface;
  private readonly menu: DbusMenu;
  private exported = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly bus: MessageBus,
    source: TrayItemSource,
    /** The item's well-known name, "org.kde.StatusNotifierItem-{pid}-{n}". */
    readonly busName: string,
  ) {
    this.item = new ItemInterface(source);
    this.menu = new DbusMenu(() => source.menu());
    bus.on('error', this.failed);
    bus.on('message', this.watchWatcher);
  }

  /** Exports the objects, takes the name and registers with the watcher. */
  async start(): Promise<void> {
    this.bus.export(ITEM_PATH, this.item);
    this.bus.export(MENU_PATH, this.menu);
    this.exported = true;
    const reply = await this.bus.requestName(this.busName, NameFlag.DO_NOT_QUEUE);
    if (reply !== RequestNameReply.PRIMARY_OWNER) throw new Error(`the name ${this.busName} is taken`);
    await callBusDaemon(this.bus, 'AddMatch', 's', [WATCHER_MATCH]);
    await this.register();
  }

  private async register(): Promise<void> {
    await callMethod(this.bus, {
      destination: WATCHER_NAME,
      path: WATCHER_PATH,
      interface: WATCHER_NAME,
      member: 'RegisterStatusNotifierItem',
      signature: 's',
      body: [this.busName],
    });
  }

  private readonly watchWatcher = (message: Message): void => {
    if (message.type !== MessageType.SIGNAL || message.member !== 'NameOwnerChanged' || !fromBusDaemon(message)) return;
    const [name, , owner] = message.body as [unknown, unknown, unknown];
    if (name !== WATCHER_NAME || typeof owner !== 'string' || owner === '' || this.closing) return;
    this.register().catch((error: unknown) => {
      log.warn(`The tray icon could not register with the new StatusNotifierWatcher: ${reason(error)}`);
    });
  };

  private readonly failed = (error: unknown): void => {
    log.warn(`The tray icon's session bus connection failed: ${reason(error)}`);
  };

  iconChanged(): void {
    this.item.NewIcon();
  }

  toolTipChanged(): void {
    this.item.NewToolTip();
  }

  menuChanged(): void {
    this.menu.refresh();
  }

  /** Unexports the objects, gives up the name and disconnects; settles once, however often called. */
  [Symbol.asyncDispose](): Promise<void> {
    return (this.closing ??= this.shutDown());
  }

  private async shutDown(): Promise<void> {
    this.bus.off('message', this.watchWatcher);
    if (this.exported) {
      this.bus.unexport(ITEM_PATH, this.item);
      this.bus.unexport(MENU_PATH, this.menu);
    }
    try {
      await within(this.bus.releaseName(this.busName), RELEASE_TIMEOUT_MS);
    } catch {
      // No answer: disconnecting below drops the name all the same.
    }
    this.bus.off('error', this.failed);
    // A closed connection may still report its socket's end; nothing listens for it any more.
    this.bus.on('error', () => undefined);
    this.bus.disconnect();
  }
}

type ItemOpening = { item: StatusNotifierItem } | { unavailable: string };

/** Item names must be unique on the bus: the process id and a count within the process. */
let itemCount = 0;

/**
 * Puts an item on the session bus at `address` where a StatusNotifierWatcher is there; otherwise
 * answers with the sentence that says why the tray stays state only.
 */
export async function openStatusNotifierItem(source: TrayItemSource, address: string): Promise<ItemOpening> {
  let bus: MessageBus;
  try {
    bus = await connectSessionBus(address, ANSWER_TIMEOUT_MS);
  } catch (error) {
    return {
      unavailable: `The session bus could not be reached (${reason(error)}); the tray is kept as state only.`,
    };
  }
  const item = new StatusNotifierItem(bus, source, `org.kde.StatusNotifierItem-${process.pid}-${++itemCount}`);
  try {
    const [watched] = await within(callBusDaemon(bus, 'NameHasOwner', 's', [WATCHER_NAME]), ANSWER_TIMEOUT_MS);
    if (watched !== true) {
      await item[Symbol.asyncDispose]();
      return {
        unavailable:
          'No StatusNotifierWatcher is on the session bus, so no panel shows tray icons; the tray is kept as state only.',
      };
    }
    await within(item.start(), ANSWER_TIMEOUT_MS);
    return { item };
  } catch (error) {
    await item[Symbol.asyncDispose]();
    return {
      unavailable: `The tray icon could not be registered on the session bus (${reason(error)}); the tray is kept as state only.`,
    };
  }
}
