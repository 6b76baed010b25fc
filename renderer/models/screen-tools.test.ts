/*
 * Checks the pure helpers that turn parameter definitions and page handlers into what the agent is
 * offered. The first group takes titles, fields, option lookup and handler calls one at a time;
 * the second combines them through buildScreenActions. That group brings its own small catalogue,
 * so changes to the application's catalogue do not reach these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { STAGE_OPTIONS } from './task-stages.js';
import {
  PLAN_PARAM,
  TASK_PARAM,
  buildScreenActions,
  resolveParamOptions,
  runScreenHandler,
  screenTitleFromId,
  toScreenField,
  workspaceParam,
  type ActionCatalogue,
  type ScreenParam,
} from './screen-tools.js';

/**
 * The extra property is there to be dropped: runScreenHandler passes on only ok and message. The
 * mock is shared and not reset between tests.
 */
const ok = vi.fn(async () => ({ ok: true, message: 'Done.', extra: 1 }));

describe('screen tool parameters', () => {
  // 'form:new-task__sheet' loses its prefix, each run of dashes or underscores becomes one space,
  // and the first letter is raised. 'form:' and '__' leave no words, so the id itself is returned.
  it.each([
    ['archive_action_plan', 'Archive action plan'],
    ['form:new-task__sheet', 'New task sheet'],
    ['form:', 'form:'],
    ['__', '__'],
  ])('screenTitleFromId(%s)', (id, title) => {
    expect(screenTitleFromId(id)).toBe(title);
  });

  it('converts fields to tool parameters', () => {
    expect(toScreenField(workspaceParam('Where the plan goes'), [{ value: 'w', label: 'W' }])).toEqual({
      name: 'workspace',
      label: 'Workspace',
      type: 'choice',
      required: true,
      hint: 'Where the plan goes',
      options: [{ value: 'w', label: 'W' }],
    });
    expect(toScreenField({ name: 'n', label: 'Name', type: 'text', required: false })).toEqual({
      name: 'n',
      label: 'Name',
      type: 'text',
    });
    // A choice field gets an options list even when none was resolved, here an empty one.
    expect(toScreenField(TASK_PARAM)).toMatchObject({ options: [] });
  });

  it('resolves options from the action provider, the field provider, the workspaces or the definition', () => {
    const fixed: ScreenParam = { name: 'stage', label: 'Stage', type: 'choice', options: STAGE_OPTIONS };
    const details = {
      options: { 'move.plan': () => [{ value: 'p1', label: 'For move' }], plan: () => [{ value: 'p2', label: 'Any' }] },
    };
    // Both providers could serve the plan parameter. The one keyed 'move.plan' wins for the action
    // 'move', and any other action falls back to 'plan'.
    expect(resolveParamOptions(PLAN_PARAM, details, {}, 'move')?.[0]?.value).toBe('p1');
    expect(resolveParamOptions(PLAN_PARAM, details, {}, 'other')?.[0]?.value).toBe('p2');
    expect(resolveParamOptions(workspaceParam(), {}, { workspaces: [{ value: 'w', label: 'W' }] })?.[0]?.value).toBe(
      'w',
    );
    expect(resolveParamOptions(fixed, {}, {})).toBe(STAGE_OPTIONS);
    // TASK_PARAM expects its options from the page. With no provider the answer is undefined,
    // which callers treat like an empty list.
    expect(resolveParamOptions(TASK_PARAM, {}, {})).toBeUndefined();
  });

  it('runs a handler with a live abort signal and keeps only ok and message', async () => {
    const handler = vi.fn(async (_id: string, _args: Record<string, unknown>, signal: AbortSignal) => ({
      ok: !signal.aborted,
      message: 'm',
      extra: 2,
    }));
    expect(await runScreenHandler(handler, 'a', { x: 1 })).toEqual({ ok: true, message: 'm' });
    expect(handler).toHaveBeenCalledWith('a', { x: 1 }, expect.any(AbortSignal));
  });
});

describe('buildScreenActions', () => {
  const note: ScreenParam = { name: 'note', label: 'Note', type: 'longtext' };
  const optionalPick: ScreenParam = { name: 'assignee', label: 'Assignee', type: 'choice', options: 'page' };
  const catalogue: ActionCatalogue = {
    board: {
      complete_task: { title: 'Complete a task', effect: 'changes', params: [TASK_PARAM, note] },
      open_plan: { title: 'Open a plan', effect: 'opens', params: [PLAN_PARAM, optionalPick] },
    },
  };

  it('leaves out actions whose required choice has no options and parameters whose optional choice has none', () => {
    const actions = buildScreenActions(
      'board',
      { complete_task: ok, open_plan: ok, refresh_board: ok },
      { options: { task: () => [], plan: () => [{ value: 'p', label: 'P' }] } },
      catalogue,
      {},
    );
    // complete_task goes because its required task has an empty list. open_plan keeps plan but
    // loses the optional assignee, which has no provider. refresh_board is not in the catalogue,
    // so it gets a derived title, the effect 'changes' and no params.
    expect(actions.map((a) => [a.id, a.title, a.effect, a.params?.map((p) => p.name)])).toEqual([
      ['open_plan', 'Open a plan', 'opens', ['plan']],
      ['refresh_board', 'Refresh board', 'changes', undefined],
    ]);
  });

  it('offers an action with its parameters in order and runs its handler', async () => {
    const [action] = buildScreenActions(
      'board',
      { complete_task: ok },
      { options: { task: () => [{ value: 't1', label: 'T1' }] } },
      catalogue,
      {},
    );
    // note is not a choice, so it is kept without any option lookup and stays in catalogue order.
    expect(action!.params?.map((p) => p.name)).toEqual(['task', 'note']);
    expect(await action!.run({ task: 't1' })).toEqual({ ok: true, message: 'Done.' });
    expect(ok).toHaveBeenCalledWith('complete_task', { task: 't1' }, expect.any(AbortSignal));
  });
});
