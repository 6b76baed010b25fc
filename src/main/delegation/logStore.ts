// Keeps every hand-off run of this computer on disk: one JSON file per run with its record and its
// log entries. All runs are held in memory after one load; changes are written back once a short
// quiet period has passed. A running run's changes are appended to a journal beside its file (one
// record or entry a line, the newest winning) and folded into the file, written whole through the
// app's one writer, when the run ends, on an explicit flush, or once the journal outgrows the file;
// so a reader or a crash sees the old file or the new one and never half of either, and a line cut
// short by a crash is left out. Runs stay on disk for good. A
// damaged run file is kept aside and named in the log; its run stays, with the entries that still
// parse, marked as damaged.
//
// A run file holds the agent's error stream, tool input and output, diffs and the brief, so the
// files are readable by their owner only, in a folder only its owner can enter.
import { chmod, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  appendLocalJournal,
  readLocalFile,
  removeLeftoverTemporaries,
  writeLocalFile,
  type Parsed,
} from '../platform/common/localState.js';
import { salvageTopLevelPairs } from '../platform/common/salvageJson.js';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';

/** The quiet period between a change and the write that carries it. */
export const FLUSH_DELAY_MS = 300;
/** The names of run files: the run id, then ".json". Anything else in the folder is left alone. */
export const RUN_FILE = /^[A-Za-z0-9_-]+\.json$/;

const CLOSED_WHILE_WORKING = 'Vendaril was closed while the agent was still working.';
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;
/** Run files read at once while loading. */
const LOAD_BATCH = 16;
/** A run's journal is folded into its file once it passes the file's size, or this. */
const JOURNAL_FOLD_BYTES = 1024 * 1024;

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
  /** A run's entries by position; none for a run the store does not hold. */
  entries(runId: string): readonly (RunLogEntry | null)[];
  /** Adds a run without entries. A run whose id cannot name a run file is refused. */
  create(run: DelegationRun): void;
  /** Replaces the record of a run the store holds. */
  update(run: DelegationRun): void;
  /** Puts an entry at its position in a run the store holds. An entry is kept as given: a change is a new object. */
  upsertEntry(runId: string, entry: RunLogEntry): void;
  /** Writes every changed run's file whole now, with what its journal holds; settles once the write has finished. */
  flush(): Promise<void>;
  /** Stops the quiet-period timer and writes what has changed; later changes wait for an explicit `flush`. */
  close(): Promise<void>;
}

interface HeldRun {
  run: DelegationRun;
  entries: (RunLogEntry | null)[];
  /** Each entry's JSON from the last write, until the entry changes. Dropped once the run has ended. */
  encoded: (Buffer | undefined)[];
  /** The positions changed since the last write, and whether the record changed. */
  touched: Set<number>;
  recordTouched: boolean;
  /** The run file's size when it was last written whole; null before its first write. */
  fileBytes: number | null;
  /** What the run's journal holds beyond its file. */
  journalBytes: number;
}

const heldRun = (run: DelegationRun, entries: (RunLogEntry | null)[] = []): HeldRun => ({
  run,
  entries,
  encoded: [],
  touched: new Set(),
  recordTouched: true,
  fileBytes: null,
  journalBytes: 0,
});

/** A journal's lines applied to a run read from its file: each line a record or an entry, the newest winning. */
function applyJournal(text: string, saved: RunFile, runId: string): RunFile {
  let { run, entries } = saved;
  entries = entries.slice();
  // The last line may be cut short by a crash: it is left out, and so is anything after a damaged line.
  for (const line of text.split('\n')) {
    if (line === '') continue;
    let change: { run?: unknown; entry?: RunLogEntry };
    try {
      change = JSON.parse(line) as typeof change;
    } catch {
      break;
    }
    if (isRunOf(change.run, runId)) run = change.run;
    const entry = change.entry;
    if (entry && Number.isInteger(entry.i) && entry.i >= 0) {
      while (entries.length < entry.i) entries.push(null);
      entries[entry.i] = entry;
    }
  }
  return { run, entries };
}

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
  run: DelegationRun;
  entries: (RunLogEntry | null)[];
}

/** A run file's record and entries; of a damaged one, the record when it is whole and the entries before the damage. */
export function parseRunFile(bytes: Buffer, runId: string): Parsed<RunFile> {
  const text = bytes.toString('utf8');
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    const pairs = salvageTopLevelPairs(text, { cutLists: true });
    const run = pairs?.run;
    const entries = Array.isArray(pairs?.entries) ? (pairs.entries as (RunLogEntry | null)[]) : [];
    return isRunOf(run, runId)
      ? { whole: false, salvaged: { run, entries }, reason: `it is cut short after ${entries.length} entries` }
      : { whole: false, salvaged: null, reason: 'its run record does not parse' };
  }
  const { run, entries } = (typeof saved === 'object' && saved !== null ? saved : {}) as {
    run?: unknown;
    entries?: unknown;
  };
  if (!isRunOf(run, runId)) return { whole: false, salvaged: null, reason: 'it holds no record of the run' };
  return { whole: true, value: { run, entries: Array.isArray(entries) ? (entries as (RunLogEntry | null)[]) : [] } };
}

