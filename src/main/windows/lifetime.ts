// When closing windows ends the process (Windows and Linux with runInBackground off).
import type { DesktopShell, ShellWindow } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';

export interface WindowLifetime {
  shell: DesktopShell;
  settings: SettingsStore;
  isQuitting(): boolean;
  /** Whether the windows closing now open again at once (their process ended under them). */
  isReopening(): boolean;
  /** Windows that do not keep the process running (the hidden Quick Ask panel). */
  isBackgroundWindow(window: ShellWindow): boolean;
  quit(): void;
}

/** After a window has closed: quit once no window is left but the hidden Quick Ask panel. */
export function windowClosed(lifetime: WindowLifetime): void {
  const { shell, settings } = lifetime;
  if (
    shell.facts.platform === 'darwin' ||
    lifetime.isQuitting() ||
    lifetime.isReopening() ||
    settings.get().runInBackground
  )
    return;
  const open = shell.windows.all().filter((window) => !window.isDestroyed() && !lifetime.isBackgroundWindow(window));
  if (open.length === 0) lifetime.quit();
}
