import { createMemoryShell, type MenuModel, type MenuItemModel, type MemoryShell, type MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { resetProcessStateForTests, setMainWindow, setShell } from '../state/index.js';
import { builtMenu, resetMenusForTests } from '../menus/applicationMenu.js';

export interface MenuTestHost {
  shell: MemoryShell;
  openWindow(title?: string): MemoryWindow;
  openMainWindow(): MemoryWindow;
  menu(): MenuModel;
}

/** A fresh memory shell posing as one platform, with the menu module and process state reset. */
export function menuTestHost(platform: PlatformName, options: { packaged?: boolean } = {}): MenuTestHost {
  resetProcessStateForTests();
  resetMenusForTests();
  const shell = createMemoryShell({ platform, facts: { isPackaged: options.packaged ?? true } });
  setShell(shell);
  const openWindow = (title = 'Window') =>
    shell.windows.create({
      width: 800,
      height: 600,
      title,
      webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, spellcheck: true, additionalArguments: [] },
    });
  return {
    shell,
    openWindow,
    openMainWindow() {
      const window = openWindow('Main');
      setMainWindow(window);
      return window;
    },
    menu() {
      const menu = builtMenu();
      if (!menu) throw new Error('No menu has been built.');
      return menu as MenuModel;
    },
  };
}

/** One line per item: label, shortcut ("(shown)" when not registered), role, radio, hidden; submenus indented. */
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
    if (!item.visible) line += ' (hidden)';
    lines.push(line);
    if (item.submenu) lines.push(...outline(item.submenu.items, `${indent}  `));
  }
  return lines;
}
