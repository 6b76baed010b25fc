// What the host does when settings change: shortcut, login item, theme, and telling every page.
import type { DesktopShell, Unsubscribe, WindowsFacility } from '../platform/types.js';
import type { Settings } from '../settings/index.js';
import type { SettingsStore } from '../settings/types.js';
import { applyLoginItem } from './loginItem.js';

export interface SettingsReactionHooks {
  /** Registers the new Quick Ask shortcut and shows it in menus and tray. */
  quickAskShortcutChanged(shortcut: string): void;
  /** Applies the theme to the native theme and re-broadcasts the appearance. */
  themeChanged(theme: Settings['theme']): void;
}

function withoutWindowState(settings: Settings): string {
  const { windowState: _ignored, ...rest } = settings;
  return JSON.stringify(rest);
}

/** Sends "settings:changed" with the whole record to every live window's page. */
export function broadcastSettings(windows: Pick<WindowsFacility, 'all'>, settings: Settings): void {
  for (const window of windows.all()) {
    if (window.isDestroyed() || window.page.isDestroyed()) continue;
    window.page.send('settings:changed', settings);
  }
}

export function subscribeSettingsReactions(
  shell: DesktopShell,
  settings: SettingsStore,
  hooks: SettingsReactionHooks,
): Unsubscribe {
  return settings.onChange((next, previous) => {
    if (next.quickAskShortcut !== previous.quickAskShortcut) hooks.quickAskShortcutChanged(next.quickAskShortcut);
    if (next.launchAtLogin !== previous.launchAtLogin || next.startHidden !== previous.startHidden)
      applyLoginItem(shell, settings);
    if (next.theme !== previous.theme) hooks.themeChanged(next.theme);
    if (withoutWindowState(next) === withoutWindowState(previous)) return;
    broadcastSettings(shell.windows, next);
  });
}
