/*
 * Kills a writer process with SIGKILL at varied moments and checks that the run files it leaves
 * still parse. Each round has startWriter launch a child on the same directory, waits briefly,
 * kills it and reads the directory back through runFiles. The rounds build on one another: their
 * runs pile up until a single store loads them all at the end and must settle them as failed.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { createDelegationLogStore } from './logStore.js';
import { patient } from '../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const WRITER = fileURLToPath(new URL('./testing/streamingWriter.ts', import.meta.url));
const ROUNDS = 12;
/** The temporary file of a write cut off by the kill. */
const LEFT_BY_A_WRITE = /^\..+\.json\.[0-9a-f]{12}\.tmp$/;

let root: string;
let dir: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vendaril-crash-'));
  dir = join(root, 'delegations');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Starts a writer and answers once it has written its run at least once. */
async function startWriter() {
  const child = spawn(process.execPath, ['--import', 'tsx', WRITER, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = once(child, 'exit');
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // The marker may arrive split over two chunks, so the search runs over all output so far.
      output += chunk.toString();
      if (output.includes('writing\n')) resolve();
    });
    // Once the marker has resolved the promise, this rejection does nothing, so the later kill
    // does not fail the test.
    void exited.then(() => reject(new Error(`the writer ended before writing: ${output}`)));
  });
  return { child, exited };
}

/** Every run file on disk, each of which must be whole. */
async function runFiles(): Promise<{ names: string[]; runs: DelegationRun[] }> {
  const names = await readdir(join(dir, 'runs'));
  const runs: DelegationRun[] = [];
  for (const name of names.filter((candidate) => candidate.endsWith('.json'))) {
    const text = await readFile(join(dir, 'runs', name), 'utf8');
    const saved = JSON.parse(text) as { run: DelegationRun; entries: (RunLogEntry | null)[] };
    expect(`${saved.run.id}.json`).toBe(name);
    // An entry must sit at its own index; a null one passes at any position.
    saved.entries.forEach((entry, at) => expect(entry?.i ?? at).toBe(at));
    runs.push(saved.run);
  }
  return { names, runs };
}

it('leaves every run file whole when the host is killed mid-write, and a new store settles them', async () => {
  let killedMidWrite = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const { child, exited } = await startWriter();
    // The delay varies by round so that kills land at different points of a write: 20 ms, 73 ms,
    // 126 ms, and 35 ms in round 5, where 265 wraps to 15.
    await sleep(20 + ((round * 53) % 250));
    child.kill('SIGKILL');
    await exited;
    const { names, runs } = await runFiles();
    expect(runs).toHaveLength(round + 1);
    if (names.some((name) => LEFT_BY_A_WRITE.test(name))) killedMidWrite += 1;
  }
  expect(killedMidWrite).toBeGreaterThan(0);

  const store = createDelegationLogStore(dir);
  await store.load();
  // Disposal comes before the files are read again, so the checks see what the store left on disk.
  await store[Symbol.asyncDispose]();
  const { names, runs } = await runFiles();
  expect(runs).toHaveLength(ROUNDS);
  expect(names.filter((name) => LEFT_BY_A_WRITE.test(name))).toEqual([]);
  for (const run of runs) {
    expect(run).toMatchObject({ status: 'failed', error: 'Vendaril was closed while the agent was still working.' });
    expect(run.entryCount).toBe(store.entryCount(run.id));
  }
});
