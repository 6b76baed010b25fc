/*
 * Runs TaskBoardController against a planning service double and checks both what the board holds
 * afterwards and which requests went out. The setup function builds a fresh double and controller,
 * and the hooks it passes in collect toasts, statuses, events, handoffs and opened threads in
 * arrays that the case reads back. Outcomes for coming requests are queued on the double by
 * operation name, so once has to run before the controller call that uses them. A held request
 * stays open until release is called for its operation, so its promise is awaited only after that.
 * One case in the edits block builds its controller by hand around a failing client.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { agentTask, humanTask } from '../testing/board-fixtures.js';
import { CREATE_FAILED_TEXT, TaskBoardController } from './controller.svelte.js';
import type { TaskBoardOptions } from './controller-types.js';

/**
 * The seed fills the double, and options are spread over the defaults, so a case can replace any
 * of them. The defaults hold no planId and therefore give a workspace board; cases that need a
 * plan board pass one.
 */
function setup(seed: ConstructorParameters<typeof PlanningDouble>[0] = {}, options: Partial<TaskBoardOptions> = {}) {
  const double = new PlanningDouble(seed);
  const toasts: string[] = [];
  const statuses: string[] = [];
  const events: [string, unknown][] = [];
  const handoffs: [string, { message: string }][] = [];
  const opened: [string, string][] = [];
  // A mock that resolves at once, so cases can assert how often the controller asked for a reload.
  const reload = vi.fn(async () => {});
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'o1',
      folderTarget: () => ({ workspaceId: 'w1' }),
      reload,
      source: 'task-board',
      openThread: (w, t) => opened.push([w, t]),
      putLauncherHandoff: (threadId, handoff) => handoffs.push([threadId, handoff]),
      ...options,
    },
    {
      feedback: { error: (message) => toasts.push(message), status: (message) => statuses.push(message) },
      trackEvent: (name, properties) => events.push([name, properties]),
      log: () => {},
    },
  );
  // The controller gets its lists handed in rather than loading them here, so board and double
  // start from the same records. The casts bridge the double's own record types.
  controller.setTasks(double.tasks as never);
  controller.setColumns(double.columns as never);
  return { double, controller, toasts, statuses, events, handoffs, opened, reload };
}

/**
 * Inputs come back in sending order, and the list is empty if the operation was not sent.
 * Comparing the whole list therefore also proves that no further request of that kind went out.
 */
const inputOf = (double: PlanningDouble, operation: string) =>
  double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a started request
 * time to reach the double before it is released.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Picks just the three fields that say where a card lies, so rollback checks do not depend on the
 * rest of the record.
 */
const placeOf = (controller: TaskBoardController, id: string) => {
  const task = controller.find(id)!;
  return { status: task.status, column: task.column, position: task.position };
};

