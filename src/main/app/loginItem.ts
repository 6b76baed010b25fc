// The operating system's login item, kept in step with `launchAtLogin` and `startHidden`.
import type { DesktopShell } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';

function managesLoginItem(shell: DesktopShell): boolean {
  const { facts } = shell;
  return facts.isPackaged && !(facts.platform === 'win32' && facts.isWindowsStore);
}

function windowsArgs(settings: SettingsStore): string[] {
  return settings.get().startHidden ? ['--hidden'] : [];
}

/** At start the operating system wins: its open-at-login flag is copied into `launchAtLogin`. */
export function seedLoginItem(shell: DesktopShell, settings: SettingsStore): void {
  if (!managesLoginItem(shell)) return;
  const isWindows = shell.facts.platform === 'win32';
  let openAtLogin: boolean;
  try {
    openAtLogin = shell.app.getLoginItemSettings(isWindows ? { args: windowsArgs(settings) } : undefined).openAtLogin;
  } catch {
    // no login item the system lets us read: the setting stays as it is
    return;
  }
  if (openAtLogin !== settings.get().launchAtLogin) settings.update({ launchAtLogin: openAtLogin });
}

export function applyLoginItem(shell: DesktopShell, settings: SettingsStore): void {
  if (!managesLoginItem(shell)) return;
  const { launchAtLogin } = settings.get();
  const isWindows = shell.facts.platform === 'win32';
  shell.app.setLoginItemSettings(
    isWindows ? { openAtLogin: launchAtLogin, args: windowsArgs(settings) } : { openAtLogin: launchAtLogin },
  );
}
