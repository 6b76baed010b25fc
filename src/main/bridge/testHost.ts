// A host on the memory shell for tests: shell, settings in a scratch folder, a recorded server origin.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions, type MemoryWindow } from '../platform/memory/index.js';
import { createRunSecret } from '../server/runSecret.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { createSettingsStore } from '../settings/index.js';
import type { SettingsStore } from '../settings/types.js';
import { resetProcessStateForTests, setMainWindow, setServer, setSettingsStore, setShell, setUserDataDir } from '../state/index.js';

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
  return {
    shell,
    store,
    dir,
    settingsFile,
    dispose: async () => {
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

