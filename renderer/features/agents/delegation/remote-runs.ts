// Hand-off runs as the service keeps them, read back as runs of this client, and log entries in
// the service's form and back.
import type { DelegationRun, RunLogEntry } from '../../../../src/shared/bridge/index.js';
import {
  fromHandoffEntry,
  toHandoffEntry,
  type HandoffEntry,
  type LogEntry,
} from '../../../graphql/handoff-entries.js';
import type { TaskHandoff } from '../../../models/plans/types.js';
import { RUN_STATUSES, isRunOpen } from './run-labels.js';

/** A log entry as the service keeps it: the position, the time, and the rest of the entry. */
export interface RemoteHandoffEntry {
  idx: number;
  ts: string;
  kind: string;
  payload: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function remoteAgent(value: unknown): DelegationRun['agent'] {
  const agent = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    id: text(agent.id) ?? 'unknown',
    name: text(agent.name) ?? 'Coding agent',
    command: text(agent.command) ?? '',
    args: Array.isArray(agent.args) ? agent.args.filter((arg): arg is string => typeof arg === 'string') : [],
    title: text(agent.title),
    version: text(agent.version),
  };
}

const isStatus = (value: string): value is DelegationRun['status'] =>
  (RUN_STATUSES as readonly string[]).includes(value);

/** A service record as a run; such a run has no log path, which marks it as not of this computer. */
export function fromRemoteRun(remote: TaskHandoff, orgId: string, taskTitle: string): DelegationRun {
  const status = isStatus(remote.status) ? remote.status : 'completed';
  const open = isRunOpen(status);
  const agent: unknown = remote.agent;
  return {
    id: String(remote.id),
    taskId: String(remote.taskId),
    orgId,
    taskTitle,
    planId: null,
    workspaceId: null,
    agent: remoteAgent(agent),
    cwd: remote.cwd ?? '',
    repoUrl: remote.repoUrl,
    branch: remote.branch,
    gitPolicy: remote.gitPolicy === 'branch' || remote.gitPolicy === 'push' ? remote.gitPolicy : 'leave',
    permissionPolicy: remote.permissionPolicy === 'allow' ? 'allow' : 'ask',
    prompt: remote.prompt ?? '',
    postSummaryAsComment: false,
    status,
    startedAt: remote.startedAt ?? '',
    finishedAt: open ? null : remote.finishedAt,
    lastTurnEndedAt: remote.finishedAt ?? (status === 'idle' ? remote.updatedAt : null),
    turnCount: 0,
    stopReason: remote.stopReason,
    error: remote.error,
    summary: remote.summary,
    sessionId: remote.sessionId,
    entryCount: remote.entryCount ?? 0,
    logPath: '',
    pendingPermission: null,
  };
}

/** A service entry as a log entry; null when its payload is not an entry with a kind. */
export function fromRemoteEntry(entry: RemoteHandoffEntry): RunLogEntry | null {
  return fromHandoffEntry(entry as HandoffEntry) as RunLogEntry | null;
}

export function toRemoteEntry(entry: RunLogEntry): RemoteHandoffEntry {
  return toHandoffEntry(entry as unknown as LogEntry);
}

/** One run per id, this computer's record winning, newest first. */
export function mergeRuns(remote: readonly DelegationRun[], local: readonly DelegationRun[]): DelegationRun[] {
  const byId = new Map<string, DelegationRun>();
  for (const run of remote) byId.set(run.id, run);
  for (const run of local) byId.set(run.id, run);
  return sortNewestFirst([...byId.values()]);
}

export function sortNewestFirst(runs: DelegationRun[]): DelegationRun[] {
  return runs.sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0));
}
