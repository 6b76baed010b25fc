// Groups a run's log into the blocks of its transcript: messages, runs of activity (thoughts,
// tool calls, permission requests; at most 50 rows a block), plans and runs of system lines. Given
// the previous answer, blocks whose entries did not change come back as the same objects: a
// revision that leaves the grouping as it was (a tool's progress, a message growing) replaces its
// entry in its own block, and otherwise only the blocks from the first changed entry on are
// regrouped. With a log the store changes in place, the work is that of the batch.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { editsSince, logVersion, type RunLogList } from '../delegation/log-edits.js';

type Kind<K extends RunLogEntry['kind']> = Extract<RunLogEntry, { kind: K }>;
type MessageEntry = Kind<'message'>;

export type ActivityItem =
  | { kind: 'thought'; entry: MessageEntry }
  | { kind: 'tool'; entry: Kind<'tool'> }
  | { kind: 'permission'; entry: Kind<'permission'> };

export type SystemLine =
  /** A run of the agent's error stream: its newest `count` lines as one text, and the earlier lines not kept. */
  | { kind: 'stderr'; i: number; text: string; count: number; dropped: number }
  | { kind: 'error'; i: number; text: string; tone: 'error' }
  | { kind: 'notice'; i: number; text: string; tone: 'error' | 'warning' | 'neutral' }
  | { kind: 'info'; i: number; text: string; tone: 'neutral' };

export type TranscriptBlock =
  | { kind: 'user' | 'agent'; i: number; entry: MessageEntry }
  | { kind: 'activity'; i: number; items: ActivityItem[] }
  | { kind: 'plan'; i: number; entry: Kind<'plan'> }
  | { kind: 'system'; i: number; lines: SystemLine[] };

/** The most rows one activity block holds: a longer run of activity goes on in the next block. */
export const ACTIVITY_ROWS = 50;

/** The entries each block was made from, to tell an unchanged block from a changed one. */
const sources = new WeakMap<TranscriptBlock, RunLogEntry[]>();

function systemLine(entry: RunLogEntry): SystemLine {
  switch (entry.kind) {
    case 'stderr':
      return { kind: 'stderr', i: entry.i, text: entry.text, count: entry.lines ?? 1, dropped: entry.dropped ?? 0 };
    case 'error':
      return { kind: 'error', i: entry.i, text: entry.text, tone: 'error' };
    case 'notice': {
      const text = entry.description ? `${entry.title} — ${entry.description}` : entry.title;
      const tone = entry.severity === 'error' ? 'error' : entry.severity === 'warning' ? 'warning' : 'neutral';
      return { kind: 'notice', i: entry.i, text, tone };
    }
    default: {
      const text: unknown = (entry as { text?: unknown }).text;
      return { kind: 'info', i: entry.i, text: typeof text === 'string' ? text : '', tone: 'neutral' };
    }
  }
}

/** Each entry's item, so that a block regrouped around an unchanged entry holds the same item and its row stays as drawn. */
const items = new WeakMap<RunLogEntry, ActivityItem>();

function activityItem(entry: RunLogEntry): ActivityItem | null {
  const known = items.get(entry);
  if (known) return known;
  let item: ActivityItem | null = null;
  if (entry.kind === 'message' && entry.role === 'thought') item = { kind: 'thought', entry };
  else if (entry.kind === 'tool') item = { kind: 'tool', entry };
  else if (entry.kind === 'permission') item = { kind: 'permission', entry };
  if (item) items.set(entry, item);
  return item;
}

/** A permission the host answered by itself is no part of the conversation. */
const isAutoPermission = (entry: RunLogEntry) =>
  entry.kind === 'permission' && typeof entry.decision === 'object' && entry.decision?.auto === true;

