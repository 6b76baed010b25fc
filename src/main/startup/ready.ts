// The ready sequence: the one place where the host's services are started and composed.
// Each entry is one numbered step; steps run in number order, and only those that wait
// (the stored session, the local server, the global shortcut's registration) may return a promise.
import { registerMainCommands } from '../app/commands.js';
import { openSystemLink } from '../navigation/external.js';
import { parseLaunchArgs } from '../app/launchArgs.js';
import { applyLoginItem, seedLoginItem } from '../app/loginItem.js';
import { reportPageStorageFile, reportSettingsFile } from '../app/localStateNotices.js';
import { syncQuickAskShortcut } from '../app/quickAskShortcut.js';
import { subscribeSettingsReactions } from '../app/settingsReactions.js';
import { wireIpc } from './wireBridge.js';
import { runCaptureHarness } from '../capture/index.js';
import { registerDelegationChannels, pushDelegationEvents } from '../delegation/channels.js';
import { createDelegationService } from '../delegation/service.js';
import { registerFileChannels } from '../downloads/index.js';
import {
  createNotices,
  initPermissions,
  registerAppNoticeChannels,
  registerNoticeChannel,
} from '../notifications/index.js';
import { createTray, registerPresenceChannels } from '../presence/index.js';
import { registerUpdaterChannels, syncUpdaterChrome } from '../updates/index.js';
import { createSettingsWindowService, type SettingsWindowService } from '../windows/settingsWindow.js';
import type { ReadyHost } from './readyHost.js';
import { settingsPageProbe } from '../windows/settingsPage.js';
import { syncChromeToZoom } from '../windows/mainWindow.js';
import { createLocalBrowser } from '../localBrowser/localBrowser.js';
import { registerLocalBrowserChannels } from '../localBrowser/channels.js';
import { openLinkDigestsFile } from '../localBrowser/linkDigestsFile.js';
import { extensionDirFor, findProjectRoot, rendererDirFor } from './paths.js';
import { loadSessionCookies } from '../session/sessionCookies.js';
import {
  PREFERRED_PORT,
  openPagesStorage,
  sayIfPortTaken,
  startLocalServer,
  trustServerCertificate,
} from './gateway.js';
import { isSmokeRun } from './scratchProfile.js';
import { tellNotKeptAtLastQuit } from './notKeptAtQuit.js';

/**
 * Counted from step 32, not from the process's start: a run that gets there after 1500 ms quits at
 * about 3500 ms.
 */
export const SMOKE_QUIT_MS = 2000;

/**
 * One object goes through all the steps, so a step can leave a fact for later ones: step 18 writes
 * `smokeRun`, steps 28 and 32 read it. A step placed before 18 would see only the caller's initial
 * value.
 */
export interface ReadyContext {
  /** This process's arguments. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
  /** Set at step 18. */
  smokeRun: boolean;
}

export interface ReadyStep {
  /**
   * The sort key, not an index. Fractions such as 11.5 slot a step in without renumbering; equal
   * numbers would keep their array order, as the sort is stable.
   */
  step: number;
  /** What the step does, as the failure message names it. */
  name: string;
  /**
   * A returned promise holds back the next step, and its rejection fails the start. Work begun
   * with `void` does neither: the sequence moves on and `onAppReady` never sees its failure.
   */
  run(context: ReadyContext, host: ReadyHost): void | Promise<void>;
}

/** The settings window service of step 10, for the steps after it. */
function settingsWindowOf(host: ReadyHost): SettingsWindowService {
  // Throws instead of answering null, so a step moved ahead of step 10 fails by name at start-up
  // rather than passing null on.
  const service = host.services.settingsWindow;
  if (!service) throw new Error('The settings window is prepared at step 10.');
  return service;
}

/** The updater status into the menus and the tray. */
function showUpdaterStatus(host: ReadyHost): void {
  const status = host.services.updater.status();
  syncUpdaterChrome(host.services.menu, status);
  // The tray is null until step 23, so an earlier status change reaches the menus alone; step 29
  // then brings the tray up to date.
  host.services.tray?.setUpdaterState(status);
}

