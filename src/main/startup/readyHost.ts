// The host context: the services start-up composes, built once per run and handed to the ready steps.
import { createMainWindowControl, type MainWindowControl } from '../app/mainWindow.js';
import { createAppearance, type AppearanceService } from '../appearance/index.js';
import { quit } from '../app/quit.js';
import { createPendingChannels, type PendingChannels } from '../bridge/pending.js';
import { createNavigation, type Navigation } from '../navigation/index.js';
import type { DesktopShell } from '../platform/types.js';
import type { TrayService } from '../presence/index.js';
import type { SettingsStore } from '../settings/types.js';
import { isQuitting, mainWindow, serverOrigin, setMainWindow } from '../state/index.js';
import { windowClosed, type WindowLifetime } from '../windows/lifetime.js';
import { createQuickWindowService, type QuickWindowService } from '../windows/quickWindow.js';
import type { SettingsWindowService } from '../windows/settingsWindow.js';

/** The services of this run, by what they offer the rest of the host. */
export interface HostServices {
  readonly navigation: Navigation;
  readonly appearance: AppearanceService;
  readonly mainWindow: MainWindowControl;
  readonly quickWindow: QuickWindowService;
  /** Set at step 10. */
  settingsWindow: SettingsWindowService | null;
  /** Set at step 23. */
  tray: TrayService | null;
}

/** What start-up composed: its services and one disposer for all of them. */
export interface ReadyHost {
  readonly shell: DesktopShell;
  readonly settings: SettingsStore;
  readonly services: HostServices;
  /** The bridge channels that wait for their services; the services plug in at their steps. */
  readonly pending: PendingChannels;
  /** After a window has closed: quits when it was the last that keeps the process running. */
  windowClosed(): void;
  /** Keeps a service's disposer; `dispose` runs them newest first. */
  own(disposer: () => void): void;
  dispose(): void;
}

/** Builds the host context once the shell and the settings store exist. */
export function createReadyHost(shell: DesktopShell, settings: SettingsStore): ReadyHost {
  const disposers: Array<() => void> = [];
  const lifetime: WindowLifetime = {
    shell,
    settings,
    isQuitting,
    isBackgroundWindow: (window) => quickWindow.isQuickWindow(window),
    quit,
  };
  const closed = () => windowClosed(lifetime);
  const navigation = createNavigation({ shell, origin: serverOrigin });
  const appearance = createAppearance(shell);
  const main = createMainWindowControl({
    shell,
    settings,
    origin: serverOrigin,
    navigation,
    appearance,
    isQuitting,
    current: mainWindow,
    setCurrent: setMainWindow,
    windowClosed: closed,
  });
  const quickWindow = createQuickWindowService({ shell, settings, origin: serverOrigin, navigation, download: main.download });
  disposers.push(appearance.dispose, quickWindow.dispose);
  return {
    shell,
    settings,
    services: { navigation, appearance, mainWindow: main, quickWindow, settingsWindow: null, tray: null },
    pending: createPendingChannels(),
    windowClosed: closed,
    own: (disposer) => void disposers.push(disposer),
    dispose: () => {
      for (const disposer of disposers.splice(0).reverse()) disposer();
    },
  };
}
