// A run's log as the pages hold it: a list by position. The store applies each batch of new and
// revised entries to its list in place, in time proportional to the batch, and keeps a short
// history of the positions each batch touched; whoever derives from the log asks for the positions
// touched since the version it saw and redoes only those, or everything when the history no
// longer reaches back that far.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';

export type RunLogList = readonly (RunLogEntry | null)[];

/** Batches whose positions are kept, for readers one or a few batches behind. */
const KEPT_BATCHES = 64;

interface LogEdits {
  version: number;
  /** The positions of the newest batches, oldest first; batch `version - batches.length + 1` is the first. */
  batches: number[][];
}

const edits = new WeakMap<RunLogList, LogEdits>();

/** Puts `entry` at its position in `list`, filling holes with null. */
export function placeInto(list: (RunLogEntry | null)[], entry: RunLogEntry): void {
  while (list.length < entry.i) list.push(null);
  list[entry.i] = entry;
}

/** A list the store changes in place from now on, at version 0. */
export function trackedLog(list: (RunLogEntry | null)[]): (RunLogEntry | null)[] {
  edits.set(list, { version: 0, batches: [] });
  return list;
}

/** Puts the entries at their positions in `list`, a tracked list, as one batch. */
export function applyEntries(list: (RunLogEntry | null)[], entries: Iterable<RunLogEntry>): void {
  const touched: number[] = [];
  for (const entry of entries) {
    if (!Number.isInteger(entry.i) || entry.i < 0) continue;
    placeInto(list, entry);
    touched.push(entry.i);
  }
  const log = edits.get(list) ?? { version: 0, batches: [] };
  log.version += 1;
  log.batches.push(touched);
  if (log.batches.length > KEPT_BATCHES) log.batches.shift();
  edits.set(list, log);
}

/** The version of a tracked list; undefined for a list nobody changes in place. */
export function logVersion(list: RunLogList): number | undefined {
  return edits.get(list)?.version;
}

/**
 * The positions touched since `version` of the same tracked list, each batch's in order (a
 * position may come more than once); undefined when the list is not tracked or the history no
 * longer reaches back to `version`.
 */
export function editsSince(list: RunLogList, version: number): readonly number[] | undefined {
  const log = edits.get(list);
  if (!log || version > log.version) return undefined;
  const behind = log.version - version;
  if (behind > log.batches.length) return undefined;
  return log.batches.slice(log.batches.length - behind).flat();
}
