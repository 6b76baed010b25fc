// Tray, dock, taskbar, notifications and global shortcuts.
import type { ShellImage, Unsubscribe } from './common.js';
import type { ShellMenu } from './menus.js';

// Tray, dock and taskbar

export interface ShellTray {
  isDestroyed(): boolean;
  destroy(): void;
  setImage(image: ShellImage): void;
  setToolTip(text: string): void;
  setContextMenu(menu: ShellMenu | null): void;
  on(event: 'click' | 'right-click' | 'double-click', listener: () => void): Unsubscribe;
}

export interface TrayFacility {
  create(image: ShellImage, toolTip: string): ShellTray;
}

export interface DockFacility {
  /** Whether the system offers a dock (macOS). */
  isAvailable(): boolean;
  bounce(type: 'informational' | 'critical'): number;
  cancelBounce(id: number): void;
  setMenu(menu: ShellMenu | null): void;
  /** The dock's downloads stack reacts to a finished download. */
  downloadFinished(path: string): void;
}

export interface JumpListTask {
  program: string;
  args: string;
  title: string;
  description: string;
  iconPath: string;
  iconIndex: number;
}

export interface JumpListCategory {
  /** "tasks" is the system's own tasks category; "custom" needs a name. */
  type: 'tasks' | 'custom';
  name?: string;
  items: JumpListTask[];
}

export interface TaskbarFacility {
  /** Windows jump list; throws when the system refuses it. */
  setJumpList(categories: JumpListCategory[] | null): void;
}

// Notifications

export interface NotificationOptions {
  title: string;
  body: string;
  subtitle?: string;
  silent: boolean;
  icon?: ShellImage;
}

export interface ShellNotification {
  show(): void;
  close(): void;
  on(event: 'click' | 'close' | 'failed', listener: (error?: string) => void): Unsubscribe;
}

export interface NotificationsFacility {
  isSupported(): boolean;
  create(options: NotificationOptions): ShellNotification;
}

// Global shortcuts

export interface GlobalShortcutsFacility {
  /** false when this shell cannot register global shortcuts at all (a refusal is then no conflict). */
  isAvailable(): boolean;
  /** Settles true when the system accepted it, false when another program holds it; rejects when the
   *  accelerator is malformed or names a key this keyboard does not have. */
  register(accelerator: string, callback: () => void): Promise<boolean>;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}
