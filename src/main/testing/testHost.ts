// A host on the memory shell for tests: shell, settings in a scratch folder, a recorded server origin.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions, type MemoryWindow } from '../platform/memory/index.js';
import { createRunSecret } from '../server/runSecret.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { createSettingsStore } from '../settings/index.js';
import type { SettingsStore } from '../settings/types.js';
import { createAppearance, type AppearanceService } from '../appearance/index.js';
import { createNavigation, type Navigation } from '../navigation/index.js';
import type { ShellWindow } from '../platform/types.js';
import {
  isQuitting,
  mainWindow,
  pushToMainPage,
  resetProcessStateForTests,
  serverOrigin,
  setMainWindow,
  setServer,
  setSettingsStore,
  setShell,
  setUserDataDir,
} from '../state/index.js';
import type { MainWindowHooks } from '../windows/mainWindow.js';
import { createQuickWindowService, type QuickWindowService } from '../windows/quickWindow.js';
import { createSettingsWindowService, type SettingsWindowHooks, type SettingsWindowService } from '../windows/settingsWindow.js';

export const TEST_ORIGIN = 'https://localhost:17995';

/** A stand-in for the running local server: its facts without a socket. */
export function testServerHandle(overrides: Partial<ServerHandle> = {}): ServerHandle {
  return {
    port: 17995,
    origin: TEST_ORIGIN,
    loopbackOrigin: 'http://localhost:17995',
    certificateFingerprint: 'sha256/test',
    spkiHash: 'test',
    runSecret: createRunSecret(),
    close: async () => {},
    ...overrides,
  };
}

export interface TestHost {
  shell: MemoryShell;
  store: SettingsStore;
  dir: string;
  settingsFile: string;
  navigation: Navigation;
  appearance: AppearanceService;
  dispose(): Promise<void>;
}

export async function startTestHost(
  options: MemoryShellOptions & { settings?: string; server?: boolean } = {},
): Promise<TestHost> {
  resetProcessStateForTests();
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-bridge-'));
  const shell = createMemoryShell({ autoReady: false, ...options, paths: { userData: dir, ...options.paths } });
  setShell(shell);
  setUserDataDir(dir);
  const settingsFile = join(dir, 'settings.json');
  if (options.settings !== undefined) await writeFile(settingsFile, options.settings, 'utf8');
  const store = await createSettingsStore(settingsFile);
  setSettingsStore(store);
  if (options.server !== false) {
    setServer(testServerHandle());
  }
  const appearance = createAppearance(shell);
  return {
    shell,
    store,
    dir,
    settingsFile,
    navigation: createNavigation({ shell, origin: serverOrigin }),
    appearance,
    dispose: async () => {
      appearance.dispose();
      // Destroyed windows drop their pending timers before the state they use goes away.
      for (const window of shell.windows.all()) window.destroy();
      await store.flush();
      resetProcessStateForTests();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A hidden 800 × 600 window made the host's main window. */
export function openMainWindow(host: TestHost): MemoryWindow {
  const window = host.shell.windows.create({
    width: 800,
    height: 600,
    show: false,
    webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, spellcheck: true, additionalArguments: [] },
  });
  setMainWindow(window);
  return window;
}


/** The host's Quick Ask panel service on the test host. */
export function testQuickWindow(host: TestHost, download: (url: string) => void = () => {}): QuickWindowService {
  return createQuickWindowService({ shell: host.shell, settings: host.store, origin: serverOrigin, navigation: host.navigation, download });
}

/** What the main window is handed on the test host; closing it does nothing more unless `overrides` say. */
export function testMainWindowHooks(host: TestHost, overrides: Partial<MainWindowHooks> = {}): MainWindowHooks {
  return {
    shell: host.shell,
    settings: host.store,
    origin: serverOrigin,
    navigation: host.navigation,
    appearance: host.appearance,
    isQuitting,
    setCurrent: setMainWindow,
    download: () => {},
    windowClosed: () => {},
    ...overrides,
  };
}

/** The settings window service on the test host. */
export function testSettingsWindow(host: TestHost, hooks: Partial<SettingsWindowHooks> = {}): SettingsWindowService {
  return createSettingsWindowService({
    shell: host.shell,
    settings: host.store,
    origin: serverOrigin,
    navigation: host.navigation,
    appearance: host.appearance,
    mainWindow: (): ShellWindow | null => mainWindow(),
    pushToMainPage,
    showMainWindow: () => {},
    download: () => {},
    windowClosed: () => {},
    hasSettingsPage: () => true,
    ...hooks,
  });
}
