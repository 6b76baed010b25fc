// Opening, showing and hiding the main window, and downloads through its page.
import { resetRendererState, setMainCommandState, wireAcceleratorMatching } from '../menus/index.js';
import type { ShellWindow } from '../platform/types.js';
import { refreshBadge } from '../presence/index.js';
import { isMac, mainWindow, serverOrigin, settingsStore, shell } from '../state/index.js';
import { createMainWindow } from '../windows/mainWindow.js';

/** Asks the main window's page to download the URL; nothing without a main window. */
export function download(url: string): void {
  const window = mainWindow();
  if (window && !window.page.isDestroyed()) window.page.downloadURL(url);
}

/** Whether this start should leave the main window hidden. */
export function launchedHidden(argv: readonly string[] = shell().facts.argv): boolean {
  const { startHidden, runInBackground } = settingsStore().get();
  if (!startHidden || !runInBackground) return false;
  if (argv.includes('--hidden')) return true;
  if (!isMac()) return false;
  try {
    return shell().app.getLoginItemSettings().wasOpenedAtLogin;
  } catch {
    return false;
  }
}

/** Creates and wires the main window; shows it at its first paint when `show` is true. */
export function openMainWindow(show: boolean): ShellWindow {
  const window = createMainWindow({ download });
  wireAcceleratorMatching(window.page);
  window.page.on('did-start-navigation', (details) => {
    if (details.isMainFrame && !details.isSameDocument) resetRendererState();
  });
  window.on('enter-full-screen', () => setMainCommandState('view.toggleFullScreen', { label: 'Exit full screen' }));
  window.on('leave-full-screen', () => setMainCommandState('view.toggleFullScreen', { label: 'Enter full screen' }));
  if (show) window.once('ready-to-show', () => window.show());
  refreshBadge();
  return window;
}

/** Brings the main window forward, creating it when gone; nothing while the local server is not running. */
export function showMainWindow(): void {
  if (!serverOrigin()) return;
  const window = mainWindow() ?? openMainWindow(false);
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
}
