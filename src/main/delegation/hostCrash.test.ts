// A host killed mid-turn: what the next host finds of the run, and what becomes of the agent and
// of what it started.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chmod, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it, vi } from 'vitest';
import { isRunning } from '../../../test/acp-agent/testAgentJournal.js';
import { treeOf } from '../../../test/acp-agent/treeAgentLaunch.js';
import { waitUntil } from '../../../test/support/waitUntil.js';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';
import { LEFT_PROCESSES_FILE } from './leftProcesses.js';
import { FLUSH_DELAY_MS } from './logStore.js';
import { patient } from '../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(40000) });

/**
 * Resolved from this module's own URL, so the path holds whatever folder the tests are run from.
 * The script is TypeScript, which is why both spawns load `tsx` first.
 */
const HOST = fileURLToPath(new URL('../../../test/support/hostWithRun.ts', import.meta.url));
/** Beyond the quiet period: time for the write itself to reach the disk. */
const WRITE_SLACK_MS = 200;

let folder = '';
let host: ComposedTestHost | null = null;
/**
 * Kept so that a test failing before its own kill doesn't leave the child running. Once the child
 * has exited, the second SIGKILL in `afterEach` does nothing.
 */
let killedHost: ChildProcess | null = null;

afterEach(async () => {
  killedHost?.kill('SIGKILL');
  killedHost = null;
  // Still null when a test failed before it got as far as starting the next host.
  if (host) {
    // The run files the next host folds its journals into are written before the folder goes.
    await host.ready.services.delegation?.shutdownDelegation();
    await stopComposedHost(host);
  }
  host = null;
  await rm(folder, { recursive: true, force: true });
});

/** The user-data folder, login shell and agent journal of a host to be killed. */
async function crashFolder() {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-host-crash-'));
  const userData = join(folder, 'profile');
  const loginShell = join(folder, 'login-shell');
  const journal = join(folder, 'journal');
  // Prints a fixed PATH between two markers whatever arguments it is given, so the result doesn't
  // depend on the machine's own shell set-up. The doubled backslash leaves `\n` in the script for
  // `printf` to turn into a line end.
  await writeFile(loginShell, `#!/bin/sh\nprintf '%s\\n' "__VENDARIL_PATH__/usr/bin:/bin__VENDARIL_PATH__"\n`);
  // `writeFile` creates the file without the execute bit, and a shell has to be executable to be
  // started.
  await chmod(loginShell, 0o755);
  return { userData, loginShell, journal };
}

/** The process ids the record holds; none while it cannot be read. */
async function recorded(path: string): Promise<number[]> {
  // A file that isn't there yet and one that doesn't parse both end as an empty list, so a caller
  // that polls just tries again.
  const text = await readFile(path, 'utf8').catch(() => '');
  try {
    return (JSON.parse(text) as { processes: { pid: number }[] }).processes.map(({ pid }) => pid);
  } catch {
    return [];
  }
}

it('ends at the next start what an agent that ignores SIGTERM, SIGHUP and its input left running with its children', async () => {
  const { userData, loginShell, journal } = await crashFolder();
  const child = spawn(process.execPath, ['--import', 'tsx', HOST, userData, loginShell, journal, 'tree'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  killedHost = child;
  // Listened for before the kill, so the event can't pass unseen.
  const exited = once(child, 'exit');
  const tree = await waitUntil(() => treeOf(journal, 3), 'the agent to write its children', 20_000);
  const pids = [tree.agent, ...tree.children];
  const record = join(userData, LEFT_PROCESSES_FILE);
  // The kill has to wait for the file on disk, not just for the processes: the next host knows
  // only what was written by then.
  await waitUntil(async () => {
    const held = await recorded(record);
    return pids.every((pid) => held.includes(pid));
  }, 'the host to record every process of the agent');
  // SIGKILL can't be caught, so the host gets no chance to end its agent or tidy the record.
  child.kill('SIGKILL');
  await exited;
  // Shows that the processes outlived their host; without this, their end further down might be
  // the kill's doing and not the next start's.
  for (const pid of pids) expect(await isRunning(pid), `process ${pid} after the kill`).toBe(true);

  const startedAt = Date.now();
  // The new host has a folder of its own, so the record is copied in before the host is ready and
  // looks for it.
  host = await startComposedHost({
    leftOutSteps: [32],
    beforeReady: (_shell, dir) => cp(record, join(dir, LEFT_PROCESSES_FILE)),
  });
  await waitUntil(async () => {
    const living = await Promise.all(pids.map((pid) => isRunning(pid)));
    return !living.includes(true);
  }, 'every process the agent left to end');
  // Counted from before the start, so it spans the start-up, the polite signal, the 3 second grace
  // and the forced kill.
  expect(Date.now() - startedAt).toBeLessThan(patient(10_000));
  // The record is rewritten after the last process has gone, in a queued write, so it is polled
  // for and not read once.
  await vi.waitFor(async () => expect(await recorded(join(host!.dir, LEFT_PROCESSES_FILE))).toEqual([]), {
    timeout: patient(5_000),
  });
});

it('leaves a run that the next host settles as failed, with the entries written before the kill', async () => {
  const { userData, loginShell, journal } = await crashFolder();

  const child = spawn(process.execPath, ['--import', 'tsx', HOST, userData, loginShell, journal], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  // `at` is when this process read the line, which can't be earlier than when the host printed it.
  const seen: { i: number; at: number }[] = [];
  let runId = '';
  let buffered = '';
  child.stdout.on('data', (chunk: Buffer) => {
    // A chunk may end in the middle of a line, so the last part waits for the rest: "entry 4"
    // followed by "1\n" is read as entry 41, not 4.
    buffered += chunk.toString();
    const parts = buffered.split('\n');
    buffered = parts.pop() ?? '';
    for (const line of parts) {
      if (line.startsWith('run ')) runId = line.slice(4);
      if (line.startsWith('entry ')) seen.push({ i: Number(line.slice(6)), at: Date.now() });
    }
  });
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(40), { timeout: patient(20_000), interval: 20 });
  const killedAt = Date.now();
  child.kill('SIGKILL');
  await exited;

  // The journal's first line carries the agent's process id after a four-character prefix.
  const pid = Number((await readFile(journal, 'utf8')).split('\n')[0]!.slice(4));
  // Checked before the next host starts, so this agent ended without that host's help.
  await vi.waitFor(async () => expect(await isRunning(pid)).toBe(false), { timeout: patient(5_000) });

  host = await startComposedHost({
    leftOutSteps: [32],
    // The new host's own scratch profile, holding the run files the killed host left.
    beforeReady: (_shell, dir) => cp(join(userData, 'delegations'), join(dir, 'delegations'), { recursive: true }),
  });
  const delegation = host.ready.services.delegation!;
  const [run] = await delegation.listDelegationRuns('crash-task');
  expect(run).toMatchObject({
    id: runId,
    status: 'failed',
    error: 'Vendaril was closed while the agent was still working.',
  });
  const { entries } = (await delegation.getDelegationRun(runId))!;
  // Entries are written after a quiet period, so those seen shortly before the kill may be lost
  // and aren't asked for. One seen at least the flush delay plus 200 ms before it must be there.
  const due = seen.filter(({ at }) => at <= killedAt - FLUSH_DELAY_MS - WRITE_SLACK_MS);
  // Without an entry that is due, the loop below would pass having checked nothing.
  expect(due.length).toBeGreaterThan(0);
  for (const { i } of due) expect(entries[i], `entry ${i}`).toMatchObject({ i });
});
