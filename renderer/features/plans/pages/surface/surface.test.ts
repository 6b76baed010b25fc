/*
 * Tests the task board from its query functions up to the rendered surface. The rendered tests
 * share setup, which joins a planning service double, a real board controller and a harness
 * component, and boardActions, which reaches the screen actions the surface offers. A test drives
 * the surface through the harness, the DOM or those actions, awaits settle, then reads the screen,
 * the mirror object or the requests the double recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import type { AppContext } from '../../../../foundation/context/app-context.js';
import { installDialogHandlers } from '../../../../foundation/dialogs/services.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { createScreenContext } from '../../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../../models/screen-registry.js';
import { agentTask, humanTask } from '../../testing/board-fixtures.js';
import { TaskBoardController } from '../../board/controller.svelte.js';
import type { BoardTask } from '../../service/planning/types.js';
import { filterTasks, parseTaskQuery, passesAssignee, taskCountLabel } from './task-query.js';
import SurfaceHarness from '../../testing/SurfaceHarness.svelte';

quietCancelledAnimations();
afterEach(() => cleanup());

/**
 * Three steps are needed: tick applies pending Svelte updates, the zero timeout lets queued
 * promise callbacks such as the double's replies run, and flushSync applies the state those
 * callbacks changed. A flow with a further asynchronous step needs another call.
 */
const settle = async () => {
  await tick();
  await new Promise((go) => setTimeout(go, 0));
  flushSync();
};

const URGENT = { id: 'tag-u', label: 'URGENT', color: 'Red', order: 0 };
/**
 * The records differ where the filters do: h2 has "report" only in its description, and h4 carries
 * the urgent label in another case under another tag id, so matching by label and matching by id
 * give different results.
 */
const TASKS: BoardTask[] = [
  agentTask('a1', { title: 'Weekly report', tags: [URGENT] }),
  agentTask('a2', { title: 'Supplier report' }),
  agentTask('a3', { title: 'Daily checks', tags: [URGENT] }),
  humanTask('h1', { title: 'Urgent report', tags: [URGENT], assignees: [{ id: 'me' }] }),
  humanTask('h2', { title: 'Fix the fence', description: 'Report to the landlord', assignees: [{ id: 'm2' }] }),
  humanTask('h3', { title: 'Order gloves', status: 'InProgress' }),
  humanTask('h4', {
    title: 'Plan the audit',
    status: 'Completed',
    tags: [{ ...URGENT, id: 'tag-x', label: 'urgent' }],
  }),
];

