// Opening, showing and hiding the main window, and downloads through its page.
import { wireAcceleratorMatching, type ApplicationMenu } from '../menus/index.js';
import type { ShellWindow } from '../platform/types.js';
import { createMainWindow, type MainWindowHooks } from '../windows/mainWindow.js';

export interface MainWindowDeps extends Omit<MainWindowHooks, 'download'> {
  menu: ApplicationMenu;
  /** Draws the unread badge on a new main window. */
  refreshBadge(): void;
  /** The live main window, or null. */
  current(): ShellWindow | null;
}

/** The main window as the rest of the host uses it. */
export interface MainWindowControl {
  /** Creates and wires the main window; shows it at its first paint when `show` is true. */
  open(show: boolean): ShellWindow;
  /** Brings the main window forward, creating it when gone; nothing while the local server is not running. */
  show(): void;
  /** Asks the main window's page to download the URL; nothing without a main window. */
  download(url: string): void;
  /** Whether this start should leave the main window hidden. */
  launchedHidden(argv?: readonly string[]): boolean;
}

export function createMainWindowControl(deps: MainWindowDeps): MainWindowControl {
  const { shell, settings } = deps;

  const download = (url: string): void => {
    const window = deps.current();
    if (window && !window.page.isDestroyed()) window.page.downloadURL(url);
  };

  const open = (show: boolean): ShellWindow => {
    const window = createMainWindow({ ...deps, download });
    wireAcceleratorMatching(window.page, deps.menu, deps.shell.facts.platform, () =>
      settings.get().quickAskShortcut.trim(),
    );
    window.page.on('did-start-navigation', (details) => {
      if (details.isMainFrame && !details.isSameDocument) deps.menu.resetRendererState();
    });
    window.on('enter-full-screen', () =>
      deps.menu.setMainCommandState('view.toggleFullScreen', { label: 'Exit full screen' }),
    );
    window.on('leave-full-screen', () =>
      deps.menu.setMainCommandState('view.toggleFullScreen', { label: 'Enter full screen' }),
    );
    if (show) window.once('ready-to-show', () => window.show());
    deps.refreshBadge();
    return window;
  };

  return {
    open,
    download,
    show: () => {
      if (!deps.origin()) return;
      const window = deps.current() ?? open(false);
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
    },
    launchedHidden: (argv = shell.facts.argv) => {
      const { startHidden, runInBackground } = settings.get();
      if (!startHidden || !runInBackground) return false;
      if (argv.includes('--hidden')) return true;
      if (shell.facts.platform !== 'darwin') return false;
      try {
        return shell.app.getLoginItemSettings().wasOpenedAtLogin;
      } catch {
        // no login item the system lets us read: not opened at login
        return false;
      }
    },
  };
}
