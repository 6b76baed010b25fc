// A batch run as the service reports it, for tests: a collecting run of 4 shards, 1 done.
import type { BatchRunProgress } from '../../../models/threads/queries.js';

export function batchRun(over: Partial<BatchRunProgress> = {}): BatchRunProgress {
  return {
    runId: 'run-1',
    batchKind: 'supplier_review',
    status: 'collecting',
    totalItems: 0,
    totalShards: 4,
    shardsDone: 1,
    shardsFailed: 0,
    itemsDone: 0,
    attempt: 0,
    deadlineEpochMs: null,
    initiatedByMessageId: null,
    items: [],
    ...over,
  };
}
