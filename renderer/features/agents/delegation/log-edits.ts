// A run's log as the pages hold it: a list by position that is never changed in place. A batch of
// new and revised entries makes a new list, which remembers the list it was made from and the
// first position the batch touched, so whoever derives from the log redoes only its tail.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';

export type RunLogList = readonly (RunLogEntry | null)[];

const edits = new WeakMap<RunLogList, { from: RunLogList; first: number }>();

/** Puts `entry` at its position in `list`, filling holes with null. */
export function placeInto(list: (RunLogEntry | null)[], entry: RunLogEntry): void {
  while (list.length < entry.i) list.push(null);
  list[entry.i] = entry;
}

/** A new list with the entries at their positions. */
export function withEntries(list: RunLogList, entries: readonly RunLogEntry[]): RunLogList {
  const next = list.slice();
  let first = list.length;
  for (const entry of entries) {
    if (!Number.isInteger(entry.i) || entry.i < 0) continue;
    placeInto(next, entry);
    first = Math.min(first, entry.i);
  }
  edits.set(next, { from: list, first });
  return next;
}

/**
 * The first position at which `after` differs from `before`, when `after` was made from `before`
 * by `withEntries`; undefined when the lists are not related that way.
 */
export function firstEdit(before: RunLogList, after: RunLogList): number | undefined {
  const edit = edits.get(after);
  return edit?.from === before ? edit.first : undefined;
}
