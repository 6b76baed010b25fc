// The tray icon (notification area; menu bar on macOS) and its short menu.
import type { ShortcutStatus, UpdaterStatus } from '../../shared/bridge/index.js';
import { APP_IDENTITY, activeConfig, activeDeployment } from '../configs/index.js';
import { chromeLabel } from '../menus/index.js';
import type { MenuItemTemplate, ShellTray, Unsubscribe } from '../platform/types.js';
import { isMac, isWindows, settingsStore, shell } from '../state/index.js';
import type { DockHooks } from './dock.js';
import { createTrayColorIcon, createTrayTemplateIcon } from './icons.js';

export interface TrayHooks extends DockHooks {
  quit(): void;
  /** The Quick Ask shortcut as registered, shown as a hint on its item. */
  shortcutStatus(): ShortcutStatus;
}

interface TrayState {
  tray: ShellTray | null;
  hooks: TrayHooks | null;
  updater: UpdaterStatus;
  stops: Unsubscribe[];
}

let state: TrayState = { tray: null, hooks: null, updater: { state: 'idle' }, stops: [] };

/** macOS while `showInMenuBar` is on; elsewhere while `runInBackground` is on. */
export function trayWanted(): boolean {
  const settings = settingsStore().get();
  return isMac() ? settings.showInMenuBar : settings.runInBackground;
}

/** The line shown outside production deployments, or null. */
export function environmentLine(): string | null {
  return activeConfig().environment === 'production' ? null : `Environment: ${activeDeployment()}`;
}

function updateItem(hooks: TrayHooks, label: (text: string) => string): MenuItemTemplate {
  if (state.updater.state === 'ready') {
    return { id: 'update', label: label('Restart to update'), click: () => hooks.runCommand('app.restartToUpdate') };
  }
  const busy = state.updater.state === 'checking' || state.updater.state === 'downloading';
  return {
    id: 'update',
    label: label(isMac() ? 'Check for updates…' : 'Check for updates'),
    enabled: !busy,
    click: () => hooks.runCommand('app.checkUpdates'),
  };
}

/** The tray menu for the current settings, shortcut and updater status. */
export function buildMenu(hooks: TrayHooks): MenuItemTemplate[] {
  const platform = shell().facts.platform;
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
    updateItem(hooks, label),
    { id: 'settings', label: isMac() ? 'Settings…' : 'Settings', click: () => hooks.runCommand('app.settings') },
  ];
  const environment = environmentLine();
  if (environment) template.push({ type: 'separator' }, { id: 'environment', label: environment, enabled: false });
  template.push(
    { type: 'separator' },
    { id: 'quit', label: isMac() ? `Quit ${APP_IDENTITY.name}` : 'Exit', click: () => hooks.quit() },
  );
  return template;
}

function createTray(hooks: TrayHooks): ShellTray {
  const tray = shell().tray.create(isMac() ? createTrayTemplateIcon() : createTrayColorIcon(), APP_IDENTITY.name);
  if (isWindows()) tray.on('click', () => hooks.showMainWindow());
  return tray;
}

/** Shows or hides the tray icon as the settings say and rebuilds its menu. */
export function refreshTray(): void {
  const hooks = state.hooks;
  if (!hooks) return;
  if (trayWanted()) {
    if (!state.tray || state.tray.isDestroyed()) state.tray = createTray(hooks);
  } else if (state.tray) {
    if (!state.tray.isDestroyed()) state.tray.destroy();
    state.tray = null;
  }
  if (state.tray) state.tray.setContextMenu(shell().menus.buildFromTemplate(buildMenu(hooks)));
}

/** Keeps the updater status for the menu's update item and refreshes. */
export function setTrayUpdaterState(status: UpdaterStatus): void {
  state.updater = status;
  refreshTray();
}

export function initTray(hooks: TrayHooks): void {
  for (const stop of state.stops) stop();
  state.hooks = hooks;
  state.tray = null;
  state.stops = [
    settingsStore().onChange((next, previous) => {
      if (next.showInMenuBar !== previous.showInMenuBar || next.runInBackground !== previous.runInBackground) refreshTray();
    }),
  ];
  if (!isMac()) {
    state.stops.push(
      shell().nativeTheme.on('updated', () => {
        if (state.tray && !state.tray.isDestroyed()) state.tray.setImage(createTrayColorIcon());
      }),
    );
  }
  refreshTray();
}

export function resetTrayForTests(): void {
  for (const stop of state.stops) stop();
  state = { tray: null, hooks: null, updater: { state: 'idle' }, stops: [] };
}
