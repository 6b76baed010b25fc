// The main window: its frame kept and restored, its platform chrome in step with zoom and appearance, and its
// creation with the hooks it needs of the host.
import type { WindowFlags, WindowState } from '../../shared/bridge/index.js';
import { TITLE_BAR_HEIGHT, titleBarSymbolColor, type AppearanceService } from '../appearance/index.js';
import { resetSubscriptions } from '../bridge/held.js';
import type { DesktopShell, ScreenFacility, ShellWindow, WindowOptions } from '../platform/types.js';
import { createLinuxWindowIcon } from '../presence/icons.js';
import type { SettingsStore } from '../settings/types.js';
import {
  defaultBounds,
  MIN_SIZE,
  overlayHeight,
  restoreFrameFrom,
  trafficLightPosition,
  TRANSPARENT,
  type Frame,
} from './frames.js';
import type { DownloadHook, Navigation } from '../navigation/index.js';

/**
 * Pause between the last frame event and the write, so a drag that raises many events ends in one
 * settings update.
 */
export const SAVE_DELAY_MS = 400;

export function defaultFrame(screen: ScreenFacility) {
  return defaultBounds(screen.getPrimaryDisplay().workArea);
}

/**
 * The display lookup is handed over as a function, so the frame rules can ask which display
 * matches the saved rectangle. A null saved state is what resetFrame leaves behind.
 */
export function restoreFrame(screen: ScreenFacility, saved: WindowState | null): Frame {
  return restoreFrameFrom(saved, screen.getPrimaryDisplay().workArea, (rect) => screen.getDisplayMatching(rect));
}

/**
 * Only the truth of the strings is tested, so any non-empty value turns saving off, even "0" or
 * "false".
 */
function savingDisabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return !!env.SMOKE_TEST || !!env.DESKTOP_CAPTURE;
}

/** Where the main window keeps its frame. */
export interface FrameStore {
  screen: ScreenFacility;
  settings: SettingsStore;
}

function saveFrame(window: ShellWindow, store: FrameStore): void {
  // A minimized window is skipped, so the state stored before it was minimized stays in the
  // settings.
  if (window.isDestroyed() || window.isMinimized()) return;
  // Normal bounds are those the window returns to from maximized or full screen. Stored beside the
  // two flags, they let createMainWindow open at that size and then maximize, so leaving that
  // state still gives the old size.
  const bounds = window.getNormalBounds();
  const display = store.screen.getDisplayMatching(bounds);
  store.settings.update({
    windowState: {
      x: bounds.x,
      y: bounds.y,
      width: bounds.width,
      height: bounds.height,
      maximized: window.isMaximized(),
      fullscreen: window.isFullScreen(),
      displayId: display.id,
    },
  });
}

/** Saves the frame 400 ms after the last move or resize, and at once when the window is asked to close. */
export function trackFrame(window: ShellWindow, store: FrameStore): void {
  if (savingDisabled()) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  // Each event restarts the wait: moves at 0, 100 and 300 ms lead to one save at 700 ms.
  const schedule = () => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      saveFrame(window, store);
    }, SAVE_DELAY_MS);
  };
  for (const event of ['resize', 'move', 'maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen'] as const) {
    window.on(event, schedule);
  }
  // The waiting timer is dropped because this save replaces it. createMainWindow calls trackFrame
  // before it adds its own close listener, so the frame is stored before that listener can leave
  // full screen or hide the window.
  window.on('close', () => {
    cancel();
    saveFrame(window, store);
  });
  // Also covers a window destroyed without a close event, where a save may still be waiting.
  window.on('closed', cancel);
}

/**
 * The stored frame is cleared first, so the reset holds even without a live window. A live one
 * leaves full screen and maximized before it takes the default bounds; any frame events this
 * raises make trackFrame store the new frame after its delay.
 */
export function resetFrame(window: ShellWindow | null, store: FrameStore): void {
  store.settings.update({ windowState: null });
  if (!window || window.isDestroyed()) return;
  if (window.isFullScreen()) window.setFullScreen(false);
  if (window.isMaximized()) window.unmaximize();
  window.setBounds(defaultFrame(store.screen), true);
}