describe('board queries and filters', () => {
  // A prefix takes one word, so "label:Q3 Solar  Roof" yields the label q3 and leaves "solar roof"
  // as text, lower-cased and with the double space collapsed. Unknown kinds are dropped without
  // becoming text or replacing a valid one.
  it.each([
    ['kind:ai tag:Urgent report', { labels: ['urgent'], kind: 'Ai', text: 'report' }],
    ['  KIND:Human   label:Q3 Solar  Roof ', { labels: ['q3'], kind: 'Human', text: 'solar roof' }],
    ['kind:robot kind:ai kind:other', { labels: [], kind: 'Ai', text: '' }],
    ['', { labels: [], kind: null, text: '' }],
  ])('parseTaskQuery(%j)', (query, parsed) => {
    expect(parseTaskQuery(query)).toEqual(parsed);
  });

  // Terms narrow each other: "report" alone keeps four tasks, and adding the kind and the tag
  // leaves a1. Two labels must both be present, so one missing label empties the result.
  it.each([
    ['kind:ai tag:Urgent report', ['a1']],
    ['report', ['a1', 'a2', 'h1', 'h2']],
    ['tag:urgent', ['a1', 'a3', 'h1', 'h4']],
    ['tag:urgent tag:missing', []],
  ])('filterTasks with %j keeps %j', (query, ids) => {
    const { labels, kind, text } = parseTaskQuery(query);
    expect(filterTasks(TASKS, { tagIds: [], labels, kind, text }).map((task) => task.id)).toEqual(ids);
  });

  // Unlike labels in a query, tag ids are alternatives: the unknown id does not exclude h4, and h1
  // stays out because its urgent tag has a different id.
  it('filters by tag ids: any one of them', () => {
    const ids = filterTasks(TASKS, { tagIds: ['tag-x', 'nope'], labels: [], kind: null, text: '' }).map((t) => t.id);
    expect(ids).toEqual(['h4']);
  });

  // Scheduled tasks have no assignee yet do not count as unassigned; they belong to the "sorvan"
  // choice. The last argument is the current user's id, which "me" is compared with.
  it.each([
    ['anyone', ['a1', 'a2', 'a3', 'h1', 'h2', 'h3', 'h4']],
    ['unassigned', ['h3', 'h4']],
    ['sorvan', ['a1', 'a2', 'a3']],
    ['me', ['h1']],
    ['m2', ['h2']],
  ])('assignee %s keeps %j', (filter, ids) => {
    expect(TASKS.filter((task) => passesAssignee(task, filter, 'me')).map((task) => task.id)).toEqual(ids);
  });

  it.each([
    [3, 7, true, '3 of 7 tasks'],
    [1, 1, false, '1 task'],
    [7, 7, false, '7 tasks'],
  ])('count of %i shown of %i (filtering %s) reads %j', (shown, total, filtering, label) => {
    expect(taskCountLabel(shown, total, filtering)).toBe(label);
  });
});

/**
 * The double and the controller start from the same tasks, so requests refer to records the
 * service knows. The controller is filled before rendering, which lets the first render show the
 * board.
 */
function setup(tasks: BoardTask[] = TASKS, query = '') {
  const double = new PlanningDouble({ tasks: tasks as never });
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'org-1',
      folderTarget: () => ({ workspaceId: 'w1' }),
      reload: async () => {},
      source: 'task-board',
      openThread: () => {},
      putLauncherHandoff: () => {},
    },
    { feedback: { error: () => {}, status: () => {} }, trackEvent: () => {}, log: () => {} },
  );
  controller.setTasks(tasks);
  const app = {
    me: { id: 'me' },
    client: double.client,
    workspaces: [],
    openThread: vi.fn(),
  };
  // The harness writes the query and the selection back to this object, so tests can read state
  // that the surface changed itself.
  const mirror = { query, selectedId: null as string | null };
  const view = render(SurfaceHarness, {
    props: {
      context: app as unknown as AppContext,
      mirror,
      controller,
      orgId: 'org-1',
      workspaces: [{ id: 'w1', name: 'Depot' }],
      defaultWorkspaceId: 'w1',
      planName: 'Net zero',
      sorvanAvatarUrl: null,
    },
  });
  // Applies pending effects so that callers may query the screen straight after setup, without
  // awaiting settle.
  flushSync();
  return { double, controller, mirror, app, component: view.component };
}

/**
 * Callers detach in a finally block, so a failed expectation does not leave this registry attached
 * during the next test.
 */
function boardActions() {
  const screenContext = createScreenContext();
  const detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
  const run = (id: string, args: Record<string, unknown>) => {
    // Looks the action up on each run, so a call uses what the surface offers at that moment and
    // not an earlier snapshot of the tasks.
    const action = screenContext.actions().find((candidate) => candidate.id === id);
    if (!action) throw new Error(`${id} is not offered`);
    return action.run(args);
  };
  return { screenContext, detach, run };
}

