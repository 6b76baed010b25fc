// A hand-off run record for the run store's tests, bench and crash writer: a finished run of a
// plain agent in a plain folder, with whatever the caller changes.
import type { DelegationRun } from '../../../shared/bridge/payloads.js';

export function runRecord(id: string, fields: Partial<DelegationRun> = {}): DelegationRun {
  return {
    id,
    taskId: 'task-1',
    orgId: 'org-1',
    taskTitle: 'Fix the build',
    planId: null,
    workspaceId: null,
    cwd: '/work/repo',
    repoUrl: null,
    branch: null,
    gitPolicy: 'leave',
    permissionPolicy: 'ask',
    prompt: 'Make the build pass.',
    postSummaryAsComment: false,
    agent: { id: 'agent-1', name: 'Agent', command: 'agent', args: [], title: null, version: null },
    status: 'completed',
    startedAt: '2026-03-01T10:00:00.000Z',
    finishedAt: null,
    lastTurnEndedAt: null,
    turnCount: 1,
    stopReason: null,
    error: null,
    summary: null,
    sessionId: null,
    entryCount: 0,
    logPath: '',
    pendingPermission: null,
    ...fields,
  };
}