describe('TaskBoardController moves', () => {
  // Each row gives the board's columns, the column id passed to move and the id expected in the
  // request. On a board without columns the caller passes the status name as the id, and that must
  // not reach the service as a column.
  it.each([
    ['a board without its own columns', [], 'InProgress', undefined],
    [
      'a board with that column',
      [{ id: 'k2', name: 'Review', stage: 'InProgress', position: 0, hidden: false }],
      'k2',
      'k2',
    ],
    [
      'a board without that column',
      [{ id: 'k1', name: 'Todo', stage: 'Backlog', position: 0, hidden: false }],
      'k9',
      undefined,
    ],
  ])('on %s sends the column id only when the board holds it', async (_name, columns, columnId, sent) => {
    const { double, controller } = setup({ tasks: [humanTask('a')], columns });
    expect(await controller.move({ taskId: 'a', status: 'InProgress', columnId, position: 10 })).toBe(true);
    // With k9 passed to a board that holds only k1, the input carries status and position but no
    // column id; with k2 on the board, k2 is sent along.
    expect(inputOf(double, 'MoveActionPlanTask')).toEqual([
      { organisation: { id: 'o1' }, id: 'a', status: 'InProgress', ...(sent ? { columnId: sent } : {}), position: 10 },
    ]);
    expect(controller.find('a')).toMatchObject({ status: 'InProgress', position: 10 });
  });

  it('applies a move at once and keeps the service answer', async () => {
    const { double, controller } = setup({ tasks: [humanTask('a')] });
    double.once('MoveActionPlanTask', { hold: true });
    // Not awaited, because the promise cannot settle while the request is held.
    const moving = controller.move({ taskId: 'a', status: 'Completed', columnId: 'Completed', position: 5 });
    // Checked before the first await of this case, so move has to write the new place
    // synchronously, not after the request.
    expect(controller.find('a')).toMatchObject({ status: 'Completed', position: 5 });
    await flush();
    double.release('MoveActionPlanTask');
    expect(await moving).toBe(true);
    // The caller gave only status, column and position; updatedAt is checked as part of the record
    // the service answers with.
    expect(controller.find('a')).toMatchObject({
      status: 'Completed',
      position: 5,
      updatedAt: '2026-01-05T09:00:00.000Z',
    });
  });

  it('a refused move of an agent task says why and puts the card back', async () => {
    const { double, controller, toasts } = setup({ tasks: [agentTask('g')] });
    // The code picks the explanation shown to the user; the message "refused" does not appear in
    // the toast.
    double.once('MoveActionPlanTask', { error: 'refused', code: 'ACTION_PLAN_CANNOT_MOVE_AGENT_TASK' });
    expect(await controller.move({ taskId: 'g', status: 'Backlog', columnId: 'Backlog', position: 1 })).toBe(false);
    expect(toasts).toEqual(['Agent tasks move automatically with their schedule.']);
    // This is the place the agent task had before the move: all three fields have to return, not
    // only the status.
    expect(placeOf(controller, 'g')).toEqual({ status: 'Recurring', column: null, position: 1024 });
  });

  // An answer without a task counts as a failure just like an error: both rows expect the same
  // rollback and the same toast.
  it.each([
    ['fails', { error: 'boom' } as const],
    ['answers nothing', { empty: true } as const],
  ])('a move that %s restores only its own card, after a second move elsewhere succeeded', async (_name, outcome) => {
    const { double, controller, toasts } = setup({ tasks: [humanTask('a'), humanTask('b', { position: 2048 })] });
    // Only one hold is queued, so it catches the first move request, the one for task a, while the
    // request for b is answered normally.
    double.once('MoveActionPlanTask', { hold: true });
    const first = controller.move({ taskId: 'a', status: 'InProgress', columnId: 'InProgress', position: 10 });
    const second = controller.move({ taskId: 'b', status: 'Completed', columnId: 'Completed', position: 20 });
    expect(await second).toBe(true);
    await flush();
    // The outcome given here settles the held request, so a fails only after b has already
    // succeeded.
    double.release('MoveActionPlanTask', outcome);
    await first;
    // Rolling back to a copy of the whole list taken when a started would send b back to 2048. It
    // has to stay at 20, so the undo may touch only the card that failed.
    expect(placeOf(controller, 'b')).toEqual({ status: 'Completed', column: null, position: 20 });
    expect(placeOf(controller, 'a')).toEqual({ status: 'Backlog', column: null, position: 1024 });
    expect(toasts).toEqual(["Couldn't move the task. Try again."]);
  });

  it('a failed move leaves a later change of the same card alone', async () => {
    const { double, controller } = setup({ tasks: [humanTask('a')] });
    double.once('MoveActionPlanTask', { hold: true });
    const first = controller.move({ taskId: 'a', status: 'InProgress', columnId: 'InProgress', position: 10 });
    // This move runs to its end while the first request is still held, so the older request
    // settles last. The card must then stand at Completed, 30, and not at the older InProgress,
    // 10.
    await controller.move({ taskId: 'a', status: 'Completed', columnId: 'Completed', position: 30 });
    await flush();
    double.release('MoveActionPlanTask');
    await first;
    expect(placeOf(controller, 'a')).toMatchObject({ status: 'Completed', position: 30 });
  });
});

/**
 * With no actions and no assignees by default, a case that adds neither needs only the create
 * request.
 */