/** The step that says another program held the preferred port: once the main window is open. */
export const PORT_NOTICE_STEP = 19.6;

/**
 * The local server's steps for the port it asks for first: starting it (4) and, once the main
 * window is open, saying that another program held that port. Tests pass a port of their own.
 */
export function localServerSteps(preferredPort: number): ReadyStep[] {
  // Both steps close over one `preferredPort`, so the port asked for and the port reported on
  // can't differ. Their distance in number is restored by the sort in `onAppReady`, wherever the
  // pair is spread into a list.
  return [
    { step: 4, name: 'starting the local server', run: (_context, host) => startLocalServer(host, preferredPort) },
    {
      step: PORT_NOTICE_STEP,
      name: 'saying that the preferred port was taken',
      run: (_context, host) => sayIfPortTaken(host, preferredPort),
    },
  ];
}

/**
 * Position in this array doesn't matter, the numbers do. They carry real dependencies: 4 before 6
 * (the port), 5 before 6 (the browser link), 10 before 11 (the settings window), 21 before 22 (the
 * shortcut's status) and 27 before 28 (the update listener).
 */
export const READY_STEPS: ReadyStep[] = [
  {
    step: 1,
    name: 'applying the theme',
    run: (_context, host) => host.services.appearance.start(host.settings.get().theme),
  },
  { step: 3, name: 'loading the stored session', run: loadSessionCookies },
  { step: 3.5, name: "reading the pages' storage", run: (_context, host) => openPagesStorage(host) },
  ...localServerSteps(PREFERRED_PORT),
  {
    step: 5,
    name: 'starting the browser link',
    // `extensionPath` is handed over as a promise, so this step doesn't wait for the project root
    // to be found.
    run: (_context, host) => {
      const localBrowser = createLocalBrowser({
        digests: openLinkDigestsFile({
          folder: host.userData,
          keyStore: host.shell.safeStorage,
          settings: host.settings,
        }),
        appVersion: host.shell.facts.appVersion,
        extensionPath: findProjectRoot().then(extensionDirFor),
        showItemInFolder: (path) => host.shell.system.showItemInFolder(path),
      });
      host.services.localBrowser = localBrowser;
      // The service is kept before its channels. The host ends what it owns newest first, so the
      // channels stop taking calls before the service behind them ends.
      host.own(localBrowser);
      host.own(registerLocalBrowserChannels(host.channels, localBrowser, host.shell.windows));
    },
  },
  {
    step: 6,
    name: 'giving the browser link the server port',
    // Port 0 stands for "no server" here: it is what the link gets when the state holds none after
    // step 4.
    run: (_context, host) => host.services.localBrowser?.setLocalBrowserPort(host.state.server()?.port ?? 0),
  },
  { step: 7, name: 'trusting the local certificate', run: (_context, host) => trustServerCertificate(host) },
  {
    step: 8,
    name: 'handing the menus the main window',
    // The menu can't get these when it is built, because `createReadyHost` needs the menu to make
    // the main window control. The hooks close that circle, ahead of the menu's installation at
    // step 15.
    run: (_context, host) =>
      host.services.menu.setHooks({
        showMainWindow: host.services.mainWindow.show,
        syncChromeToZoom: (window) => syncChromeToZoom(window, host.shell),
      }),
  },
  {
    step: 9,
    name: 'handing notices the main window',
    run: (_context, host) => {
      const { services, state } = host;
      const notices = createNotices({
        shell: host.shell,
        settings: host.settings,
        hooks: {
          showMainWindow: services.mainWindow.show,
          requestAttention: services.dock.requestAttention,
          pushToMainPage: state.pushToMainPage,
        },
      });
      // `own` answers the same object it keeps, so one line both publishes the service and ties
      // its end to the host's. Until this runs, `services.notices` is null and callers must allow
      // for that.
      services.notices = host.own(notices);
      registerNoticeChannel(host.channels, notices);
      registerAppNoticeChannels(host.channels, services.appNotices, state.isMainWindowPage);
    },
  },
  {
    step: 10,
    name: 'preparing the settings window',
    // The page probe also receives an unsettled promise, so finding the renderer folder doesn't
    // delay start-up. `windowClosed` lets the closing of this window end the process when no other
    // keeps it running.
    run: (_context, host) => {
      const { services, state } = host;
      host.services.settingsWindow = createSettingsWindowService({
        shell: host.shell,
        settings: host.settings,
        origin: state.origin,
        navigation: services.navigation,
        appearance: services.appearance,
        mainWindow: state.mainWindow,
        pushToMainPage: state.pushToMainPage,
        showMainWindow: services.mainWindow.show,
        download: services.mainWindow.download,
        windowClosed: host.windowClosed,
        hasSettingsPage: settingsPageProbe(findProjectRoot().then(rendererDirFor)),
      });
    },
  },
  {
    step: 11,
    name: 'wiring the page bridge',
    // `settingsWindowOf` is evaluated right here, not on a later call, which is why this step has
    // to come after step 10.
    run: (_context, host) =>
      host.own(
        wireIpc(
          {
            shell: host.shell,
            settings: host.settings,
            state: host.state,
            menu: host.services.menu,
            showMainWindow: host.services.mainWindow.show,
            settingsWindow: settingsWindowOf(host),
            quickWindow: host.services.quickWindow,
            appearance: host.services.appearance,
            navigation: host.services.navigation,
            localFiles: host.services.localFiles,
            // Clears what the signed-in account left outside the page: the link's organisation,
            // the dock's recent threads and its badge. `localBrowser` is looked up at each call,
            // and null is skipped.
            forgetSignedIn: () => {
              host.services.localBrowser?.setLocalBrowserOrg(null);
              host.services.dock.setRecentThreads([]);
              host.services.dock.setBadge(0);
            },
          },
          host.channels,
        ),
      ),
  },
  {
    step: 11.5,
    name: 'starting the coding-agent service',
    run: (context, host) => {
      const delegation = createDelegationService({
        settings: host.settings,
        dialogs: host.shell.dialogs,
        userData: host.userData,
        env: context.env,
        // Looked up per notice, so a notice raised while `services.notices` is null is dropped
        // silently.
        notify: (notice) => host.services.notices?.show(notice),
        // Having no main window counts as not focused.
        mainWindowFocused: () => host.state.mainWindow()?.isFocused() ?? false,
        reveal: (path) => host.shell.system.showItemInFolder(path),
      });
      host.services.delegation = host.own(delegation);
      // Deferred after the service is owned, so at the host's end the event push is unsubscribed
      // first and the service ends after it.
      host.defer(pushDelegationEvents(host.shell.windows, delegation));
      registerDelegationChannels(host.channels, delegation);
      // Started last, once the event push and the channels are in place, and not awaited: the main
      // window doesn't wait for the agents' service.
      void delegation.initDelegation();
    },
  },
  {
    step: 12,
    name: 'registering the host commands',
    run: (_context, host) =>
      registerMainCommands(host.services.menu, {
        shell: host.shell,
        updater: host.services.updater,
        thirdPartyNotices: host.thirdPartyNotices,
        showMainWindow: host.services.mainWindow.show,
        quit: host.quit,
        openExternal: (url) => openSystemLink(host.shell.system, url),
        // Looked up when the command runs, unlike in step 11, so registering the command doesn't
        // itself need the settings window.
        openSettings: () => settingsWindowOf(host).open(),
        toggleQuickAsk: host.services.quickWindow.toggle,
      }),
  },
  {
    step: 13,
    name: 'installing the permission handlers',
    run: (_context, host) => initPermissions({ shell: host.shell, origin: host.state.origin }),
  },
  {
    step: 14,
    name: 'installing the download handling',
    // The `localFiles` given to the channels is the same object `createDownloads` was built with,
    // so both work on one set of files. This comes before step 19, when a page can first start a
    // download.
    run: (_context, host) => {
      host.services.downloads.start();
      registerFileChannels(host.channels, host.shell, host.services.localFiles);
    },
  },
  { step: 15, name: 'installing the application menu', run: (_context, host) => host.services.menu.install() },
  { step: 16, name: 'reading the login item', run: (_context, host) => seedLoginItem(host.shell, host.settings) },
  { step: 17, name: 'applying the login item', run: (_context, host) => applyLoginItem(host.shell, host.settings) },
  {
    step: 18,
    name: 'noting a smoke run',
    run: (context) => {
      context.smokeRun = isSmokeRun(context.env);
    },
  },
  {
    step: 19,
    name: 'opening the main window',
    // The argument says whether to show the window: a hidden launch gives `open(false)`. Opening
    // isn't awaited, so later steps can't assume that the page has loaded.
    run: (_context, host) => void host.services.mainWindow.open(!host.services.mainWindow.launchedHidden()),
  },
  {
    step: 19.5,
    name: 'telling the person about their settings and drafts files',
    run: (_context, host) => {
      host.own(reportSettingsFile(host.settings, host.services.appNotices));
      // Null when step 3.5 left no store; then only the settings file is reported on.
      const pageStorage = host.services.pageStorage;
      if (pageStorage) host.own(reportPageStorageFile(pageStorage, host.services.appNotices));
    },
  },
  {
    step: 19.7,
    name: 'telling the person what the last quit could not save',
    // Reads back what `runHost` may have recorded through `reportNotKept` as the previous run
    // ended. It is not awaited, so a slow disk doesn't hold up the remaining steps.
    run: (_context, host) =>
      void tellNotKeptAtLastQuit(host.userData, host.shell.app.getPath('temp'), host.services.appNotices),
  },
  { step: 20, name: 'creating the Quick Ask panel', run: (_context, host) => void host.services.quickWindow.create() },
  {
    step: 21,
    name: 'registering the Quick Ask shortcut',
    // The await is what makes step 22 right: without it the menus would read the shortcut's status
    // before registration had finished. The status answered here is dropped, since step 22 asks
    // for it again.
    run: async (_context, host) => {
      await host.services.quickWindow.applyShortcut();
    },
  },
  {
    step: 22,
    name: 'showing the Quick Ask shortcut in the menus',
    run: (_context, host) => syncQuickAskShortcut(host.services.menu, host.services.quickWindow.shortcutStatus()),
  },
  {
    step: 23,
    name: 'creating the tray',
    // `shortcutStatus` is passed as a function, not a value, so the tray can ask for the current
    // status whenever it is refreshed, as step 30 does after a change.
    run: (_context, host) => {
      const { services } = host;
      const tray = createTray({
        shell: host.shell,
        settings: host.settings,
        hooks: {
          showMainWindow: services.mainWindow.show,
          toggleQuickAsk: services.quickWindow.toggle,
          runCommand: services.launch.runCommand,
          quit: host.quit,
          shortcutStatus: services.quickWindow.shortcutStatus,
        },
      });
      services.tray = host.own(tray);
    },
  },
  {
    step: 24,
    name: 'setting up the dock and jump list',
    // The dock is built before the main window control, which takes its `refreshBadge`; the
    // functions that need the window can therefore only be handed over here.
    run: (_context, host) => {
      const { services } = host;
      services.dock.start({
        showMainWindow: services.mainWindow.show,
        toggleQuickAsk: services.quickWindow.toggle,
        runCommand: services.launch.runCommand,
      });
      registerPresenceChannels(host.channels, services.dock);
    },
  },
  {
    step: 25,
    name: 'registering the URL scheme and opening pending links',
    run: (context, host) =>
      host.services.deepLinks.init(host.services.mainWindow.show, { argv: context.argv, env: context.env }),
  },
  {
    step: 26,
    name: 'acting on the launch arguments',
    run: (context, host) => {
      // Comes before `handle`, so the intents already have a way to show the main window when this
      // launch's own arguments are acted on.
      host.services.launch.accept({ showMainWindow: host.services.mainWindow.show });
      host.services.launch.handle(parseLaunchArgs(context.argv));
    },
  },
  {
    step: 27,
    name: 'following the updater',
    run: (_context, host) => {
      // Subscribed before step 28 starts the checks, so the first status change isn't missed. The
      // callback ignores what it is passed and reads the status afresh.
      host.defer(host.services.updater.onStatus(() => showUpdaterStatus(host)));
      registerUpdaterChannels(host.channels, host.services.updater);
    },
  },
  {
    step: 28,
    name: 'starting the update checks',
    run: (context, host) => {
      // A smoke run starts no update checks, though steps 27 and 29 still run and show whatever
      // status the updater has.
      if (!context.smokeRun) host.services.updater.start();
    },
  },
  { step: 29, name: 'showing the update state', run: (_context, host) => showUpdaterStatus(host) },
  {
    step: 30,
    name: 'following settings changes',
    run: (_context, host) => {
      const { services } = host;
      host.defer(
        subscribeSettingsReactions(host.shell, host.settings, {
          // Menus and tray are refreshed only after the new registration has settled, so they show
          // its outcome rather than the wish. The tray is looked up at that moment.
          quickAskShortcutChanged: (shortcut) =>
            void services.quickWindow.applyShortcut(shortcut).then((status) => {
              syncQuickAskShortcut(services.menu, status);
              services.tray?.refresh();
            }),
          // The source is applied first, so the broadcast goes out with the new theme already in
          // force.
          themeChanged: (theme) => {
            services.appearance.applyThemeSource(theme);
            services.appearance.broadcast();
          },
        }),
      );
    },
  },
  {
    step: 31,
    name: 'starting the capture harness',
    // Not awaited, so step 32 sets its timer without waiting for the harness to finish.
    run: (context, host) =>
      void runCaptureHarness({
        shell: host.shell,
        appearance: host.services.appearance,
        mainWindow: host.state.mainWindow,
        pushToMainPage: host.state.pushToMainPage,
        markQuitting: host.state.markQuitting,
        env: context.env,
        appDir: () => findProjectRoot(),
        quit: host.quit,
      }),
  },
  {
    step: 32,
    name: 'scheduling the end of the smoke run',
    run: (context, host) => {
      // Ends through `host.quit`, so a smoke run takes the ordinary shut-down path with its
      // deadline.
      if (context.smokeRun) setTimeout(host.quit, SMOKE_QUIT_MS);
    },
  },
];

