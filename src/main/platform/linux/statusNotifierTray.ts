// The tray on Linux desktops: the tray's state as every backend keeps it, shown as a StatusNotifierItem
// where the session bus has a panel's watcher. Without one the tray stays state only, and says why once.
import { createLogger } from '../../../shared/log.js';
import { NO_CALLS } from '../common/calls.js';
import { MenuModel } from '../common/menus.js';
import { TrayModel } from '../common/tray.js';
import type { ShellImage, ShellMenu, TrayFacility } from '../types.js';
import { findSessionBus } from './busAddress.js';
import type { StatusNotifierItem, TrayItemSource } from './statusNotifierItem.js';
import type { ConsoleNotes } from './tools.js';

const log = createLogger('linux');

export interface StatusNotifierTrayOptions {
  /** The application's stable id on the bus ("vendaril"). */
  id: string;
  /** The application's name, the item's title. */
  title: string;
  /** Where the session bus is found (DBUS_SESSION_BUS_ADDRESS, XDG_RUNTIME_DIR). */
  env: NodeJS.ProcessEnv;
  notes: ConsoleNotes;
}

export class StatusNotifierTray extends TrayModel {
  /** Settles true once the item is on the session bus, false when the tray stays state only. */
  readonly shown: Promise<boolean>;
  private item: StatusNotifierItem | null = null;

  constructor(image: ShellImage, toolTip: string, options: StatusNotifierTrayOptions) {
    super(image, toolTip, NO_CALLS);
    this.shown = this.show(options);
  }

  private source(options: StatusNotifierTrayOptions): TrayItemSource {
    const guarded = (what: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        log.warn(`The tray's ${what} handler failed:`, error);
      }
    };
    return {
      id: options.id,
      title: options.title,
      icon: () => this.image,
      toolTip: () => this.toolTip,
      menu: () => (this.menu instanceof MenuModel ? this.menu : null),
      activate: () => guarded('click', () => this.click()),
      contextMenu: () => guarded('right-click', () => this.events.emit('right-click')),
    };
  }

  private async show(options: StatusNotifierTrayOptions): Promise<boolean> {
    const address = await findSessionBus(options.env);
    if (!address) {
      options.notes.sayOnce('tray', 'There is no session bus; the tray is kept as state only.');
      return false;
    }
    // The bus library loads with a tray that has a bus to go on, not with the shell before the browser starts.
    const { openStatusNotifierItem } = await import('./statusNotifierItem.js');
    const opening = await openStatusNotifierItem(this.source(options), address);
    if ('unavailable' in opening) {
      options.notes.sayOnce('tray', opening.unavailable);
      return false;
    }
    if (this.isDestroyed()) {
      await opening.item[Symbol.asyncDispose]();
      return false;
    }
    this.item = opening.item;
    return true;
  }

  override setImage(image: ShellImage): void {
    super.setImage(image);
    this.item?.iconChanged();
  }

  override setToolTip(text: string): void {
    super.setToolTip(text);
    this.item?.toolTipChanged();
  }

  /** The menu must be one this shell's menus built: a panel's clicks run its items. */
  override setContextMenu(menu: ShellMenu | null): void {
    if (menu !== null && !(menu instanceof MenuModel))
      throw new TypeError("The tray's menu was not built by this shell.");
    super.setContextMenu(menu);
    this.item?.menuChanged();
  }

  override destroy(): void {
    super.destroy();
    void this.item?.[Symbol.asyncDispose]();
    this.item = null;
  }
}

export class StatusNotifierTrays implements TrayFacility {
  constructor(private readonly options: StatusNotifierTrayOptions) {}

  create(image: ShellImage, toolTip: string): StatusNotifierTray {
    return new StatusNotifierTray(image, toolTip, this.options);
  }
}