const newTask = (fields: Partial<Parameters<TaskBoardController['createHuman']>[0]> = {}) => ({
  title: 'New',
  description: null,
  status: 'Backlog' as const,
  workspaceId: 'w1',
  actions: [],
  initiativeTemplateSlug: 'solar',
  sdgs: [7],
  impactAreas: ['energy'],
  assigneeIds: [],
  ...fields,
});
/**
 * The step has no done flag; the controller adds done: false when it sends the action.
 */
const action = (title: string) => ({
  title,
  description: null,
  steps: [{ title: `${title} step`, description: null }],
});

describe('TaskBoardController creation', () => {
  it('stops adding actions at the first failure, still assigns everyone and says what is missing', async () => {
    const { double, controller, toasts } = setup({}, { planId: () => 'p1' });
    // Queued outcomes are used up in order: the first lets action A through, the second fails
    // action B. Without the pass entry the error would hit A.
    double.once('AddHumanTaskAction', { pass: true });
    double.once('AddHumanTaskAction', { error: 'boom' });
    const task = await controller.createHuman(
      newTask({ actions: [action('A'), action('B'), action('C')], assigneeIds: ['u1', 'u2'] }),
    );
    // The task is created without its actions: steps is empty, and template, goals and impact
    // areas are absent because they travel with each action request instead.
    expect(inputOf(double, 'CreateHumanTask')).toEqual([
      {
        organisation: { id: 'o1' },
        planId: 'p1',
        title: 'New',
        description: null,
        status: 'Backlog',
        workspaceId: 'w1',
        steps: [],
      },
    ]);
    // Three actions were asked for, B fails, and C is never sent, so two titles remain.
    expect(inputOf(double, 'AddHumanTaskAction').map((input) => (input as { title: string }).title)).toEqual([
      'A',
      'B',
    ]);
    expect(inputOf(double, 'AddHumanTaskAction')[0]).toMatchObject({
      initiativeTemplateSlug: 'solar',
      sdgs: [7],
      steps: [{ title: 'A step', description: null, done: false }],
    });
    // Assigning does not depend on the actions: both people are still requested after B failed.
    expect(double.count('AssignHumanTask')).toBe(2);
    expect(task).toMatchObject({ actions: [{ title: 'A' }], assignees: [{ id: 'u1' }, { id: 'u2' }] });
    // toBe compares identity, so the returned task must be the very object the board holds, with
    // the added action and assignees already in it.
    expect(controller.find(task.id)).toBe(task);
    expect(toasts).toEqual(['Task created, but not all of its actions could be added.']);
  });

  it('tells when one assignee could not be added', async () => {
    const { double, controller, toasts } = setup();
    // One failure is queued for two assignees. The count of two below shows that the loss of one
    // person does not stop the next, unlike actions, which end at the first failure.
    double.once('AssignHumanTask', { error: 'no' });
    await controller.createHuman(newTask({ actions: [action('A')], assigneeIds: ['u1', 'u2'] }));
    expect(double.count('AssignHumanTask')).toBe(2);
    expect(toasts).toEqual(['Task created, but not everyone could be assigned.']);
  });

  it.each([
    ['createHuman', (c: TaskBoardController) => c.createHuman(newTask()), 'CreateHumanTask'],
    [
      'createAgent',
      (c: TaskBoardController) =>
        c.createAgent({
          workspaceId: 'w1',
          instructions: 'Go',
          generatedPlan: null,
          frequency: 'Daily',
          scheduledDate: '2026-01-05',
          scheduledTime: '09:00',
          timezone: 'UTC',
          notificationPlatform: 'InApp',
        }),
      'CreateScheduledAgentTask',
    ],
  ])('%s throws on an empty answer so that the sheet stays open', async (_name, create, operation) => {
    // Creating rejects where patch answers null: the caller needs the exception to tell that
    // nothing was created.
    const { double, controller, reload } = setup();
    double.once(operation, { empty: true });
    await expect(create(controller)).rejects.toThrow(CREATE_FAILED_TEXT);
    // A successful createAgent reloads the board, so this proves the empty answer is caught before
    // that step.
    expect(reload).not.toHaveBeenCalled();
  });

  it('createAgent reloads the board and confirms', async () => {
    const { double, controller, reload, statuses } = setup({}, { planId: () => 'p1' });
    await controller.createAgent({
      workspaceId: 'w1',
      instructions: 'Go',
      generatedPlan: null,
      frequency: 'Daily',
      scheduledDate: 'd',
      scheduledTime: 't',
      timezone: 'z',
      notificationPlatform: 'InApp',
    });
    // Plan and workspace go out as objects with an id, whereas createHuman sends planId and
    // workspaceId as plain fields.
    expect(inputOf(double, 'CreateScheduledAgentTask')[0]).toMatchObject({
      plan: { id: 'p1' },
      workspace: { id: 'w1' },
    });
    // One reload per created task, and the confirmation goes to the status channel, not to the
    // error toasts.
    expect(reload).toHaveBeenCalledOnce();
    expect(statuses).toEqual(['Scheduled task created']);
  });
});

