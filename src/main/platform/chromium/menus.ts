// Menus of the Chromium shell. The application menu is kept as state, for there is no menu bar; a
// pop-up menu is drawn over its window's page (menuScript.ts) and answers with the path of the
// chosen item, whose click then runs here, before the menu's close is reported.
import { acceleratorText } from '../../../shared/commands/index.js';
import type {
  MenuClickContext,
  MenuItemTemplate,
  MenusFacility,
  PlatformName,
  PopupOptions,
  ShellMenu,
  ShellWindow,
} from '../types.js';
import { NO_CALLS } from '../common/calls.js';
import { MenuModel, type MenuItemModel } from '../common/menus.js';
import { menuCloseExpression, menuOpenExpression, type DrawnEntry, type MenuRequest } from './menuScript.js';
import { stateOnly } from './notices.js';
import { report } from './page.js';
import type { PageSession } from './session.js';

export interface MenuSetup {
  /** The platform whose menus the shell draws. */
  skin: PlatformName;
  /** The window a menu without one opens over: the focused window. */
  defaultWindow(): ShellWindow | null;
  /** The live session of a window of this shell. */
  sessionOf(window: ShellWindow): PageSession | null;
}

/** A label's "&" mark as Windows and Linux menus read it: "&&" is a plain "&", "& " is no mark. */
export function mnemonicLabel(label: string): { label: string; mnemonic: number } {
  let text = '';
  let mnemonic = -1;
  for (let index = 0; index < label.length; index++) {
    const char = label[index]!;
    const next = label[index + 1];
    if (char === '&' && next === '&') {
      text += '&';
      index++;
    } else if (char === '&' && next !== undefined && /\S/u.test(next)) {
      if (mnemonic < 0) mnemonic = text.length;
    } else {
      text += char;
    }
  }
  return { label: text, mnemonic };
}

/** The visible items of a menu as the page draws them, with no separator at an end or doubled. */
export function drawnEntries(items: readonly MenuItemModel[], skin: PlatformName): DrawnEntry[] {
  const entries: DrawnEntry[] = [];
  items.forEach((item, at) => {
    if (!item.visible) return;
    if (item.type === 'separator') {
      const last = entries[entries.length - 1];
      if (last && !last.separator) entries.push({ separator: true });
      return;
    }
    const marked = skin === 'darwin' ? { label: item.label, mnemonic: -1 } : mnemonicLabel(item.label);
    const submenu = item.submenu ? drawnEntries(item.submenu.items, skin) : [];
    entries.push({
      at,
      ...marked,
      sublabel: item.sublabel,
      accelerator: item.accelerator ? acceleratorText(item.accelerator, skin === 'darwin') || item.accelerator : '',
      enabled: item.enabled,
      check: item.type === 'checkbox' || item.type === 'radio' ? item.type : null,
      checked: item.checked,
      destructive: item.destructive,
      submenu: submenu.length > 0 ? submenu : null,
    });
  });
  while (entries.length > 0 && entries[entries.length - 1]!.separator) entries.pop();
  return entries;
}

/** The item a drawn menu answered, when it can still be chosen. */
function chosenItem(menu: MenuModel, path: unknown): MenuItemModel | null {
  if (!Array.isArray(path) || path.length === 0) return null;
  let items: readonly MenuItemModel[] = menu.items;
  let item: MenuItemModel | undefined;
  for (const at of path) {
    if (typeof at !== 'number') return null;
    item = items[at];
    if (!item || !item.visible || !item.enabled || item.type === 'separator') return null;
    items = item.submenu?.items ?? [];
  }
  return item && !item.submenu?.items.some((inner) => inner.visible) ? item : null;
}

interface OpenMenu {
  menu: ChromiumMenu;
  token: string;
  window: ShellWindow | null;
  session: PageSession | null;
  onClose?: () => void;
  settled: boolean;
}

/** The one menu open at a time across the shell's windows, as with native menus. */
class DrawnMenus {
  private open: OpenMenu | null = null;
  private count = 0;

  constructor(private readonly setup: MenuSetup) {}

  popup(menu: ChromiumMenu, options: PopupOptions): void {
    if (this.open) this.close(this.open);
    const window = options.window ?? this.setup.defaultWindow();
    const session = window && !window.isDestroyed() ? this.setup.sessionOf(window) : null;
    const entry: OpenMenu = {
      menu,
      token: `menu-${++this.count}`,
      window,
      session,
      settled: false,
      ...(options.onClose ? { onClose: options.onClose } : {}),
    };
    this.open = entry;
    const items = drawnEntries(menu.items, this.setup.skin);
    if (!session || items.length === 0) return void setImmediate(() => this.settle(entry, null));
    // The host scales a page's point by the page zoom, as for a browser's own zoom; this shell zooms
    // the document itself, where the page measures in window pixels already.
    const zoom = window?.page.getZoomFactor() ?? 1;
    const at = options.x !== undefined && options.y !== undefined ? { x: options.x / zoom, y: options.y / zoom } : null;
    const request: MenuRequest = {
      token: entry.token,
      skin: this.setup.skin,
      zoom,
      at,
      positioningItem: options.positioningItem ?? null,
      items,
    };
    session.evaluateIsolated<unknown>(menuOpenExpression(request), { awaitPromise: true }).then(
      (path) => this.settle(entry, path),
      // the page went away with the menu open: as dismissed
      () => this.settle(entry, null),
    );
  }

  closePopup(menu: ChromiumMenu, window: ShellWindow | null | undefined): void {
    const entry = this.open;
    if (!entry || entry.menu !== menu || (window && entry.window && window !== entry.window)) return;
    this.close(entry);
  }

  private close(entry: OpenMenu): void {
    if (!entry.session) return this.settle(entry, null);
    // The page may have gone meanwhile; then the menu went with it.
    entry.session.evaluateIsolated(menuCloseExpression(entry.token)).catch(() => this.settle(entry, null));
  }

  private settle(entry: OpenMenu, path: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    if (this.open === entry) this.open = null;
    const item = chosenItem(entry.menu, path);
    const context: MenuClickContext = { window: entry.window, triggeredByAccelerator: false };
    if (item) report(() => item.click(context));
    if (entry.onClose) report(entry.onClose);
  }
}

/** The shared menu model's items and look-ups, drawn over the page when popped up. */
export class ChromiumMenu extends MenuModel {
  constructor(
    template: MenuItemTemplate[],
    private readonly drawn: DrawnMenus,
  ) {
    super(template, NO_CALLS);
  }

  override popup(options: PopupOptions = {}): void {
    this.drawn.popup(this, options);
  }

  override closePopup(window?: ShellWindow | null): void {
    this.drawn.closePopup(this, window);
  }
}

export class ChromiumMenus implements MenusFacility {
  private applicationMenu: ShellMenu | null = null;
  private readonly drawn: DrawnMenus;

  constructor(setup: MenuSetup) {
    this.drawn = new DrawnMenus(setup);
  }

  buildFromTemplate(template: MenuItemTemplate[]): ChromiumMenu {
    return new ChromiumMenu(template, this.drawn);
  }

  setApplicationMenu(menu: ShellMenu | null): void {
    if (menu) stateOnly('menuBar');
    this.applicationMenu = menu;
  }

  getApplicationMenu(): ShellMenu | null {
    return this.applicationMenu;
  }
}
