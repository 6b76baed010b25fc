// When closing windows ends the process (Windows and Linux with runInBackground off).
import { isMac, isQuitting, settingsStore, shell } from '../state/index.js';
import { isQuickWindow } from './quickWindow.js';

let quitHook: () => void = () => {};

export function setQuitHook(quit: () => void): void {
  quitHook = quit;
}

/** After a window has closed: quit once no window is left but the hidden Quick Ask panel. */
export function windowClosed(): void {
  if (isMac() || isQuitting() || settingsStore().get().runInBackground) return;
  const open = shell().windows.all().filter((window) => !window.isDestroyed() && !isQuickWindow(window));
  if (open.length === 0) quitHook();
}