describe('TaskBoardController conversations', () => {
  // Both rows get a plan name, yet only the action-plan source puts it into the message. The
  // second row also has a description, which appears after the title as ": Do it".
  it.each([
    [
      'a workspace board',
      {},
      'task-board' as const,
      `Let's work on the task "A". When there is progress, update the task with update_task (task id a).`,
    ],
    [
      'a plan board',
      { description: 'Do it' },
      'action-plan' as const,
      `Let's work on the action plan task "A": Do it. Plan: Roadmap. When there is progress, update the task with update_task (task id a).`,
    ],
  ])('starts a conversation from %s', async (_name, fields, source, message) => {
    const { double, controller, events, handoffs, opened } = setup(
      { tasks: [humanTask('a', { title: 'A', ...fields })] },
      { source, planName: () => 'Roadmap' },
    );
    await controller.startThread(controller.find('a')!);
    // The thread id is not known beforehand, so it is read from the handoff. The same id must then
    // turn up in the opened thread, the task update and the tracked event.
    const threadId = handoffs[0]![0];
    expect(handoffs).toEqual([[threadId, { message }]]);
    expect(opened).toEqual([['w1', threadId]]);
    // The only task update stores the thread id, which links the card to its conversation.
    expect(inputOf(double, 'UpdateHumanTask')).toEqual([{ organisation: { id: 'o1' }, id: 'a', threadId }]);
    expect(events.map(([name]) => name)).toEqual(['threadCreated', 'taskExecuted']);
    expect(events[1]![1]).toEqual({
      organisationId: 'o1',
      workspaceId: 'w1',
      threadId,
      task: 'A',
      source,
      taskId: 'a',
    });
  });

  it('does nothing for a task without a workspace, and offers Try again when creation fails', async () => {
    const { double, controller, toasts } = setup({ tasks: [humanTask('a', { workspaceId: null }), humanTask('b')] });
    await controller.startThread(controller.find('a')!);
    // This has to come before the second start, because the double keeps adding to the same list
    // of sent requests.
    expect(double.sent).toEqual([]);
    double.once('CreateThreadFromMessage', { error: 'down' });
    await controller.startThread(controller.find('b')!);
    // A single toast for two calls: the task without a workspace is passed over silently, and only
    // the failed creation is reported.
    expect(toasts).toEqual(["Couldn't start a conversation for this task."]);
  });
});

