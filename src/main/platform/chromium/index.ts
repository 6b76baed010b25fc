// The Chromium backend: real windows as Chromium app windows, driven over the DevTools protocol on
// a pipe. Facilities the browser has no equivalent for keep their state here and say so once.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { untrustedSenderMessage } from '../../../shared/bridge/index.js';
import type { BindingBootstrap, BindingReply } from '../../../shared/bridge/binding.js';
import { AppModel } from '../common/app.js';
import { NO_CALLS } from '../common/calls.js';
import { MessageRouter } from '../common/messaging.js';
import { markStart } from '../common/startMarks.js';
import { ScreenModel } from '../common/screen.js';
import { shellFacts, shellPaths } from '../common/shellFacts.js';
import { NativeThemeModel, SystemPreferencesModel } from '../common/theme.js';
import type {
  DesktopShell,
  Display,
  MessageBoxOptions,
  PlatformFacts,
  PlatformName,
  Rectangle,
  ShellWindow,
  UserPathName,
} from '../types.js';
import type { CompileCache } from '../compileCache/compileCache.js';
import { ChromiumApp } from './app.js';
import { sanitizeBindingMessage } from './bindingMessages.js';
import { isTrustedBridgeCaller } from './bridgeCaller.js';
import { openDesktopServices } from './desktopServices.js';
import { ChromiumDialogs } from './dialogs.js';
import { openGlobalShortcuts } from './globalShortcuts.js';
import { BrowserDriver, type BindingSource } from './driver.js';
import { runsAsRoot } from './launchOptions.js';
import { ChromiumMenus } from './menus.js';
import { report, type ChromiumPage } from './page.js';
import { bridgeBundle, bridgeScript, shellHelperScript } from './pageScripts.js';
import { ChromiumProfile } from './profile.js';
import type { PageSession } from './session.js';
import { sanitizeShellMessage } from './shellMessages.js';
import { openStandaloneBox } from './standaloneBox.js';
import { installShellWorld } from './shellWorld.js';
import { ChromiumDock, ChromiumTaskbar, ChromiumUpdater } from './stateOnly.js';
import { ChromiumSystem } from './system.js';
import type { ChromiumWindow } from './window.js';
import { ChromiumWindows } from './windows.js';

export { findChromium, wantsHeadless, CHROMIUM_ENV, HEADLESS_ENV, MISSING_CHROMIUM } from './executable.js';
export type { ChromiumWindow } from './window.js';
export type { ChromiumWindows } from './windows.js';

/** The folder of the windows' browser profile inside the user-data folder. */
export const PROFILE_FOLDER = 'chromium-profile';
/** Where downloads are written until they finish. */
export const STAGING_FOLDER = 'chromium-downloads';

export interface ChromiumShellOptions {
  executablePath: string;
  headless: boolean;
  platform?: PlatformName;
  facts?: Partial<Omit<PlatformFacts, 'platform'>>;
  paths?: Partial<Record<UserPathName, string>>;
  /** Where the system's programs are looked up (PATH) and what they run with. */
  env?: NodeJS.ProcessEnv;
  /** Further browser flags; only the tests pass any (a fake microphone), the client never does. */
  extraArgs?: readonly string[];
  /** The compile cache of the packages loaded at start, written a while after the first window is ready. */
  compileCache?: CompileCache;
}

export interface ChromiumShell extends DesktopShell {
  readonly backend: 'chromium';
  readonly app: ChromiumApp;
  readonly windows: ChromiumWindows;
  readonly profile: ChromiumProfile;
  readonly messaging: MessageRouter;
  readonly nativeTheme: NativeThemeModel;
  readonly screen: ScreenModel;
  readonly driver: BrowserDriver;
}

/** Long enough for the first window's page to have settled, so writing the cache does not slow it. */
const CACHE_WRITE_DELAY_MS = 5000;

const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  scaleFactor: 1,
};

