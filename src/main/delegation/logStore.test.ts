import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../../test/support/waitUntil.js';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { runRecord } from './testing/runRecord.js';
import { createDelegationLogStore, FLUSH_DELAY_MS, type StoreClock } from './logStore.js';
import { patient } from '../../../test/support/patience.js';

const NOW = '2026-03-01T12:00:00.000Z';

/**
 * Gates on the store's two kinds of file access: a whole write held after its file is in place and
 * before the writer answers (as while its folder is synced), or failing there, and a page read
 * held before it opens the file, telling when it has read it.
 */
const gates = vi.hoisted(() => ({
  write: null as Promise<void> | null,
  failAfterRename: null as Error | null,
  read: null as Promise<void> | null,
  onRead: () => {},
}));
vi.mock('../platform/common/localState.js', async (original) => {
  const real = await original<typeof import('../platform/common/localState.js')>();
  return {
    ...real,
    writeLocalFile: async (...args: Parameters<typeof real.writeLocalFile>) => {
      const outcome = await real.writeLocalFile(...args);
      await gates.write;
      if (gates.failAfterRename) throw gates.failAfterRename;
      return outcome;
    },
  };
});
vi.mock('./runFile.js', async (original) => {
  const real = await original<typeof import('./runFile.js')>();
  return {
    ...real,
    readIndexedEntries: async (...args: Parameters<typeof real.readIndexedEntries>) => {
      await gates.read;
      const entries = await real.readIndexedEntries(...args);
      gates.onRead();
      return entries;
    },
  };
});

const held = () => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
};

/** A clock whose timers run only when the test says so. */
function manualClock() {
  const timers: { ms: number; callback: () => void; live: boolean }[] = [];
  const clock: StoreClock = {
    now: () => NOW,
    after(ms, callback) {
      const timer = { ms, callback, live: true };
      timers.push(timer);
      return () => (timer.live = false);
    },
  };
  return {
    clock,
    armed: () => timers.filter((timer) => timer.live).map((timer) => timer.ms),
    fire() {
      for (const timer of timers.splice(0)) if (timer.live) timer.callback();
    },
  };
}

const info = (i: number, text = `line ${i}`): RunLogEntry => ({ i, ts: NOW, kind: 'info', text });

let dir: string;
let runsDir: string;

beforeEach(async () => {
  dir = join(await mkdtemp(join(tmpdir(), 'vendaril-runs-')), 'delegations');
  runsDir = join(dir, 'runs');
});

afterEach(async () => {
  await rm(join(dir, '..'), { recursive: true, force: true });
});

async function put(name: string, content: unknown): Promise<void> {
  await mkdir(runsDir, { recursive: true });
  await writeFile(join(runsDir, name), typeof content === 'string' ? content : JSON.stringify(content));
}

/** A run file's record and entries, as any JSON reader sees them. */
async function readRun(runId: string) {
  const { run, entries } = JSON.parse(await readFile(join(runsDir, `${runId}.json`), 'utf8')) as {
    run: DelegationRun;
    entries: (RunLogEntry | null)[];
  };
  return { run, entries };
}

