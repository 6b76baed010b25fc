import type { ShortcutStatus } from '../../shared/bridge/index.js';
import { parseAccelerator } from '../../shared/commands/index.js';
import type { ShellWindow, WindowOptions } from '../platform/types.js';
import { isMac, isWindows, serverOrigin, settingsStore, shell } from '../state/index.js';
import { clampQuickHeight, QUICK_MAX_HEIGHT, QUICK_WIDTH, quickPosition, TRANSPARENT } from './frames.js';
import { appWebPreferences, wireNavigation, type DownloadHook } from '../navigation/index.js';

let quickWindow: ShellWindow | null = null;
let downloadHook: DownloadHook = () => {};
let shortcutStatus: ShortcutStatus = { accelerator: '', registered: false };

export function getQuickWindow(): ShellWindow | null {
  return quickWindow && !quickWindow.isDestroyed() ? quickWindow : null;
}

export function isQuickWindow(window: ShellWindow): boolean {
  return window === quickWindow;
}

function quickChrome(): Partial<WindowOptions> {
  if (isMac()) {
    return { type: 'panel', vibrancy: 'popover', visualEffectState: 'active', roundedCorners: true, backgroundColor: TRANSPARENT };
  }
  if (isWindows()) return { backgroundMaterial: 'acrylic', roundedCorners: true, backgroundColor: TRANSPARENT };
  return { backgroundColor: TRANSPARENT, transparent: true };
}

export function createQuickWindow(download: DownloadHook): ShellWindow {
  const origin = serverOrigin();
  if (!origin) throw new Error('Local server is not running');
  downloadHook = download;
  const window = shell().windows.create({
    width: QUICK_WIDTH,
    height: QUICK_MAX_HEIGHT,
    show: false,
    frame: false,
    resizable: false,
    fullscreenable: false,
    minimizable: false,
    maximizable: false,
    skipTaskbar: true,
    hasShadow: true,
    title: 'Quick Ask',
    ...quickChrome(),
    webPreferences: appWebPreferences({ sandbox: true }),
  });
  quickWindow = window;
  void window.page.loadURL(origin + '/quick');
  window.on('blur', () => {
    if (window.isVisible()) dismissQuickWindow();
  });
  window.on('closed', () => {
    if (quickWindow === window) quickWindow = null;
  });
  wireNavigation(window, { download: (url) => downloadHook(url) });
  return window;
}

export function dismissQuickWindow(): void {
  const window = getQuickWindow();
  if (!window) return;
  window.hide();
  window.setAlwaysOnTop(false);
  window.setVisibleOnAllWorkspaces(false, { skipTransformProcessType: true });
}

export function toggleQuickWindow(): void {
  if (!serverOrigin()) return;
  const window = getQuickWindow() ?? createQuickWindow(downloadHook);
  if (window.isVisible()) {
    dismissQuickWindow();
    return;
  }
  const screen = shell().screen;
  const area = screen.getDisplayNearestPoint(screen.getCursorScreenPoint()).workArea;
  window.setBounds(quickPosition(area));
  window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
  window.setAlwaysOnTop(true, 'floating');
  window.show();
  window.focus();
  if (!window.page.isDestroyed()) window.page.send('quick:opened');
}

export function resizeQuickWindow(height: unknown): void {
  const window = getQuickWindow();
  if (!window || typeof height !== 'number' || !Number.isFinite(height)) return;
  const next = clampQuickHeight(height);
  const bounds = window.getBounds();
  if (bounds.height === next) return;
  window.setBounds({ x: bounds.x, y: bounds.y, width: bounds.width, height: next }, isMac() && window.isVisible());
}

export function applyQuickShortcut(accelerator: string = settingsStore().get().quickAskShortcut): ShortcutStatus {
  const shortcuts = shell().globalShortcuts;
  if (shortcutStatus.registered && shortcutStatus.accelerator) shortcuts.unregister(shortcutStatus.accelerator);
  const text = accelerator.trim();
  if (!text) {
    shortcutStatus = { accelerator: '', registered: false };
  } else if (!parseAccelerator(text)) {
    shortcutStatus = { accelerator: text, registered: false, error: 'invalid' };
  } else {
    try {
      const accepted = shortcuts.register(text, toggleQuickWindow);
      if (accepted) shortcutStatus = { accelerator: text, registered: true };
      else if (!shortcuts.isAvailable()) shortcutStatus = { accelerator: text, registered: false };
      else shortcutStatus = { accelerator: text, registered: false, error: 'conflict' };
    } catch {
      shortcutStatus = { accelerator: text, registered: false, error: 'invalid' };
    }
  }
  return { ...shortcutStatus };
}

export function getShortcutStatus(): ShortcutStatus {
  return { ...shortcutStatus };
}

export function resetQuickWindowForTests(): void {
  quickWindow = null;
  downloadHook = () => {};
  shortcutStatus = { accelerator: '', registered: false };
}
