// A host composed by the ready sequence on the memory shell, for tests; the server is recorded, not started.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryShell, type MemoryShell } from '../../src/main/platform/memory/index.js';
import { loadHost } from '../../src/main/startup/moduleLoad.js';
import { READY_STEPS, onAppReady, type ReadyStep } from '../../src/main/startup/ready.js';
import { writesSettled } from '../../src/main/startup/run.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';
import { testServerHandle } from '../../src/main/testing/testHost.js';

export interface ComposedTestHost {
  shell: MemoryShell;
  dir: string;
  ready: ReadyHost;
}

/** Loads the host in a scratch user-data folder and runs every ready step but `leftOutSteps`. */
export async function startComposedHost(options: {
  leftOutSteps: readonly number[];
  /** Runs once the host is loaded, before its ready sequence; given the scratch user-data folder. */
  beforeReady?: (shell: MemoryShell, dir: string) => void | Promise<void>;
  /** The environment the ready sequence sees; empty by default. */
  env?: NodeJS.ProcessEnv;
  /** What the recorded server's handle says of itself. */
  server?: Partial<ServerHandle>;
}): Promise<ComposedTestHost> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-composed-'));
  const shell = createMemoryShell({ autoReady: false, paths: { userData: dir }, facts: { argv: ['vendaril'] } });
  const loaded = await loadHost(shell, {});
  if (loaded === 'handed-over') throw new Error('The scratch profile is held by another host.');
  await options.beforeReady?.(shell, dir);
  loaded.state.setServer(testServerHandle(options.server));
  const ready = await onAppReady(
    { argv: shell.facts.argv, env: options.env ?? {}, smokeRun: false },
    loaded,
    READY_STEPS.filter((step) => !options.leftOutSteps.includes(step.step)),
  );
  return { shell, dir, ready };
}

/** Quits the shell, disposes every composed service and removes the scratch folder. */
export async function stopComposedHost(host: ComposedTestHost): Promise<void> {
  // As the app ends: the shell finishes (the lock released), then the services go and their writes land.
  host.shell.app.exit(0);
  await host.shell.app.whenFinished();
  host.ready[Symbol.dispose]();
  await writesSettled(host.ready);
  await rm(host.dir, { recursive: true, force: true });
}

/** A last ready step that keeps the host context for the test, for hosts run by `runHost`. */
export function hostProbe(): { step: ReadyStep; host(): ReadyHost } {
  let seen: ReadyHost | null = null;
  return {
    step: {
      step: 99,
      name: 'handing the test its host',
      run: (_context, host) => {
        seen = host;
      },
    },
    host: () => {
      if (!seen) throw new Error('The host has not reached the end of its ready sequence.');
      return seen;
    },
  };
}
