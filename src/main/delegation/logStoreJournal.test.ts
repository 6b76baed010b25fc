/*
 * Drives the log store through its two forms on disk, a run file written whole and a journal of
 * later changes beside it, and checks what a new store makes of them. Tests build a state with one
 * store, sometimes write a journal or run file by hand, then open a second store on the same
 * directory to stand for a restart. Time is manual: changes wait until the test fires the clock or
 * calls flush or dispose. Many tests end by checking that the journal has been folded into the run
 * file and is gone.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../../test/support/waitUntil.js';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { runRecord } from './testing/runRecord.js';
import { createDelegationLogStore, MAX_RUN_BYTES, type StoreClock } from './logStore.js';
import { MAX_JOURNAL_LINE_BYTES } from './runJournal.js';

/**
 * One fixed timestamp serves both the clock and the entries, so entries can be compared with
 * toEqual.
 */
const NOW = '2026-03-01T12:00:00.000Z';

/** A clock whose quiet periods end only when the test says so. */
function manualClock() {
  const timers: (() => void)[] = [];
  // The cancel function does nothing, so a callback stays in the list and runs at the next fire
  // even if the store has cancelled it.
  const clock: StoreClock = { now: () => NOW, after: (_ms, callback) => (timers.push(callback), () => {}) };
  // The list is emptied before the callbacks run, so a timer armed by one of them waits for the
  // next fire.
  return { clock, fire: () => timers.splice(0).forEach((callback) => callback()) };
}

const info = (i: number, text = `line ${i}`): RunLogEntry => ({ i, ts: NOW, kind: 'info', text });

let dir: string;
let runsDir: string;

beforeEach(async () => {
  // The store gets a subdirectory that does not exist yet, which is why the cleanup removes its
  // parent and the older-form test creates the runs directory itself.
  dir = join(await mkdtemp(join(tmpdir(), 'vendaril-journal-')), 'delegations');
  runsDir = join(dir, 'runs');
});

afterEach(async () => {
  // Puts console.warn back, so one test's spy and call count do not reach the next.
  vi.restoreAllMocks();
  await rm(join(dir, '..'), { recursive: true, force: true });
});

const journalOf = (runId: string) => join(runsDir, `${runId}.json.journal`);

/** A running run written whole once, then changed through its journal: the journal's text and the store. */
async function runWithJournal(runId: string, entries: number) {
  const { clock, fire } = manualClock();
  const store = createDelegationLogStore(dir, clock);
  await store.load();
  store.create(runRecord(runId, { status: 'running' }));
  for (let i = 0; i < entries; i += 1) store.upsertEntry(runId, info(i));
  fire();
  // The whole write must be finished before the next changes, because those are meant to land in
  // the journal and not in the file.
  await store.flush();
  // Entry 1 must already exist for this to be a revision, so callers need at least two entries.
  // With the update below it makes the two journal lines that the first test expects to see
  // counted.
  store.upsertEntry(runId, info(1, 'an older revision'));
  store.update(runRecord(runId, { status: 'running', summary: 'Working.' }));
  fire();
  const journal = await waitUntil(
    () => readFile(journalOf(runId), 'utf8').catch(() => null),
    'the journal after the first whole write',
  );
  return { store, journal, fire };
}

async function reopen() {
  const { clock, fire } = manualClock();
  const store = createDelegationLogStore(dir, clock);
  await store.load();
  return { store, fire };
}