/** The run file's bytes; only entries changed since the last write are turned into JSON again. */
function encode(held: HeldRun): Buffer[] {
  const comma = Buffer.from(',');
  const parts: Buffer[] = [Buffer.from(`{"run":${JSON.stringify(held.run)},"entries":[`)];
  for (let at = 0; at < held.entries.length; at += 1) {
    if (at > 0) parts.push(comma);
    parts.push((held.encoded[at] ??= Buffer.from(JSON.stringify(held.entries[at] ?? null))));
  }
  parts.push(Buffer.from(']}'));
  return parts;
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
    } catch {
      return;
    }
    for (let at = 0; at < names.length; at += LOAD_BATCH) {
      await Promise.all(names.slice(at, at + LOAD_BATCH).map(readRun));
    }
  }

  async function readRun(name: string): Promise<void> {
    const runId = name.slice(0, -'.json'.length);
    const outcome = await readLocalFile(
      join(runsDir, name),
      `log of the coding-agent run ${runId}`,
      (bytes) => parseRunFile(bytes, runId),
      // A file with no run left in it is never written again: it stays where it is.
      { keepUnsalvageable: false },
    ).catch(() => null);
    const fromFile = outcome?.kind === 'read' ? outcome.value : outcome?.kind === 'damaged' ? outcome.salvaged : null;
    // A run changed before the load finished is newer than its file.
    if (!fromFile || runs.has(runId)) return;
    const journal = await readFile(journalPath(runId), 'utf8').catch(() => '');
    const saved = journal === '' ? fromFile : applyJournal(journal, fromFile, runId);
    if (runs.has(runId)) return;
    const damaged = outcome?.kind === 'damaged';
    const run = damaged ? { ...saved.run, damaged: true } : saved.run;
    const settled = reconcile(run, saved.entries.length, clock.now());
    const held = heldRun(settled, saved.entries);
    held.recordTouched = false;
    held.fileBytes = journal === '' ? 0 : null;
    runs.set(runId, held);
    // A journal is folded into its file soon after the load.
    if (settled !== saved.run || journal !== '') markChanged(runId);
  }

  /** The run's file whole, and its journal gone. */
  async function writeWhole(runId: string, held: HeldRun): Promise<void> {
    const parts = encode(held);
    held.touched.clear();
    held.recordTouched = false;
    try {
      await writeLocalFile(logPath(runId), parts, { mode: FILE_MODE });
    } catch (error) {
      held.fileBytes = null;
      throw error;
    }
    held.fileBytes = parts.reduce((sum, part) => sum + part.length, 0);
    held.journalBytes = 0;
    await rm(journalPath(runId), { force: true });
    if (hasEnded(held.run)) held.encoded = [];
  }

  /**
   * A running run's changes go to the end of its journal, so a write costs what changed, not what
   * the run holds. The file is written whole the first time, when the run ends, on an explicit
   * flush, and when the journal has grown past the file.
   */
  async function writeRun(runId: string, held: HeldRun, whole: boolean): Promise<void> {
    const fold = held.journalBytes > Math.max(held.fileBytes ?? 0, JOURNAL_FOLD_BYTES);
    if (whole || held.fileBytes === null || hasEnded(held.run) || fold) return writeWhole(runId, held);
    const lines: string[] = held.recordTouched ? [`{"run":${JSON.stringify(held.run)}}\n`] : [];
    for (const at of held.touched) {
      const entry = held.entries[at];
      if (entry) lines.push(`{"entry":${JSON.stringify(entry)}}\n`);
    }
    held.touched.clear();
    held.recordTouched = false;
    if (lines.length === 0) return;
    const text = lines.join('');
    try {
      await appendLocalJournal(journalPath(runId), text, { mode: FILE_MODE });
    } catch (error) {
      // What was not appended goes into the next whole write.
      held.fileBytes = null;
      throw error;
    }
    held.journalBytes += Buffer.byteLength(text);
  }

  async function writeRuns(runIds: string[], whole: boolean): Promise<void> {
    if (runIds.length === 0) return;
    try {
      await mkdir(runsDir, { recursive: true, mode: FOLDER_MODE });
    } catch {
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
    // A flush asked for folds every journal into its file, so the file shown is the whole run.
    const runIds = [...changed];
    if (whole) for (const [runId, held] of runs) if (held.journalBytes > 0 && !changed.has(runId)) runIds.push(runId);
    changed.clear();
    writes = writes.then(() => writeRuns(runIds, whole));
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
    entries: (runId) => runs.get(runId)?.entries ?? [],
    create(run) {
      if (!RUN_FILE.test(`${run.id}.json`)) return;
      runs.set(run.id, heldRun(run));
      markChanged(run.id);
    },
    update(run) {
      const held = runs.get(run.id);
      if (!held) return;
      held.run = run;
      held.recordTouched = true;
      markChanged(run.id);
    },
    upsertEntry(runId, entry) {
      const held = runs.get(runId);
      if (!held || !Number.isInteger(entry.i) || entry.i < 0) return;
      while (held.entries.length < entry.i) held.entries.push(null);
      held.entries[entry.i] = entry;
      held.encoded[entry.i] = undefined;
      held.touched.add(entry.i);
      markChanged(runId);
    },
    flush: () => flush(),
    close() {
      closed = true;
      return flush();
    },
  };
}
