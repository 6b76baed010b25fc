// The tray icon (notification area; menu bar on macOS) and its short menu.
import type { ShortcutStatus, UpdaterStatus } from '../../shared/bridge/index.js';
import { APP_IDENTITY, activeConfig, activeDeployment } from '../configs/index.js';
import { chromeLabel } from '../menus/index.js';
import type { DesktopShell, MenuItemTemplate, ShellTray, Unsubscribe } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import type { DockHooks } from './dock.js';
import { createTrayColorIcon, createTrayTemplateIcon } from './icons.js';

export interface TrayHooks extends DockHooks {
  quit(): void;
  /** The Quick Ask shortcut as registered, shown as a hint on its item. */
  shortcutStatus(): ShortcutStatus;
}

export interface TrayDeps {
  shell: DesktopShell;
  settings: SettingsStore;
  hooks: TrayHooks;
}

/** The tray as a running service: what it offers the rest of the host, and its disposer. */
export interface TrayService {
  /** Shows or hides the icon as the settings say and rebuilds its menu. */
  refresh(): void;
  /** Keeps the updater status for the menu's update item and refreshes. */
  setUpdaterState(status: UpdaterStatus): void;
  [Symbol.dispose](): void;
}

/** macOS while `showInMenuBar` is on; elsewhere while `runInBackground` is on. */
export function trayWanted(settings: SettingsStore, isMac: boolean): boolean {
  const current = settings.get();
  return isMac ? current.showInMenuBar : current.runInBackground;
}

/** The line shown outside production deployments, or null. */
export function environmentLine(): string | null {
  return activeConfig().environment === 'production' ? null : `Environment: ${activeDeployment()}`;
}

function updateItem(
  hooks: TrayHooks,
  updater: UpdaterStatus,
  isMac: boolean,
  label: (text: string) => string,
): MenuItemTemplate {
  if (updater.state === 'ready') {
    return { id: 'update', label: label('Restart to update'), click: () => hooks.runCommand('app.restartToUpdate') };
  }
  const busy = updater.state === 'checking' || updater.state === 'downloading';
  return {
    id: 'update',
    label: label(isMac ? 'Check for updates…' : 'Check for updates'),
    enabled: !busy,
    click: () => hooks.runCommand('app.checkUpdates'),
  };
}

/** The tray menu for the platform, the shortcut and the updater status. */
export function buildMenu(shell: DesktopShell, hooks: TrayHooks, updater: UpdaterStatus): MenuItemTemplate[] {
  const platform = shell.facts.platform;
  const isMac = platform === 'darwin';
  const label = (text: string) => chromeLabel(text, platform);
  const shortcut = hooks.shortcutStatus();
  const quick: MenuItemTemplate = { id: 'quick', label: 'Quick Ask…', click: () => hooks.toggleQuickAsk() };
  if (shortcut.registered) {
    quick.accelerator = shortcut.accelerator;
    quick.registerAccelerator = false;
  }
  const template: MenuItemTemplate[] = [
    { id: 'open', label: label(`Open ${APP_IDENTITY.name}`), click: () => hooks.showMainWindow() },
    { id: 'new', label: label('New conversation'), click: () => hooks.runCommand('file.newConversation') },
    quick,
    { type: 'separator' },
    updateItem(hooks, updater, isMac, label),
    { id: 'settings', label: isMac ? 'Settings…' : 'Settings', click: () => hooks.runCommand('app.settings') },
  ];
  const environment = environmentLine();
  if (environment) template.push({ type: 'separator' }, { id: 'environment', label: environment, enabled: false });
  template.push(
    { type: 'separator' },
    { id: 'quit', label: isMac ? `Quit ${APP_IDENTITY.name}` : 'Exit', click: () => hooks.quit() },
  );
  return template;
}

export function createTray({ shell, settings, hooks }: TrayDeps): TrayService {
  const isMac = shell.facts.platform === 'darwin';
  let tray: ShellTray | null = null;
  let updater: UpdaterStatus = { state: 'idle' };

  const open = (): ShellTray => {
    const created = shell.tray.create(isMac ? createTrayTemplateIcon() : createTrayColorIcon(shell), APP_IDENTITY.name);
    if (shell.facts.platform === 'win32') created.on('click', () => hooks.showMainWindow());
    return created;
  };

  const refresh = (): void => {
    if (trayWanted(settings, isMac)) {
      if (!tray || tray.isDestroyed()) tray = open();
    } else if (tray) {
      if (!tray.isDestroyed()) tray.destroy();
      tray = null;
    }
    if (tray) tray.setContextMenu(shell.menus.buildFromTemplate(buildMenu(shell, hooks, updater)));
  };

  const stops: Unsubscribe[] = [
    settings.onChange((next, previous) => {
      if (next.showInMenuBar !== previous.showInMenuBar || next.runInBackground !== previous.runInBackground) refresh();
    }),
  ];
  if (!isMac) {
    stops.push(
      shell.nativeTheme.on('updated', () => {
        if (tray && !tray.isDestroyed()) tray.setImage(createTrayColorIcon(shell));
      }),
    );
  }
  refresh();

  return {
    refresh,
    setUpdaterState(status) {
      updater = status;
      refresh();
    },
    [Symbol.dispose]() {
      for (const stop of stops.splice(0)) stop();
      if (tray && !tray.isDestroyed()) tray.destroy();
      tray = null;
    },
  };
}