describe('a journal beside a newer run file', () => {
  it('is left out when a kill came between the file’s rename and the journal’s removal', async () => {
    const { store, journal } = await runWithJournal('r1', 3);
    // The run ends: its file is written whole, and then the kill comes before the journal goes.
    store.upsertEntry('r1', info(1, 'the final text'));
    store.upsertEntry('r1', info(3, 'Session ended.'));
    store.update(runRecord('r1', { status: 'completed', summary: 'All done.' }));
    await store.flush();
    // Puts back the journal text taken before the final whole write. Its lines carry an older
    // generation than the file, so the older revision of entry 1 must not replace the final text.
    await writeFile(journalOf('r1'), journal);
    // The spy is set just before reopening, so the single warning counted below comes from loading
    // the stale journal.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const { store: reopened, fire } = await reopen();
    expect(reopened.get('r1')).toMatchObject({ status: 'completed', summary: 'All done.', error: null });
    expect(await reopened.readEntries('r1', 0, 4)).toEqual([
      info(0),
      info(1, 'the final text'),
      info(2),
      info(3, 'Session ended.'),
    ]);
    fire();
    await reopened.flush();
    expect(await readdir(runsDir)).toEqual(['r1.json']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('run r1 ');
    expect(String(warn.mock.calls[0]![0])).toContain('2 lines written before the run file’s last whole write');
  });
});

describe('a journal judged line by line', () => {
  // Builds one journal line; g must equal the run file's generation, or the line would be left out
  // as stale before the rule under test is reached.
  const line = (g: number, change: object) => `${JSON.stringify({ g, ...change })}\n`;

  it.each([
    {
      case: 'an entry index far past the run',
      // The run holds entries 0 to 2, so index 50,000,000 is refused while index 3, the next free
      // one, is still taken from the line after it. One bad line does not end the reading.
      lines: (g: number) => line(g, { entry: info(50_000_000) }) + line(g, { entry: info(3, 'next') }),
      kept: [info(3, 'next')],
      said: '1 line placing an entry outside the run',
    },
    {
      case: 'a negative or fractional index',
      // The two indexes fail for different reasons: -1 is a whole number outside the run, while
      // 1.5 makes the line no valid change at all. The warning counts them separately.
      lines: (g: number) => line(g, { entry: info(-1) }) + line(g, { entry: { ...info(2), i: 1.5 } }),
      kept: [],
      said: '1 line placing an entry outside the run, 1 line that are not a change of the run',
    },
    {
      case: 'a line longer than an entry can be',
      // The text alone fills the limit, so the JSON around it pushes the line over.
      lines: (g: number) => `{"g":${g},"entry":${JSON.stringify(info(3, 'x'.repeat(MAX_JOURNAL_LINE_BYTES)))}}\n`,
      kept: [],
      said: '1 line longer than 8 MB',
    },
  ])('leaves out $case, says so once and removes the journal with the fold', async ({ lines, kept, said }) => {
    const { store } = await runWithJournal('r1', 3);
    await store[Symbol.asyncDispose]();
    const generation = (
      JSON.parse((await readFile(join(runsDir, 'r1.json'), 'utf8')).split('\n')[0]! + ']}') as {
        generation: number;
      }
    ).generation;
    await writeFile(journalOf('r1'), lines(generation));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const { store: reopened, fire } = await reopen();
    expect(reopened.entryCount('r1')).toBe(3 + kept.length);
    // The range starts at the first index after the original three entries and runs past the end,
    // so it returns just what the journal added.
    expect(await reopened.readEntries('r1', 3, 10)).toEqual(kept);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(said);
    fire();
    await reopened.flush();
    expect(await readdir(runsDir)).toEqual(['r1.json']);
  });

  it('reads an oversized journal no further than the bound, as it streams, and removes it', async () => {
    const { store } = await runWithJournal('r1', 3);
    await store[Symbol.asyncDispose]();
    const header = (await readFile(join(runsDir, 'r1.json'), 'utf8')).split('\n')[0]!;
    const { generation } = JSON.parse(`${header}]}`) as { generation: number };
    const revision = line(generation, { entry: info(2, 'y'.repeat(1024 * 1024)) });
    // The text is plain ASCII, so its length equals its bytes and the copies add up to at least
    // 1.25 times the bound. Every copy is the same revision, so the result does not depend on how
    // many are read before the cut.
    const copies = Math.ceil((MAX_RUN_BYTES * 1.25) / revision.length);
    await writeFile(journalOf('r1'), revision.repeat(copies));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const { store: reopened, fire } = await reopen();
    expect((await reopened.readEntries('r1', 2, 3))[0]).toEqual(info(2, 'y'.repeat(1024 * 1024)));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(`everything after its first ${MAX_RUN_BYTES / (1024 * 1024)} MB`);
    fire();
    await reopened.flush();
    expect(await readdir(runsDir)).toEqual(['r1.json']);
    // The fold keeps one copy of the revised entry, about 1 MB, however often the journal repeated
    // it.
    expect((await stat(join(runsDir, 'r1.json'))).size).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('a run read page by page', () => {
  it('answers any page of a run after a restart, from its file, newest pages as well as the oldest', async () => {
    const { clock } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    store.create(runRecord('r1'));
    for (let i = 0; i < 5_120; i += 1) store.upsertEntry('r1', info(i, `message ${i}`));
    // The clock is never fired here, so disposal alone has to bring the 5,120 entries to disk.
    await store[Symbol.asyncDispose]();

    const { store: reopened } = await reopen();
    expect(reopened.entryCount('r1')).toBe(5_120);
    expect(reopened.get('r1')).toMatchObject({ entryCount: 5_120 });
    // The end of a range is exclusive and may lie past the run: 5,070 to 5,200 gives the 50
    // entries up to 5,119.
    expect(await reopened.readEntries('r1', 5_070, 5_200)).toEqual(
      Array.from({ length: 50 }, (_, k) => info(5_070 + k, `message ${5_070 + k}`)),
    );
    expect(await reopened.readEntries('r1', 0, 2)).toEqual([info(0, 'message 0'), info(1, 'message 1')]);
    // A revision after the restart is answered from memory until the file is written again.
    reopened.upsertEntry('r1', info(4, 'revised'));
    expect(await reopened.readEntries('r1', 3, 6)).toEqual([
      info(3, 'message 3'),
      info(4, 'revised'),
      info(5, 'message 5'),
    ]);
    await reopened.flush();
    const { store: third } = await reopen();
    expect(await third.readEntries('r1', 4, 5)).toEqual([info(4, 'revised')]);
  });

  it('opens a run file of the older one-line form and writes it again in the paged form', async () => {
    await mkdir(runsDir, { recursive: true });
    // JSON.stringify puts no line breaks in its output, so this file is a single line and has no
    // generation in it.
    await writeFile(
      join(runsDir, 'r1.json'),
      JSON.stringify({ run: runRecord('r1', { entryCount: 2 }), entries: [info(0), info(1)] }),
    );
    const { store, fire } = await reopen();
    expect(await store.readEntries('r1', 0, 2)).toEqual([info(0), info(1)]);
    fire();
    await store.flush();
    // Four parts mean three line breaks, where the older form would give one part.
    expect((await readFile(join(runsDir, 'r1.json'), 'utf8')).split('\n')).toHaveLength(4);
    const { store: again } = await reopen();
    expect(await again.readEntries('r1', 1, 2)).toEqual([info(1)]);
  });

  it('keeps a run within its bound on disk, the oldest entries giving way and counted', async () => {
    const { clock } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    const big = (i: number): RunLogEntry => info(i, `${i} ${'z'.repeat(60_000)}`);
    // The entry texts alone come to at least 1.1 times the bound, so some entries have to go
    // whatever the overhead of the format.
    const count = Math.ceil((MAX_RUN_BYTES * 1.1) / 60_000);
    store.create(runRecord('r1', { status: 'running' }));
    for (let i = 0; i < count; i += 1) store.upsertEntry('r1', big(i));
    store.update(runRecord('r1', { status: 'completed' }));
    await store[Symbol.asyncDispose]();

    expect((await stat(join(runsDir, 'r1.json'))).size).toBeLessThanOrEqual(MAX_RUN_BYTES);
    const { store: reopened } = await reopen();
    const dropped = reopened.get('r1')!.entriesDropped!;
    expect(dropped).toBeGreaterThan(0);
    // Dropped entries keep their places as nulls, so later indexes do not shift: the first entry
    // still present is found at index dropped.
    expect(await reopened.readEntries('r1', 0, dropped + 1)).toEqual([
      ...Array<null>(dropped).fill(null),
      big(dropped),
    ]);
    expect(await reopened.readEntries('r1', count - 1, count)).toEqual([big(count - 1)]);
    // The paged file is still one valid JSON document when read whole, and its run record carries
    // the same count of dropped entries.
    const saved = JSON.parse(await readFile(join(runsDir, 'r1.json'), 'utf8')) as { run: DelegationRun };
    expect(saved.run.entriesDropped).toBe(dropped);
  });
});

describe('a running run held as an index', () => {
  const BATCH = 250;
  const ENTRIES = 4_000;
  const said = (i: number) => info(i, `entry ${i} ${'w'.repeat(100)}`);

  it('holds only what has not reached the disk, live and after a restart, and pages across all three', async () => {
    const { clock, fire } = manualClock();
    const store = createDelegationLogStore(dir, clock);
    store.create(runRecord('r1', { status: 'running' }));
    store.upsertEntry('r1', said(0));
    // Writes the file whole with entry 0 alone, so that the batches after it go to the journal.
    await store.flush();
    // Thousands of entries stream in, a quiet period's worth at a time, each batch appended to the journal.
    for (let from = 1; from < ENTRIES; from += BATCH) {
      for (let i = from; i < Math.min(ENTRIES, from + BATCH); i += 1) store.upsertEntry('r1', said(i));
      // The bound holds because the wait below lets the previous batch reach the journal before
      // the next one starts.
      expect(store.heldEntries('r1')).toBeLessThanOrEqual(BATCH);
      fire();
      // False becomes null here, the same value that stands for "not yet" in the wait for the
      // first journal.
      await waitUntil(() => store.heldEntries('r1') === 0 || null, 'the batch in the journal');
    }
    // Short of the fold: the journal holds every entry but the first.
    expect((await stat(journalOf('r1'))).size).toBeGreaterThan(0);
    // The newest, not yet written; revisions of entries in the journal and in the file, written or not.
    store.upsertEntry('r1', said(ENTRIES));
    store.upsertEntry('r1', info(0, 'the first, revised'));
    store.upsertEntry('r1', info(ENTRIES - 2, 'a journalled one, revised'));
    // One new entry, 4,000, and the revisions of 0 and 3,998 wait in memory.
    expect(store.heldEntries('r1')).toBe(3);
    const expected = [
      ...Array.from({ length: ENTRIES - 2 }, (_, i) => said(i)),
      info(ENTRIES - 2, 'a journalled one, revised'),
      said(ENTRIES - 1),
      said(ENTRIES),
    ];
    expected[0] = info(0, 'the first, revised');
    // Covers 3,951 to 4,000, a page of 50 that mixes journalled entries with two still in memory.
    expect(await store.readEntries('r1', ENTRIES - 49, ENTRIES + 1)).toEqual(expected.slice(ENTRIES - 49));
    // Entry 0 has its old text in the file and its revision in memory, and the revision must win;
    // entries 1 and 2 come from the journal.
    expect(await store.readEntries('r1', 0, 3)).toEqual(expected.slice(0, 3));
    expect(await store.readEntries('r1', 0, ENTRIES + 1)).toEqual(expected);
    fire();
    await waitUntil(() => store.heldEntries('r1') === 0 || null, 'the last changes in the journal');
    // The answer must stay the same once the three changes have moved from memory to the journal.
    expect(await store.readEntries('r1', 0, ENTRIES + 1)).toEqual(expected);

    // After a restart the journal is indexed, not read into memory, and folded into the file.
    const { store: reopened, fire: fireAgain } = await reopen();
    expect(reopened.heldEntries('r1')).toBe(0);
    expect(reopened.entryCount('r1')).toBe(ENTRIES + 1);
    expect(await reopened.readEntries('r1', ENTRIES - 49, ENTRIES + 1)).toEqual(expected.slice(ENTRIES - 49));
    fireAgain();
    await reopened.flush();
    expect(await readdir(runsDir)).toEqual(['r1.json']);
    expect(reopened.heldEntries('r1')).toBe(0);
    // After the fold every position has moved from the journal to the new file, so the full read
    // is checked once more.
    expect(await reopened.readEntries('r1', 0, ENTRIES + 1)).toEqual(expected);
  });
});
