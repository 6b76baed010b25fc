// Labels, filters and counts of a batch run's items.

export type BatchItemFilter = 'all' | 'in-progress' | 'needs-review' | 'verified' | 'interrupted';

export interface BatchItem {
  itemId: string;
  status: string;
  error?: string | null;
}

/** The filters in display order with their labels and the statuses each counts (all: every item). */
export const BATCH_ITEM_FILTERS: readonly {
  filter: BatchItemFilter;
  label: string;
  /**
   * Null marks the entry that takes every item. The lookup by status skips it, so no status ever
   * resolves to "all".
   */
  statuses: readonly string[] | null;
}[] = [
  { filter: 'all', label: 'All', statuses: null },
  { filter: 'in-progress', label: 'In progress', statuses: ['pending', 'running'] },
  { filter: 'needs-review', label: 'Needs review', statuses: ['failed'] },
  { filter: 'verified', label: 'Verified', statuses: ['done'] },
  { filter: 'interrupted', label: 'Interrupted', statuses: ['skipped'] },
];

const STATUS_LABELS: Record<string, string> = {
  pending: 'Queued',
  running: 'Running',
  done: 'Verified',
  failed: 'Needs review',
  skipped: 'Interrupted · progress kept',
};

export function batchItemStatusLabel(status: string): string {
  // The own-property check matters because a status such as "toString" would otherwise find an
  // inherited function. A status without a label is shown as it came.
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : status;
}

/** A failed item shows its error when it has one. */
export function batchItemLabel(status: string, error?: string | null): string {
  // A null or empty error falls through to the general label, and an error given with another
  // status is ignored.
  if (status === 'failed' && error) return error;
  return batchItemStatusLabel(status);
}

/**
 * Takes the first filter whose statuses include this one. An unknown status gives undefined, so
 * its item appears under "all" alone.
 */
export function batchItemFilterOf(status: string): BatchItemFilter | undefined {
  return BATCH_ITEM_FILTERS.find((entry) => entry.statuses?.includes(status))?.filter;
}

export function filterBatchItems<I extends BatchItem>(items: readonly I[], filter: BatchItemFilter): I[] {
  // Needs its own branch because batchItemFilterOf never returns "all". The copy keeps the
  // caller's list apart from the result.
  if (filter === 'all') return [...items];
  return items.filter((item) => batchItemFilterOf(item.status) === filter);
}

/**
 * The four filter counts can add up to less than the total, since items with an unknown status
 * count only in the total.
 */
export function countBatchItems(items: readonly BatchItem[]): {
  all: number;
  inProgress: number;
  needsReview: number;
  verified: number;
  interrupted: number;
} {
  const count = (filter: BatchItemFilter) => filterBatchItems(items, filter).length;
  return {
    all: items.length,
    inProgress: count('in-progress'),
    needsReview: count('needs-review'),
    verified: count('verified'),
    interrupted: count('interrupted'),
  };
}

export function countRunningQueued(items: readonly BatchItem[]): { running: number; queued: number } {
  return {
    running: items.filter((item) => item.status === 'running').length,
    queued: items.filter((item) => item.status === 'pending').length,
  };
}

/** Shortens a text to the maximum by an ellipsis in its middle. */
export function middleEllipsis(text: string, maximum = 48): string {
  if (text.length <= maximum) return text;
  if (maximum <= 1) return '…';
  // An odd remainder favours the head: with a maximum of 4, three characters remain, so head is 2
  // and tail is 1, and "abcdef" becomes "ab…f".
  const head = Math.ceil((maximum - 1) / 2);
  const tail = maximum - 1 - head;
  return `${text.slice(0, head)}…${tail > 0 ? text.slice(text.length - tail) : ''}`;
}
