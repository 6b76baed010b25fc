// Runs the person watched settle, kept per organisation for 15 minutes, so that notifications
// about them can be dropped.
import type { KeyValueStorage } from './page-sources.js';

export interface SeenRun {
  threadId: string;
  endedAt: number;
  runId?: string;
}

export interface RunNotice {
  runThreadId: string;
  runId: string | null;
  timestamp: number;
}

const LIFETIME_MS = 900_000;
const BEFORE_END_MS = 60_000;
/**
 * With a run that ended at 1,000,000, notices stamped from 940,000 to 1,120,000 match, both bounds
 * included.
 */
const AFTER_END_MS = 120_000;

export const seenRunsKey = (orgId: string): string => `vd:seen-runs:${orgId}`;

function isSeenRun(value: unknown): value is SeenRun {
  if (typeof value !== 'object' || value === null) return false;
  const { threadId, endedAt } = value as Record<string, unknown>;
  return typeof threadId === 'string' && typeof endedAt === 'number';
}

/**
 * Keeps a run while its age is under the lifetime: at 899,999 ms it stays, at 900,000 ms it goes.
 */
export function pruneSeenRuns(runs: readonly SeenRun[], now: number): SeenRun[] {
  return runs.filter((run) => now - run.endedAt < LIFETIME_MS);
}

export function loadSeenRuns(storage: KeyValueStorage, orgId: string, now: number): SeenRun[] {
  try {
    const stored: unknown = JSON.parse(storage.getItem(seenRunsKey(orgId)) ?? '[]');
    return Array.isArray(stored) ? pruneSeenRuns(stored.filter(isSeenRun), now) : [];
  } catch {
    // Unreadable JSON or a storage that throws on reading counts as no seen runs.
    return [];
  }
}

export function rememberSeenRun(
  storage: KeyValueStorage,
  orgId: string,
  threadId: string,
  endedAt: number,
  runId?: string,
): void {
  // The new run's end serves as the current time here, so saving also drops the expired runs from
  // storage.
  const runs = loadSeenRuns(storage, orgId, endedAt);
  runs.push({ threadId, endedAt, ...(runId !== undefined ? { runId } : {}) });
  storage.setItem(seenRunsKey(orgId), JSON.stringify(runs));
}

function matches(notice: RunNotice, run: SeenRun): boolean {
  if (notice.runThreadId !== run.threadId) return false;
  // Two known run ids settle the question whatever the times say. With an id missing on either
  // side, the time window below decides.
  if (notice.runId && run.runId) return notice.runId === run.runId;
  return run.endedAt - BEFORE_END_MS <= notice.timestamp && notice.timestamp <= run.endedAt + AFTER_END_MS;
}

export function matchSeenRuns<T extends RunNotice>(notices: readonly T[], runs: readonly SeenRun[]): T[] {
  return notices.filter((notice) => runs.some((run) => matches(notice, run)));
}