/**
 * Builds the chrome for a zoom factor of 1, since no page has loaded when the window is created;
 * syncChromeToZoom applies the real factor after each load.
 */
export function platformChrome(shell: DesktopShell, appearance: AppearanceService): Partial<WindowOptions> {
  const { platform } = shell.facts;
  if (platform === 'darwin') {
    return {
      titleBarStyle: 'hiddenInset',
      trafficLightPosition: trafficLightPosition(1),
      vibrancy: 'sidebar',
      visualEffectState: 'followWindow',
      backgroundColor: TRANSPARENT,
      transparent: false,
      roundedCorners: true,
    };
  }
  if (platform === 'win32') {
    const dark = shell.nativeTheme.shouldUseDarkColors();
    // Material and background colour go together: Mica shows only through a transparent
    // background, and without it a solid colour has to fill the window. wireWindowsChrome keeps
    // the same pairing.
    const mica = appearance.micaEligible();
    return {
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: TRANSPARENT, symbolColor: titleBarSymbolColor(dark), height: TITLE_BAR_HEIGHT },
      backgroundMaterial: mica ? 'mica' : 'none',
      backgroundColor: mica ? TRANSPARENT : appearance.solidBackground('window'),
      roundedCorners: true,
    };
  }
  return { autoHideMenuBar: false, backgroundColor: appearance.solidBackground('content') };
}

export function syncChromeToZoom(window: ShellWindow, shell: DesktopShell): void {
  if (window.isDestroyed()) return;
  // A factor of 0 or NaN counts as 1, the unzoomed size.
  const zoom = window.page.getZoomFactor() || 1;
  if (shell.facts.platform === 'win32') {
    window.setTitleBarOverlay({
      color: TRANSPARENT,
      symbolColor: titleBarSymbolColor(shell.nativeTheme.shouldUseDarkColors()),
      height: overlayHeight(zoom, TITLE_BAR_HEIGHT),
    });
  } else if (shell.facts.platform === 'darwin') {
    window.setWindowButtonPosition(trafficLightPosition(zoom));
  }
}

/** Windows: keeps the caption symbols and the Mica backdrop in step with the appearance. */
export function wireWindowsChrome(window: ShellWindow, shell: DesktopShell, appearance: AppearanceService): () => void {
  // The material in use now, starting from the same answer platformChrome got at creation.
  // Comparing against it leaves the window's material and background alone when a change does not
  // concern Mica.
  let mica = appearance.micaEligible();
  return appearance.onChanged((look) => {
    if (window.isDestroyed()) return;
    // Runs before the Mica comparison because the symbol colour follows dark mode, which can
    // change while Mica stays as it was.
    syncChromeToZoom(window, shell);
    if (look.mica === mica) return;
    mica = look.mica;
    window.setBackgroundMaterial(mica ? 'mica' : 'none');
    window.setBackgroundColor(mica ? TRANSPARENT : appearance.solidBackground('window'));
  });
}

/**
 * A missing or destroyed window reads as all false, so a caller needs no check of its own.
 */
export function windowFlags(window: ShellWindow | null): WindowFlags {
  if (!window || window.isDestroyed()) return { fullscreen: false, maximized: false, focused: false };
  return { fullscreen: window.isFullScreen(), maximized: window.isMaximized(), focused: window.isFocused() };
}

export function wireWindowState(window: ShellWindow): void {
  const push = () => {
    if (window.isDestroyed() || window.page.isDestroyed()) return;
    window.page.send('window:state', windowFlags(window));
  };
  for (const event of ['enter-full-screen', 'leave-full-screen', 'maximize', 'unmaximize', 'focus', 'blur'] as const) {
    window.on(event, push);
  }
  // A newly loaded page has heard none of the earlier events, so it gets the present flags here.
  // This also covers a window that createMainWindow maximized before these listeners were added.
  window.page.on('did-finish-load', push);
}

