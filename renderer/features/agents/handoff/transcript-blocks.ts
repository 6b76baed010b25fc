// Groups a run's log into the blocks of its transcript: messages, runs of activity (thoughts,
// tool calls, permission requests; at most 50 rows a block), plans and runs of system lines. Given the previous answer,
// blocks whose entries did not change come back as the same objects, so a streamed revision of
// one entry redraws only its own block, and only the blocks from the first changed entry on are
// regrouped.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { firstEdit, type RunLogList } from '../delegation/log-edits.js';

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

function activityItem(entry: RunLogEntry): ActivityItem | null {
  if (entry.kind === 'message' && entry.role === 'thought') return { kind: 'thought', entry };
  if (entry.kind === 'tool') return { kind: 'tool', entry };
  if (entry.kind === 'permission') return { kind: 'permission', entry };
  return null;
}

/** A permission the host answered by itself is no part of the conversation. */
const isAutoPermission = (entry: RunLogEntry) =>
  entry.kind === 'permission' && typeof entry.decision === 'object' && entry.decision?.auto === true;

function sameSources(a: readonly RunLogEntry[] | undefined, b: readonly RunLogEntry[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

/** The log each answer was made from, so that the next call regroups only from the first change. */
const madeFrom = new WeakMap<readonly TranscriptBlock[], readonly (RunLogEntry | null)[]>();

function firstChange(before: RunLogList, after: RunLogList): number {
  const edited = firstEdit(before, after);
  if (edited !== undefined) return edited < after.length ? edited : Number.POSITIVE_INFINITY;
  const shorter = Math.min(before.length, after.length);
  for (let at = 0; at < shorter; at++) if (before[at] !== after[at]) return at;
  return before.length === after.length ? Number.POSITIVE_INFINITY : shorter;
}

/**
 * How many blocks of `previous` stand as they are, and the position to regroup from: the blocks
 * before the last one that begins before the first changed position stand, since only that last
 * one can take in what follows it.
 */
function unchangedPart(
  previous: readonly TranscriptBlock[],
  entries: readonly (RunLogEntry | null)[],
): { kept: number; from: number } {
  const before = madeFrom.get(previous);
  if (!before) return { kept: 0, from: 0 };
  const changed = firstChange(before, entries);
  if (changed === Number.POSITIVE_INFINITY) return { kept: previous.length, from: entries.length };
  let kept = previous.length - 1;
  while (kept >= 0 && previous[kept]!.i >= changed) kept--;
  return kept <= 0 ? { kept: 0, from: 0 } : { kept, from: previous[kept]!.i };
}

/** The transcript of a log whose positions may be empty; `previous` is the last answer for the same run. */
export function groupTranscript(
  entries: readonly (RunLogEntry | null)[],
  previous: readonly TranscriptBlock[] = [],
): TranscriptBlock[] {
  const { kept, from } = unchangedPart(previous, entries);
  const blocks: TranscriptBlock[] = [];
  const blockSources: RunLogEntry[][] = [];
  const open = (block: TranscriptBlock, entry: RunLogEntry) => {
    blocks.push(block);
    blockSources.push([entry]);
  };
  for (let at = from; at < entries.length; at++) {
    const entry = entries[at];
    if (!entry || entry.kind === 'usage' || isAutoPermission(entry)) continue;
    const last = blocks.at(-1);
    const item = activityItem(entry);
    if (item) {
      if (last?.kind === 'activity' && last.items.length < ACTIVITY_ROWS) {
        last.items.push(item);
        blockSources.at(-1)!.push(entry);
      } else open({ kind: 'activity', i: entry.i, items: [item] }, entry);
    } else if (entry.kind === 'message') {
      if (entry.text.trim() !== '') open({ kind: entry.role === 'user' ? 'user' : 'agent', i: entry.i, entry }, entry);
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
  const earlier = new Map(previous.slice(kept).map((block) => [block.i, block]));
  const regrouped = blocks.map((block, index) => {
    const before = earlier.get(block.i);
    const made = blockSources[index]!;
    if (before && before.kind === block.kind && sameSources(sources.get(before), made)) return before;
    sources.set(block, made);
    return block;
  });
  const answer = kept === 0 ? regrouped : [...previous.slice(0, kept), ...regrouped];
  madeFrom.set(answer, entries);
  return answer;
}
