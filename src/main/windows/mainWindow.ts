import type { WindowFlags, WindowState } from '../../shared/bridge/index.js';
import {
  micaEligible,
  onAppearanceChanged,
  solidBackground,
  TITLE_BAR_HEIGHT,
  titleBarSymbolColor,
} from '../appearance/index.js';
import { resetSubscriptions } from '../bridge/held.js';
import type { ShellWindow, WindowOptions } from '../platform/types.js';
import { createLinuxWindowIcon } from '../presence/icons.js';
import { isLinux, isMac, isQuitting, isWindows, serverOrigin, setMainWindow, settingsStore, shell } from '../state/index.js';
import {
  defaultBounds,
  MIN_SIZE,
  overlayHeight,
  restoreFrameFrom,
  trafficLightPosition,
  TRANSPARENT,
  type Frame,
} from './frames.js';
import { appWebPreferences, wireNavigation, type DownloadHook } from '../navigation/index.js';

export const SAVE_DELAY_MS = 400;

export function defaultFrame() {
  return defaultBounds(shell().screen.getPrimaryDisplay().workArea);
}

export function restoreFrame(saved: WindowState | null = settingsStore().get().windowState): Frame {
  const screen = shell().screen;
  return restoreFrameFrom(saved, screen.getPrimaryDisplay().workArea, (rect) => screen.getDisplayMatching(rect));
}

function savingDisabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return !!env.SMOKE_TEST || !!env.DESKTOP_CAPTURE;
}

function saveFrame(window: ShellWindow): void {
  if (window.isDestroyed() || window.isMinimized()) return;
  const bounds = window.getNormalBounds();
  const display = shell().screen.getDisplayMatching(bounds);
  settingsStore().update({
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
export function trackFrame(window: ShellWindow): void {
  if (savingDisabled()) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      saveFrame(window);
    }, SAVE_DELAY_MS);
  };
  for (const event of ['resize', 'move', 'maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen'] as const) {
    window.on(event, schedule);
  }
  window.on('close', () => {
    cancel();
    saveFrame(window);
  });
  window.on('closed', cancel);
}

export function resetFrame(window: ShellWindow | null): void {
  settingsStore().update({ windowState: null });
  if (!window || window.isDestroyed()) return;
  if (window.isFullScreen()) window.setFullScreen(false);
  if (window.isMaximized()) window.unmaximize();
  window.setBounds(defaultFrame(), true);
}

export function platformChrome(): Partial<WindowOptions> {
  if (isMac()) {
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
  if (isWindows()) {
    const dark = shell().nativeTheme.shouldUseDarkColors();
    const mica = micaEligible();
    return {
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: TRANSPARENT, symbolColor: titleBarSymbolColor(dark), height: TITLE_BAR_HEIGHT },
      backgroundMaterial: mica ? 'mica' : 'none',
      backgroundColor: mica ? TRANSPARENT : solidBackground('window'),
      roundedCorners: true,
    };
  }
  return { autoHideMenuBar: false, backgroundColor: solidBackground('content') };
}

export function syncChromeToZoom(window: ShellWindow): void {
  if (window.isDestroyed()) return;
  const zoom = window.page.getZoomFactor() || 1;
  if (isWindows()) {
    window.setTitleBarOverlay({
      color: TRANSPARENT,
      symbolColor: titleBarSymbolColor(shell().nativeTheme.shouldUseDarkColors()),
      height: overlayHeight(zoom, TITLE_BAR_HEIGHT),
    });
  } else if (isMac()) {
    window.setWindowButtonPosition(trafficLightPosition(zoom));
  }
}

/** Windows: keeps the caption symbols and the Mica backdrop in step with the appearance. */
export function wireWindowsChrome(window: ShellWindow): () => void {
  let mica = micaEligible();
  return onAppearanceChanged((appearance) => {
    if (window.isDestroyed()) return;
    syncChromeToZoom(window);
    if (appearance.mica === mica) return;
    mica = appearance.mica;
    window.setBackgroundMaterial(mica ? 'mica' : 'none');
    window.setBackgroundColor(mica ? TRANSPARENT : solidBackground('window'));
  });
}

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
  window.page.on('did-finish-load', push);
}

/** Windows, once per installation: tells the user the app keeps running in the notification area. */
export function showBackgroundNotice(): void {
  // The store takes the flag at once (the file follows), so a second close finds it set.
  if (!isWindows() || settingsStore().get().backgroundNoticeShown) return;
  settingsStore().update({ backgroundNoticeShown: true });
  const { notifications, facts } = shell();
  if (!notifications.isSupported()) return;
  notifications
    .create({
      title: facts.appName + ' is still running',
      body: facts.appName + ' is still running in the notification area. Right-click its icon to exit.',
      silent: true,
    })
    .show();
}

function hideToBackground(window: ShellWindow): void {
  if (window.isFullScreen()) {
    window.once('leave-full-screen', () => {
      if (!window.isDestroyed()) window.hide();
    });
    window.setFullScreen(false);
  } else {
    window.hide();
  }
  showBackgroundNotice();
}

export interface MainWindowHooks {
  download: DownloadHook;
  /** After the window has closed. */
  windowClosed(): void;
}

export function createMainWindow(hooks: MainWindowHooks): ShellWindow {
  const origin = serverOrigin();
  if (!origin) throw new Error('Local server is not running');
  const frame = restoreFrame();
  const window = shell().windows.create({
    ...frame.bounds,
    minWidth: MIN_SIZE.width,
    minHeight: MIN_SIZE.height,
    title: shell().facts.appName,
    show: false,
    ...platformChrome(),
    ...(isLinux() ? { icon: createLinuxWindowIcon() } : {}),
    webPreferences: appWebPreferences({ sandbox: false, plugins: true }),
  });
  if (frame.maximized) window.maximize();
  if (frame.fullscreen) window.setFullScreen(true);

  setMainWindow(window);
  trackFrame(window);
  wireWindowState(window);
  wireNavigation(window, hooks);

  let stopChrome: (() => void) | null = null;
  window.page.on('did-finish-load', () => syncChromeToZoom(window));
  if (isWindows()) stopChrome = wireWindowsChrome(window);
  window.page.on('did-start-navigation', (details) => {
    if (details.isMainFrame && !details.isSameDocument) resetSubscriptions(window.page);
  });
  if (isWindows()) window.on('focus', () => window.flashFrame(false));
  window.on('close', (event) => {
    if (isQuitting()) return;
    if (!settingsStore().get().runInBackground) return;
    event.preventDefault();
    hideToBackground(window);
  });
  window.on('closed', () => {
    stopChrome?.();
    setMainWindow(null);
    hooks.windowClosed();
  });
  void window.page.loadURL(origin + '/');
  return window;
}
