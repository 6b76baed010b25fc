// Small task records for board tests and benches.
import type { AgentTask, BoardTask, HumanTask } from '../service/planning/types.js';

/**
 * The given fields are spread last, so they replace the defaults, and a key passed as undefined
 * overwrites its default too. With no fields, `humanTask('a1')` is titled "A1" and sits in Backlog
 * at position 1024.
 */
export function humanTask(id: string, fields: Partial<HumanTask> = {}): HumanTask {
  return {
    __typename: 'HumanTask',
    id,
    title: id.toUpperCase(),
    status: 'Backlog',
    column: null,
    planId: null,
    position: 1024,
    tags: [],
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    handoffs: [],
    description: null,
    workspaceId: 'w1',
    threadId: null,
    assignees: [],
    attachments: [],
    comments: [],
    dueDate: null,
    steps: [],
    source: null,
    createdBy: null,
    completedAt: null,
    actions: [],
    ...fields,
  };
}

/**
 * Works as `humanTask` does, but the defaults describe an active daily schedule at 09:00 London
 * time with no runs yet. Overriding one schedule field leaves the others as they are, so keep them
 * consistent in the caller.
 */
export function agentTask(id: string, fields: Partial<AgentTask> = {}): AgentTask {
  return {
    __typename: 'AgentTask',
    id,
    title: id.toUpperCase(),
    status: 'Recurring',
    column: null,
    planId: null,
    position: 1024,
    tags: [],
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    instructions: 'Report',
    frequency: 'Daily',
    scheduledDate: '2026-01-05',
    scheduledTime: '09:00',
    timezone: 'Europe/London',
    cronExpression: null,
    notificationPlatform: 'InApp',
    generatedPlan: null,
    scheduleStatus: 'Active',
    agentWorkspaceId: 'w1',
    createdBy: null,
    runs: [],
    ...fields,
  };
}

/** `count` person tasks spread over the four stages. */
export function manyTasks(count: number): BoardTask[] {
  // The index deals tasks out in turn: task 5 gets stage 5 % 4 = 1, InProgress, and position 1024
  // * (1 + 1) = 2048, second in its stage. Tasks 0, 7, 14 and so on carry the P1 tag.
  const stages = ['Backlog', 'InProgress', 'Recurring', 'Completed'];
  return Array.from({ length: count }, (_, i) =>
    humanTask(`t${i}`, {
      title: `Task ${i}`,
      status: stages[i % 4]!,
      position: 1024 * (Math.floor(i / 4) + 1),
      tags: i % 7 === 0 ? [{ id: 'p1', label: 'P1', color: 'Red', order: 0 }] : [],
    }),
  );
}
