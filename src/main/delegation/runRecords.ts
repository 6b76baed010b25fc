// The one way a hand-off's record and log change: every change is stored and emitted at once, so
// pages see a run's changes in the order they are made; after the shutdown nothing is.
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import type { DelegationEvents } from './events.js';
import type { DelegationLogStore } from './logStore.js';

export interface RunRecords {
  /** Stores and emits a change of a run's record; null when the run is unknown or the records closed. */
  update(runId: string, patch: Partial<DelegationRun>): DelegationRun | null;
  /** Stores and emits a log entry of a run (none for null). */
  addEntry(runId: string, entry: RunLogEntry | null): void;
  /** Whether the shutdown closed the records. */
  closed(): boolean;
  /** Nothing is stored or emitted after this. */
  close(): void;
}

export const now = (): string => new Date().toISOString();

export function createRunRecords(store: DelegationLogStore, emit: DelegationEvents['emit']): RunRecords {
  let shutDown = false;
  return {
    update(runId, patch) {
      const stored = store.get(runId);
      if (!stored || shutDown) return null;
      const run = { ...stored, ...patch, entryCount: store.entries(runId).length };
      store.update(run);
      emit({ type: 'run', run });
      return run;
    },
    addEntry(runId, entry) {
      if (!entry || shutDown) return;
      store.upsertEntry(runId, entry);
      emit({ type: 'entry', runId, entry });
    },
    closed: () => shutDown,
    close() {
      shutDown = true;
    },
  };
}
