// The memory backend: a complete, deterministic desktop shell that keeps everything in the
// host process, records every call and lets tests play the system's and the user's part.
import type { DesktopShell, Display, PlatformFacts, PlatformName, UserPathName } from '../types.js';
import { AppModel } from '../common/app.js';
import { MessageRouter } from '../common/messaging.js';
import { ScreenModel } from '../common/screen.js';
import { shellFacts, shellPaths } from '../common/shellFacts.js';
import { NativeThemeModel, SystemPreferencesModel, type SystemLook } from '../common/theme.js';
import { MemoryMenus } from './menus.js';
import { MemoryProfile, MemorySafeStorage, MemorySystem, MemoryUpdater } from './profile.js';
import { CallRecorder } from './recorder.js';
import {
  MemoryDialogs,
  MemoryDock,
  MemoryGlobalShortcuts,
  MemoryNotifications,
  MemoryTaskbar,
  MemoryTrays,
} from './services.js';
import type { MemoryPage } from './page.js';
import { MemoryWindows } from './windows.js';

export { MemoryPage } from './page.js';
export { BLANK_PNG, MemoryWindow } from './window.js';
export { MemoryWindows } from './windows.js';
export { MenuModel, MenuItemModel } from '../common/menus.js';
export type { ShellCall } from './recorder.js';

/**
 * Every option may be left out, and `createMemoryShell` fills the gaps when it builds the shell.
 * Later changes to the platform, for example, have no effect, since it is read once there.
 */
export interface MemoryShellOptions {
  /** The platform the shell poses as (default "linux"). */
  platform?: PlatformName;
  /** Platform facts beyond the platform; `argv` defaults to this process's. */
  facts?: Partial<Omit<PlatformFacts, 'platform'>>;
  /** Folders the shell reports; `userData` defaults to the per-user application-data folder of the product. */
  paths?: Partial<Record<UserPathName, string>>;
  /**
   * Replaces the default display entirely rather than adding to it; an empty array is kept as
   * given, because only a missing value falls back.
   */
  displays?: Display[];
  /**
   * Laid over a look whose four flags are all false, so `{ dark: true }` changes that one flag and
   * leaves the other three off.
   */
  look?: Partial<SystemLook>;
  encryptionAvailable?: boolean;
  /** Key of the stand-in key store; another key cannot decrypt. */
  keyStoreKey?: string;
  notificationsSupported?: boolean;
  loginItem?: { openAtLogin: boolean; args?: string[] };
  openedAtLogin?: boolean;
  loginItemQueryFails?: boolean;
  /** Become ready on the next turn of the event loop (default true); otherwise call `app.markReady()`. */
  autoReady?: boolean;
}

/**
 * Narrows the shell's members to the memory classes, so a test can reach the recorder and the
 * models without casts.
 */
export interface MemoryShell extends DesktopShell {
  readonly backend: 'memory';
  readonly recorder: CallRecorder;
  readonly app: AppModel;
  readonly windows: MemoryWindows;
  readonly messaging: MessageRouter;
  readonly menus: MemoryMenus;
  readonly tray: MemoryTrays;
  readonly dock: MemoryDock;
  readonly taskbar: MemoryTaskbar;
  readonly notifications: MemoryNotifications;
  readonly globalShortcuts: MemoryGlobalShortcuts;
  readonly dialogs: MemoryDialogs;
  readonly nativeTheme: NativeThemeModel;
  readonly systemPreferences: SystemPreferencesModel;
  readonly safeStorage: MemorySafeStorage;
  readonly profile: MemoryProfile;
  readonly system: MemorySystem;
  readonly screen: ScreenModel;
  readonly updater: MemoryUpdater;
  /** Every page container made so far. */
  readonly pages: MemoryPage[];
}

const DEFAULT_OS_VERSION: Record<PlatformName, string> = {
  darwin: '14.5.0',
  win32: '10.0.22631',
  linux: '6.1.0',
};

