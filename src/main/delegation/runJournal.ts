// A running run's journal: its changes since the run file's last whole write, one a line, each line
// naming the generation of the file it follows. On load each line is judged before it is taken: it
// must follow the file as it is now, be no longer than an entry can be, and put its entry no
// further than one past the run's last; the journal is read as it streams, up to a bound. What is
// left out is counted, so the store can say it once. What a reading keeps of an entry is where its
// line lies, not the entry: it is read back from the journal when asked for.
import { open } from 'node:fs/promises';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { readFileLines } from './fileLines.js';
import { JournalIndex, type JournalLine } from './journalIndex.js';

/** The longest journal line taken: an entry with its texts, diffs and tool values at their cuts. */
export const MAX_JOURNAL_LINE_BYTES = 8 * 1024 * 1024;

export const journalLine = (generation: number, change: { run: DelegationRun } | { entry: RunLogEntry }): string =>
  `${JSON.stringify({ g: generation, ...change })}\n`;

export interface JournalReading {
  /** The newest record the journal holds, when it holds one. */
  run: unknown;
  /** Where the newest revision of each entry it holds lies in it, by position. */
  lines: JournalIndex;
  /** The run's entry count with them. */
  length: number;
  /** Lines left out: written after an older file, too long, out of the run's bounds, or not a change. */
  stale: number;
  tooLong: number;
  outOfBounds: number;
  malformed: number;
  /** Where the journal was no longer read because it passed the bound; null when it was read to its end. */
  cutAt: number | null;
}

/**
 * The changes of the journal at `path` that follow a file of `generation` holding `length`
 * entries. A last line a crash cut short is left out without counting.
 */
export async function readJournal(
  path: string,
  runId: string,
  generation: number,
  length: number,
  maxBytes: number,
): Promise<JournalReading> {
  const reading: JournalReading = {
    run: undefined,
    lines: new JournalIndex(),
    length,
    stale: 0,
    tooLong: 0,
    outOfBounds: 0,
    malformed: 0,
    cutAt: null,
  };
  const { cutAt } = await readFileLines(path, { keep: () => MAX_JOURNAL_LINE_BYTES, maxBytes }, (line) => {
    if (!line.ended || line.length === 0) return;
    if (line.bytes === null) {
      reading.tooLong += 1;
      return;
    }
    let change: { g?: unknown; run?: { id?: unknown }; entry?: RunLogEntry };
    try {
      change = JSON.parse(line.bytes.toString('utf8')) as typeof change;
    } catch {
      // counted as malformed, which the reading reports
      reading.malformed += 1;
      return;
    }
    if ((change.g ?? 0) !== generation) {
      reading.stale += 1;
      return;
    }
    if (change.run !== undefined && change.run !== null && change.run.id === runId) {
      reading.run = change.run;
      return;
    }
    const entry = change.entry;
    if (typeof entry !== 'object' || entry === null || !Number.isInteger(entry.i)) {
      reading.malformed += 1;
      return;
    }
    if (entry.i < 0 || entry.i > reading.length) {
      reading.outOfBounds += 1;
      return;
    }
    reading.lines.set(entry.i, line.start, line.length);
    if (entry.i === reading.length) reading.length += 1;
  });
  reading.cutAt = cutAt;
  return reading;
}

/** The entry of a journal line's bytes; null when it is not an entry of `position`. */
export function journalEntry(bytes: Buffer, position: number): RunLogEntry | null {
  let change: { entry?: RunLogEntry };
  try {
    change = JSON.parse(bytes.toString('utf8')) as typeof change;
  } catch {
    // A line cut or overwritten since it was indexed is no entry; the caller reads it as none.
    return null;
  }
  const entry = change?.entry;
  return typeof entry === 'object' && entry !== null && entry.i === position ? entry : null;
}

/** The entries of the journal at `path` on the given lines, in their order; null for a line that does not read back. */
export async function readJournalEntries(
  path: string,
  lines: readonly (readonly [number, JournalLine])[],
): Promise<(RunLogEntry | null)[]> {
  if (lines.length === 0) return [];
  const handle = await open(path, 'r');
  try {
    const entries: (RunLogEntry | null)[] = [];
    for (const [position, { start, length }] of lines) {
      const bytes = Buffer.alloc(length);
      const { bytesRead } = await handle.read(bytes, 0, length, start);
      entries.push(bytesRead === length ? journalEntry(bytes, position) : null);
    }
    return entries;
  } finally {
    await handle.close();
  }
}

/** What a journal reading left out, as a person reads it; null when it left nothing out. */
export function leftOutText(reading: JournalReading): string | null {
  const parts = [
    [reading.stale, 'written before the run file’s last whole write'],
    [reading.tooLong, `longer than ${MAX_JOURNAL_LINE_BYTES / (1024 * 1024)} MB`],
    [reading.outOfBounds, 'placing an entry outside the run'],
    [reading.malformed, 'that are not a change of the run'],
  ]
    .filter(([count]) => (count as number) > 0)
    .map(([count, why]) => `${(count as number).toLocaleString('en')} ${count === 1 ? 'line' : 'lines'} ${why}`);
  if (reading.cutAt !== null) parts.push(`everything after its first ${Math.round(reading.cutAt / (1024 * 1024))} MB`);
  return parts.length === 0 ? null : parts.join(', ');
}
