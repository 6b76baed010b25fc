// A host on the memory shell for tests: a fresh host context with settings in a scratch folder and a
// recorded server origin.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppearanceService } from '../appearance/index.js';
import type { Navigation } from '../navigation/index.js';
import {
  createMemoryShell,
  type MemoryShell,
  type MemoryShellOptions,
  type MemoryWindow,
} from '../platform/memory/index.js';
import { createRunSecret } from '../server/runSecret.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { createSettingsStore } from '../settings/index.js';
import type { SettingsStore } from '../settings/types.js';
import type { HostState } from '../startup/hostState.js';
import { createReadyHost, type ReadyHost } from '../startup/readyHost.js';
import type { BridgeHooks } from '../startup/wireBridge.js';
import type { MainWindowHooks } from '../windows/mainWindow.js';
import { AsyncDisposableStore } from '../../shared/disposable.js';
import {
  createSettingsWindowService,
  type SettingsWindowHooks,
  type SettingsWindowService,
} from '../windows/settingsWindow.js';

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
    [Symbol.asyncDispose]: async () => {},
    ...overrides,
  };
}

/** Disposing it ends the host context, its windows and its settings' writes, and removes its folder. */
export interface TestHost extends AsyncDisposable {
  shell: MemoryShell;
  store: SettingsStore;
  dir: string;
  settingsFile: string;
  /** The host context of this test host. */
  context: ReadyHost;
  state: HostState;
  navigation: Navigation;
  appearance: AppearanceService;
}

export async function startTestHost(
  options: MemoryShellOptions & { settings?: string; server?: boolean } = {},
): Promise<TestHost> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-bridge-'));
  const teardown = new AsyncDisposableStore();
  teardown.defer(() => rm(dir, { recursive: true, force: true }));
  const shell = createMemoryShell({ autoReady: false, ...options, paths: { userData: dir, ...options.paths } });
  const settingsFile = join(dir, 'settings.json');
  if (options.settings !== undefined) await writeFile(settingsFile, options.settings, 'utf8');
  const store = await createSettingsStore(settingsFile);
  teardown.defer(async () => void (await store.flush()));
  // Destroyed windows drop their pending timers before the state they use goes away.
  teardown.defer(() => {
    for (const window of shell.windows.all()) window.destroy();
  });
  const context = teardown.use(createReadyHost(shell, store, { userData: dir, thirdPartyNotices: null }));
  if (options.server !== false) context.state.setServer(testServerHandle());
  return {
    shell,
    store,
    dir,
    settingsFile,
    context,
    state: context.state,
    navigation: context.services.navigation,
    appearance: context.services.appearance,
    [Symbol.asyncDispose]: () => teardown[Symbol.asyncDispose](),
  };
}

/** A hidden 800 × 600 window made the host's main window. */
export function openMainWindow(host: TestHost): MemoryWindow {
  const window = host.shell.windows.create({
    width: 800,
    height: 600,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: [],
    },
  });
  host.state.setMainWindow(window);
  return window;
}

/** What the main window is handed on the test host; closing it does nothing more unless `overrides` say. */
export function testMainWindowHooks(host: TestHost, overrides: Partial<MainWindowHooks> = {}): MainWindowHooks {
  return {
    shell: host.shell,
    settings: host.store,
    origin: host.state.origin,
    navigation: host.navigation,
    appearance: host.appearance,
    isQuitting: host.state.isQuitting,
    setCurrent: host.state.setMainWindow,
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
    origin: host.state.origin,
    navigation: host.navigation,
    appearance: host.appearance,
    mainWindow: host.state.mainWindow,
    pushToMainPage: host.state.pushToMainPage,
    showMainWindow: () => {},
    download: () => {},
    windowClosed: () => {},
    hasSettingsPage: () => true,
    ...hooks,
  });
}

/** What the page bridge is handed on the test host; the settings window is `testSettingsWindow`'s. */
export function testBridgeHooks(host: TestHost, overrides: Partial<BridgeHooks> = {}): BridgeHooks {
  return {
    shell: host.shell,
    settings: host.store,
    state: host.state,
    menu: host.context.services.menu,
    showMainWindow: () => {},
    settingsWindow: testSettingsWindow(host),
    quickWindow: host.context.services.quickWindow,
    appearance: host.appearance,
    navigation: host.navigation,
    localFiles: host.context.services.localFiles,
    forgetSignedIn: () => {},
    ...overrides,
  };
}