/**
 * One 1920×1080 display at scale 1, whose work area depends on the platform: on darwin 25 pixels
 * are kept free at the top (25 + 1055 = 1080), on win32 40 at the bottom (1080 - 1040), on linux
 * none.
 */
function defaultDisplays(platform: PlatformName): Display[] {
  const workArea =
    platform === 'darwin'
      ? { x: 0, y: 25, width: 1920, height: 1055 }
      : platform === 'win32'
        ? { x: 0, y: 0, width: 1920, height: 1040 }
        : { x: 0, y: 0, width: 1920, height: 1080 };
  return [{ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea, scaleFactor: 1 }];
}

export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  const platform = options.platform ?? 'linux';
  const facts = shellFacts(platform, DEFAULT_OS_VERSION[platform], options.facts);
  // The paths need the application name from the finished facts, so the facts, with the caller's
  // overrides, must be built first.
  const paths = shellPaths(facts.appName, options.paths);

  const recorder = new CallRecorder();
  const pages: MemoryPage[] = [];
  let nextId = 0;

  // The callbacks below use `app`, which is declared only afterwards. That works because they run
  // later; calling one while `MemoryWindows` is being constructed would throw a ReferenceError.
  const windows: MemoryWindows = new MemoryWindows({
    recorder,
    // Counts up before returning, so the first id is 1 and no id repeats within one shell.
    nextId: () => ++nextId,
    onWindowGone: () => {
      // With two windows open, losing the first leaves one and emits nothing; losing the second
      // leaves none and emits, unless the application is already quitting.
      if (windows.all().length === 0 && !app.quitting) app.events.emit('window-all-closed');
    },
    onPageCreated: (page) => {
      // Recorded before the event, so a listener already finds the page in `shell.pages`, which is
      // this same array.
      pages.push(page);
      app.events.emit('page-container-created', page);
    },
  });

  // Login options that were not given are left out as keys instead of being passed as undefined;
  // an explicit `false` is still handed over.
  const app: AppModel = new AppModel(
    {
      facts,
      paths,
      ...(options.loginItem ? { loginItem: options.loginItem } : {}),
      ...(options.openedAtLogin === undefined ? {} : { openedAtLogin: options.openedAtLogin }),
      ...(options.loginItemQueryFails === undefined ? {} : { loginItemQueryFails: options.loginItemQueryFails }),
      closeAllWindows: () => {
        for (const window of windows.all()) window.close();
        // Answers false while a window is still listed after the close requests, so the caller can
        // tell that not all of them went.
        return windows.all().length === 0;
      },
    },
    recorder,
  );

  const shell: MemoryShell = {
    backend: 'memory',
    facts,
    recorder,
    pages,
    app,
    windows,
    messaging: new MessageRouter(recorder),
    menus: new MemoryMenus(recorder),
    tray: new MemoryTrays(recorder),
    dock: new MemoryDock(platform === 'darwin', recorder),
    taskbar: new MemoryTaskbar(recorder),
    notifications: new MemoryNotifications(options.notificationsSupported ?? true, recorder),
    globalShortcuts: new MemoryGlobalShortcuts(recorder),
    dialogs: new MemoryDialogs(recorder),
    nativeTheme: new NativeThemeModel(
      { dark: false, highContrast: false, reducedTransparency: false, darkSystemUi: false, ...options.look },
      recorder,
    ),
    systemPreferences: new SystemPreferencesModel(platform === 'darwin', recorder),
    safeStorage: new MemorySafeStorage(
      options.encryptionAvailable ?? true,
      options.keyStoreKey ?? 'memory-key-store',
      recorder,
    ),
    profile: new MemoryProfile(recorder),
    system: new MemorySystem(recorder),
    screen: new ScreenModel(options.displays ?? defaultDisplays(platform)),
    updater: new MemoryUpdater(recorder, () => {
      app.events.emit('before-quit-for-update');
      app.quit();
    }),
  };

  // Deferred so that the caller gets the shell back and can attach its listeners in the same turn,
  // before the application becomes ready.
  if (options.autoReady ?? true) setImmediate(() => app.markReady());
  return shell;
}
