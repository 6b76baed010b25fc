// The ready sequence: the one place where the host's services are started and composed.
// Each entry is one numbered step; steps run in number order, and only those that wait
// (the deployment switch, the local server) may return a promise.
import { registerMainCommands, openSafeExternal } from '../app/commands.js';
import { parseLaunchArgs } from '../app/launchArgs.js';
import { acceptLaunchIntents, handleLaunchIntent, runLaunchCommand } from '../app/launchIntent.js';
import { applyLoginItem, seedLoginItem } from '../app/loginItem.js';
import { syncQuickAskShortcut } from '../app/quickAskShortcut.js';
import { quit } from '../app/quit.js';
import { subscribeSettingsReactions } from '../app/settingsReactions.js';
import { wireIpc } from './wireBridge.js';
import { runCaptureHarness } from '../capture/index.js';
import { initProtocol } from '../deeplinks/index.js';
import { initDownloads, plugFileChannels } from '../downloads/index.js';
import { createNotices, initPermissions, plugNoticeChannel } from '../notifications/index.js';
import { createTray, initDock, plugPresenceChannels, requestAttention } from '../presence/index.js';
import { getUpdaterStatus, initAutoUpdates, onUpdaterStatus, plugUpdaterChannels, syncUpdaterChrome } from '../updates/index.js';
import { installApplicationMenu, setMenuHooks } from '../menus/index.js';
import { mainWindow, markQuitting, pushToMainPage, serverOrigin, settingsStore, shell } from '../state/index.js';
import { createSettingsWindowService, type SettingsWindowService } from '../windows/settingsWindow.js';
import type { ReadyHost } from './readyHost.js';
import { settingsPageProbe } from '../windows/settingsPage.js';
import { syncChromeToZoom } from '../windows/mainWindow.js';
import { findProjectRoot, rendererDirFor } from './paths.js';
import { loadSessionCookies } from '../session/sessionCookies.js';
import { startLocalServer, switchDeploymentIfChanged, trustServerCertificate } from './gateway.js';
import { isSmokeRun } from './scratchProfile.js';

export const SMOKE_QUIT_MS = 2000;

export interface ReadyContext {
  /** This process's arguments. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
  /** Set at step 18. */
  smokeRun: boolean;
}

export interface ReadyStep {
  step: number;
  /** What the step does, as the failure message names it. */
  name: string;
  run(context: ReadyContext, host: ReadyHost): void | Promise<void>;
}

/** The settings window service of step 10, for the steps after it. */
function settingsWindowOf(host: ReadyHost): SettingsWindowService {
  const service = host.services.settingsWindow;
  if (!service) throw new Error('The settings window is prepared at step 10.');
  return service;
}

/** The updater status into the menus and the tray. */
function showUpdaterStatus(host: ReadyHost): void {
  syncUpdaterChrome();
  host.services.tray?.setUpdaterState(getUpdaterStatus());
}

