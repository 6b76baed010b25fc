// The figures a run's page shows of its log: how many tools it called and how many still run, the
// files they changed, how full the agent's context is, and its newest error line. Of a log the
// store changes in place they are kept as a tally that takes in only the positions each batch
// touched; of any other list they are counted afresh.
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { editsSince, logVersion, type RunLogList } from './log-edits.js';

type ToolEntry = Extract<RunLogEntry, { kind: 'tool' }>;
type UsageEntry = Extract<RunLogEntry, { kind: 'usage' }>;

export const isActiveTool = (entry: ToolEntry): boolean => entry.status === 'pending' || entry.status === 'in_progress';

const FILE_CHANGING_KINDS = new Set(['edit', 'delete', 'move']);

/** What one entry adds to the figures. */
interface Share {
  tool: boolean;
  active: boolean;
  paths: string[];
}

interface Tally {
  version: number | undefined;
  total: number;
  active: number;
  /** How many of the log's tools name each file, in the order the files were first seen. */
  files: Map<string, number>;
  /** The newest usage and error entries, by position. */
  usage: UsageEntry | null;
  error: { i: number; text: string } | null;
  shares: Map<number, Share>;
}

function shareOf(entry: RunLogEntry | null): Share | null {
  if (entry?.kind !== 'tool') return null;
  const paths: string[] = [];
  for (const item of entry.content) if (item.type === 'diff' && item.path !== '') paths.push(item.path);
  if (entry.toolKind !== null && FILE_CHANGING_KINDS.has(entry.toolKind)) {
    for (const location of entry.locations) if (location !== '') paths.push(location);
  }
  return { tool: true, active: isActiveTool(entry), paths };
}

function add(tally: Tally, position: number, share: Share | null, sign: 1 | -1): void {
  if (!share) return;
  tally.total += sign;
  if (share.active) tally.active += sign;
  for (const path of share.paths) {
    const count = (tally.files.get(path) ?? 0) + sign;
    if (count > 0) tally.files.set(path, count);
    else tally.files.delete(path);
  }
  if (sign === 1) tally.shares.set(position, share);
  else tally.shares.delete(position);
}

/** Takes in the entry now at `position`; false when the newest usage or error entry went away, and only a recount tells. */
function takeIn(tally: Tally, list: RunLogList, position: number): boolean {
  const entry = list[position] ?? null;
  add(tally, position, tally.shares.get(position) ?? null, -1);
  add(tally, position, shareOf(entry), 1);
  if (entry?.kind === 'usage' && position >= (tally.usage?.i ?? -1)) tally.usage = entry;
  else if (tally.usage?.i === position) return false;
  if (entry?.kind === 'error' && position >= (tally.error?.i ?? -1)) tally.error = { i: position, text: entry.text };
  else if (tally.error?.i === position) return false;
  return true;
}

function counted(list: RunLogList): Tally {
  const tally: Tally = {
    version: logVersion(list),
    total: 0,
    active: 0,
    files: new Map(),
    usage: null,
    error: null,
    shares: new Map(),
  };
  for (let position = 0; position < list.length; position++) takeIn(tally, list, position);
  return tally;
}

const tallies = new WeakMap<RunLogList, Tally>();

function tallyOf(list: RunLogList): Tally {
  const version = logVersion(list);
  if (version === undefined) return counted(list);
  const held = tallies.get(list);
  const touched = held?.version === undefined ? undefined : editsSince(list, held.version);
  let tally = held && touched ? held : counted(list);
  if (tally === held) {
    for (const position of new Set(touched)) {
      if (!takeIn(tally, list, position)) {
        tally = counted(list);
        break;
      }
    }
    tally.version = version;
  }
  tallies.set(list, tally);
  return tally;
}

export function toolCallCounts(entries: RunLogList): { total: number; active: number } {
  const { total, active } = tallyOf(entries);
  return { total, active };
}

/** The files the run's tools changed, each once, in the order they were first seen. */
export function filesTouched(entries: RunLogList): string[] {
  return [...tallyOf(entries).files.keys()];
}

/** How full the agent's context window is, in whole percent, from its newest usage report. */
export function contextUsedPercent(entries: RunLogList): number | null {
  const usage = tallyOf(entries).usage;
  return !usage || usage.size === 0 ? null : Math.round((usage.used / usage.size) * 100);
}

/** Whether the newest error line of the log says `error`, so that a page need not say it again. */
export function logSaysError(entries: RunLogList, error: string): boolean {
  return tallyOf(entries).error?.text.trim() === error.trim();
}
