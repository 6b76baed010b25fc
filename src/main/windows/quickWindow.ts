// The Quick Ask panel and its global shortcut: the panel shown and hidden, and the shortcut registered in place of
// the one before.
import type { ShortcutStatus } from '../../shared/bridge/index.js';
import { matchesAccelerator, parseAccelerator } from '../../shared/commands/index.js';
import type { DesktopShell, ShellWindow, WindowOptions } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { clampQuickHeight, QUICK_MAX_HEIGHT, QUICK_WIDTH, quickPosition, TRANSPARENT } from './frames.js';
import type { DownloadHook, Navigation } from '../navigation/index.js';

/** What the Quick Ask panel needs of the host. */
export interface QuickWindowDeps {
  shell: DesktopShell;
  settings: SettingsStore;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
  navigation: Navigation;
  /** Downloads asked for by the panel's page go through the main window. */
  download: DownloadHook;
}

/** The Quick Ask panel and its global shortcut. */
export interface QuickWindowService {
  /** The live panel, or null. */
  window(): ShellWindow | null;
  isQuickWindow(window: ShellWindow): boolean;
  create(): ShellWindow;
  dismiss(): void;
  toggle(): void;
  resize(height: unknown): void;
  /** Registers the shortcut (the stored one by default) in place of the one registered before; calls
   *  settle in the order they were made. */
  applyShortcut(accelerator?: string): Promise<ShortcutStatus>;
  /** The status as it stands now. */
  shortcutStatus(): ShortcutStatus;
  /** The status once every registration asked for so far has settled. */
  settledShortcutStatus(): Promise<ShortcutStatus>;
  /** Unregisters the shortcut; the panel closes with the shell. */
  [Symbol.dispose](): void;
}

function quickChrome(platform: DesktopShell['facts']['platform']): Partial<WindowOptions> {
  if (platform === 'darwin') {
    return {
      type: 'panel',
      vibrancy: 'popover',
      visualEffectState: 'active',
      roundedCorners: true,
      backgroundColor: TRANSPARENT,
    };
  }
  if (platform === 'win32')
    return { backgroundMaterial: 'acrylic', roundedCorners: true, backgroundColor: TRANSPARENT };
  return { backgroundColor: TRANSPARENT, transparent: true };
}

export function createQuickWindowService(deps: QuickWindowDeps): QuickWindowService {
  const { shell, settings } = deps;
  const isMac = shell.facts.platform === 'darwin';
  let quickWindow: ShellWindow | null = null;
  let status: ShortcutStatus = { accelerator: '', registered: false };

  const current = (): ShellWindow | null => (quickWindow && !quickWindow.isDestroyed() ? quickWindow : null);

  function create(): ShellWindow {
    const origin = deps.origin();
    if (!origin) throw new Error('Local server is not running');
    const window = shell.windows.create({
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
      ...quickChrome(shell.facts.platform),
      webPreferences: deps.navigation.webPreferences({ sandbox: true }),
    });
    quickWindow = window;
    void window.page.loadURL(origin + '/quick');
    window.on('blur', () => {
      if (window.isVisible()) dismiss();
    });
    // The shortcut also closes the focused panel when the system did not take it as a global one.
    window.page.on('before-input-event', (event, input) => {
      if (input.type !== 'keyDown' || input.isAutoRepeat) return;
      if (!matchesAccelerator(input, settings.get().quickAskShortcut.trim(), shell.facts.platform)) return;
      event.preventDefault();
      toggle();
    });
    window.on('closed', () => {
      if (quickWindow === window) quickWindow = null;
    });
    deps.navigation.wireWindow(window, { download: (url) => deps.download(url) });
    return window;
  }

  function dismiss(): void {
    const window = current();
    if (!window) return;
    window.hide();
    window.setAlwaysOnTop(false);
    window.setVisibleOnAllWorkspaces(false, { skipTransformProcessType: true });
  }

  function toggle(): void {
    if (!deps.origin()) return;
    const window = current() ?? create();
    if (window.isVisible()) {
      dismiss();
      return;
    }
    const screen = shell.screen;
    const area = screen.getDisplayNearestPoint(screen.getCursorScreenPoint()).workArea;
    window.setBounds(quickPosition(area));
    window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
    window.setAlwaysOnTop(true, 'floating');
    window.show();
    window.focus();
    if (!window.page.isDestroyed()) window.page.send('quick:opened');
  }

  function resize(height: unknown): void {
    const window = current();
    if (!window || typeof height !== 'number' || !Number.isFinite(height)) return;
    const next = clampQuickHeight(height);
    const bounds = window.getBounds();
    if (bounds.height === next) return;
    window.setBounds({ x: bounds.x, y: bounds.y, width: bounds.width, height: next }, isMac && window.isVisible());
  }

  let applying: Promise<unknown> = Promise.resolve();
  let disposed = false;

  async function register(text: string): Promise<ShortcutStatus> {
    const shortcuts = shell.globalShortcuts;
    try {
      if (await shortcuts.register(text, toggle)) return { accelerator: text, registered: true };
      if (!shortcuts.isAvailable()) return { accelerator: text, registered: false };
      return { accelerator: text, registered: false, error: 'conflict' };
    } catch {
      // the shortcut's text does not parse: the settings show it as invalid
      return { accelerator: text, registered: false, error: 'invalid' };
    }
  }

  async function applyNow(accelerator: string): Promise<ShortcutStatus> {
    if (disposed) return { ...status };
    if (status.registered && status.accelerator) shell.globalShortcuts.unregister(status.accelerator);
    const text = accelerator.trim();
    if (!text) status = { accelerator: '', registered: false };
    else if (!parseAccelerator(text)) status = { accelerator: text, registered: false, error: 'invalid' };
    else {
      status = { accelerator: text, registered: false };
      const next = await register(text);
      if (disposed && next.registered) shell.globalShortcuts.unregister(text);
      else status = next;
    }
    return { ...status };
  }

  function applyShortcut(accelerator: string = settings.get().quickAskShortcut): Promise<ShortcutStatus> {
    const applied = applying.then(() => applyNow(accelerator));
    applying = applied;
    return applied;
  }

  return {
    window: current,
    isQuickWindow: (window) => window === quickWindow,
    create,
    dismiss,
    toggle,
    resize,
    applyShortcut,
    shortcutStatus: () => ({ ...status }),
    settledShortcutStatus: () => applying.then(() => ({ ...status })),
    [Symbol.dispose]: () => {
      disposed = true;
      if (status.registered && status.accelerator) shell.globalShortcuts.unregister(status.accelerator);
      status = { accelerator: '', registered: false };
    },
  };
}