describe('loading', () => {
  const strays = {
    'a b.json': { run: runRecord('a b'), entries: [] },
    'r3.json.tmp': { run: runRecord('r3'), entries: [] },
    'notes.txt': 'not a run',
    'broken.json': '{"run": {"id": "broken"',
    'named.json': { run: runRecord('other'), entries: [] },
    'norun.json': { entries: [] },
    'numeric.json': { run: { id: 7 }, entries: [] },
  };

  beforeEach(async () => {
    const pending = runRecord('r1', {
      status: 'running',
      entryCount: 1,
      pendingPermission: {
        id: 'p1',
        toolCallId: 't1',
        title: 'Run',
        toolKind: null,
        command: null,
        locations: [],
        options: [],
        requestedAt: NOW,
      },
    });
    await put('r1.json', { run: pending, entries: [info(0), info(1)] });
    await put('r2.json', {
      run: runRecord('r2', { status: 'idle', error: 'kept', entryCount: 1, startedAt: '2026-03-01T09:00:00.000Z' }),
      entries: [info(0)],
    });
    await put('r4.json', {
      run: runRecord('r4', { entryCount: 5, startedAt: '2026-03-01T11:00:00.000Z' }),
      entries: [],
    });
    await put('r5.json', {
      run: runRecord('r5', { taskId: 'task-2', startedAt: '2026-03-01T08:00:00.000Z' }),
      entries: { 0: info(0) },
    });
    for (const [name, content] of Object.entries(strays)) await put(name, content);
  });

  it('settles runs that were still going and rewrites them after the quiet period', async () => {
    const { clock, armed, fire } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    await store.load();

    expect(store.get('r1')).toMatchObject({
      status: 'failed',
      error: 'Vendaril was closed while the agent was still working.',
      finishedAt: NOW,
      pendingPermission: null,
      entryCount: 2,
    });
    expect(store.get('r2')).toMatchObject({ status: 'completed', error: 'kept', finishedAt: NOW, entryCount: 1 });
    expect(store.get('r4')).toMatchObject({ status: 'completed', entryCount: 0 });
    expect(store.entryCount('r5')).toBe(0);

    expect(armed()).toEqual([FLUSH_DELAY_MS]);
    expect((await readRun('r1')).run.status).toBe('running');
    fire();
    await store.flush();
    for (const runId of ['r1', 'r2', 'r4']) expect((await readRun(runId)).run).toEqual(store.get(runId));
    expect((await readRun('r1')).entries).toEqual([info(0), info(1)]);
  });

  it('rewrites them on the real clock once the quiet period has passed', async () => {
    const store = createDelegationLogStore(dir);
    const loaded = performance.now();
    await store.load();
    while ((await readRun('r1')).run.status === 'running') {
      expect(performance.now() - loaded).toBeLessThan(patient(5_000));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(performance.now() - loaded).toBeGreaterThanOrEqual(FLUSH_DELAY_MS - 5);
    await store[Symbol.asyncDispose]();
  });

  it('lists only run files, newest first, and leaves everything else as it was', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    await store.load();
    await store.flush();

    expect(store.list().map((run) => run.id)).toEqual(['r4', 'r1', 'r2', 'r5']);
    expect(store.list('task-2').map((run) => run.id)).toEqual(['r5']);
    expect(store.list('task-9')).toEqual([]);
    for (const [name, content] of Object.entries(strays)) {
      const text = typeof content === 'string' ? content : JSON.stringify(content);
      expect(await readFile(join(runsDir, name), 'utf8')).toBe(text);
    }
    expect(store.get('other')).toBeNull();
    expect(store.get('r3')).toBeNull();
  });

  it('answers one load for every caller', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    expect(store.load()).toBe(store.load());
    await store.load();
  });

  it('keeps a run changed before the load finished over its file', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    const newer = runRecord('r2', { status: 'running', turnCount: 2 });
    store.create(newer);
    await store.load();
    expect(store.get('r2')).toBe(newer);
  });
});

describe('loading without a folder', () => {
  it('fails with the system error and tries again on the next call', async () => {
    const parent = join(dir, '..');
    await writeFile(join(parent, 'blocked'), '');
    const store = createDelegationLogStore(join(parent, 'blocked', 'delegations'), manualClock().clock);
    await expect(store.load()).rejects.toMatchObject({ code: 'ENOTDIR' });
    await rm(join(parent, 'blocked'));
    await expect(store.load()).resolves.toBeUndefined();
  });

  it('makes an owner-only folder and tightens one made before', async () => {
    await mkdir(runsDir, { recursive: true, mode: 0o755 });
    await chmod(dir, 0o755);
    await createDelegationLogStore(dir, manualClock().clock).load();
    for (const folder of [dir, runsDir]) expect((await stat(folder)).mode & 0o777).toBe(0o700);
  });
});

