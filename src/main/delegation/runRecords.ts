// The one way a hand-off's record and log change: every change is stored at once and told to the
// pages in the order it was made. Log entries go out together, at most once a frame per run and
// each position once with its newest revision, so an agent that floods its log costs the pages
// what they can show; a record's change first sends the entries before it. After the shutdown
// nothing is stored or told.
import type { DelegationRun, RunLogEntry } from '../../shared/bridge/payloads.js';
import type { DelegationEvents } from './events.js';
import type { DelegationLogStore } from './logStore.js';

/** How long new and revised entries gather before they go to the pages. */
export const ENTRY_BATCH_MS = 50;

export interface RunRecords {
  /** Stores and emits a change of a run's record; null when the run is unknown or the records closed. */
  update(runId: string, patch: Partial<DelegationRun>): DelegationRun | null;
  /** Stores a log entry of a run (none for null) and emits it with the next batch. */
  addEntry(runId: string, entry: RunLogEntry | null): void;
  /** Whether the shutdown closed the records. */
  closed(): boolean;
  /** Emits the entries still gathering; nothing is stored or emitted after this. */
  [Symbol.dispose](): void;
}

export const now = (): string => new Date().toISOString();

/** Calls `callback` once after `ms`. */
export type Later = (ms: number, callback: () => void) => void;

const systemLater: Later = (ms, callback) => void setTimeout(callback, ms);

export function createRunRecords(
  store: DelegationLogStore,
  emit: DelegationEvents['emit'],
  later: Later = systemLater,
): RunRecords {
  let shutDown = false;
  let armed = false;
  /** Each run's entries not yet emitted, by position. */
  const gathering = new Map<string, Map<number, RunLogEntry>>();

  function send(runId: string): void {
    const entries = gathering.get(runId);
    if (!entries) return;
    gathering.delete(runId);
    emit({ type: 'entries', runId, entries: [...entries.values()].sort((a, b) => a.i - b.i) });
  }

  function sendAll(): void {
    armed = false;
    for (const runId of [...gathering.keys()]) send(runId);
  }

  return {
    update(runId, patch) {
      const stored = store.get(runId);
      if (!stored || shutDown) return null;
      const run = { ...stored, ...patch, entryCount: store.entryCount(runId) };
      store.update(run);
      send(runId);
      emit({ type: 'run', run });
      return run;
    },
    addEntry(runId, entry) {
      if (!entry || shutDown) return;
      store.upsertEntry(runId, entry);
      let entries = gathering.get(runId);
      if (!entries) gathering.set(runId, (entries = new Map()));
      entries.set(entry.i, entry);
      if (armed) return;
      armed = true;
      later(ENTRY_BATCH_MS, sendAll);
    },
    closed: () => shutDown,
    [Symbol.dispose]() {
      sendAll();
      shutDown = true;
    },
  };
}
