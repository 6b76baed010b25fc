// A host for the menu tests: a memory shell posing as one platform, with its own application menu and channels, and
// an outline of a menu to compare.
import {
  createApplicationMenu,
  menuChannelHandlers,
  type ApplicationMenu,
  type MenuChannelHandlers,
} from '../menus/index.js';
import {
  createMemoryShell,
  type MenuModel,
  type MenuItemModel,
  type MemoryShell,
  type MemoryWindow,
} from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { createHostState, type HostState } from '../startup/hostState.js';

export interface MenuTestHost {
  shell: MemoryShell;
  state: HostState;
  /** The application menu of this host. */
  menus: ApplicationMenu;
  /** The menu channels' handlers over `menus`. */
  channels: MenuChannelHandlers;
  openWindow(title?: string): MemoryWindow;
  openMainWindow(): MemoryWindow;
  menu(): MenuModel;
}

/** A fresh memory shell posing as one platform, with its own host state and application menu. */
export function menuTestHost(platform: PlatformName, options: { packaged?: boolean } = {}): MenuTestHost {
  const shell = createMemoryShell({ platform, facts: { isPackaged: options.packaged ?? true } });
  const state = createHostState();
  const menus = createApplicationMenu({ shell, mainWindow: state.mainWindow, pushToMainPage: state.pushToMainPage });
  const openWindow = (title = 'Window') =>
    shell.windows.create({
      width: 800,
      height: 600,
      title,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
    });
  return {
    shell,
    state,
    menus,
    channels: menuChannelHandlers(menus, { shell, isMainWindowPage: state.isMainWindowPage }),
    openWindow,
    openMainWindow() {
      const window = openWindow('Main');
      state.setMainWindow(window);
      return window;
    },
    menu() {
      const menu = menus.built();
      if (!menu) throw new Error('No menu has been built.');
      return menu as MenuModel;
    },
  };
}

/** One line per item: label, shortcut ("(shown)" when not registered), role, radio, destructive, hidden; submenus indented. */
export function outline(items: readonly MenuItemModel[], indent = ''): string[] {
  const lines: string[] = [];
  for (const item of items) {
    if (item.type === 'separator') {
      lines.push(`${indent}---`);
      continue;
    }
    let line = indent + item.label;
    if (item.accelerator) line += ` [${item.accelerator}${item.registerAccelerator ? '' : ' (shown)'}]`;
    if (item.role) line += ` <${item.role}>`;
    if (item.type === 'radio') line += ' (radio)';
    if (item.destructive) line += ' (destructive)';
    if (!item.visible) line += ' (hidden)';
    lines.push(line);
    if (item.submenu) lines.push(...outline(item.submenu.items, `${indent}  `));
  }
  return lines;
}