function sameSources(a: readonly RunLogEntry[] | undefined, b: readonly RunLogEntry[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

/** The log each answer was made from: the list, its version when the store changes it in place, and its length then. */
const madeFrom = new WeakMap<
  readonly TranscriptBlock[],
  { list: RunLogList; version: number | undefined; length: number }
>();

/** The first position at which `after` differs from `before`, both lists nobody changes in place. */
function firstDifference(before: RunLogList, after: RunLogList): number {
  const shorter = Math.min(before.length, after.length);
  for (let at = 0; at < shorter; at++) if (before[at] !== after[at]) return at;
  return before.length === after.length ? Number.POSITIVE_INFINITY : shorter;
}

const isShown = (entry: RunLogEntry | null | undefined): entry is RunLogEntry =>
  !!entry &&
  entry.kind !== 'usage' &&
  !isAutoPermission(entry) &&
  !(entry.kind === 'message' && entry.role !== 'thought' && entry.text.trim() === '');

/** The index of the last block that begins at or before `position`, or -1. */
function blockAt(blocks: readonly TranscriptBlock[], position: number): number {
  let low = 0;
  let high = blocks.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (blocks[middle]!.i <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/**
 * `block` with the entry at `position` revised to `entry`, when the revision leaves the grouping as
 * it was (a tool stays a tool, a message keeps its role and its text); null when it does not, or
 * when the block does not show that position.
 */
function revisedBlock(block: TranscriptBlock, position: number, entry: RunLogEntry | null): TranscriptBlock | null {
  const made = sources.get(block);
  const at = made?.findIndex((source) => source.i === position) ?? -1;
  if (!made || at < 0 || !isShown(entry)) return null;
  const before = made[at]!;
  let revised: TranscriptBlock | null = null;
  if (block.kind === 'activity') {
    const item = activityItem(entry);
    const index = block.items.findIndex((shown) => shown.entry.i === position);
    if (!item || index < 0 || item.kind !== block.items[index]!.kind) return null;
    revised = { ...block, items: block.items.with(index, item) };
  } else if ((block.kind === 'user' || block.kind === 'agent') && entry.kind === 'message') {
    if (before.kind !== 'message' || before.role !== entry.role) return null;
    revised = { ...block, entry };
  } else if (block.kind === 'plan' && entry.kind === 'plan') revised = { ...block, entry };
  if (revised) sources.set(revised, made.with(at, entry));
  return revised;
}

/**
 * `previous` with the revisions at `touched` made in place where they leave the grouping as it
 * was, and the first position from which the rest must be regrouped (infinite when none).
 */
function revisedInPlace(
  previous: readonly TranscriptBlock[],
  entries: RunLogList,
  touched: readonly number[],
  length: number,
): { blocks: TranscriptBlock[]; regroupFrom: number } {
  const blocks = previous.slice();
  let regroupFrom = entries.length > length ? length : Number.POSITIVE_INFINITY;
  for (const position of new Set(touched)) {
    if (position >= length) continue;
    const index = blockAt(blocks, position);
    const entry = entries[position] ?? null;
    const shown = index >= 0 && sources.get(blocks[index]!)?.some((source) => source.i === position);
    if (!shown && !isShown(entry)) continue;
    const revised = index >= 0 ? revisedBlock(blocks[index]!, position, entry) : null;
    if (revised) blocks[index] = revised;
    else regroupFrom = Math.min(regroupFrom, position);
  }
  return { blocks, regroupFrom };
}

/**
 * What of `previous` stands: its blocks, revised in place where a revision leaves the grouping as
 * it was, and the first position to regroup from. The blocks before the last one that begins
 * before that position stand, since only that last one can take in what follows it.
 */
function unchangedPart(
  previous: readonly TranscriptBlock[],
  entries: RunLogList,
): { base: readonly TranscriptBlock[]; kept: number; from: number } {
  const before = madeFrom.get(previous);
  if (!before) return { base: previous, kept: 0, from: 0 };
  let base: readonly TranscriptBlock[] = previous;
  let changed: number;
  if (before.list === entries) {
    const touched = before.version === undefined ? undefined : editsSince(entries, before.version);
    if (!touched) return { base, kept: 0, from: 0 };
    const revised = revisedInPlace(previous, entries, touched, before.length);
    base = revised.blocks;
    changed = revised.regroupFrom;
  } else if (logVersion(before.list) === undefined) changed = firstDifference(before.list, entries);
  else return { base, kept: 0, from: 0 };
  if (changed === Number.POSITIVE_INFINITY) return { base, kept: base.length, from: entries.length };
  let kept = base.length - 1;
  while (kept >= 0 && base[kept]!.i >= changed) kept--;
  return kept <= 0 ? { base, kept: 0, from: 0 } : { base, kept, from: base[kept]!.i };
}

/** The transcript of a log whose positions may be empty; `previous` is the last answer for the same run. */
export function groupTranscript(
  entries: readonly (RunLogEntry | null)[],
  previous: readonly TranscriptBlock[] = [],
): TranscriptBlock[] {
  const { base, kept, from } = unchangedPart(previous, entries);
  const blocks: TranscriptBlock[] = [];
  const blockSources: RunLogEntry[][] = [];
  const open = (block: TranscriptBlock, entry: RunLogEntry) => {
    blocks.push(block);
    blockSources.push([entry]);
  };
  for (let at = from; at < entries.length; at++) {
    const entry = entries[at];
    if (!isShown(entry)) continue;
    const last = blocks.at(-1);
    const item = activityItem(entry);
    if (item) {
      if (last?.kind === 'activity' && last.items.length < ACTIVITY_ROWS) {
        last.items.push(item);
        blockSources.at(-1)!.push(entry);
      } else open({ kind: 'activity', i: entry.i, items: [item] }, entry);
    } else if (entry.kind === 'message') {
      open({ kind: entry.role === 'user' ? 'user' : 'agent', i: entry.i, entry }, entry);
    } else if (entry.kind === 'plan') {
      open({ kind: 'plan', i: entry.i, entry }, entry);
    } else {
      const line = systemLine(entry);
      if (last?.kind !== 'system') {
        open({ kind: 'system', i: entry.i, lines: [line] }, entry);
        continue;
      }
      const tail = last.lines.at(-1);
      if (line.kind === 'stderr' && tail?.kind === 'stderr') {
        last.lines[last.lines.length - 1] = {
          ...tail,
          text: `${tail.text}\n${line.text}`,
          count: tail.count + line.count,
          dropped: tail.dropped + line.dropped,
        };
      } else last.lines.push(line);
      blockSources.at(-1)!.push(entry);
    }
  }
  const earlier = new Map(base.slice(kept).map((block) => [block.i, block]));
  const regrouped = blocks.map((block, index) => {
    const before = earlier.get(block.i);
    const made = blockSources[index]!;
    if (before && before.kind === block.kind && sameSources(sources.get(before), made)) return before;
    sources.set(block, made);
    return block;
  });
  const answer = kept === 0 ? regrouped : [...base.slice(0, kept), ...regrouped];
  madeFrom.set(answer, { list: entries, version: logVersion(entries), length: entries.length });
  return answer;
}
