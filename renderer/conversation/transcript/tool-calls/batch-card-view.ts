// Figures, status line and item filters of the card that shows one batch run's progress.
import {
  BATCH_ITEM_FILTERS,
  countBatchItems,
  countRunningQueued,
  filterBatchItems,
  type BatchItem,
  type BatchItemFilter,
} from '../../model/jobs/batch-items.js';
import { isJobFinished } from '../../model/jobs/background-jobs.js';

/**
 * Apart from the run id and the status, the fields may be missing or null, so the functions below
 * read the counts through a default.
 */
export interface BatchProgress {
  runId: string;
  batchKind?: string | null;
  status: string;
  totalItems?: number | null;
  totalShards?: number | null;
  shardsDone?: number | null;
  shardsFailed?: number | null;
  itemsDone?: number | null;
  attempt?: number | null;
  deadlineEpochMs?: number | null;
}

export type CancelState = 'idle' | 'pending' | 'refused' | 'error';

export interface BatchFigures {
  shardsTotal: number;
  shardsDone: number;
  shardsFailed: number;
  itemsTotal: number;
  itemsDone: number;
  percent: number;
}

/**
 * Missing, null and non-finite numbers become 0, so no NaN reaches a ratio or a label.
 */
const count = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function batchFigures(progress: BatchProgress, fallbackShards: number): BatchFigures {
  // A total of 0 is treated like a missing one, so the caller's shard count stands in until the
  // run reports its own.
  const shardsTotal = progress.totalShards ? progress.totalShards : fallbackShards;
  const shardsDone = count(progress.shardsDone);
  const itemsTotal = count(progress.totalItems);
  const itemsDone = count(progress.itemsDone);
  // Items are the finer measure and win when their total is known: 2 of 3 gives 67 percent.
  // Otherwise shards decide, so 1 of 4 gives 25. With neither total the ratio is 0, not a division
  // by zero.
  const ratio = itemsTotal > 0 ? itemsDone / itemsTotal : shardsTotal > 0 ? shardsDone / shardsTotal : 0;
  // The percentage is capped because the done count can exceed the total: 5 of 2 items would
  // otherwise show 250.
  return {
    shardsTotal,
    shardsDone,
    shardsFailed: count(progress.shardsFailed),
    itemsTotal,
    itemsDone,
    percent: Math.min(100, Math.round(ratio * 100)),
  };
}

/**
 * Uses || rather than ??, so an empty kind also falls back to 'batch'.
 */
export const batchKindOf = (progress: BatchProgress | null) => progress?.batchKind || 'batch';

/** Still collecting shard results after the run's deadline. */
export function isReconciling(progress: BatchProgress, now: number): boolean {
  // The comparison is strict, so a run exactly at its deadline is not yet reconciling, and a run
  // without a deadline does not reach this state.
  return (
    progress.status === 'collecting' && typeof progress.deadlineEpochMs === 'number' && now > progress.deadlineEpochMs
  );
}

export interface StatusLine {
  text: string;
  tone?: 'done' | 'partial';
}

/**
 * The order of the checks decides the text. Settled statuses come first. Reconciling comes before
 * the item counts, so a run past its deadline says so even while items are still listed as
 * running.
 */
export function batchStatusLine(progress: BatchProgress | null, items: readonly BatchItem[], now: number): StatusLine {
  if (!progress) return { text: 'Starting…' };
  if (progress.status === 'done') return { text: 'Done', tone: 'done' };
  if (progress.status === 'partial') {
    // A partial run with a missing or zero failure count shows plain "Partial" instead of "0
    // failed".
    const failed = count(progress.shardsFailed);
    return { text: failed > 0 ? `Partial — ${failed} failed` : 'Partial', tone: 'partial' };
  }
  if (progress.status === 'cancelled') return { text: 'Cancelled' };
  if (isReconciling(progress, now)) return { text: 'Reconciling…' };
  if (items.length > 0) {
    const { running, queued } = countRunningQueued(items);
    return { text: `${running} running · ${queued} queued` };
  }
  return { text: 'Collecting shard results…' };
}

export interface FilterSegment {
  filter: BatchItemFilter;
  text: string;
  tooltip: string;
}

/**
 * Links the filter names to the differently spelled keys of the counts. The Record type demands an
 * entry for each filter, so a new one cannot be forgotten here.
 */
const COUNT_OF_FILTER: Readonly<Record<BatchItemFilter, keyof ReturnType<typeof countBatchItems>>> = {
  all: 'all',
  'in-progress': 'inProgress',
  'needs-review': 'needsReview',
  verified: 'verified',
  interrupted: 'interrupted',
};

/** All, then each other filter that has items, each with its count. */
export function filterSegments(items: readonly BatchItem[]): FilterSegment[] {
  const counts = countBatchItems(items);
  // The order comes from BATCH_ITEM_FILTERS. One running item gives "All 1" and "In progress 1".
  return BATCH_ITEM_FILTERS.flatMap(({ filter, label }) => {
    const n = counts[COUNT_OF_FILTER[filter]];
    // An empty list drops the segment from the flatMap result. 'all' is exempt, so the list keeps
    // a way back even with no items.
    if (filter !== 'all' && n === 0) return [];
    return [{ filter, text: `${label} ${n}`, tooltip: `${label}: ${n} ${n === 1 ? 'item' : 'items'}` }];
  });
}

/** The chosen filter, or All once the chosen one has no items left. */
export function effectiveFilter(items: readonly BatchItem[], chosen: BatchItemFilter): BatchItemFilter {
  // Only the filter in effect changes. The caller's choice is not altered, so it applies again
  // once matching items return.
  return chosen === 'all' || filterBatchItems(items, chosen).length > 0 ? chosen : 'all';
}

export const isRunTerminal = (progress: BatchProgress) => isJobFinished(progress);

/** The cancel state a cancel answer leaves: refused while the answered run is still active. */
export function cancelStateAfter(answer: BatchProgress | null | undefined): CancelState {
  // An empty answer leaves 'idle', as does a finished run. An answer that still shows an active
  // run means the cancel did not take hold.
  return answer && !isJobFinished(answer) ? 'refused' : 'idle';
}
