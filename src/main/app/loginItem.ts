// The operating system's login item, kept in step with `launchAtLogin` and `startHidden`.
import { isPackaged, isWindows, isWindowsStore, settingsStore, shell } from '../state/index.js';

function managesLoginItem(): boolean {
  return isPackaged() && !isWindowsStore();
}

function windowsArgs(): string[] {
  return settingsStore().get().startHidden ? ['--hidden'] : [];
}

/** At start the operating system wins: its open-at-login flag is copied into `launchAtLogin`. */
export function seedLoginItem(): void {
  if (!managesLoginItem()) return;
  let openAtLogin: boolean;
  try {
    openAtLogin = shell().app.getLoginItemSettings(isWindows() ? { args: windowsArgs() } : undefined).openAtLogin;
  } catch {
    return;
  }
  if (openAtLogin !== settingsStore().get().launchAtLogin) settingsStore().update({ launchAtLogin: openAtLogin });
}

export function applyLoginItem(): void {
  if (!managesLoginItem()) return;
  const { launchAtLogin } = settingsStore().get();
  shell().app.setLoginItemSettings(isWindows() ? { openAtLogin: launchAtLogin, args: windowsArgs() } : { openAtLogin: launchAtLogin });
}
