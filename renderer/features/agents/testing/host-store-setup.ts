// A desktop delegation store over a fake bridge and the planning double, as the mirror and store
// tests use it: the host's runs and logs by id, each task's run list, and the events to push.
import { vi } from 'vitest';
import type {
  DelegationRun,
  DelegationStartInput,
  RunEntriesPage,
  RunLogEntry,
} from '../../../../src/shared/bridge/index.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { PlanningDouble, type PlanningSeed } from '../../../../test/service-double/planningDouble.js';
import { HostDelegationStore } from '../delegation/host-delegation-store.js';
import { delegationEvents } from './delegation-events.js';
import { delegationRun } from './memory-delegation-store.svelte.js';
import { serviceHandoffs } from './service-handoffs.js';

export interface HostSeed {
  /** The host's run files: each run with its log. */
  logs?: Record<string, { run: DelegationRun; entries: (RunLogEntry | null)[] }>;
  /** How many positions the host answers with a run, its newest page; 100 unless told. */
  page?: number;
  /** What the host lists for each task. */
  lists?: Record<string, DelegationRun[]>;
  planning?: PlanningSeed;
}

/** The stores made since the last `endHostStores`. */
const made: HostDelegationStore[] = [];

/** Ends every store `hostStore` made, as the page ends its own: a test's after-hook calls it. */
export function endHostStores(): void {
  for (const store of made.splice(0)) store[Symbol.dispose]();
}

export function hostStore(seed: HostSeed = {}) {
  const events = delegationEvents();
  const logs = seed.logs ?? {};
  /** The host's page of a run's log: at most `limit` positions before `before` (the log's end for null). */
  const pageOf = (runId: string, before: number | null, limit: number): RunEntriesPage | null => {
    const log = logs[runId];
    if (!log) return null;
    const end = Math.min(before ?? log.entries.length, log.entries.length);
    const from = Math.max(0, end - limit);
    return { from, entries: log.entries.slice(from, end).filter((entry): entry is RunLogEntry => entry !== null) };
  };
  const host = {
    onDelegationEvent: events.onDelegationEvent,
    listDelegationRuns: vi.fn(async (taskId: string) => seed.lists?.[taskId] ?? []),
    getDelegationRun: vi.fn(async (runId: string) => {
      const page = pageOf(runId, null, seed.page ?? 100);
      return page && { run: logs[runId]!.run, ...page };
    }),
    getDelegationEntries: vi.fn(async (runId: string, before: number, limit: number) => pageOf(runId, before, limit)),
    startDelegation: vi.fn(async (input: DelegationStartInput) => {
      const { agentId: _agentId, ...fields } = input;
      return delegationRun('run-new', { ...fields, status: 'starting' });
    }),
    getDelegationAgents: vi.fn(async () => ({ agents: [], npxAvailable: false, scannedAt: '' })),
  };
  window.desktop = fakeBridge(host);
  const double = new PlanningDouble(seed.planning);
  const store = new HostDelegationStore({ handoffs: serviceHandoffs });
  made.push(store);
  /** The inputs of every request of `operation` the double was sent. */
  const inputs = (operation: string) =>
    double.sent
      .filter((request) => request.operationName === operation)
      .map((request) => request.variables.input as Record<string, unknown>);
  return { events, host, double, store, inputs };
}
