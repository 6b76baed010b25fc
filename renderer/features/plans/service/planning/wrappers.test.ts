/*
 * Checks the planning wrappers against a fake GraphQL client that answers by operation name and
 * records what was sent. Most wrappers are rows of one table, each giving a call, the operation
 * and variables it must send, a canned answer and the expected result. Every row runs twice, first
 * with its own answer and then with an error that must surface as a PlanningError. Separate tests
 * follow for behaviour the table cannot express: the kept cause, answers that must not be empty,
 * the search with its default policy, and the template lookup that swallows errors.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { fakeQueryClient } from '../../../../foundation/testing/fake-client.js';
import { edges, type WrapperCase } from '../../../../foundation/testing/wrapper-cases.js';
import * as columnsHandoffs from './columns-handoffs.js';
import { PlanningError } from './error.js';
import * as plans from './plans.js';
import * as schedules from './schedules.js';
import * as taskDetails from './task-details.js';
import * as tasks from './tasks.js';

/**
 * Merges the modules into one object so that each row can call `planning.<name>`. Later spreads
 * win, so two modules exporting the same name would leave just the last one under test.
 */
const planning = { PlanningError, ...plans, ...tasks, ...taskDetails, ...schedules, ...columnsHandoffs };

/**
 * The organisation part that rows spread into their expected input. It pins the nested form: the
 * wrappers receive 'o1' and must send `organisation: { id: 'o1' }`.
 */
const org = { organisation: { id: 'o1' } };
/**
 * The fixtures hold a few fields rather than whole records, which is enough because the rows
 * compare what comes out with what went in.
 */
const task = { __typename: 'HumanTask', id: 't1', title: 'T' };
/**
 * `vaultFolderId` must be set, because `ensureActionPlanVaultFolder` rejects a plan whose folder
 * is null and its row reuses this fixture.
 */
const plan = { id: 'p1', name: 'Plan', vaultFolderId: 'f1' };
/**
 * Serves both the plan fetch and the column mutations, which answer the whole board rather than
 * the changed column.
 */
const board = { ...plan, columns: [], tasks: [task] };
/**
 * The `order` of 0 is falsy, so a wrapper that tested for truthiness instead of null would fail on
 * this record.
 */
const tag = { id: 'g1', label: 'bug', color: 'Grey', order: 0 };
/**
 * The empty `mentions` list matches the default that `commentOnHumanTask` sends when the caller
 * names nobody.
 */
const comment = { id: 'c1', authorId: 'u1', body: 'Hi', mentions: [] };
/**
 * Used without entries by the start and update rows; the `getTaskHandoff` row adds an empty
 * `entries` list to it.
 */
const handoff = { id: 'h1', taskId: 't1', status: 'Running' };

/**
 * Builds a row with no `policy`. The runner reads that absence as the sign of a mutation, so a
 * query must not be built with this helper.
 */
const mutation = (
  name: string,
  call: WrapperCase['call'],
  variables: unknown,
  data: unknown,
  result: unknown,
): WrapperCase => ({
  call,
  name,
  variables,
  data,
  result,
});
/**
 * Builds a query row that must be sent as 'network-only', which makes urql go to the service
 * instead of answering from its cache. Losing that policy in a wrapper would let a stale plan or
 * tag list be shown, and the row would fail.
 */
const fresh = (
  name: string,
  call: WrapperCase['call'],
  variables: unknown,
  data: unknown,
  result: unknown,
): WrapperCase => ({
  call,
  name,
  variables,
  policy: 'network-only',
  data,
  result,
});

/**
 * Each key is the test's title, so a second case for one wrapper needs a longer key. `data` of
 * `{}` plays an answer without the expected field, and the result then depends on the wrapper:
 * null for `updateActionPlan`, false for `deleteHumanTask`, an empty list for
 * `fetchActionPlanTags` and undefined for `appendTaskHandoffEntries`. Several rows also pin a
 * conversion: a scheduled task answered with id 7 comes back as '7', an artifact edge holding
 * nothing is dropped, and the step id 'new:1' is removed while 's2' stays.
 */