describe('TaskBoardSurface', () => {
  it('counts the filtered tasks, shows the empty state when none match, and "Clear filters" restores them', async () => {
    const { mirror, component } = setup();
    expect(screen.getByText('7 tasks')).toBeTruthy();
    component.setQuery('kind:ai tag:Urgent');
    await settle();
    expect(screen.getByText('2 of 7 tasks')).toBeTruthy();
    component.setQuery('nothing like this');
    await settle();
    expect(screen.getByText('No tasks match your filters')).toBeTruthy();
    // More than one button may carry this name while the empty state shows, so the last one in
    // document order is clicked.
    await fireEvent.click(screen.getAllByRole('button', { name: 'Clear filters' }).at(-1)!);
    await settle();
    expect(mirror.query).toBe('');
    expect(screen.getByText('7 tasks')).toBeTruthy();
  });

  it('hides the filter bar on an empty board and the kind switch on a board without scheduled tasks', async () => {
    setup([]);
    expect(screen.queryByRole('toolbar', { name: 'Filter tasks' })).toBeNull();
    // Removes the first board before rendering the second; otherwise both would be in the document
    // and the queries would mix them.
    cleanup();
    setup([humanTask('h1')]);
    expect(screen.getByRole('toolbar', { name: 'Filter tasks' })).toBeTruthy();
    expect(screen.queryByRole('radiogroup', { name: 'Show tasks for' })).toBeNull();
  });

  it('move_task of a task already in the stage answers ok without a request; another stage moves it to the end', async () => {
    const { double } = setup();
    const actions = boardActions();
    try {
      expect(await actions.run('move_task', { task: 'h3', column: 'InProgress' })).toEqual({
        ok: true,
        message: '"Order gloves" is already in In progress.',
      });
      // The action answers before it reaches the controller when the stage is unchanged, so
      // nothing may have been sent.
      expect(double.count('MoveActionPlanTask')).toBe(0);
      expect(await actions.run('move_task', { task: 'h2', column: 'Completed' })).toEqual({
        ok: true,
        message: 'Moved "Fix the fence" from To do to Done.',
      });
      // The position is worked out by endOfStagePosition from h4, the one task already in
      // Completed, so h2 lands after it.
      expect(double.sent.at(-1)!.variables.input).toMatchObject({ id: 'h2', status: 'Completed', position: 2048 });
      expect(await actions.run('open_task', { task: 'gone' })).toEqual({
        ok: false,
        message: 'That task is not on this board.',
      });
    } finally {
      actions.detach();
    }
  });

  // Scheduled tasks can be opened but not moved, so the two actions offer different lists, and the
  // suffix tells the agent which kind a task is.
  it('offers only the person tasks to move_task, labelled with their titles', async () => {
    setup([humanTask('h1', { title: 'Order gloves' }), agentTask('a1', { title: 'Weekly report' })]);
    const actions = boardActions();
    try {
      const offered = (id: string) =>
        actions.screenContext
          .actions()
          .find((action) => action.id === id)!
          .params!.find((param) => param.name === 'task')!.options;
      expect(offered('move_task')).toEqual([{ value: 'h1', label: 'Order gloves' }]);
      expect(offered('open_task')).toEqual([
        { value: 'h1', label: 'Order gloves' },
        { value: 'a1', label: 'Weekly report (scheduled)' },
      ]);
    } finally {
      actions.detach();
    }
  });

  it('asking to delete a task hidden by the filters clears them first, selects it and asks', async () => {
    const asked: string[] = [];
    // Stands in for the confirm dialog: it records the title and answers yes at once. The handlers
    // are shared by the application, so restore must run even when the test fails.
    const restore = installDialogHandlers({
      confirm: async (options) => (asked.push(options.title), { confirmed: true, checkboxChecked: false }),
    });
    const { mirror, double } = setup(TASKS, 'kind:ai');
    const actions = boardActions();
    try {
      expect(screen.getByText('3 of 7 tasks')).toBeTruthy();
      // The task is found although the kind filter hides it, because the actions look through the
      // whole board and not the filtered list. The answer says the dialog is showing, not that the
      // task is gone.
      expect(await actions.run('delete_task', { task: 'h2' })).toEqual({
        ok: true,
        message: 'The delete confirmation for "Fix the fence" is on screen; only the user\'s click deletes it.',
      });
      await settle();
      expect(mirror.query).toBe('');
      expect(asked).toEqual(['Delete “Fix the fence”?']);
      // The first wait covers clearing the query and asking; this one lets the confirmed deletion
      // send its request and clear the selection.
      await settle();
      expect(double.count('DeleteHumanTask')).toBe(1);
      expect(mirror.selectedId).toBeNull();
    } finally {
      actions.detach();
      restore();
    }
  });

  it('files a task made from a column’s add button in that column and selects it', async () => {
    const { component, mirror, double } = setup([humanTask('h1')]);
    // Starts the form with a stage and its column, as a column's add button does; the status in
    // the request below shows that the choice survives the form's steps.
    component.openNewTask('InProgress', { id: 'InProgress', name: 'In progress', stage: 'InProgress' } as never);
    await settle();
    expect(screen.getByText(/Let's add a task to Net zero/)).toBeTruthy();
    await fireEvent.click(screen.getByRole('radio', { name: /A task for a person/ }));
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Write my own task' }));
    await settle();
    await fireEvent.input(screen.getByLabelText('What should it be called?'), { target: { value: 'Fit panels' } });
    await fireEvent.input(screen.getByLabelText('What needs doing?'), { target: { value: 'On the roof' } });
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Add the task' }));
    await settle();
    // Searches by operation name, since creating a task need not be the last request sent.
    expect(double.sent.find((request) => request.operationName === 'CreateHumanTask')!.variables.input).toMatchObject({
      title: 'Fit panels',
      status: 'InProgress',
      workspaceId: 'w1',
    });
    // The double appends the created task, so its last record holds the id that should now be
    // selected.
    expect(mirror.selectedId).toBe(double.tasks.at(-1)!.id);
  });

  it('opens a task in the inspector beside the board, expands it over the board and ends that on Escape', async () => {
    setup();
    const actions = boardActions();
    try {
      expect(screen.queryByRole('complementary', { name: 'Details' })).toBeNull();
      expect(await actions.run('open_task', { task: 'h2' })).toEqual({ ok: true, message: 'Opened "Fix the fence".' });
      await settle();
      // A function and not a stored element, so each check reads the inspector now in the document
      // even if expanding or collapsing replaced it.
      const inspector = () => document.querySelector<HTMLElement>('#vd-task-inspector .vd-task-inspector')!;
      // The title sits in an editable field, where its text is a value that text queries would not
      // find.
      const fields = [...inspector().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
      expect(fields.map((field) => field.value)).toContain('Fix the fence');
      // The attribute is absent beside the board and present but empty when expanded, so dataset
      // gives undefined in one case and an empty string in the other.
      expect(inspector().dataset.roomy).toBeUndefined();
      expect(screen.getByRole('separator', { name: 'Resize task details' })).toBeTruthy();
      expect(document.getElementById('vd-task-inspector')!.style.width).toBe('340px');
      // Read again after opening, because the "(open)" suffix follows the current selection.
      const choices = actions.screenContext.actions().find((action) => action.id === 'open_task')!.params![0]!.options;
      expect(choices).toContainEqual({ value: 'h2', label: 'Fix the fence (open)' });
      await fireEvent.click(screen.getByRole('button', { name: 'Expand task details' }));
      await settle();
      expect(inspector().dataset.roomy).toBe('');
      expect(screen.queryByRole('toolbar', { name: 'Filter tasks' })).toBeTruthy();
      // Expanding takes the board out of the document instead of covering it, while the filter bar
      // stays.
      expect(document.querySelector('.vd-task-board')).toBeNull();
      // Sent to the window with no sheet open and the key unhandled, the case in which
      // inspectorFocusAfterEscape drops the flag. The inspector itself stays open; only the
      // expanded state ends and the board returns.
      await fireEvent.keyDown(window, { key: 'Escape' });
      await settle();
      expect(inspector().dataset.roomy).toBeUndefined();
      expect(document.querySelector('.vd-task-board')).toBeTruthy();
    } finally {
      actions.detach();
    }
  });
});
