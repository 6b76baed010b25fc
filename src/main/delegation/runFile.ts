// The run file's form: plain JSON that opens whole in any reader, laid out one part a line so the
// host can find any entry without reading the others. The first line holds the file's generation
// and the run record, each entry's JSON has a line of its own (null for an empty position), and a
// closing line ends it:
//
//   {"generation":3,"run":{…},"entries":[
//   {"i":0,…},
//   null,
//   {"i":2,…}
//   ]}
//
// The generation grows with every whole write, and every journal line names the generation it was
// written after, so a journal left beside a newer file is known stale.
import { open } from 'node:fs/promises';
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import { readFileLines } from './fileLines.js';

/** The longest first line read: the run record, brief included, is far shorter. */
const MAX_HEAD_BYTES = 4 * 1024 * 1024;
const HEAD_END = ',"entries":[';
const CLOSING = ']}';

/** What the host keeps of a run file in memory: its record and where each entry's line starts. */
export interface RunFileIndex {
  generation: number;
  run: unknown;
  /** The start of each entry's line, then the start of the closing line. */
  starts: Float64Array;
}

export const headLine = (generation: number, run: DelegationRun): string =>
  `{"generation":${generation},"run":${JSON.stringify(run)}${HEAD_END}\n`;

/** The bytes of a run file from its head and its entries' JSON, and where each entry's line starts. */
export function layRunFile(head: string, entries: readonly Buffer[]): { parts: Buffer[]; starts: Float64Array } {
  const starts = new Float64Array(entries.length + 1);
  const parts: Buffer[] = [Buffer.from(head)];
  let at = parts[0]!.length;
  const comma = Buffer.from(',\n');
  const newline = Buffer.from('\n');
  entries.forEach((entry, k) => {
    starts[k] = at;
    parts.push(entry, k < entries.length - 1 ? comma : newline);
    at += entry.length + (k < entries.length - 1 ? 2 : 1);
  });
  starts[entries.length] = at;
  parts.push(Buffer.from(CLOSING));
  return { parts, starts };
}

/**
 * The index of a run file in this form, read as it streams; null for a file in another form or
 * one that does not end as it should (the caller reads such a file whole).
 */
export async function indexRunFile(path: string): Promise<RunFileIndex | null> {
  let head: Buffer | null = null;
  let last: { bytes: Buffer | null; ended: boolean } | null = null;
  const starts: number[] = [];
  await readFileLines(path, { keep: (index) => (index === 0 ? MAX_HEAD_BYTES : CLOSING.length) }, (line) => {
    if (line.index === 0) head = line.bytes;
    else starts.push(line.start);
    last = line;
  });
  const closing = last as { bytes: Buffer | null; ended: boolean } | null;
  if (head === null || starts.length === 0 || closing?.ended !== false || closing.bytes?.toString() !== CLOSING)
    return null;
  const text = (head as Buffer).toString('utf8');
  if (!text.endsWith(HEAD_END)) return null;
  let parsed: { generation?: unknown; run?: unknown };
  try {
    parsed = JSON.parse(`${text.slice(0, -HEAD_END.length)}}`) as typeof parsed;
  } catch {
    // a head that does not parse: not of the line form
    return null;
  }
  const generation = Number.isSafeInteger(parsed.generation) ? (parsed.generation as number) : 0;
  return { generation, run: parsed.run, starts: Float64Array.from(starts) };
}

/** The entries at positions `from` up to `to` (not included) of an indexed run file. */
export async function readIndexedEntries(
  path: string,
  starts: Float64Array,
  from: number,
  to: number,
): Promise<(RunLogEntry | null)[]> {
  if (to <= from) return [];
  const begin = starts[from]!;
  const bytes = Buffer.alloc(starts[to]! - begin);
  const handle = await open(path, 'r');
  try {
    await handle.read(bytes, 0, bytes.length, begin);
  } finally {
    await handle.close();
  }
  const entries: (RunLogEntry | null)[] = [];
  for (let at = from; at < to; at += 1) {
    let piece = bytes.subarray(starts[at]! - begin, starts[at + 1]! - begin).toString('utf8');
    piece = piece.endsWith(',\n') ? piece.slice(0, -2) : piece.endsWith('\n') ? piece.slice(0, -1) : piece;
    entries.push(entryAt(piece, at));
  }
  return entries;
}

/** An entry's line read back; null when it is empty, does not parse, or belongs to another position. */
function entryAt(text: string, position: number): RunLogEntry | null {
  try {
    const entry = JSON.parse(text) as RunLogEntry | null;
    return entry !== null && typeof entry === 'object' && entry.i === position ? entry : null;
  } catch {
    // a line that does not parse is no entry
    return null;
  }
}

/** The raw JSON of each entry line of an indexed file's bytes, by position. */
export function entryLines(bytes: Buffer, starts: Float64Array): Buffer[] {
  const lines: Buffer[] = [];
  for (let at = 0; at + 1 < starts.length; at += 1) {
    const piece = bytes.subarray(starts[at]!, starts[at + 1]!);
    const end = piece.length - (piece.at(-2) === 0x2c ? 2 : 1);
    lines.push(piece.subarray(0, end));
  }
  return lines;
}
