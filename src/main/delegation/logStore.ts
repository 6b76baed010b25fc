// Keeps every hand-off run of this computer on disk: one JSON file per run with its record and its
// log entries (its form is in runFile.ts). The host holds every run's record and, of its log, only
// an index of where each entry lies in the file and in its journal, and the entries changed since
// they last reached either; a page of entries is read from the disk when asked for, so a run of any
// size, running or not, costs the same to hold and to open. Changes are written back once a short
// quiet period has passed: a running run's changes are appended to a journal beside its file (one
// record or entry a line, each naming the file's generation) and folded into the file, written
// whole through the app's one writer, when the run ends, on an explicit flush, or once the journal
// outgrows the file; so a reader or a crash sees the old file or the new one and never half of
// either. A whole write that fails after its file was put in place still counts as put in place.
// A journal left beside a newer file, and any line of a journal that is out of the run's bounds,
// is left out, said once and removed with the fold. Each run keeps at most `MAX_RUN_BYTES` on
// disk: past that, its oldest entries give way and the record counts them. Runs stay on disk for
// good. A damaged run file is kept aside and named in the log; its run stays, with the entries
// that still parse, marked as damaged.
//
// A run file holds the agent's error stream, tool input and output, diffs and the brief, so the
// files are readable by their owner only, in a folder only its owner can enter.
import { chmod, mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import {
  readLocalFile,
  removeLeftoverTemporaries,
  appendLocalJournal,
  writeLocalFile,
  type Parsed,
} from '../platform/common/localState.js';
import { errorCode } from '../platform/common/errorCode.js';
import { salvageTopLevelPairs } from '../platform/common/salvageJson.js';
import { createLogger } from '../../shared/log.js';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { entryLines, headLine, indexRunFile, layRunFile, readIndexedEntries, type RunFileIndex } from './runFile.js';
import { JournalIndex, type JournalLine } from './journalIndex.js';
import { journalEntry, journalLine, leftOutText, readJournal, readJournalEntries } from './runJournal.js';

/** The quiet period between a change and the write that carries it. */
export const FLUSH_DELAY_MS = 300;
/** The names of run files: the run id, then ".json". Anything else in the folder is left alone. */
export const RUN_FILE = /^[A-Za-z0-9_-]+\.json$/;
/** The most one run keeps on disk; past it, its oldest entries give way. A journal is read no further. */
export const MAX_RUN_BYTES = 64 * 1024 * 1024;

const CLOSED_WHILE_WORKING = 'Vendaril was closed while the agent was still working.';
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;
/** Run files read at once while loading. */
const LOAD_BATCH = 16;
/** A run's journal is folded into its file once it passes the file's size, or this. */
const JOURNAL_FOLD_BYTES = 1024 * 1024;
const NULL_LINE = Buffer.from('null');

const log = createLogger('delegation');

export interface StoreClock {
  /** The time now, as ISO-8601 text. */
  now(): string;
  /** Calls `callback` once after `ms`; the answer cancels the call. */
  after(ms: number, callback: () => void): () => void;
}

export interface DelegationLogStore {
  /** The folder of the run files. */
  readonly runsDir: string;
  /** The file a run is kept in. */
  logPath(runId: string): string;
  /** Reads every run file once; later calls answer the same promise until one has failed. */
  load(): Promise<void>;
  /** The runs of a task (of every task without one), newest first. */
  list(taskId?: string): DelegationRun[];
  get(runId: string): DelegationRun | null;
  /** How many positions the run's log has; 0 for a run the store does not hold. */
  entryCount(runId: string): number;
  /** How many of the run's entries the store holds in memory: those changed since they last reached the disk. */
  heldEntries(runId: string): number;
  /** The entries of positions `from` up to `to` (not included), within the log; empty positions hold null. */
  readEntries(runId: string, from: number, to: number): Promise<(RunLogEntry | null)[]>;
  /** Adds a run without entries. A run whose id cannot name a run file is refused. */
  create(run: DelegationRun): void;
  /** Replaces the record of a run the store holds. */
  update(run: DelegationRun): void;
  /** Puts an entry at its position in a run the store holds. An entry is kept as given: a change is a new object. */
  upsertEntry(runId: string, entry: RunLogEntry): void;
  /** Writes every changed run's file whole now, with what its journal holds; settles once the write has finished. */
  flush(): Promise<void>;
  /** Stops the quiet-period timer and writes what has changed; later changes wait for an explicit `flush`. */
  [Symbol.asyncDispose](): Promise<void>;
}

interface HeldRun {
  run: DelegationRun;
  /** The run file as last written whole (or as found): its generation and where its entries lie; null before its first write. */
  file: RunFileIndex | null;
  /** Entries whose newest revision is in memory alone: changed since they last reached the journal or the file. */
  pending: Map<number, RunLogEntry>;
  /** Where the journal holds the newest revision of entries changed since the file was last written whole. */
  journal: JournalIndex;
  length: number;
  /** Whether the record changed since the last write. */
  recordTouched: boolean;
  /** The run file's size when it was last written whole; null when the next write must be whole. */
  fileBytes: number | null;
  /** What the run's journal holds beyond its file. */
  journalBytes: number;
  /** Whole writes begun; a read that saw this change may have opened the new file by the old index. */
  rewrites: number;
  /** The whole write under way, settled once `file` names what it put in place; null between writes. */
  rewriting: Promise<void> | null;
}

const heldRun = (run: DelegationRun): HeldRun => ({
  run,
  file: null,
  pending: new Map(),
  journal: new JournalIndex(),
  length: 0,
  recordTouched: true,
  fileBytes: null,
  journalBytes: 0,
  rewrites: 0,
  rewriting: null,
});

const generationOf = (held: HeldRun): number => held.file?.generation ?? 0;
const fileLength = (held: HeldRun): number => (held.file ? held.file.starts.length - 1 : 0);

function systemClock(): StoreClock {
  return {
    now: () => new Date().toISOString(),
    after(ms, callback) {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** Settles a run that was still going when the host last stopped, and corrects its entry count. */
function reconcile(run: DelegationRun, entryCount: number, now: string): DelegationRun {
  switch (run.status) {
    case 'starting':
    case 'running':
    case 'waiting':
      return {
        ...run,
        status: 'failed',
        finishedAt: run.finishedAt ?? now,
        error: CLOSED_WHILE_WORKING,
        pendingPermission: null,
        entryCount,
      };
    case 'idle':
      return { ...run, status: 'completed', finishedAt: run.finishedAt ?? now, pendingPermission: null, entryCount };
    default:
      return run.entryCount === entryCount ? run : { ...run, entryCount };
  }
}

const hasEnded = (run: DelegationRun): boolean =>
  run.status === 'completed' || run.status === 'failed' || run.status === 'cancelled';

function isRunOf(value: unknown, runId: string): value is DelegationRun {
  return typeof value === 'object' && value !== null && (value as { id?: unknown }).id === runId;
}

const newestFirst = (a: DelegationRun, b: DelegationRun): number =>
  a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0;

interface RunFile {
  generation: number;
  run: DelegationRun;
  entries: (RunLogEntry | null)[];
}

const generationField = (value: unknown): number => (Number.isSafeInteger(value) ? (value as number) : 0);

/** A run file's record and entries; of a damaged one, the record when it is whole and the entries before the damage. */
export function parseRunFile(bytes: Buffer, runId: string): Parsed<RunFile> {
  const text = bytes.toString('utf8');
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    // it does not parse: the salvage keeps what it can
    const pairs = salvageTopLevelPairs(text, { cutLists: true });
    const run = pairs?.run;
    const entries = Array.isArray(pairs?.entries) ? (pairs.entries as (RunLogEntry | null)[]) : [];
    const generation = generationField(pairs?.generation);
    return isRunOf(run, runId)
      ? {
          whole: false,
          salvaged: { generation, run, entries },
          reason: `it is cut short after ${entries.length} entries`,
        }
      : { whole: false, salvaged: null, reason: 'its run record does not parse' };
  }
  const { run, entries, generation } = (typeof saved === 'object' && saved !== null ? saved : {}) as {
    run?: unknown;
    entries?: unknown;
    generation?: unknown;
  };
  if (!isRunOf(run, runId)) return { whole: false, salvaged: null, reason: 'it holds no record of the run' };
  return {
    whole: true,
    value: {
      generation: generationField(generation),
      run,
      entries: Array.isArray(entries) ? (entries as (RunLogEntry | null)[]) : [],
    },
  };
}

/** The run store on the `delegations` folder `dir`; its files are in `dir`/runs. */
export function createDelegationLogStore(dir: string, clock: StoreClock = systemClock()): DelegationLogStore {
  const runsDir = join(dir, 'runs');
  const runs = new Map<string, HeldRun>();
  const changed = new Set<string>();
  let cancelTimer: (() => void) | null = null;
  let loading: Promise<void> | null = null;
  let writes = Promise.resolve();
  let closed = false;

  const logPath = (runId: string): string => join(runsDir, `${runId}.json`);
  /** Changes since the file's last whole write, appended one a line while the run goes on. */
  const journalPath = (runId: string): string => `${logPath(runId)}.journal`;

  function markChanged(runId: string): void {
    changed.add(runId);
    if (cancelTimer !== null || closed) return;
    cancelTimer = clock.after(FLUSH_DELAY_MS, () => {
      cancelTimer = null;
      void flush(false);
    });
  }

  async function readAll(): Promise<void> {
    await mkdir(runsDir, { recursive: true, mode: FOLDER_MODE });
    // A folder made before keeps its mode: tighten it. A file system without modes refuses, and that is all.
    await Promise.all([dir, runsDir].map((folder) => chmod(folder, FOLDER_MODE).catch(() => undefined)));
    await removeLeftoverTemporaries(runsDir);
    let names: string[];
    try {
      names = (await readdir(runsDir)).filter((name) => RUN_FILE.test(name));
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') log.warn(`Could not list the runs in ${runsDir}.`, error);
      return;
    }
    for (let at = 0; at < names.length; at += LOAD_BATCH) {
      await Promise.all(
        names
          .slice(at, at + LOAD_BATCH)
          .map((name) => readRun(name).catch((error: unknown) => log.warn(`Could not load the run ${name}.`, error))),
      );
    }
  }

  /** A run file of the line form as its index; any other (an older form, a damaged file) read whole. */
  async function heldFromFile(runId: string): Promise<{ held: HeldRun; damaged: boolean } | null> {
    const path = logPath(runId);
    // not of the line form, or unreadable: read whole below, which says why
    const index = await indexRunFile(path).catch(() => null);
    if (index && isRunOf(index.run, runId)) {
      const held = heldRun(index.run);
      held.file = index;
      held.length = index.starts.length - 1;
      held.fileBytes = (await stat(path)).size;
      return { held, damaged: false };
    }
    const outcome = await readLocalFile(
      path,
      `log of the coding-agent run ${runId}`,
      (bytes) => parseRunFile(bytes, runId),
      // A file with no run left in it is never written again: it stays where it is.
      { keepUnsalvageable: false },
    );
    const saved = outcome.kind === 'read' ? outcome.value : outcome.kind === 'damaged' ? outcome.salvaged : null;
    if (!saved) return null;
    const held = heldRun(saved.run);
    // Written again in the line form with the next write, under a newer generation.
    held.file = { generation: saved.generation, run: saved.run, starts: new Float64Array([0]) };
    saved.entries.forEach((entry, at) => {
      if (entry && entry.i === at) held.pending.set(at, entry);
    });
    held.length = saved.entries.length;
    return { held, damaged: outcome.kind === 'damaged' };
  }

  async function readRun(name: string): Promise<void> {
    const runId = name.slice(0, -'.json'.length);
    const found = await heldFromFile(runId);
    // A run changed before the load finished is newer than its file.
    if (!found || runs.has(runId)) return;
    const { held, damaged } = found;
    // no journal: nothing to fold in
    const journal = await stat(journalPath(runId)).catch(() => null);
    let fold = held.fileBytes === null;
    if (journal) {
      fold = true;
      const reading = await readJournal(journalPath(runId), runId, generationOf(held), held.length, MAX_RUN_BYTES);
      if (isRunOf(reading.run, runId)) held.run = reading.run;
      // Its entries stay in the journal until the fold reads them from there.
      held.journal = reading.lines;
      for (const [at] of reading.lines.entries()) held.pending.delete(at);
      held.journalBytes = journal.size;
      held.length = reading.length;
      const leftOut = leftOutText(reading);
      if (leftOut !== null)
        log.warn(
          `The journal of the coding-agent run ${runId} (${journalPath(runId)}) had ${leftOut}; ` +
            'that was left out, and the journal is folded into the run file and removed.',
        );
    }
    if (runs.has(runId)) return;
    const run = damaged ? { ...held.run, damaged: true } : held.run;
    held.run = reconcile(run, held.length, clock.now());
    held.recordTouched = false;
    if (fold) held.fileBytes = null;
    runs.set(runId, held);
    // A journal, or a file of an older form, is folded into a whole file soon after the load.
    if (held.run !== run || fold) markChanged(runId);
  }

  async function readEntries(runId: string, from: number, to: number): Promise<(RunLogEntry | null)[]> {
    const held = runs.get(runId);
    if (!held) return [];
    const start = Math.max(0, Math.floor(from));
    const end = Math.min(held.length, Math.floor(to));
    if (end <= start) return [];
    for (;;) {
      // A whole write renames its file into place some time before `held.file` names it: the path
      // and the index agree only between writes.
      while (held.rewriting) await held.rewriting;
      const rewrites = held.rewrites;
      const file = held.file;
      const inFile = file ? file.starts.length - 1 : 0;
      // Where each position's newest revision is, as it stands now: memory, the journal or the file.
      const entries: (RunLogEntry | null)[] = [];
      const journalled: [number, JournalLine][] = [];
      const inTheFile: number[] = [];
      for (let at = start; at < end; at += 1) {
        entries.push(held.pending.get(at) ?? null);
        if (held.pending.has(at)) continue;
        const line = held.journal.get(at);
        if (line) journalled.push([at, line]);
        else if (at < inFile) inTheFile.push(at);
      }
      const fileFrom = inTheFile[0] ?? 0;
      const fileTo = (inTheFile.at(-1) ?? -1) + 1;
      const [fromFile, fromJournal] = await Promise.all([
        file && fileTo > fileFrom ? readIndexedEntries(logPath(runId), file.starts, fileFrom, fileTo) : [],
        readJournalEntries(journalPath(runId), journalled),
      ]).catch((error: unknown) => {
        log.warn(`Couldn't read entries ${start} to ${end} of the coding-agent run ${runId}:`, error);
        return [[], []];
      });
      // A whole write began meanwhile: what was read may be its file, read by the old index.
      if (held.rewrites !== rewrites) continue;
      for (const at of inTheFile) entries[at - start] = fromFile[at - fileFrom] ?? null;
      journalled.forEach(([at], k) => (entries[at - start] = fromJournal[k] ?? null));
      return entries;
    }
  }

  /**
   * The bytes of a run's file or journal for its whole write. One that is gone has nothing more to
   * give, and that is said; one that cannot be read now fails the write, which is tried again later.
   */
  async function bytesOf(path: string, what: string): Promise<Buffer | null> {
    try {
      return await readFile(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      log.warn(`The ${what} (${path}) was gone when it was written whole again; what it held is not kept.`);
      return null;
    }
  }

  /**
   * The run file's bytes whole: each entry from memory when it changed since it last reached the
   * disk, else from the journal when that holds it, else its line of the file as it is. Past
   * `MAX_RUN_BYTES` the oldest entries give way, counted in the record the file holds.
   */
  async function wholeFile(runId: string, held: HeldRun, generation: number) {
    const inFile = fileLength(held);
    const fromFile = held.file && inFile > 0 ? await bytesOf(logPath(runId), `log of the run ${runId}`) : null;
    const old = fromFile && held.file ? entryLines(fromFile, held.file.starts) : [];
    const journalled = held.journal.size > 0 ? await bytesOf(journalPath(runId), `journal of the run ${runId}`) : null;
    const pending = new Map(held.pending);
    const journal = [...held.journal.entries()];
    const lines: Buffer[] = Array.from({ length: held.length }, (_, at) => old[at] ?? NULL_LINE);
    for (const [at, { start, length }] of journal) {
      const entry = journalled ? journalEntry(journalled.subarray(start, start + length), at) : null;
      if (entry) lines[at] = Buffer.from(JSON.stringify(entry));
    }
    for (const [at, entry] of pending) lines[at] = Buffer.from(JSON.stringify(entry));
    let bytes = lines.reduce((sum, line) => sum + line.length + 2, 0);
    let dropped = 0;
    let run = held.run;
    const headRoom = MAX_RUN_BYTES - Buffer.byteLength(headLine(generation, run)) - 256;
    for (let at = 0; at < lines.length && bytes > headRoom; at += 1) {
      if (lines[at] === NULL_LINE || lines[at]!.equals(NULL_LINE)) continue;
      bytes -= lines[at]!.length - NULL_LINE.length;
      lines[at] = NULL_LINE;
      dropped += 1;
    }
    if (dropped > 0) run = { ...run, entriesDropped: (run.entriesDropped ?? 0) + dropped };
    return { ...layRunFile(headLine(generation, run), lines), run, dropped, pending, journal };
  }

  /**
   * Makes the held run agree with a file that a whole write put in place: its index, its count of
   * entries let go, and none of what it took held any longer in memory or looked for in the journal.
   */
  function landed(held: HeldRun, generation: number, laid: Awaited<ReturnType<typeof wholeFile>>): void {
    held.file = { generation, run: laid.run, starts: laid.starts };
    if (laid.dropped > 0) held.run = { ...held.run, entriesDropped: laid.run.entriesDropped };
    for (const [at, entry] of laid.pending) if (held.pending.get(at) === entry) held.pending.delete(at);
    for (const [at, line] of laid.journal) if (held.journal.get(at)?.start === line.start) held.journal.delete(at);
  }

  /** The run's file whole, and its journal gone. */
  async function writeWhole(runId: string, held: HeldRun): Promise<void> {
    const generation = generationOf(held) + 1;
    held.recordTouched = false;
    let settle = () => {};
    held.rewrites += 1;
    held.rewriting = new Promise((resolve) => (settle = resolve));
    let laid: Awaited<ReturnType<typeof wholeFile>> | null = null;
    try {
      laid = await wholeFile(runId, held, generation);
      await writeLocalFile(logPath(runId), laid.parts, { mode: FILE_MODE });
      landed(held, generation, laid);
      held.fileBytes = laid.parts.reduce((sum, part) => sum + part.length, 0);
      held.journalBytes = 0;
    } catch (error) {
      // The next write is whole again. A failure after the rename (the folder not synced) leaves
      // the new file in place: the index follows it, and the journal stays beside it until that
      // write, stale to the new file and still there should the old one come back.
      held.fileBytes = null;
      held.recordTouched = true;
      const onDisk = laid
        ? await indexRunFile(logPath(runId)).catch((reason: unknown) => {
            log.warn(
              `Couldn't tell which file of the coding-agent run ${runId} is in place after a failed write:`,
              reason,
            );
            return null;
          })
        : null;
      if (laid && onDisk?.generation === generation) landed(held, generation, laid);
      throw error;
    } finally {
      held.rewriting = null;
      settle();
    }
    await rm(journalPath(runId), { force: true });
  }

  /**
   * A running run's changes go to the end of its journal, so a write costs what changed, not what
   * the run holds; once there, they are read back from it and no longer held. The file is written
   * whole the first time, when the run ends, on an explicit flush, and when the journal has grown
   * past the file.
   */
  async function writeRun(runId: string, held: HeldRun, whole: boolean): Promise<void> {
    const fold = held.journalBytes > Math.max(held.fileBytes ?? 0, JOURNAL_FOLD_BYTES);
    if (whole || held.fileBytes === null || hasEnded(held.run) || fold) return writeWhole(runId, held);
    const generation = generationOf(held);
    const lines: string[] = held.recordTouched ? [journalLine(generation, { run: held.run })] : [];
    let offset = lines.length > 0 ? Buffer.byteLength(lines[0]!) : 0;
    const appended: { at: number; entry: RunLogEntry; offset: number; length: number }[] = [];
    for (const [at, entry] of held.pending) {
      const line = journalLine(generation, { entry });
      const length = Buffer.byteLength(line);
      lines.push(line);
      appended.push({ at, entry, offset, length: length - 1 });
      offset += length;
    }
    held.recordTouched = false;
    if (lines.length === 0) return;
    let start: number;
    try {
      start = await appendLocalJournal(journalPath(runId), lines.join(''), { mode: FILE_MODE });
    } catch (error) {
      // What was not appended goes into the next whole write.
      held.fileBytes = null;
      held.recordTouched = true;
      throw error;
    }
    for (const { at, entry, offset: from, length } of appended) {
      held.journal.set(at, start + from, length);
      if (held.pending.get(at) === entry) held.pending.delete(at);
    }
    held.journalBytes = start + offset;
  }

  async function writeRuns(runIds: string[], whole: boolean): Promise<void> {
    if (runIds.length === 0) return;
    try {
      await mkdir(runsDir, { recursive: true, mode: FOLDER_MODE });
    } catch (error) {
      log.warn('Could not make the runs folder; the runs are written at the next flush.', error);
      for (const runId of runIds) changed.add(runId);
      return;
    }
    for (const runId of runIds) {
      const held = runs.get(runId);
      if (!held) continue;
      try {
        await writeRun(runId, held, whole);
      } catch {
        // Left for the next flush: the next change, the end of a run, or quitting.
        changed.add(runId);
      }
    }
  }

  function flush(whole = true): Promise<void> {
    cancelTimer?.();
    cancelTimer = null;
    // Which runs to write is read once the writes before it have landed: a journal appended by one
    // of them is then counted, so a flush asked for folds every journal into its file and the file
    // shown is the whole run.
    writes = writes.then(() => {
      const runIds = [...changed];
      if (whole) for (const [runId, held] of runs) if (held.journalBytes > 0 && !changed.has(runId)) runIds.push(runId);
      changed.clear();
      return writeRuns(runIds, whole);
    });
    return writes;
  }

  return {
    runsDir,
    logPath,
    load() {
      loading ??= readAll().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return loading;
    },
    list(taskId) {
      const all = [...runs.values()].map((held) => held.run);
      return (taskId ? all.filter((run) => run.taskId === taskId) : all).sort(newestFirst);
    },
    get: (runId) => runs.get(runId)?.run ?? null,
    entryCount: (runId) => runs.get(runId)?.length ?? 0,
    heldEntries: (runId) => runs.get(runId)?.pending.size ?? 0,
    readEntries,
    create(run) {
      if (!RUN_FILE.test(`${run.id}.json`)) return;
      runs.set(run.id, heldRun(run));
      markChanged(run.id);
    },
    update(run) {
      const held = runs.get(run.id);
      if (!held) return;
      const dropped = held.run.entriesDropped;
      held.run = dropped === undefined || run.entriesDropped !== undefined ? run : { ...run, entriesDropped: dropped };
      held.recordTouched = true;
      markChanged(run.id);
    },
    upsertEntry(runId, entry) {
      const held = runs.get(runId);
      if (!held || !Number.isInteger(entry.i) || entry.i < 0) return;
      held.pending.set(entry.i, entry);
      held.length = Math.max(held.length, entry.i + 1);
      markChanged(runId);
    },
    flush: () => flush(),
    [Symbol.asyncDispose]() {
      closed = true;
      return flush();
    },
  };
}
