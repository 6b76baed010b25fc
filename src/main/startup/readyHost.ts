// The host context: the live state and the services start-up composes, built once per run and
// handed to the ready steps. Each service gets only what it uses.
import { locateThirdPartyNotices } from '../app/about.js';
import { createLaunchIntents, type LaunchIntents } from '../app/launchIntent.js';
import { createMainWindowControl, type MainWindowControl } from '../app/mainWindow.js';
import { quitApp, runShutdown, willQuitSteps } from '../app/quit.js';
import { createAppearance, type AppearanceService } from '../appearance/index.js';
import { channelGroup, type ChannelGroup } from '../bridge/register.js';
import { createDeepLinks, type DeepLinks } from '../deeplinks/index.js';
import type { DelegationService } from '../delegation/service.js';
import { createDownloads, type DownloadsService } from '../downloads/index.js';
import { createLocalFiles, type LocalFiles } from '../local-files/index.js';
import type { LocalBrowserService } from '../localBrowser/localBrowser.js';
import { createApplicationMenu, type ApplicationMenu } from '../menus/index.js';
import { createNavigation, type Navigation } from '../navigation/index.js';
import { createAppNoticeBoard, type AppNoticeBoard, type NoticesService } from '../notifications/index.js';
import type { PageStorageStore } from '../pageStorage/index.js';
import type { DesktopShell } from '../platform/types.js';
import { createDock, type DockService, type TrayService } from '../presence/index.js';
import type { SettingsStore } from '../settings/types.js';
import type { LocalTlsCredentials } from '../tls/localTls.js';
import { createUpdater, type UpdaterService } from '../updates/index.js';
import { windowClosed, type WindowLifetime } from '../windows/lifetime.js';
import { createWindowsRestart, type WindowsRestart } from '../app/windowsRestart.js';
import { createQuickWindowService, type QuickWindowService } from '../windows/quickWindow.js';
import type { SettingsWindowService } from '../windows/settingsWindow.js';
import { createHostState, type HostState } from './hostState.js';
import { DisposableStore } from '../../shared/disposable.js';

/** The services of this run, by what they offer the rest of the host. */
export interface HostServices {
  readonly localFiles: LocalFiles;
  readonly navigation: Navigation;
  readonly appearance: AppearanceService;
  readonly menu: ApplicationMenu;
  readonly dock: DockService;
  readonly mainWindow: MainWindowControl;
  readonly quickWindow: QuickWindowService;
  readonly downloads: DownloadsService;
  readonly updater: UpdaterService;
  readonly launch: LaunchIntents;
  readonly deepLinks: DeepLinks;
  readonly windowsRestart: WindowsRestart;
  /** What the main window shows about the person's data until it is read or its cause ends. */
  readonly appNotices: AppNoticeBoard;
  /** Set at step 9. */
  notices: NoticesService | null;
  /** Set at step 10. */
  settingsWindow: SettingsWindowService | null;
  /** Set at step 11.5. */
  delegation: DelegationService | null;
  /** Set at step 23. */
  tray: TrayService | null;
  /** Set at step 5. */
  localBrowser: LocalBrowserService | null;
  /** Set at step 3.5. */
  pageStorage: PageStorageStore | null;
}

/** What start-up composed: the run's facts, its services, and disposing it ends all of them, newest first. */
export interface ReadyHost extends Disposable {
  readonly shell: DesktopShell;
  readonly settings: SettingsStore;
  /** The user-data folder of this run. */
  readonly userData: string;
  /** The web engine's licence-notices document; null when the shell ships none. */
  readonly thirdPartyNotices: string | null;
  /** The local server's certificate made before the windows' browser started; null makes one with the server. */
  readonly localTls: LocalTlsCredentials | null;
  readonly state: HostState;
  readonly services: HostServices;
  /** Every page-to-host channel of the run: each service registers its own at its step. */
  readonly channels: ChannelGroup;
  /** After a window has closed: quits when it was the last that keeps the process running. */
  windowClosed(): void;
  /** Marks the host as quitting and asks the shell to quit. */
  quit(): void;
  /** Runs the will-quit steps. */
  runShutdown(): void;
  /** Settles once the asynchronous shut-down steps have finished. */
  shutdownSettled(): Promise<unknown>;
  /** Keeps a service to end with the host, and answers it. */
  own<T extends Disposable>(service: T): T;
  /** Keeps a returned unsubscribe to run with the host. */
  defer(stop: () => void): void;
}