/** Windows, once per installation: tells the user the app keeps running in the notification area. */
export function showBackgroundNotice(shell: DesktopShell, settings: SettingsStore): void {
  // The store takes the flag at once (the file follows), so a second close finds it set.
  if (shell.facts.platform !== 'win32' || settings.get().backgroundNoticeShown) return;
  // Set before support is tested, so on a system without notifications the notice counts as shown
  // and is not tried again.
  settings.update({ backgroundNoticeShown: true });
  const { notifications, facts } = shell;
  if (!notifications.isSupported()) return;
  notifications
    .create({
      title: facts.appName + ' is still running',
      body: facts.appName + ' is still running in the notification area. Right-click its icon to exit.',
      silent: true,
    })
    .show();
}

function hideToBackground(window: ShellWindow, shell: DesktopShell, settings: SettingsStore): void {
  if (window.isFullScreen()) {
    // The listener is added before full screen is left, so the event cannot be missed. The window
    // may be destroyed in between, hence the second check.
    window.once('leave-full-screen', () => {
      if (!window.isDestroyed()) window.hide();
    });
    window.setFullScreen(false);
  } else {
    window.hide();
  }
  showBackgroundNotice(shell, settings);
}

/** What the main window needs of the host. */
export interface MainWindowHooks {
  shell: DesktopShell;
  settings: SettingsStore;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
  navigation: Navigation;
  appearance: AppearanceService;
  isQuitting(): boolean;
  /** Records the window as the host's main window; null once it has closed. */
  setCurrent(window: ShellWindow | null): void;
  download: DownloadHook;
  /** After the window has closed. */
  windowClosed(): void;
}

/**
 * Throws before a window is made when the server has no origin. Listeners are wired before
 * loadURL, so the events of the first load reach them.
 */
export function createMainWindow(hooks: MainWindowHooks): ShellWindow {
  const { shell, settings } = hooks;
  const { platform } = shell.facts;
  const origin = hooks.origin();
  if (!origin) throw new Error('Local server is not running');
  const frame = restoreFrame(shell.screen, settings.get().windowState);
  const window = shell.windows.create({
    ...frame.bounds,
    minWidth: MIN_SIZE.width,
    minHeight: MIN_SIZE.height,
    title: shell.facts.appName,
    show: false,
    ...platformChrome(shell, hooks.appearance),
    ...(platform !== 'darwin' && platform !== 'win32' ? { icon: createLinuxWindowIcon() } : {}),
    webPreferences: hooks.navigation.webPreferences({ sandbox: false, plugins: true }),
  });
  if (frame.maximized) window.maximize();
  if (frame.fullscreen) window.setFullScreen(true);

  hooks.setCurrent(window);
  trackFrame(window, { screen: shell.screen, settings });
  wireWindowState(window);
  hooks.navigation.wireWindow(window, hooks);

  let stopChrome: (() => void) | null = null;
  window.page.on('did-finish-load', () => syncChromeToZoom(window, shell));
  if (platform === 'win32') stopChrome = wireWindowsChrome(window, shell, hooks.appearance);
  window.page.on('did-start-navigation', (details) => {
    // A new document in the main frame has none of the old page's listeners, so its subscriptions
    // are dropped. A same-document step, such as a change of hash, keeps the page and therefore
    // its subscriptions.
    if (details.isMainFrame && !details.isSameDocument) resetSubscriptions(window.page);
  });
  if (platform === 'win32') window.on('focus', () => window.flashFrame(false));
  // While quitting, or with runInBackground off, the close goes ahead. Otherwise it is cancelled
  // and the window only hidden, so the closed listener below does not run and the appearance
  // listener stays active.
  window.on('close', (event) => {
    if (hooks.isQuitting()) return;
    if (!settings.get().runInBackground) return;
    event.preventDefault();
    hideToBackground(window, shell, settings);
  });
  // The host's window is set to null before windowClosed runs, so that hook no longer finds the
  // closed window recorded.
  window.on('closed', () => {
    stopChrome?.();
    hooks.setCurrent(null);
    hooks.windowClosed();
  });
  void window.page.loadURL(origin + '/');
  return window;
}