const cases: Record<string, WrapperCase> = {
  fetchActionPlan: fresh(
    'OrganisationActionPlan',
    (c) => planning.fetchActionPlan(c, 'o1', 'p1'),
    { organisationId: 'o1', id: 'p1' },
    { organisation: { actionPlan: board } },
    board,
  ),
  'fetchActionPlan absent': fresh(
    'OrganisationActionPlan',
    (c) => planning.fetchActionPlan(c, 'o1', 'p1'),
    { organisationId: 'o1', id: 'p1' },
    { organisation: null },
    null,
  ),
  fetchTaskTags: fresh(
    'OrganisationTaskTags',
    (c) => planning.fetchTaskTags(c, 'o1'),
    { organisationId: 'o1' },
    { organisation: { taskTags: [tag] } },
    [tag],
  ),
  fetchActionPlanTags: fresh(
    'OrganisationActionPlanTags',
    (c) => planning.fetchActionPlanTags(c, 'o1'),
    { organisationId: 'o1' },
    {},
    [],
  ),
  createActionPlan: mutation(
    'CreateActionPlan',
    (c) => planning.createActionPlan(c, 'o1', { name: 'Plan', goal: null }),
    { input: { ...org, name: 'Plan', goal: null } },
    { createActionPlan: plan },
    plan,
  ),
  updateActionPlan: mutation(
    'UpdateActionPlan',
    (c) => planning.updateActionPlan(c, 'o1', 'p1', { status: 'Archived' }),
    { input: { ...org, id: 'p1', status: 'Archived' } },
    {},
    null,
  ),
  ensureActionPlanVaultFolder: mutation(
    'EnsureActionPlanVaultFolder',
    (c) => planning.ensureActionPlanVaultFolder(c, 'o1', { workspaceId: 'w1' }),
    { input: { ...org, workspaceId: 'w1' } },
    { ensureActionPlanVaultFolder: plan },
    plan,
  ),
  deleteActionPlan: mutation(
    'DeleteActionPlan',
    (c) => planning.deleteActionPlan(c, 'o1', 'p1'),
    { input: { ...org, id: 'p1' } },
    { deleteActionPlan: { success: true } },
    true,
  ),
  'deleteActionPlan without success': mutation(
    'DeleteActionPlan',
    (c) => planning.deleteActionPlan(c, 'o1', 'p1'),
    { input: { ...org, id: 'p1' } },
    { deleteActionPlan: {} },
    false,
  ),
  createHumanTask: mutation(
    'CreateHumanTask',
    (c) => planning.createHumanTask(c, 'o1', { title: 'T', steps: [] }),
    { input: { ...org, title: 'T', steps: [] } },
    { createHumanTask: task },
    task,
  ),
  updateHumanTask: mutation(
    'UpdateHumanTask',
    (c) => planning.updateHumanTask(c, 'o1', 't1', { clearDueDate: true }),
    { input: { ...org, id: 't1', clearDueDate: true } },
    { updateHumanTask: task },
    task,
  ),
  moveActionPlanTask: mutation(
    'MoveActionPlanTask',
    (c) => planning.moveActionPlanTask(c, 'o1', { id: 't1', status: 'InProgress', position: 512 }),
    { input: { ...org, id: 't1', status: 'InProgress', position: 512 } },
    {},
    null,
  ),
  deleteHumanTask: mutation(
    'DeleteHumanTask',
    (c) => planning.deleteHumanTask(c, 'o1', 't1'),
    { input: { ...org, id: 't1' } },
    {},
    false,
  ),
  createTaskTag: mutation(
    'CreateTaskTag',
    (c) => planning.createTaskTag(c, 'o1', { label: 'bug' }),
    { input: { ...org, label: 'bug', color: null, order: null } },
    { createTaskTag: tag },
    tag,
  ),
  createActionPlanTag: mutation(
    'CreateActionPlanTag',
    (c) => planning.createActionPlanTag(c, 'o1', { label: 'q3', color: 'Red', order: 2 }),
    { input: { ...org, label: 'q3', color: 'Red', order: 2 } },
    {},
    null,
  ),
  updateActionPlanTag: mutation(
    'UpdateActionPlanTag',
    (c) => planning.updateActionPlanTag(c, 'o1', 'g1', { color: 'Red' }),
    { input: { ...org, id: 'g1', color: 'Red' } },
    { updateActionPlanTag: tag },
    tag,
  ),
  assignActionPlanTaskTag: mutation(
    'AssignActionPlanTaskTag',
    (c) => planning.assignActionPlanTaskTag(c, 'o1', 't1', 'g1'),
    { input: { ...org, task: { id: 't1' }, tagId: 'g1' } },
    { assignActionPlanTaskTag: task },
    task,
  ),
  unassignActionPlanTaskTag: mutation(
    'UnassignActionPlanTaskTag',
    (c) => planning.unassignActionPlanTaskTag(c, 'o1', 't1', 'g1'),
    { input: { ...org, task: { id: 't1' }, tagId: 'g1' } },
    {},
    null,
  ),
  assignActionPlanTag: mutation(
    'AssignActionPlanTag',
    (c) => planning.assignActionPlanTag(c, 'o1', 'p1', 'g1'),
    { input: { ...org, planId: 'p1', tagId: 'g1' } },
    { assignActionPlanTag: plan },
    plan,
  ),
  unassignActionPlanTag: mutation(
    'UnassignActionPlanTag',
    (c) => planning.unassignActionPlanTag(c, 'o1', 'p1', 'g1'),
    { input: { ...org, planId: 'p1', tagId: 'g1' } },
    {},
    null,
  ),
  assignHumanTask: mutation(
    'AssignHumanTask',
    (c) => planning.assignHumanTask(c, 'o1', 't1', 'u1'),
    { input: { ...org, taskId: 't1', personId: 'u1' } },
    { assignHumanTask: task },
    task,
  ),
  unassignHumanTask: mutation(
    'UnassignHumanTask',
    (c) => planning.unassignHumanTask(c, 'o1', 't1', 'u1'),
    { input: { ...org, taskId: 't1', personId: 'u1' } },
    {},
    null,
  ),
  attachVaultFilesToHumanTask: mutation(
    'AttachVaultFilesToHumanTask',
    (c) => planning.attachVaultFilesToHumanTask(c, 'o1', 't1', ['a1', 'a2']),
    { input: { ...org, taskId: 't1', artifactIds: ['a1', 'a2'] } },
    { attachVaultFilesToHumanTask: task },
    task,
  ),
  detachVaultFileFromHumanTask: mutation(
    'DetachVaultFileFromHumanTask',
    (c) => planning.detachVaultFileFromHumanTask(c, 'o1', 't1', 'a1'),
    { input: { ...org, taskId: 't1', artifactId: 'a1' } },
    {},
    null,
  ),
  commentOnHumanTask: mutation(
    'CommentOnHumanTask',
    (c) => planning.commentOnHumanTask(c, 'o1', 't1', 'Hi'),
    { input: { ...org, taskId: 't1', body: 'Hi', mentions: [] } },
    { commentOnHumanTask: comment },
    comment,
  ),
  editHumanTaskComment: mutation(
    'EditHumanTaskComment',
    (c) => planning.editHumanTaskComment(c, 'o1', 'c1', 'Hi @u2', ['u2']),
    { input: { ...org, commentId: 'c1', body: 'Hi @u2', mentions: ['u2'] } },
    {},
    null,
  ),
  deleteHumanTaskComment: mutation(
    'DeleteHumanTaskComment',
    (c) => planning.deleteHumanTaskComment(c, 'o1', 'c1'),
    { input: { ...org, commentId: 'c1' } },
    { deleteHumanTaskComment: { success: true } },
    true,
  ),
  addHumanTaskAction: mutation(
    'AddHumanTaskAction',
    (c) =>
      planning.addHumanTaskAction(c, 'o1', 't1', {
        title: 'A',
        description: null,
        initiativeTemplateSlug: 's',
        sdgs: [3],
        impactAreas: ['air'],
        steps: [{ title: 'S', done: true }],
      }),
    {
      input: {
        ...org,
        task: { id: 't1' },
        title: 'A',
        description: null,
        initiativeTemplateSlug: 's',
        sdgs: [3],
        impactAreas: ['air'],
        steps: [{ title: 'S', description: null, done: true }],
      },
    },
    { addHumanTaskAction: task },
    task,
  ),
  'updateHumanTaskAction drops draft step ids and defaults done': mutation(
    'UpdateHumanTaskAction',
    (c) =>
      planning.updateHumanTaskAction(c, 'o1', {
        id: 'a1',
        steps: [
          { id: 'new:1', title: 'N' },
          { id: 's2', title: 'K', description: 'd', done: true },
        ],
      }),
    {
      input: {
        ...org,
        id: 'a1',
        steps: [
          { title: 'N', description: null, done: false },
          { id: 's2', title: 'K', description: 'd', done: true },
        ],
      },
    },
    {},
    null,
  ),
  'updateHumanTaskAction with a title only': mutation(
    'UpdateHumanTaskAction',
    (c) => planning.updateHumanTaskAction(c, 'o1', { id: 'a1', title: 'B' }),
    { input: { ...org, id: 'a1', title: 'B' } },
    {},
    null,
  ),
  deleteHumanTaskAction: mutation(
    'DeleteHumanTaskAction',
    (c) => planning.deleteHumanTaskAction(c, 'o1', 'a1'),
    { input: { ...org, id: 'a1' } },
    {},
    false,
  ),
  'migrateSustainabilityInitiatives sends its input as given': mutation(
    'MigrateSustainabilityInitiatives',
    (c) =>
      planning.migrateSustainabilityInitiatives(c, {
        organisationId: 'o1',
        planId: 'p1',
        workspaceId: 'w1',
        dryRun: true,
      }),
    { input: { organisationId: 'o1', planId: 'p1', workspaceId: 'w1', dryRun: true } },
    { migrateSustainabilityInitiatives: { total: 1, migrated: 1, skipped: 0, failed: [] } },
    { total: 1, migrated: 1, skipped: 0, failed: [] },
  ),
  'createScheduledAgentTask without a plan': mutation(
    'CreateScheduledAgentTask',
    (c) =>
      planning.createScheduledAgentTask(c, {
        organisationId: 'o1',
        workspaceId: 'w1',
        instructions: 'Go',
        frequency: 'Daily',
        scheduledDate: '2026-01-05',
        scheduledTime: '09:00',
        timezone: 'Europe/London',
        notificationPlatform: 'InApp',
      }),
    {
      input: {
        ...org,
        workspace: { id: 'w1' },
        instructions: 'Go',
        frequency: 'Daily',
        scheduledDate: '2026-01-05',
        scheduledTime: '09:00',
        timezone: 'Europe/London',
        notificationPlatform: 'InApp',
        generatedPlan: null,
        plan: null,
      },
    },
    { createScheduledAgentTask: { id: 7 } },
    { id: '7' },
  ),
  'createScheduledAgentTask in a plan': mutation(
    'CreateScheduledAgentTask',
    (c) =>
      planning.createScheduledAgentTask(c, {
        organisationId: 'o1',
        workspaceId: 'w1',
        planId: 'p1',
        instructions: 'Go',
        generatedPlan: { steps: [] },
        frequency: 'Once',
        scheduledDate: 'd',
        scheduledTime: 't',
        timezone: 'z',
        notificationPlatform: 'Email',
      }),
    {
      input: {
        ...org,
        workspace: { id: 'w1' },
        instructions: 'Go',
        frequency: 'Once',
        scheduledDate: 'd',
        scheduledTime: 't',
        timezone: 'z',
        notificationPlatform: 'Email',
        generatedPlan: { steps: [] },
        plan: { id: 'p1' },
      },
    },
    {},
    null,
  ),
  deleteScheduledAgentTask: mutation(
    'DeleteScheduledAgentTask',
    (c) => planning.deleteScheduledAgentTask(c, 'a1'),
    { input: { id: 'a1' } },
    { deleteScheduledAgentTask: { success: true } },
    true,
  ),
  fetchScheduledAgentTask: fresh(
    'ScheduledAgentTask',
    (c) => planning.fetchScheduledAgentTask(c, 'a1'),
    { id: 'a1' },
    {},
    null,
  ),
  fetchInitiativeRunArtifacts: fresh(
    'InitiativeRunArtifacts',
    (c) => planning.fetchInitiativeRunArtifacts(c, 'o1', 'w1', 'th1'),
    { organisationId: 'o1', workspaceId: 'w1', threadId: 'th1' },
    {
      organisation: {
        workspace: {
          artifacts: edges(
            { id: 1, name: 'r', type: 'csv', status: 'Ready', createdAt: 'x', value: { a: 1 }, metadata: null },
            undefined,
          ),
        },
      },
    },
    [{ id: '1', name: 'r', type: 'csv', status: 'Ready', createdAt: 'x', value: { a: 1 }, metadata: null }],
  ),
  createActionPlanColumn: mutation(
    'CreateActionPlanColumn',
    (c) => planning.createActionPlanColumn(c, 'o1', { planId: 'p1', name: 'Review', stage: 'InProgress' }),
    { input: { ...org, planId: 'p1', name: 'Review', stage: 'InProgress' } },
    { createActionPlanColumn: board },
    board,
  ),
  updateActionPlanColumn: mutation(
    'UpdateActionPlanColumn',
    (c) => planning.updateActionPlanColumn(c, 'o1', 'k1', { hidden: true }),
    { input: { ...org, id: 'k1', hidden: true } },
    {},
    null,
  ),
  deleteActionPlanColumn: mutation(
    'DeleteActionPlanColumn',
    (c) => planning.deleteActionPlanColumn(c, 'o1', 'k1', 'k2'),
    { input: { ...org, id: 'k1', moveTasksToColumnId: 'k2' } },
    { deleteActionPlanColumn: board },
    board,
  ),
  startTaskHandoff: mutation(
    'StartTaskHandoff',
    (c) => planning.startTaskHandoff(c, 'o1', { taskId: 't1', agent: 'x' }),
    { input: { ...org, taskId: 't1', agent: 'x' } },
    { startTaskHandoff: handoff },
    handoff,
  ),
  updateTaskHandoff: mutation(
    'UpdateTaskHandoff',
    (c) => planning.updateTaskHandoff(c, 'o1', 'h1', { status: 'Done' }),
    { input: { ...org, id: 'h1', status: 'Done' } },
    { updateTaskHandoff: handoff },
    handoff,
  ),
  appendTaskHandoffEntries: mutation(
    'AppendTaskHandoffEntries',
    (c) => planning.appendTaskHandoffEntries(c, 'o1', 'h1', [{ idx: 0, ts: 't', kind: 'k', payload: 1 }]),
    { input: { ...org, id: 'h1', entries: [{ idx: 0, ts: 't', kind: 'k', payload: 1 }] } },
    {},
    undefined,
  ),
  getTaskHandoff: fresh(
    'TaskHandoff',
    (c) => planning.getTaskHandoff(c, 'o1', 'h1'),
    { organisationId: 'o1', id: 'h1' },
    { taskHandoff: { ...handoff, entries: [] } },
    { ...handoff, entries: [] },
  ),
  fetchActionPlanFollowing: fresh(
    'ActionPlanFollowing',
    (c) => planning.fetchActionPlanFollowing(c, 'o1', { taskId: 't1' }),
    { organisationId: 'o1', target: { taskId: 't1' } },
    {},
    false,
  ),
  setActionPlanFollowing: mutation(
    'SetActionPlanFollowing',
    (c) => planning.setActionPlanFollowing(c, 'o1', { planId: 'p1' }, true),
    { input: { ...org, target: { planId: 'p1' }, following: true } },
    { setActionPlanFollowing: true },
    true,
  ),
  'setActionPlanFollowing answers null when empty, never the requested value': mutation(
    'SetActionPlanFollowing',
    (c) => planning.setActionPlanFollowing(c, 'o1', { planId: 'p1' }, true),
    { input: { ...org, target: { planId: 'p1' }, following: true } },
    {},
    null,
  ),
};