/**
 * Keeps the failed step and the original error as `cause`. An `Error('no icon')` thrown in step 23
 * reads "Start-up failed while creating the tray: no icon"; a thrown non-Error is turned into text
 * with `String`.
 */
export class ReadyStepError extends Error {
  constructor(
    readonly step: ReadyStep,
    cause: unknown,
  ) {
    super(`Start-up failed while ${step.name}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ReadyStepError';
  }
}

/**
 * Runs the steps in number order and answers what they composed; the first failure disposes what
 * was started and stops the sequence with a ReadyStepError.
 */
export async function onAppReady(
  context: ReadyContext,
  host: ReadyHost,
  steps: readonly ReadyStep[] = READY_STEPS,
): Promise<ReadyHost> {
  // Sorts a copy, because `sort` works in place and the default list is shared by the whole
  // module. Ordering is numeric, so 3.5 falls between 3 and 4, and 19.6 between 19.5 and 19.7.
  for (const step of [...steps].sort((a, b) => a.step - b.step)) {
    try {
      const result = step.run(context, host);
      // Awaited inside the `try`, so a rejection is handled just like a synchronous throw.
      if (result instanceof Promise) await result;
    } catch (error) {
      // Ends what the finished steps and `createReadyHost` had kept before the error leaves.
      // `runHost` disposes the same host again at its end, so disposal has to bear a second call.
      host[Symbol.dispose]();
      throw new ReadyStepError(step, error);
    }
  }
  return host;
}