describe('writing', () => {
  it('writes a burst of changes once the quiet period is over', async () => {
    const { clock, armed, fire } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    await store.load();
    store.create(runRecord('r1'));
    for (let i = 0; i < 10; i += 1) store.upsertEntry('r1', info(i));
    store.upsertEntry('r1', info(3, 'revised'));

    expect(armed()).toEqual([FLUSH_DELAY_MS]);
    await expect(readdir(runsDir)).resolves.toEqual([]);
    fire();
    await store.flush();
    const saved = await readRun('r1');
    expect(saved.entries).toHaveLength(10);
    expect(saved.entries[3]).toEqual(info(3, 'revised'));
    expect(armed()).toEqual([]);
  });

  it('writes entries at their positions, with empty positions as null', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    store.create(runRecord('r1'));
    store.upsertEntry('r1', info(2));
    store.upsertEntry('r1', info(0));
    store.upsertEntry('r1', { ...info(1), i: -1 });
    store.upsertEntry('unknown', info(0));
    store.update(runRecord('unknown'));
    await store.flush();

    expect(await store.readEntries('r1', 0, 3)).toEqual([info(0), null, info(2)]);
    expect((await readRun('r1')).entries).toEqual([info(0), null, info(2)]);
    expect(await store.readEntries('unknown', 0, 1)).toEqual([]);
    expect(await readdir(runsDir)).toEqual(['r1.json']);
  });

  it('appends a running run’s later changes to its journal, and a new store reads them back and folds them in', async () => {
    const first = manualClock();
    const store = createDelegationLogStore(dir, first.clock);
    store.create(runRecord('r1', { status: 'running' }));
    for (let i = 0; i < 100; i += 1) store.upsertEntry('r1', info(i));
    first.fire();
    await store.flush();
    const whole = await stat(join(runsDir, 'r1.json'));

    store.upsertEntry('r1', info(5, 'revised'));
    store.upsertEntry('r1', info(100));
    store.update(runRecord('r1', { status: 'running', summary: 'Halfway.' }));
    first.fire();
    // The journal holds the two entries and the record, not the run; the file stands as it was.
    const journal = await waitUntil(async () => {
      const text = await readFile(join(runsDir, 'r1.json.journal'), 'utf8').catch(() => '');
      return text.trim().split('\n').length === 3 ? text : null;
    }, 'three lines in the journal');
    expect((await stat(join(runsDir, 'r1.json'))).mtimeMs).toBe(whole.mtimeMs);
    // A crash in the middle of an append leaves a line cut short.
    await writeFile(join(runsDir, 'r1.json.journal'), `${journal}{"entry":{"i":101,"ts"`);

    const next = manualClock();
    const reopened = createDelegationLogStore(dir, next.clock);
    await reopened.load();
    expect(reopened.entryCount('r1')).toBe(101);
    expect(await reopened.readEntries('r1', 5, 6)).toEqual([info(5, 'revised')]);
    expect(reopened.get('r1')).toMatchObject({ status: 'failed', summary: 'Halfway.', entryCount: 101 });
    next.fire();
    await reopened.flush();
    expect((await readRun('r1')).entries[100]).toEqual(info(100));
    expect(await readdir(runsDir)).toEqual(['r1.json']);
  });

  it('folds a journal into its file on a flush asked for, before the file is shown', async () => {
    const { clock, fire } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    store.create(runRecord('r1', { status: 'running' }));
    await store.flush();
    store.upsertEntry('r1', info(0));
    fire();
    await waitUntil(() => readFile(join(runsDir, 'r1.json.journal'), 'utf8').catch(() => ''), 'a journal');
    await store.flush();
    expect((await readRun('r1')).entries).toEqual([info(0)]);
    expect(await readdir(runsDir)).toEqual(['r1.json']);
  });

  it('answers a page read across a whole write from one file and its own index', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    store.create(runRecord('r1', { status: 'running' }));
    store.upsertEntry('r1', info(0));
    await store.flush();
    store.update(runRecord('r1', { status: 'running', summary: 'A record that has grown.' }));
    store.upsertEntry('r1', info(1));

    // The page starts on the first file; it opens the path only once the second one is in place,
    // before the write has answered.
    const read = held();
    const write = held();
    const fileRead = new Promise<void>((resolve) => (gates.onRead = resolve));
    gates.read = read.gate;
    gates.write = write.gate;
    try {
      const page = store.readEntries('r1', 0, 2);
      const writing = store.flush();
      await waitUntil(
        () => readFile(join(runsDir, 'r1.json'), 'utf8').then((text) => text.includes('"generation":2')),
        'the second file in place',
      );
      gates.read = null;
      read.release();
      await fileRead;
      await new Promise(setImmediate);
      write.release();
      await writing;
      expect(await page).toEqual([info(0), info(1)]);
    } finally {
      Object.assign(gates, { read: null, write: null, onRead: () => {} });
      read.release();
      write.release();
    }
  });

  it('follows the new file when a whole write fails after its rename, and keeps the journal until the next one', async () => {
    const { clock, fire } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    store.create(runRecord('r1', { status: 'running' }));
    for (let i = 0; i < 3; i += 1) store.upsertEntry('r1', info(i));
    await store.flush();
    store.upsertEntry('r1', info(1, 'in the journal'));
    fire();
    await waitUntil(() => readFile(join(runsDir, 'r1.json.journal'), 'utf8').catch(() => null), 'the journal');
    // A longer record moves every entry's line in the new file.
    store.update(runRecord('r1', { status: 'running', summary: 'A summary that moves every line after it.' }));
    store.upsertEntry('r1', info(3));
    gates.failAfterRename = Object.assign(new Error('EIO: the folder could not be synced'), { code: 'EIO' });
    try {
      await store.flush();
    } finally {
      gates.failAfterRename = null;
    }
    const expected = [info(0), info(1, 'in the journal'), info(2), info(3)];
    expect((await readFile(join(runsDir, 'r1.json'), 'utf8')).startsWith('{"generation":2,')).toBe(true);
    expect(await store.readEntries('r1', 0, 4)).toEqual(expected);
    expect(store.heldEntries('r1')).toBe(0);
    // The journal stays, stale to the new file, until a whole write has landed.
    expect((await readdir(runsDir)).sort()).toEqual(['r1.json', 'r1.json.journal']);
    await store.flush();
    expect(await readdir(runsDir)).toEqual(['r1.json']);
    expect((await readRun('r1')).entries).toEqual(expected);
    expect(await store.readEntries('r1', 0, 4)).toEqual(expected);
  });

  it('writes what changed after an earlier write of a running run, and only that run', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    store.create(runRecord('r1', { status: 'running' }));
    store.create(runRecord('r2'));
    store.upsertEntry('r1', info(0));
    await store.flush();
    const untouched = await stat(join(runsDir, 'r2.json'));

    store.upsertEntry('r1', info(0, 'again'));
    store.upsertEntry('r1', info(1));
    store.update(runRecord('r1', { status: 'running', summary: 'Done.' }));
    await store.flush();
    expect(await readRun('r1')).toEqual({
      run: runRecord('r1', { status: 'running', summary: 'Done.' }),
      entries: [info(0, 'again'), info(1)],
    });
    expect((await stat(join(runsDir, 'r2.json'))).ino).toBe(untouched.ino);
  });

  it('retries a run whose rename failed at the next flush, without a timer of its own', async () => {
    const { clock, armed } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    await store.load();
    await mkdir(join(runsDir, 'r1.json', 'in-the-way'), { recursive: true });
    store.create(runRecord('r1'));
    store.upsertEntry('r1', info(0));
    await store.flush();
    expect(armed()).toEqual([]);

    await rm(join(runsDir, 'r1.json'), { recursive: true });
    await store.flush();
    expect((await readRun('r1')).entries).toEqual([info(0)]);
  });

  it('writes owner-only files, and clears the temporary file a crash left at load', async () => {
    await put('.r1.json.0123456789ab.tmp', '{"half": ');
    await chmod(join(runsDir, '.r1.json.0123456789ab.tmp'), 0o644);
    const store = createDelegationLogStore(dir, manualClock().clock);
    await store.load();
    store.create(runRecord('r1'));
    await store.flush();
    expect((await stat(join(runsDir, 'r1.json'))).mode & 0o777).toBe(0o600);
    expect(await readdir(runsDir)).toEqual(['r1.json']);
  });

  it('refuses a run whose id cannot name a run file', async () => {
    const store = createDelegationLogStore(dir, manualClock().clock);
    store.create(runRecord('../escape'));
    store.create(runRecord('r 1'));
    await store.flush();
    expect(store.list()).toEqual([]);
    await expect(readdir(join(dir, '..'))).resolves.toEqual([]);
  });

  it('writes what is left on close and arms no timer afterwards', async () => {
    const { clock, armed } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    store.create(runRecord('r1'));
    await store[Symbol.asyncDispose]();
    expect(armed()).toEqual([]);
    expect((await readRun('r1')).run.id).toBe('r1');

    store.upsertEntry('r1', info(0));
    expect(armed()).toEqual([]);
    await store.flush();
    expect((await readRun('r1')).entries).toEqual([info(0)]);
  });
});