describe('planning wrappers', () => {
  // `Object.entries` gives pairs of key and row; the key fills `%s` in the title and is otherwise
  // unused.
  it.each(Object.entries(cases))('%s', async (_case, row) => {
    // A new client per row keeps `sent` limited to this one call. The answer is filed under the
    // operation name, so the name in the row must match the one in the GraphQL document.
    const { client, sent } = fakeQueryClient({ [row.name]: { data: row.data } });
    // `toEqual` still tells null from undefined for the result itself, so the two kinds of empty
    // answer cannot be swapped unnoticed.
    expect(await row.call(client)).toEqual(row.result);
    // Comparing the whole array also proves that the wrapper sent one operation and no more. The
    // kind is derived from the policy: a `fresh` row expects a query with 'network-only', a
    // `mutation` row expects a mutation with undefined. A query without a policy does not fit this
    // rule, which is why the template search has its own test.
    expect(sent).toEqual([
      { kind: row.policy ? 'query' : 'mutation', name: row.name, variables: row.variables, policy: row.policy },
    ]);
  });

  // Reruns the table to show that an error is never folded into an empty result. `deleteHumanTask`
  // answers false for `{}`, yet must reject here, so callers can tell a refusal from a reply
  // without data.
  it.each(Object.entries(cases))('%s throws a PlanningError on an error answer', async (_case, row) => {
    // The row's `data`, `variables` and `result` play no part in this run; the call and the
    // operation name are enough.
    const { client } = fakeQueryClient({ [row.name]: { errorMessage: 'Denied' } });
    // For the `deleteHumanTask` row the message must read 'DeleteHumanTask failed: [GraphQL]
    // Denied'. The '[GraphQL]' prefix comes from urql's CombinedError, so the text also depends on
    // that library's wording.
    await expect(row.call(client)).rejects.toMatchObject({
      name: 'PlanningError',
      operation: row.name,
      message: `${row.name} failed: [GraphQL] Denied`,
    });
  });

  // The table checks names and messages; this test adds the class of the error and what it wraps,
  // using one mutation as the example.
  it('fails with a PlanningError that keeps the client error as its cause', async () => {
    const { client } = fakeQueryClient({ UpdateHumanTask: { errorMessage: 'Title too long' } });
    // Catching turns the rejection into a value, so several checks can look at the same error. If
    // the call resolved instead, `failure` would be its answer and the class check below would
    // fail.
    const failure = await planning.updateHumanTask(client, 'o1', 't1', { title: 'x' }).catch((e: unknown) => e);
    // Guards `instanceof` tests in calling code, which a plain Error with the same `name` would
    // not satisfy.
    expect(failure).toBeInstanceOf(planning.PlanningError);
    // `operation` holds the GraphQL operation name 'UpdateHumanTask', with a capital, not the
    // wrapper's own name `updateHumanTask`.
    expect(failure).toMatchObject({
      name: 'PlanningError',
      operation: 'UpdateHumanTask',
      message: 'UpdateHumanTask failed: [GraphQL] Title too long',
    });
    // The cause must be the urql error object and not its text, so that callers can still reach
    // the GraphQL details. The cast is for the compiler; the class was checked above.
    expect((failure as PlanningError).cause).toBeInstanceOf(CombinedError);
  });

  // These wrappers promise a record, so a reply without one is an error and not null. The rows
  // cover an absent field, a field that is null, and a plan that arrives with `vaultFolderId:
  // null`, which gets its own message. Each row holds the operation name, the answer, a function
  // that yields the call, and the expected message. Typing the client as `never` lets it be passed
  // wherever a wrapper expects a client.
  it.each([
    [
      'EnsureActionPlanVaultFolder',
      { ensureActionPlanVaultFolder: { id: 'p1', vaultFolderId: null } },
      () => (c: never) => planning.ensureActionPlanVaultFolder(c, 'o1', { planId: 'p1' }),
      'EnsureActionPlanVaultFolder failed: no vault folder returned',
    ],
    [
      'MigrateSustainabilityInitiatives',
      {},
      () => (c: never) =>
        planning.migrateSustainabilityInitiatives(c, {
          organisationId: 'o1',
          planId: 'p',
          workspaceId: 'w',
          dryRun: false,
        }),
      'MigrateSustainabilityInitiatives failed: no data',
    ],
    [
      'StartTaskHandoff',
      {},
      () => (c: never) => planning.startTaskHandoff(c, 'o1', {}),
      'StartTaskHandoff failed: no data',
    ],
    [
      'UpdateTaskHandoff',
      { updateTaskHandoff: null },
      () => (c: never) => planning.updateTaskHandoff(c, 'o1', 'h1', {}),
      'UpdateTaskHandoff failed: no data',
    ],
  ])('%s treats an empty answer as a failure', async (name, data, make, message) => {
    // The client answers with data and no error, so the rejection has to come from the wrapper's
    // own check of that data.
    const { client } = fakeQueryClient({ [name]: { data } });
    // `make()` yields the call and the second pair of brackets runs it. The message is compared in
    // full, which keeps 'no data' and 'no vault folder returned' apart.
    await expect(make()(client as never)).rejects.toMatchObject({ name: 'PlanningError', operation: name, message });
  });

  // Kept out of the table because this is a query without a policy, which the table's runner would
  // expect to be a mutation.
  it('searchInitiativeTemplates uses the default policy and drops hits without a snapshot', async () => {
    // Two hits are answered: template 12 with a snapshot and template 13 with a null one. The
    // score sits on the hit, outside the template, so the wrapper has to join the two levels.
    const { client, sent } = fakeQueryClient({
      SearchInitiativeTemplates: {
        data: {
          library: {
            initiativeTemplates: [
              {
                score: 0.9,
                initiativeTemplate: {
                  id: 12,
                  snapshot: { title: 'Solar', shortDescription: 'Panels', sdgs: [7], impactAreas: ['energy'] },
                },
              },
              { score: 0.5, initiativeTemplate: { id: 13, snapshot: null } },
            ],
          },
        },
      },
    });
    // Hit 12 becomes one flat record: its numeric id turns into the slug '12', the snapshot's
    // fields move up and the score of 0.9 is added. Hit 13 has no title to show and disappears, so
    // the list can be shorter than the service's answer.
    expect(await planning.searchInitiativeTemplates(client, 'sun')).toEqual([
      { slug: '12', title: 'Solar', shortDescription: 'Panels', sdgs: [7], impactAreas: ['energy'], score: 0.9 },
    ]);
    // An undefined policy leaves the choice to the client's default, so unlike the `fresh` queries
    // this one does not force a request. The search text is sent as given under `text`.
    expect(sent).toEqual([
      { kind: 'query', name: 'SearchInitiativeTemplates', variables: { text: 'sun' }, policy: undefined },
    ]);
  });

  // This lookup treats a failure as having no actions, so an error answer gives null where the
  // table's wrappers would throw. A template with a summary of 's' but no actions gives null too,
  // so a summary alone is not enough. In the last row the absent summary and descriptions are
  // filled with null, at both the action and the step level.
  it.each([
    ['an error answer', { errorMessage: 'Nope' }, null],
    ['no template', { data: { library: { initiativeTemplate: null } } }, null],
    ['no actions', { data: { library: { initiativeTemplate: { summary: 's' } } } }, null],
    [
      'actions',
      { data: { library: { initiativeTemplate: { actions: [{ title: 'A', steps: [{ title: 'S' }] }] } } } },
      { summary: null, actions: [{ title: 'A', description: null, steps: [{ title: 'S', description: null }] }] },
    ],
  ])('fetchInitiativeTemplateActions with %s', async (_name, answer, expected) => {
    // The same operation name serves every row; just the answer changes, and it may be an error or
    // data.
    const { client } = fakeQueryClient({ GetInitiativeTemplateActions: answer });
    // The whole value is compared, so an extra or unfilled field in the nested steps would show up
    // here.
    expect(await planning.fetchInitiativeTemplateActions(client, 'solar')).toEqual(expected);
  });

  // Differs from the error-answer row above: there the request resolves with an error inside the
  // result, here the promise itself rejects, so the wrapper has to catch as well as inspect.
  it('fetchInitiativeTemplateActions answers null when the request itself throws', async () => {
    // Hand-built because this case needs a rejected promise. It offers just `query` and
    // `toPromise`, so a wrapper that reached the client by another route would fail on a method
    // that is not there.
    const client = { query: () => ({ toPromise: () => Promise.reject(new Error('offline')) }) } as never;
    // The rejection must not escape: a caller sees the same null whether it is offline or the
    // template has no actions.
    expect(await planning.fetchInitiativeTemplateActions(client, 'solar')).toBeNull();
  });
});