interface ScreenReading {
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  scale: number;
  dark: boolean;
}

const READ_SCREEN = `({ width: screen.width, height: screen.height, availLeft: screen.availLeft ?? 0, availTop: screen.availTop ?? 0,
  availWidth: screen.availWidth, availHeight: screen.availHeight, scale: devicePixelRatio,
  dark: matchMedia('(prefers-color-scheme: dark)').matches })`;

/** The bounds moved and shrunk to lie inside the area, or null when they already do. */
export function fitInto(bounds: Rectangle, area: Rectangle): Rectangle | null {
  const width = Math.min(bounds.width, area.width);
  const height = Math.min(bounds.height, area.height);
  const x = Math.min(Math.max(bounds.x, area.x), area.x + area.width - width);
  const y = Math.min(Math.max(bounds.y, area.y), area.y + area.height - height);
  const fitted = { x, y, width, height };
  return JSON.stringify(fitted) === JSON.stringify(bounds) ? null : fitted;
}

/** What a person is told while the browser takes long to give the first window. */
export const STILL_OPENING_TEXT = 'Still opening the window. The browser is taking longer than usual to start.';

export async function createChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const platform = options.platform ?? 'linux';
  const facts = shellFacts(platform, '', options.facts);
  const paths = shellPaths(facts.appName, options.paths);
  const env = options.env ?? process.env;
  const [services, globalShortcuts] = await Promise.all([
    openDesktopServices(facts, env),
    openGlobalShortcuts(platform, env),
  ]);
  markStart('desktop-services');
  const nonce = randomBytes(16).toString('hex');
  const messaging = new MessageRouter(NO_CALLS);
  const nativeTheme = new NativeThemeModel(
    { dark: false, highContrast: false, reducedTransparency: false, darkSystemUi: false },
    NO_CALLS,
  );
  const screen = new ScreenModel([DEFAULT_DISPLAY]);
  let nextId = 0;
  let lookRead = false;
  /** The browser ended by itself and its windows are going with it. */
  let windowsGone = false;

  const inner: AppModel = new AppModel(
    {
      facts,
      paths,
      closeAllWindows: () => {
        for (const window of windows.all()) window.close();
        return windows.all().length === 0;
      },
    },
    NO_CALLS,
  );
  const userData = (...parts: string[]) => join(inner.getPath('userData'), ...parts);

  let cacheWrite: NodeJS.Timeout | null = null;
  const writeCacheLater = () => {
    const cache = options.compileCache;
    if (!cache || cacheWrite) return;
    cacheWrite = setTimeout(() => void cache.flush(), CACHE_WRITE_DELAY_MS);
    cacheWrite.unref();
  };

  const colorScheme = () => {
    const source = nativeTheme.getThemeSource();
    return source === 'system' ? null : source;
  };

  const readLook = async (session: PageSession) => {
    if (lookRead) return;
    lookRead = true;
    try {
      const seen = await session.evaluateIsolated<ScreenReading>(READ_SCREEN);
      const display: Display = {
        id: 1,
        bounds: { x: 0, y: 0, width: seen.width, height: seen.height },
        workArea: { x: seen.availLeft, y: seen.availTop, width: seen.availWidth, height: seen.availHeight },
        scaleFactor: seen.scale,
      };
      // A headless browser's screen is made up; the displays stay as they were.
      if (!options.headless && JSON.stringify(display) !== JSON.stringify(screen.displays[0])) {
        screen.setDisplays([display], 'display-metrics-changed');
        // Windows placed before the real screen was known are brought inside it.
        for (const window of windows.all()) {
          const fitted = fitInto(window.getNormalBounds(), display.workArea);
          if (fitted) window.setBounds(fitted);
        }
      }
      if (seen.dark !== nativeTheme.look.dark) nativeTheme.changeSystemLook({ dark: seen.dark });
    } catch {
      // the page went away meanwhile: the next window attached reads the screen
      lookRead = false;
    }
  };

  /** The page bridge script of the next documents, with this load's appearance in it. */
  const refreshBridge = async (page: ChromiumPage, url: string) => {
    const window = windows.fromPage(page);
    const preload = window?.options.webPreferences.preload;
    if (!window || !preload) return;
    let initialAppearance: BindingBootstrap['initialAppearance'];
    try {
      initialAppearance = (messaging.sendSync({ page, frameUrl: url }, 'system:appearance-sync') ??
        null) as BindingBootstrap['initialAppearance'];
    } catch {
      // no appearance answer yet: the page starts without one and takes the next change
      initialAppearance = null;
    }
    const bootstrap: BindingBootstrap = {
      argv: [...window.options.webPreferences.additionalArguments],
      osPlatform: facts.platform,
      osVersion: facts.osVersion,
      initialAppearance,
    };
    await driver.updateBridgeScript(bridgeScript(await bridgeBundle(preload), bootstrap));
  };

  const bridgeCall = async (source: BindingSource, raw: unknown): Promise<BindingReply> => {
    const window = windows.ofPage(source.page);
    const message = sanitizeBindingMessage(raw);
    if (!window || !message) return { ok: false, message: 'The bridge message was not understood.' };
    if (!(await isTrustedBridgeCaller(window, source)))
      return { ok: false, message: untrustedSenderMessage(message.channel) };
    const caller = { page: window.page, frameUrl: source.frame.url() };
    if (message.kind === 'send') {
      messaging.send(caller, message.channel, ...message.args);
      return { ok: true, value: null };
    }
    try {
      return { ok: true, value: await messaging.invoke(caller, message.channel, ...message.args) };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  };

  const shellMessage = (window: ChromiumWindow, raw: unknown) => {
    const message = sanitizeShellMessage(raw, nonce);
    if (!message || window.isDestroyed()) return;
    if (message.type === 'key' || message.type === 'contextmenu' || message.type === 'download')
      window.page.handleShellMessage(message);
    else window.pageReported(message.type);
  };

  const profile = new ChromiumProfile({
    folder: () => userData(PROFILE_FOLDER),
    stagingFolder: () => userData(STAGING_FOLDER),
    downloadsFolder: () => inner.getPath('downloads'),
    pageOfFrame: (frameId) => windows.all().find((window) => window.session?.mainFrameId === frameId)?.page ?? null,
  });

  const driver: BrowserDriver = new BrowserDriver(
    {
      executablePath: options.executablePath,
      headless: options.headless,
      runsAsRoot: runsAsRoot(),
      extraArgs: options.extraArgs ?? [],
    },
    {
      profileDir: () => userData(PROFILE_FOLDER),
      pendingUrls: () => windows.pendingUrls(),
      pinnedKeys: (urls) => profile.pinnedKeys(urls),
      started: async (context, browser) => {
        await Promise.all([profile.started(context, browser), windows.judgeNewWindows(browser)]);
      },
      ended: (unasked) => {
        profile.ended();
        if (!unasked) return windows.browserEnded();
        // The windows end with the browser; that is not the person closing them.
        windowsGone = true;
        report(() => inner.events.emit('windows-process-gone', 'The browser that shows the windows ended.'));
        try {
          windows.browserEnded();
        } finally {
          windowsGone = false;
        }
      },
      bridgeCall,
      strayPage: (page) => void windows.adoptStray(page),
      stillOpening: () => {
        if (!services.notifications.isSupported()) return;
        services.notifications.create({ title: facts.appName, body: STILL_OPENING_TEXT, silent: true }).show();
      },
      openerPage: (pages) => pages.find((page) => windows.ofPage(page) !== null) ?? null,
    },
  );

  const windows: ChromiumWindows = new ChromiumWindows({
    driver,
    page: {
      nonce: () => nonce,
      browserGone: () => driver.hasEnded(),
      beforeLoad: async (page, url) => {
        await Promise.all([profile.prepareOrigin(url), refreshBridge(page, url)]);
      },
    },
    nextId: () => ++nextId,
    workArea: () => screen.getPrimaryDisplay().workArea,
    created: (window) => {
      window.once('ready-to-show', writeCacheLater);
      window.page.on('did-finish-load', () => {
        void profile.prepareOrigin(window.page.getURL());
        // The page may have gone meanwhile; then there is nothing to apply this to.
        void refreshBridge(window.page, window.page.getURL()).catch(() => undefined);
      });
      inner.events.emit('page-container-created', window.page);
    },
    attached: async (window, session) => {
      // The colour scheme follows the theme's source, which reading the look leaves as it is.
      await Promise.all([
        installShellWorld(session, shellHelperScript(nonce), (raw) => shellMessage(window, raw)).then(() =>
          readLook(session),
        ),
        session.page.emulateMedia({ colorScheme: colorScheme() }),
      ]);
    },
    gone: () => {
      if (windows.all().length === 0 && !inner.quitting && !windowsGone) inner.events.emit('window-all-closed');
    },
    cannotOpen: (reason) => report(() => inner.events.emit('windows-cannot-open', reason)),
    dark: () => nativeTheme.shouldUseDarkColors(),
  });

  nativeTheme.on('updated', () => {
    for (const window of windows.all())
      // The page may have gone meanwhile; then there is nothing to apply this to.
      void window.session?.page.emulateMedia({ colorScheme: colorScheme() }).catch(() => undefined);
  });

  const liveSession = (parent: ShellWindow | null): PageSession | null => {
    const own = parent ? windows.all().find((window) => window === parent) : undefined;
    return own?.session ?? windows.openerSession();
  };

  let shutdown: Promise<void> | null = null;
  const app = new ChromiumApp(inner, {
    focusApp: () => {
      const target: ChromiumWindow | undefined =
        windows.focused() ?? windows.all().find((window) => window.isVisible());
      target?.focus();
    },
    shutDown: (by) => {
      if (cacheWrite) clearTimeout(cacheWrite);
      return (shutdown ??= Promise.all([driver.stop(by), globalShortcuts[Symbol.asyncDispose]()]).then(
        () => undefined,
      ));
    },
    linux: services.linux,
  });

  const shell: ChromiumShell = {
    backend: 'chromium',
    facts,
    app,
    windows,
    messaging,
    menus: new ChromiumMenus({
      skin: platform,
      defaultWindow: () => windows.focused() ?? windows.all().find((window) => window.isVisible()) ?? null,
      sessionOf: (window) => windows.all().find((own) => own === window)?.session ?? null,
    }),
    tray: services.trays,
    dock: new ChromiumDock(),
    taskbar: new ChromiumTaskbar(),
    notifications: services.notifications,
    globalShortcuts,
    dialogs: new ChromiumDialogs({
      sessionFor: liveSession,
      dark: () => nativeTheme.shouldUseDarkColors(),
      // A headless box would wait for an answer nobody can give.
      ...(options.headless
        ? {}
        : {
            openStandalone: (boxOptions: MessageBoxOptions) =>
              openStandaloneBox(
                {
                  executablePath: options.executablePath,
                  headless: false,
                  runsAsRoot: runsAsRoot(),
                  tempFolder: () => inner.getPath('temp'),
                  dark: nativeTheme.shouldUseDarkColors(),
                },
                boxOptions,
              ),
          }),
    }),
    nativeTheme,
    systemPreferences: new SystemPreferencesModel(false, NO_CALLS),
    safeStorage: services.keyStore,
    profile,
    system: new ChromiumSystem(services.opener, () => windows.openerSession()),
    screen,
    updater: new ChromiumUpdater(),
    driver,
  };
  setImmediate(() => inner.markReady());
  return shell;
}
