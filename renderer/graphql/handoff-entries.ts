// Hand-off log entries on the wire: how a run's log entries are written and read
// back, and how unsent entries are batched into append calls.

/** A log entry as the service keeps it for a hand-off. */
export interface HandoffEntry {
  idx: number;
  ts: string;
  kind: string;
  payload: Record<string, unknown>;
}

/** A run-log entry: its position `i`, its time `ts` and its own members, `kind` among them. */
export interface LogEntry {
  i: number;
  ts: string;
  kind: string;
  [member: string]: unknown;
}

/** Delay from the first unsent entry to the sending of all unsent entries. */
export const HANDOFF_ENTRY_DELAY_MS = 800;
/** Most entries one append call carries. */
export const HANDOFF_ENTRY_BATCH_SIZE = 150;

export function toHandoffEntry(entry: LogEntry): HandoffEntry {
  const { i, ts, ...payload } = entry;
  return { idx: i, ts, kind: entry.kind, payload };
}

/** The log entry a wire entry stands for; null when its payload is not an object with a text `kind`. */
export function fromHandoffEntry(entry: HandoffEntry): LogEntry | null {
  const payload: unknown = entry.payload;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const record = payload as Record<string, unknown>;
  if (typeof record.kind !== 'string') return null;
  return { ...record, kind: record.kind, i: entry.idx, ts: entry.ts };
}

/**
 * Unsent entries of one run, held by `idx` so that a later version replaces an unsent
 * earlier one. A sending starts with `beginSending`, then takes `nextBatch` call after
 * call until it is empty; entries revised meanwhile are picked up by a following batch.
 * A failed batch is handed back with `failed` and waits for the next sending.
 */
export class HandoffEntryQueue {
  private readonly unsent = new Map<number, HandoffEntry>();
  private readonly held = new Map<number, HandoffEntry>();
  private since: number | null = null;

  constructor(
    private readonly delayMs = HANDOFF_ENTRY_DELAY_MS,
    private readonly batchSize = HANDOFF_ENTRY_BATCH_SIZE,
  ) {}

  /** Adds or replaces an entry; `now` is when it appeared, in milliseconds. */
  put(entry: HandoffEntry, now: number): void {
    this.held.delete(entry.idx);
    this.unsent.set(entry.idx, entry);
    if (this.since === null) this.since = now;
  }

  /** When the next sending is due: the delay after the first entry that is still unsent; null when none waits. */
  get dueAt(): number | null {
    return this.since === null ? null : this.since + this.delayMs;
  }

  /** Entries waiting to go out, including those of failed calls. */
  get size(): number {
    return this.unsent.size + this.held.size;
  }

  /** Starts a sending: entries of failed calls rejoin the unsent ones. */
  beginSending(): void {
    for (const [idx, entry] of this.held) if (!this.unsent.has(idx)) this.unsent.set(idx, entry);
    this.held.clear();
  }

  /** The next call's entries, lowest `idx` first, taken off the unsent ones; empty when none is left. */
  nextBatch(): HandoffEntry[] {
    const batch = [...this.unsent.values()].sort((a, b) => a.idx - b.idx).slice(0, this.batchSize);
    for (const entry of batch) this.unsent.delete(entry.idx);
    if (this.unsent.size === 0) this.since = null;
    return batch;
  }

  /** Hands back the entries of a failed call; a newer unsent version of an entry wins. */
  failed(batch: readonly HandoffEntry[]): void {
    for (const entry of batch) if (!this.unsent.has(entry.idx)) this.held.set(entry.idx, entry);
  }
}
