// The settings window: its own window on macOS, a route of the main window elsewhere, with its title and height set
// by its page.
import { isSettingsPane, PANE_TITLES, type PushSender, type SettingsPane } from '../../shared/bridge/index.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';
import { titleCase } from '../../shared/text/titleCase.js';
import type { AppearanceService } from '../appearance/index.js';
import type { DesktopShell, PageContainer, ShellWindow } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { clampSettingsContentHeight, SETTINGS_HEIGHT, SETTINGS_WIDTH, settingsPosition } from './frames.js';
import type { DownloadHook, Navigation } from '../navigation/index.js';

export const SETTINGS_TITLE_LIMIT = 80;

/**
 * The service reaches the rest of the host only through these hooks. The origin and the main
 * window are functions because both can change while the service lives.
 */
export interface SettingsWindowHooks {
  shell: DesktopShell;
  settings: SettingsStore;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
  navigation: Navigation;
  appearance: AppearanceService;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  pushToMainPage: PushSender<'app:navigate'>;
  showMainWindow(): void;
  download: DownloadHook;
  /** Whether the settings page exists in the renderer folder. */
  hasSettingsPage(): boolean;
  /** After the window has closed. */
  windowClosed(): void;
}

/** The settings window as a service: opening, the page's title and height, closing. */
export interface SettingsWindowService {
  /** Settings open in their own window on macOS, as the main window's route elsewhere. */
  open(paneInput?: unknown): void;
  /** The open settings window, or null. */
  current(): ShellWindow | null;
  /**
   * Title, pane and height come from a page, so they are typed as unknown and checked before use;
   * the sender must be the open settings window's page.
   */
  setTitle(sender: PageContainer, title: unknown, pane: unknown): void;
  resize(sender: PageContainer, height: unknown): void;
  close(): void;
}

/**
 * The stored pane is checked again on reading, so a value that is no longer a pane leads to
 * general instead of a broken address.
 */
function rememberedPane(settings: SettingsStore): SettingsPane {
  const pane = settings.get().lastSettingsPane;
  return isSettingsPane(pane) ? pane : 'general';
}

export function createSettingsWindowService(hooks: SettingsWindowHooks): SettingsWindowService {
  const { shell, settings } = hooks;
  const isMac = shell.facts.platform === 'darwin';
  let settingsWindow: ShellWindow | null = null;

  // A destroyed window reads as null even if its closed event has not yet cleared the variable.
  const current = (): ShellWindow | null => (settingsWindow && !settingsWindow.isDestroyed() ? settingsWindow : null);

  const create = (origin: string, pane: SettingsPane): ShellWindow => {
    const screen = shell.screen;
    const main = hooks.mainWindow();
    // Settings open on the display that holds the main window, or on the primary display when
    // there is none.
    const anchor = main ? main.getBounds() : screen.getPrimaryDisplay().workArea;
    const area = screen.getDisplayMatching(anchor).workArea;
    const window = shell.windows.create({
      ...settingsPosition(area),
      width: SETTINGS_WIDTH,
      height: SETTINGS_HEIGHT,
      show: false,
      title: PANE_TITLES[pane],
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      titleBarStyle: 'hiddenInset',
      backgroundColor: hooks.appearance.solidBackground('window'),
      webPreferences: hooks.navigation.webPreferences({ sandbox: true }),
    });
    settingsWindow = window;
    // The window stays hidden until its page can paint, which avoids an empty frame; it may have
    // been destroyed by then.
    window.once('ready-to-show', () => {
      if (!window.isDestroyed()) window.show();
    });
    window.on('closed', () => {
      // Clears the variable only if it still holds this window, so a late event cannot drop a
      // newer one.
      if (settingsWindow === window) settingsWindow = null;
      hooks.windowClosed();
    });
    hooks.navigation.wireWindow(window, { download: (url) => hooks.download(url) });
    void window.page.loadURL(origin + '/settings?pane=' + encodeURIComponent(pane));
    return window;
  };

  const isSettingsPage = (page: PageContainer): boolean => {
    const window = current();
    return !!window && window.page === page;
  };

  return {
    current,
    open(paneInput) {
      const origin = hooks.origin();
      if (!origin) return;
      // An unknown pane counts as none asked for: a new window then takes the remembered pane, and
      // an open one stays where it is.
      const asked = isSettingsPane(paneInput) ? paneInput : null;
      if (!isMac || !hooks.hasSettingsPage()) {
        hooks.showMainWindow();
        hooks.pushToMainPage('app:navigate', {
          route: asked ? { name: 'settings', pane: asked } : { name: 'settings' },
        });
        return;
      }
      const open = current();
      if (open) {
        // The open page switches pane by message instead of loading again, so it keeps its state.
        if (asked && !open.page.isDestroyed()) open.page.send('settings:pane', asked);
        open.show();
        open.focus();
        return;
      }
      create(origin, asked ?? rememberedPane(settings));
    },
    setTitle(sender, title, pane) {
      const window = current();
      if (!window || !isSettingsPage(sender) || typeof title !== 'string') return;
      // The text is cleaned and cut to the limit before title case is applied.
      const shown = cleanDisplayText(title, SETTINGS_TITLE_LIMIT);
      window.setTitle(isMac ? titleCase(shown) : shown);
      if (isSettingsPane(pane)) settings.update({ lastSettingsPane: pane });
    },
    resize(sender, height) {
      const window = current();
      // The type test keeps out strings such as "300"; the finite test keeps out NaN and the
      // infinities.
      if (!window || !isSettingsPage(sender) || typeof height !== 'number' || !Number.isFinite(height)) return;
      const bounds = window.getBounds();
      const area = shell.screen.getDisplayMatching(bounds).workArea;
      const content = clampSettingsContentHeight(height, area);
      const now = window.getContentBounds().height;
      if (content === now) return;
      // The page asks for a content height, but setBounds takes the outer one, so the frame's
      // share is added back. With an outer height of 480 and a content height of 452, extra is 28,
      // and a request for 500 sets 528.
      const extra = bounds.height - now;
      // The change is animated only while the window can be seen.
      window.setBounds({ x: bounds.x, y: bounds.y, width: bounds.width, height: content + extra }, window.isVisible());
    },
    close() {
      // The variable is cleared by the closed listener, not here.
      current()?.close();
    },
  };
}