export const READY_STEPS: ReadyStep[] = [
  { step: 1, name: 'applying the theme', run: (_context, host) => host.services.appearance.start(host.settings.get().theme) },
  { step: 2, name: 'checking for a change of deployment', run: switchDeploymentIfChanged },
  { step: 3, name: 'loading the stored session', run: loadSessionCookies },
  { step: 4, name: 'starting the local server', run: (_context, host) => startLocalServer(host) },
  { step: 7, name: 'trusting the local certificate', run: trustServerCertificate },
  {
    step: 8,
    name: 'handing the menus the main window',
    run: (_context, host) =>
      setMenuHooks({ showMainWindow: host.services.mainWindow.show, syncChromeToZoom: (window) => syncChromeToZoom(window, host.shell) }),
  },
  {
    step: 9,
    name: 'handing notices the main window',
    run: (_context, host) => {
      const notices = createNotices({ shell: shell(), settings: settingsStore(), hooks: { showMainWindow: host.services.mainWindow.show, requestAttention, pushToMainPage } });
      host.own(notices.dispose);
      plugNoticeChannel(host.pending.plug, notices);
    },
  },
  {
    step: 10,
    name: 'preparing the settings window',
    run: (_context, host) => {
      host.services.settingsWindow = createSettingsWindowService({
        shell: host.shell,
        settings: host.settings,
        origin: serverOrigin,
        navigation: host.services.navigation,
        appearance: host.services.appearance,
        mainWindow,
        pushToMainPage,
        showMainWindow: host.services.mainWindow.show,
        download: host.services.mainWindow.download,
        windowClosed: host.windowClosed,
        hasSettingsPage: settingsPageProbe(findProjectRoot().then(rendererDirFor)),
      });
    },
  },
  {
    step: 11,
    name: 'wiring the page bridge',
    run: (_context, host) =>
      host.own(
        wireIpc(
          {
            showMainWindow: host.services.mainWindow.show,
            settingsWindow: settingsWindowOf(host),
            quickWindow: host.services.quickWindow,
            appearance: host.services.appearance,
            navigation: host.services.navigation,
          },
          host.pending,
        ),
      ),
  },
  {
    step: 12,
    name: 'registering the host commands',
    run: (_context, host) =>
      registerMainCommands({
        showMainWindow: host.services.mainWindow.show,
        quit,
        openExternal: openSafeExternal,
        openSettings: () => settingsWindowOf(host).open(),
        toggleQuickAsk: host.services.quickWindow.toggle,
      }),
  },
  { step: 13, name: 'installing the permission handlers', run: initPermissions },
  {
    step: 14,
    name: 'installing the download handling',
    run: (_context, host) => {
      initDownloads();
      plugFileChannels(host.pending.plug);
    },
  },
  { step: 15, name: 'installing the application menu', run: installApplicationMenu },
  { step: 16, name: 'reading the login item', run: seedLoginItem },
  { step: 17, name: 'applying the login item', run: applyLoginItem },
  {
    step: 18,
    name: 'noting a smoke run',
    run: (context) => {
      context.smokeRun = isSmokeRun(context.env);
    },
  },
  { step: 19, name: 'opening the main window', run: (_context, host) => void host.services.mainWindow.open(!host.services.mainWindow.launchedHidden()) },
  { step: 20, name: 'creating the Quick Ask panel', run: (_context, host) => void host.services.quickWindow.create() },
  { step: 21, name: 'registering the Quick Ask shortcut', run: (_context, host) => void host.services.quickWindow.applyShortcut() },
  { step: 22, name: 'showing the Quick Ask shortcut in the menus', run: (_context, host) => syncQuickAskShortcut(host.services.quickWindow.shortcutStatus()) },
  {
    step: 23,
    name: 'creating the tray',
    run: (_context, host) => {
      const tray = createTray({
        shell: shell(),
        settings: settingsStore(),
        hooks: {
          showMainWindow: host.services.mainWindow.show,
          toggleQuickAsk: host.services.quickWindow.toggle,
          runCommand: runLaunchCommand,
          quit,
          shortcutStatus: host.services.quickWindow.shortcutStatus,
        },
      });
      host.services.tray = tray;
      host.own(tray.dispose);
    },
  },
  {
    step: 24,
    name: 'setting up the dock and jump list',
    run: (_context, host) => {
      initDock({ showMainWindow: host.services.mainWindow.show, toggleQuickAsk: host.services.quickWindow.toggle, runCommand: runLaunchCommand });
      plugPresenceChannels(host.pending.plug);
    },
  },
  {
    step: 25,
    name: 'registering the URL scheme and opening pending links',
    run: (context, host) => initProtocol(host.services.mainWindow.show, { argv: context.argv, env: context.env }),
  },
  {
    step: 26,
    name: 'acting on the launch arguments',
    run: (context, host) => {
      acceptLaunchIntents({ showMainWindow: host.services.mainWindow.show });
      handleLaunchIntent(parseLaunchArgs(context.argv));
    },
  },
  {
    step: 27,
    name: 'following the updater',
    run: (_context, host) => {
      onUpdaterStatus(() => showUpdaterStatus(host));
      plugUpdaterChannels(host.pending.plug);
    },
  },
  {
    step: 28,
    name: 'starting the update checks',
    run: (context) => {
      if (!context.smokeRun) initAutoUpdates();
    },
  },
  { step: 29, name: 'showing the update state', run: (_context, host) => showUpdaterStatus(host) },
  {
    step: 30,
    name: 'following settings changes',
    run: (_context, host) => {
      subscribeSettingsReactions({
        quickAskShortcutChanged: (shortcut) => {
          syncQuickAskShortcut(host.services.quickWindow.applyShortcut(shortcut));
          host.services.tray?.refresh();
        },
        themeChanged: (theme) => {
          host.services.appearance.applyThemeSource(theme);
          host.services.appearance.broadcast();
        },
      });
    },
  },
  {
    step: 31,
    name: 'starting the capture harness',
    run: (context, host) =>
      void runCaptureHarness({
        shell: host.shell,
        appearance: host.services.appearance,
        mainWindow,
        pushToMainPage,
        markQuitting,
        env: context.env,
        appDir: () => findProjectRoot(),
        quit,
      }),
  },
  {
    step: 32,
    name: 'scheduling the end of the smoke run',
    run: (context) => {
      if (context.smokeRun) setTimeout(quit, SMOKE_QUIT_MS);
    },
  },
];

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
export async function onAppReady(context: ReadyContext, host: ReadyHost, steps: readonly ReadyStep[] = READY_STEPS): Promise<ReadyHost> {
  for (const step of [...steps].sort((a, b) => a.step - b.step)) {
    try {
      const result = step.run(context, host);
      if (result instanceof Promise) await result;
    } catch (error) {
      host.dispose();
      throw new ReadyStepError(step, error);
    }
  }
  return host;
}
