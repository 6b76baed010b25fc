/*
 * Builds the handlers for one task over a test board, runs them by action name, and checks both
 * the answer and what was sent to the service. The answers fall into three groups: an unknown id
 * fails, a state that already holds succeeds without a request, and a real change sends one
 * request whose outcome decides the message. Scheduled tasks take a separate path that offers at
 * most the opening of their page.
 */
import { describe, expect, it, vi } from 'vitest';
import { agentTask, humanTask } from '../../testing/board-fixtures.js';
import type { BoardTask } from '../../service/planning/types.js';
import { taskScreenHandlers } from './task-screen.js';
import { inspectorBoard } from '../../testing/inspector-fixture.js';

/**
 * At 59 characters this is over the 48 allowed in messages, so each answer that quotes the title
 * must show the cut form in `SHORT`: the first 47 characters and "…".
 */
const LONG_TITLE = 'Replace every supplier contract that ends before the summer';
/**
 * One member for each label the person choices can show: the name, the email address when the name
 * is empty, and "Former member" when both are.
 */
const MEMBERS = [
  { id: 'ana', name: 'Ana', emailAddress: 'ana@acme.test', avatarUrl: null, teamId: null, roles: [] },
  { id: 'bo', name: '', emailAddress: 'bo@acme.test', avatarUrl: null, teamId: null, roles: [] },
  { id: 'cy', name: '', emailAddress: '', avatarUrl: null, teamId: null, roles: [] },
];
const WORKSPACES = [
  { id: 'w1', name: 'Engineering' },
  { id: 'w2', name: 'Quality' },
];
/**
 * Ana is on the task and Bo is not, and the task sits in `w1`; the "already" rows below depend on
 * this.
 */
const TASK = humanTask('t1', { title: LONG_TITLE, assignees: [{ id: 'ana' }], workspaceId: 'w1' });

/**
 * Each call makes a new board and new spies, so request counts start from zero in every test. The
 * same task object goes to the board and to the handlers.
 */
function setup(task: BoardTask = TASK, workspaces = WORKSPACES) {
  const board = inspectorBoard({ tasks: [task], members: MEMBERS });
  const focusTitle = vi.fn();
  const openAgentTask = vi.fn();
  const screen = taskScreenHandlers({ task, controller: board.controller, workspaces, focusTitle, openAgentTask });
  // The `!` means that running an action the task does not offer throws, rather than giving a
  // failed result.
  const run = (action: string, args: Record<string, unknown> = {}) =>
    screen.handlers[action]!(action, args, new AbortController().signal);
  return { ...board, screen, run, focusTitle, openAgentTask };
}

const SHORT = 'Replace every supplier contract that ends befor…';

describe('task screen handlers', () => {
  // The key order is the order in which the handlers are added, with the workspace move last. With
  // a single workspace there is nowhere to move to, so that key is absent altogether.
  it('offers the person choices and the workspace move only with more than one workspace', () => {
    expect(Object.keys(setup().screen.handlers)).toEqual([
      'edit_this_task',
      'assign_this_task',
      'move_this_task_to_workspace',
    ]);
    expect(setup().screen.details?.options?.person?.()).toEqual([
      { value: 'ana', label: 'Ana' },
      { value: 'bo', label: 'bo@acme.test' },
      { value: 'cy', label: 'Former member' },
    ]);
    expect(Object.keys(setup(TASK, [WORKSPACES[0]!]).screen.handlers)).toEqual(['edit_this_task', 'assign_this_task']);
  });

  it('focuses the title for an edit', async () => {
    const { run, focusTitle } = setup();
    expect(await run('edit_this_task')).toEqual({
      ok: true,
      message: `The title, due date and description of "${SHORT}" are editable in the task details.`,
    });
    expect(focusTitle).toHaveBeenCalledOnce();
  });

  // `sent` is compared with assign and unassign requests added together, so 0 proves that neither
  // was made. The unknown person is refused before the task's assignees are looked at, and the
  // "already" rows answer `ok: true` because the wanted state holds.
  it.each([
    {
      args: { person: 'zed', assigned: true },
      ok: false,
      message: 'That person is not in this organisation.',
      sent: 0,
    },
    { args: { person: 'ana', assigned: true }, ok: true, message: `Ana is already on "${SHORT}".`, sent: 0 },
    { args: { person: 'bo', assigned: false }, ok: true, message: `bo@acme.test is already off "${SHORT}".`, sent: 0 },
    { args: { person: 'bo', assigned: true }, ok: true, message: `Assigned bo@acme.test to "${SHORT}".`, sent: 1 },
    { args: { person: 'ana', assigned: false }, ok: true, message: `Took Ana off "${SHORT}".`, sent: 1 },
  ])('assign_this_task $args answers $message', async ({ args, ok, message, sent }) => {
    const { run, double } = setup();
    expect(await run('assign_this_task', args)).toEqual({ ok, message });
    expect(double.count('AssignHumanTask') + double.count('UnassignHumanTask')).toBe(sent);
  });

  it('reports a failed assignment', async () => {
    const { run, double } = setup();
    // The service's own error text does not reach the answer; the handler only sees that the
    // assignment did not succeed and words the failure itself.
    double.once('AssignHumanTask', { error: 'Nope' });
    expect(await run('assign_this_task', { person: 'bo', assigned: true })).toEqual({
      ok: false,
      message: 'Could not assign bo@acme.test.',
    });
  });

  // `w1` is a known workspace but already the task's own, so it succeeds with nothing sent. The
  // `w2` row compares the whole input, which shows that the move changes no other field of the
  // task.
  it.each([
    { workspace: 'w9', ok: false, message: 'That workspace is not in this organisation.', sent: [] as unknown[] },
    { workspace: 'w1', ok: true, message: `"${SHORT}" is already in Engineering.`, sent: [] },
    {
      workspace: 'w2',
      ok: true,
      message: `Moved "${SHORT}" to Quality.`,
      sent: [{ organisation: { id: 'o1' }, id: 't1', workspaceId: 'w2' }],
    },
  ])('move_this_task_to_workspace $workspace answers $message', async ({ workspace, ok, message, sent }) => {
    const { run, inputs } = setup();
    expect(await run('move_this_task_to_workspace', { workspace })).toEqual({ ok, message });
    expect(inputs('UpdateHumanTask')).toEqual(sent);
  });

  it('reports a failed move', async () => {
    const { run, double } = setup();
    double.once('UpdateHumanTask', { error: 'Nope' });
    expect(await run('move_this_task_to_workspace', { workspace: 'w2' })).toEqual({
      ok: false,
      message: `Could not move "${SHORT}" to Quality.`,
    });
  });

  // The page can only be opened with a workspace id, so a scheduled task without one offers no
  // actions.
  it.each([
    { case: 'with its workspace', agentWorkspaceId: 'w1', actions: ['open_this_scheduled_task_page'] },
    { case: 'without one', agentWorkspaceId: null, actions: [] },
  ])('a scheduled task $case offers $actions', async ({ agentWorkspaceId, actions }) => {
    const { screen, run, openAgentTask } = setup(agentTask('a1', { agentWorkspaceId }));
    expect(Object.keys(screen.handlers)).toEqual(actions);
    // The row without actions ends here, since there is no handler to run.
    if (actions.length === 0) return;
    expect(await run('open_this_scheduled_task_page')).toEqual({
      ok: true,
      message: 'Opened the scheduled task’s page.',
    });
    expect(openAgentTask).toHaveBeenCalledWith('w1', 'a1');
  });
});