export interface HostFacts {
  userData: string;
  thirdPartyNotices: string | null;
  localTls?: LocalTlsCredentials;
}

/** Builds the host context once the shell, the user-data folder and the settings store exist. */
export function createReadyHost(shell: DesktopShell, settings: SettingsStore, facts: HostFacts): ReadyHost {
  const owned = new DisposableStore();
  const state = createHostState();
  const { origin, mainWindow, pushToMainPage } = state;
  const quit = () => quitApp(shell, state.markQuitting);
  const lifetime: WindowLifetime = {
    shell,
    settings,
    isQuitting: state.isQuitting,
    isReopening: () => windowsRestart.reopening(),
    isBackgroundWindow: (window) => quickWindow.isQuickWindow(window),
    quit,
  };
  const closed = () => windowClosed(lifetime);
  const navigation = createNavigation({ shell, origin });
  const appearance = createAppearance(shell);
  const menu = createApplicationMenu({ shell, mainWindow, pushToMainPage });
  const dock = createDock({ shell, settings, mainWindow, pushToMainPage });
  const main = createMainWindowControl({
    shell,
    settings,
    origin,
    navigation,
    appearance,
    menu,
    refreshBadge: dock.refreshBadge,
    isQuitting: state.isQuitting,
    current: mainWindow,
    setCurrent: state.setMainWindow,
    windowClosed: closed,
  });
  const quickWindow = createQuickWindowService({ shell, settings, origin, navigation, download: main.download });
  const localFiles = createLocalFiles();
  const downloads = createDownloads({ shell, mainWindow, localFiles });
  const updater = createUpdater({ shell, markQuitting: state.markQuitting });
  const launch = createLaunchIntents({ runCommand: menu.runCommand, mainWindow, pushToMainPage });
  const deepLinks = createDeepLinks({ shell, pushToMainPage, launch });
  const channels = channelGroup(shell.messaging, origin);
  const appNotices = createAppNoticeBoard((set) => pushToMainPage('app:notices', set));
  const windowsRestart = createWindowsRestart({
    shell,
    mainWindow,
    openMainWindow: (show) => void main.open(show),
    quit,
  });
  // The browser's end is bounded by the quit's deadline, and killed when it runs out.
  owned.defer(state.onQuitting((deadline) => shell.app.finishBy(deadline.killAt)));
  for (const service of [channels, appearance, menu, dock, quickWindow, downloads, updater, deepLinks])
    owned.use(service);
  let shutdown: Promise<unknown> = Promise.resolve();
  const services: HostServices = {
    localFiles,
    navigation,
    appearance,
    menu,
    dock,
    mainWindow: main,
    quickWindow,
    downloads,
    updater,
    launch,
    deepLinks,
    windowsRestart,
    appNotices,
    notices: null,
    settingsWindow: null,
    delegation: null,
    tray: null,
    localBrowser: null,
    pageStorage: null,
  };
  const ready: ReadyHost = {
    shell,
    settings,
    userData: facts.userData,
    thirdPartyNotices: facts.thirdPartyNotices,
    localTls: facts.localTls ?? null,
    state,
    services,
    channels,
    windowClosed: closed,
    quit,
    runShutdown: () => {
      shutdown = runShutdown(
        willQuitSteps(
          shell,
          state.server,
          () => services.delegation?.shutdownDelegation(),
          () => services.localBrowser,
        ),
      );
    },
    shutdownSettled: () => shutdown,
    own: (service) => owned.use(service),
    defer: (stop) => owned.defer(stop),
    [Symbol.dispose]: () => owned[Symbol.dispose](),
  };
  return ready;
}

/** Finds what the host context reads of the run's folders. */
export async function hostFacts(shell: DesktopShell, userData: string): Promise<HostFacts> {
  return { userData, thirdPartyNotices: await locateThirdPartyNotices(shell.facts) };
}
