// Native menus: templates, the application menu and pop-ups.
import type { ShellWindow } from './windows.js';

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';

export interface MenuClickContext {
  window: ShellWindow | null;
  triggeredByAccelerator: boolean;
}

export interface MenuItemTemplate {
  id?: string;
  label?: string;
  sublabel?: string;
  type?: MenuItemType;
  /** A native role (e.g. "services", "hide", "window", "help", "copy"). */
  role?: string;
  accelerator?: string;
  /** false: the accelerator is shown as a hint but not registered as a key. */
  registerAccelerator?: boolean;
  acceleratorWorksWhenHidden?: boolean;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  /** An action that destroys something: menus the shell draws itself show it in the danger colour. */
  destructive?: boolean;
  /** macOS: the menu's own name for the item when it is a top-level menu with a role. */
  submenu?: MenuItemTemplate[];
  click?: (item: ShellMenuItem, context: MenuClickContext) => void;
}

/** A built menu item; its mutable fields change the native item in place. */
export interface ShellMenuItem {
  readonly id: string | null;
  readonly type: MenuItemType;
  readonly role: string | null;
  readonly accelerator: string | null;
  label: string;
  sublabel: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  readonly submenu: ShellMenu | null;
}

export interface PopupOptions {
  window?: ShellWindow | null;
  x?: number;
  y?: number;
  /** macOS: index of the item to place under the point. */
  positioningItem?: number;
  /** Called once when the menu has closed, chosen or not. */
  onClose?: () => void;
}

export interface ShellMenu {
  readonly items: readonly ShellMenuItem[];
  getItemById(id: string): ShellMenuItem | null;
  popup(options?: PopupOptions): void;
  closePopup(window?: ShellWindow | null): void;
}

export interface MenusFacility {
  buildFromTemplate(template: MenuItemTemplate[]): ShellMenu;
  setApplicationMenu(menu: ShellMenu | null): void;
  getApplicationMenu(): ShellMenu | null;
}
