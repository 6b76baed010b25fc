// A host composed by the ready sequence on the memory shell, for tests; the server is recorded, not started.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resetLaunchForTests } from '../../src/main/app/launchIntent.js';
import { testServerHandle } from '../../src/main/testing/testHost.js';
import { resetDeepLinksForTests } from '../../src/main/deeplinks/index.js';
import { resetDownloadsForTests } from '../../src/main/downloads/index.js';
import { resetMenusForTests } from '../../src/main/menus/index.js';
import { createMemoryShell, type MemoryShell } from '../../src/main/platform/memory/index.js';
import { resetDockForTests } from '../../src/main/presence/dock.js';
import { resetProcessStateForTests, setServer, settingsStore } from '../../src/main/state/index.js';
import { resetUpdaterForTests } from '../../src/main/updates/index.js';
import { loadHost } from '../../src/main/startup/moduleLoad.js';
import { READY_STEPS, onAppReady } from '../../src/main/startup/ready.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';

export interface ComposedTestHost {
  shell: MemoryShell;
  dir: string;
  ready: ReadyHost;
}

/** Loads the host in a scratch user-data folder and runs every ready step but `leftOutSteps`. */
export async function startComposedHost(options: {
  leftOutSteps: readonly number[];
  beforeReady?: (shell: MemoryShell) => void;
}): Promise<ComposedTestHost> {
  resetProcessStateForTests();
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-composed-'));
  const shell = createMemoryShell({ autoReady: false, paths: { userData: dir }, facts: { argv: ['vendaril'] } });
  const loaded = await loadHost(shell, {});
  if (loaded === 'handed-over') throw new Error('The scratch profile is held by another host.');
  options.beforeReady?.(shell);
  setServer(testServerHandle());
  const ready = await onAppReady(
    { argv: shell.facts.argv, env: {}, smokeRun: false },
    loaded,
    READY_STEPS.filter((step) => !options.leftOutSteps.includes(step.step)),
  );
  return { shell, dir, ready };
}

/** Resets every composed service, quits the shell and removes the scratch folder. */
export async function stopComposedHost(host: ComposedTestHost): Promise<void> {
  resetLaunchForTests();
  resetMenusForTests();
  resetDeepLinksForTests();
  resetDownloadsForTests();
  resetUpdaterForTests();
  resetDockForTests();
  host.ready.dispose();
  const store = settingsStore();
  host.shell.app.exit(0);
  await store.flush();
  resetProcessStateForTests();
  await rm(host.dir, { recursive: true, force: true });
}