describe('TaskBoardController edits', () => {
  // The server's text is appended to a general sentence. When the text is empty, the sentence
  // stands alone without a trailing blank.
  it.each([
    ['a server text', 'Title too long', "Couldn't update the task. Title too long"],
    ['no text', '', "Couldn't update the task."],
  ])('a refused patch with %s toasts the detail', async (_name, errorMessage, toast) => {
    const { client } = fakeQueryClient({ UpdateHumanTask: errorMessage ? { errorMessage } : { data: undefined } });
    const toasts: string[] = [];
    // The row without a text needs a rejection whose message is empty, so a minimal client with
    // just mutation and toPromise takes the place of the fake one.
    const failing = errorMessage
      ? client
      : ({ mutation: () => ({ toPromise: () => Promise.reject(new Error('')) }) } as never);
    const controller = new TaskBoardController(
      {
        client: failing,
        orgId: () => 'o1',
        folderTarget: () => ({ workspaceId: 'w1' }),
        reload: () => {},
        source: 'task-board',
        openThread: () => {},
        putLauncherHandoff: () => {},
      },
      { feedback: { error: (m) => toasts.push(m), status: () => {} }, log: () => {}, trackEvent: () => {} },
    );
    // No tasks were set on this controller, so patch sends its request without needing the card on
    // the board. A failure resolves to null and does not reject.
    expect(await controller.patch('a', { title: 'x'.repeat(300) })).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  it('saving stays on while any patch still runs', async () => {
    const { double, controller } = setup({ tasks: [humanTask('a'), humanTask('b')] });
    // One hold for each patch, since a queued outcome serves a single request.
    double.once('UpdateHumanTask', { hold: true });
    double.once('UpdateHumanTask', { hold: true });
    const first = controller.patch('a', { title: 'A2' });
    const second = controller.patch('b', { title: 'B2' });
    expect(controller.saving).toBe(true);
    await flush();
    double.release('UpdateHumanTask');
    await first;
    // Two patches run and one has finished, so one is left. A plain flag cleared by the first to
    // finish would already be false here.
    expect(controller.saving).toBe(true);
    double.release('UpdateHumanTask');
    await second;
    expect(controller.saving).toBe(false);
    expect(controller.find('b')?.title).toBe('B2');
  });

  // Each row gives the queued outcome, the result of remove, the ids left on the board and the
  // toasts. Only a thrown error has a text to append, as in "Locked"; an unsuccessful answer gets
  // the bare sentence.
  it.each([
    ['the service deletes it', undefined, true, [], []],
    ['the service answers success false', { unsuccessful: true } as const, false, ['a'], ["Couldn't delete “A”."]],
    ['the request fails', { error: 'Locked' } as const, false, ['a'], ["Couldn't delete “A”. Locked"]],
  ])('remove when %s', async (_name, outcome, result, left, toasts) => {
    const setupResult = setup({ tasks: [humanTask('a', { title: 'A' })] });
    // Without a queued outcome the double carries out the deletion.
    if (outcome) setupResult.double.once('DeleteHumanTask', outcome);
    expect(await setupResult.controller.remove('a')).toBe(result);
    expect(setupResult.controller.tasks.map((task) => task.id)).toEqual(left);
    expect(setupResult.toasts).toEqual(toasts);
  });

  it('remove of an unknown id sends nothing; an agent task goes through its own delete', async () => {
    const { double, controller } = setup({ tasks: [agentTask('g')] });
    // The id is looked up on the board first, because the kind of task decides which delete
    // operation is sent.
    expect(await controller.remove('nope')).toBe(false);
    expect(double.sent).toEqual([]);
    expect(await controller.remove('g')).toBe(true);
    // The agent delete takes only the task id, with no organisation in its input.
    expect(inputOf(double, 'DeleteScheduledAgentTask')).toEqual([{ id: 'g' }]);
  });

  it('assignments answered out of order keep every person', async () => {
    const { double, controller } = setup({ tasks: [humanTask('a')] });
    // Holds the request for u1, so the answer for u2 comes in first.
    double.once('AssignHumanTask', { hold: true });
    const first = controller.assign('a', 'u1');
    await controller.assign('a', 'u2');
    double.release('AssignHumanTask');
    await first;
    // The order shows how the list grew: empty, then u2 from the first answer, then u1 added
    // behind it. Taking over the late answer's own list could lose u2.
    expect((controller.find('a') as { assignees: unknown }).assignees).toEqual([{ id: 'u2' }, { id: 'u1' }]);
  });

  it('setTagColor writes the requested colour into the catalogue and the tasks when the answer is empty', async () => {
    const tag = { id: 'g1', label: 'bug', color: 'Grey', order: 0 };
    const { double, controller } = setup({ tasks: [humanTask('a', { tags: [tag] })], taskTags: [tag] });
    // setup hands over only tasks and columns, so the tag catalogue has to be set here.
    controller.taskTags = [tag];
    // An empty answer brings no tag to copy from, so Red can only come from the argument. The
    // catalogue and the copy on the task must both change.
    double.once('UpdateActionPlanTag', { empty: true });
    await controller.setTagColor('g1', 'Red');
    expect(controller.taskTags[0]?.color).toBe('Red');
    expect(controller.find('a')?.tags[0]?.color).toBe('Red');
  });

  it.each([
    ['edit', (c: TaskBoardController) => c.editComment('a', 'c1', 'x', [])],
    ['delete', (c: TaskBoardController) => c.deleteComment('a', 'c1')],
  ])('a comment %s by someone else names the author rule', async (name, change) => {
    const { double, controller, toasts } = setup({ tasks: [humanTask('a')] });
    // Editing and deleting are separate operations, but the same code leads to the same text for
    // both.
    double.once(name === 'edit' ? 'EditHumanTaskComment' : 'DeleteHumanTaskComment', {
      error: 'no',
      code: 'ACTION_PLAN_NOT_COMMENT_AUTHOR',
    });
    expect(await change(controller)).toBe(false);
    expect(toasts).toEqual(['Only the comment author can edit or delete this comment.']);
  });
});

describe('TaskBoardController columns', () => {
  const columns = [
    { id: 'k1', name: 'Todo', stage: 'Backlog', position: 0, hidden: false },
    { id: 'k2', name: 'Doing', stage: 'InProgress', position: 1024, hidden: false },
  ];

  // Without a planId there is no plan to add a column to, so the call ends before any request.
  it('createColumn on a workspace board answers false and sends nothing', async () => {
    const { double, controller } = setup();
    expect(await controller.createColumn('Review', 'InProgress')).toBe(false);
    expect(double.sent).toEqual([]);
  });

  it('a column change replaces columns and tasks with the answered board', async () => {
    const { double, controller } = setup(
      { columns, tasks: [humanTask('a', { column: { id: 'k1' } })] },
      { planId: () => 'p1' },
    );
    // Deleting k1 names k2 as the column that takes over its cards. The task moves there and its
    // status follows the stage of k2, from Backlog to InProgress.
    expect(await controller.deleteColumn('k1', 'k2')).toBe(true);
    expect(controller.columns.map((column) => column.id)).toEqual(['k2']);
    expect(controller.find('a')).toMatchObject({ column: { id: 'k2' }, status: 'InProgress' });
    // Only k2 is left, so there is no neighbour to move past; the call answers false and sends no
    // update.
    expect(await controller.moveColumn('k2', 1)).toBe(false);
    expect(double.count('UpdateActionPlanColumn')).toBe(0);
  });

  // Known codes have their own text whichever message comes with them. An unknown code falls back
  // to the general sentence of the operation, here the one for adding a column.
  it.each([
    [
      'ACTION_PLAN_LAST_COLUMN_OF_STAGE',
      (c: TaskBoardController) => c.deleteColumn('k1', 'k2'),
      'DeleteActionPlanColumn',
      'Every stage needs at least one column. Hide it instead.',
    ],
    [
      'ACTION_PLAN_DUPLICATE_COLUMN_NAME',
      (c: TaskBoardController) => c.updateColumn('k1', { name: 'doing' }),
      'UpdateActionPlanColumn',
      'This board already has a column with that name.',
    ],
    [
      'OTHER',
      (c: TaskBoardController) => c.createColumn('X', 'Backlog'),
      'CreateActionPlanColumn',
      "Couldn't add the column.",
    ],
  ])('a refusal %s shows its text', async (code, change, operation, toast) => {
    // The planId matters: on a workspace board createColumn would stop early, and the queued
    // refusal would never be used.
    const { double, controller, toasts } = setup({ columns }, { planId: () => 'p1' });
    double.once(operation, { error: 'refused', code });
    expect(await change(controller)).toBe(false);
    expect(toasts).toEqual([toast]);
  });
});
