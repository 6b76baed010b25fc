/*
 * Checks the exact sentences the screen tools give the agent, since those sentences are all it has
 * to correct itself by. Most cases start from fixture, which builds a screen with one form and one
 * action, bend one part of it and send a call through run to runScreenTool. The read_screen cases
 * compare whole descriptions, and the large table covers refusals and successes of the other three
 * tools. Separate cases cover slow work, the length limit and what is logged. The cleanups list
 * and afterEach keep handlers, fake timers and spies from reaching the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createScreenContext,
  type ScreenAction,
  type ScreenContext,
  type ScreenForm,
  type ScreenResult,
} from '../../../models/screen-context.js';
import { attachScreenRegistry, registerScreenHandlers } from '../../../models/screen-registry.js';
import { describeCurrentPage } from './describe-screen.js';
import { runScreenTool } from './run-screen-tool.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Handlers are removed in the reverse order of their registration, and the list is left empty
  // for the next test.
  while (cleanups.length > 0) cleanups.pop()!();
  // The slow-work cases install fake timers and do not restore them; without this line later tests
  // would wait on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches half of a surrogate pair: a high unit with no low unit after it, or a low unit with no
 * high unit before it. A whole emoji does not match.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const live = () => new AbortController().signal;
/**
 * The signal is aborted from the start, so a tool given it stops at its check just before calling
 * the form or action.
 */
const aborted = () => AbortSignal.abort();
/**
 * Builds a handler that ignores its arguments and succeeds with a fixed message.
 */
const handled = (message: string) => async (): Promise<ScreenResult> => ({ ok: true, message });

interface Fixture {
  screen: ScreenContext;
  form: ScreenForm;
  action: ScreenAction;
}

/** A screen with one edit form and one task action, each open to changes by the row. */
function fixture(change: (parts: { form: ScreenForm; action: ScreenAction }) => void = () => {}): Fixture {
  // The values belong to one call of fixture, so what one row fills in cannot show up in another.
  let values: Record<string, unknown> = {};
  const form: ScreenForm = {
    id: 'edit_task',
    title: 'Edit this task',
    submits: 'Saves the title and due date.',
    fields: [
      { name: 'title', label: 'Title', type: 'text', required: true },
      { name: 'due_date', label: 'Due date', type: 'date' },
    ],
    values: () => values,
    fill: (given) => {
      // Merging keeps the fields that were not given. The object is replaced, so values must be a
      // function that reads the variable anew.
      values = { ...values, ...given };
    },
    submit: handled('Saved.'),
  };
  const action: ScreenAction = {
    id: 'open_task',
    title: 'Open a task',
    effect: 'opens',
    params: [
      { name: 'task', label: 'Task', type: 'choice', required: true, options: [{ value: 't1', label: 'Fence' }] },
    ],
    run: handled('Opened "Fence".'),
  };
  // The change comes before registration, for cases that need the parts altered from the start.
  // The registered functions return these same objects, so a row can also replace form.values or
  // action.run afterwards.
  change({ form, action });
  const screen = createScreenContext();
  screen.registerForm(() => form);
  screen.registerActions(() => [action]);
  return { screen, form, action };
}

/**
 * A row of the table that passes undefined as its signal gets the default here, a signal that is
 * never aborted.
 */
const run = (screen: ScreenContext, name: string, args: unknown, signal = live()) =>
  runScreenTool({ screen, page: () => 'action-plans' }, name, args, signal);

describe('read_screen', () => {
  it('describes the action plans page with its new plan form open, as the agent reads it', async () => {
    // Three handlers are registered but the expected text lists one action, so this case also
    // fails if either of the other two starts to be offered.
    cleanups.push(
      registerScreenHandlers('action-plans', {
        open_new_action_plan: handled(''),
        open_action_plan: handled(''),
        delete_action_plan: handled(''),
      }),
    );
    // The form stands in the expected answer under the id new_action_plan, without the "form:"
    // prefix used for its handlers.
    cleanups.push(registerScreenHandlers('form:new_action_plan', { fill: handled(''), submit: handled('') }));
    const screen = createScreenContext();
    cleanups.push(attachScreenRegistry(screen, { workspaces: () => [{ value: 'w1', label: 'Supplier audits' }] }));
    // The title here equals the product title, which says nothing more than the path, so the page
    // line carries no title in brackets.
    const page = describeCurrentPage({ name: 'action-plans' }, 'org-1', 'Vendaril');
    const answer = await runScreenTool({ screen, page: () => page }, 'read_screen', {}, live());
    expect(answer).toEqual({
      ok: true,
      message: [
        'Page: action-plans. Fields marked * are required.',
        'Forms open on screen:',
        '- form "new_action_plan": New action plan. Creates the action plan and opens its board.',
        '  name (Name: text; short, e.g. "SBTi certification"; required) = empty',
        '  goal (Goal: long text; what will be true when it is done) = empty',
        '  workspace (Workspace: one of "Supplier audits") = empty',
        'Actions:',
        '- action "open_new_action_plan": Open the new action plan form [opens it on screen]',
      ].join('\n'),
    });
  });

  it('says in one line that nothing can be done on an empty screen', async () => {
    // Covers two edge cases at once: a title of one space is trimmed to nothing and left out, and
    // undefined arguments are treated as an empty record.
    const answer = await runScreenTool(
      { screen: createScreenContext(), page: () => describeCurrentPage({ name: 'home' }, 'org-1', ' ') },
      'read_screen',
      undefined,
      live(),
    );
    expect(answer).toEqual({
      ok: true,
      message:
        'Page: dashboard. Nothing on this page can be filled in or done by you. Use show_me to open the page for what the user wants.',
    });
  });

  it('shows the pieces a form and an action add, the values as the agent reads them', async () => {
    const { screen } = fixture(({ form, action }) => {
      // 130 letters exceed the 120 allowed for a shown value, so 119 letters and an ellipsis are
      // expected below. The null due date must read as empty.
      void form.fill({ title: 'x'.repeat(130), due_date: null });
      Object.assign(form, {
        parkArchetype: 'edit',
        sideEffectPreview: 'saves',
        blocked: () => 'it is already saving.',
      });
      Object.assign(action, { effect: 'changes', sideEffectPreview: 'opens the panel' });
    });
    // Drops the page line and the "Forms open on screen:" heading, which the first test already
    // checks.
    const lines = (await run(screen, 'read_screen', {}))!.message.split('\n');
    // The preview "saves" has no full stop and describeScreenForm adds none, so the next sentence
    // follows directly after it.
    expect(lines.slice(2)).toEqual([
      '- form "edit_task": Edit this task [park: edit]. Saves the title and due date. Side-effect preview: saves Not ready to submit: it is already saving.',
      `  title* (Title: text) = "${'x'.repeat(119)}…"`,
      '  due_date (Due date: date YYYY-MM-DD) = empty',
      'Actions:',
      '- action "open_task": Open a task [changes data: ask the user first]. Side-effect preview: opens the panel. Args: task* (Task: one of "Fence")',
    ]);
  });

  // The rows cover a title that adds something, a query that must disappear together with a title
  // equal to the product's, and the home page, whose path is empty.
  it.each([
    [
      'a workspace with its title',
      { name: 'workspace', workspaceId: 'w1' },
      'Site audit',
      'workspaces/w1 ("Site audit")',
    ],
    [
      'a route with a query, under the product title',
      { name: 'action-plans', intent: 'new' },
      'Vendaril',
      'action-plans',
    ],
    ['the home page', { name: 'home' }, '', 'dashboard'],
  ] as const)('describes %s', (_name, route, title, described) => {
    expect(describeCurrentPage(route, 'org-1', title)).toBe(described);
  });
});

describe('the screen tools answer', () => {
  // A row holds its name, a setup that returns the screen, the tool, its arguments, the signal and
  // the whole expected answer. Several rows pin down lenient lookup: " EDIT_task " finds
  // edit_task, "Due Date" finds due_date by its label, and the number 42 counts as an empty id.
  // Others fix the split between ok and not ok: an unknown field makes a partly successful fill
  // not ok, while a required field still empty does not.
  it.each<[string, (fixture: Fixture) => ScreenContext, string, unknown, AbortSignal | undefined, ScreenResult]>([
    [
      'no form open',
      () => createScreenContext(),
      'fill_form',
      { form: 'edit_task' },
      undefined,
      { ok: false, message: 'No form is open on screen. Open one first (run_action or show_me), then read_screen.' },
    ],
    [
      'an unknown form, naming the open ones',
      ({ screen }) => screen,
      'fill_form',
      { form: 'edit_plan' },
      undefined,
      { ok: false, message: 'No form "edit_plan" is open. Open forms: edit_task.' },
    ],
    [
      'an unknown field, naming the fields, beside what was filled',
      ({ screen }) => screen,
      'fill_form',
      { form: ' EDIT_task ', fields: { title: ' Fence ', colour: 'red' } },
      undefined,
      {
        ok: false,
        message:
          'Filled in on screen. The form now reads: Title: "Fence"; Due date: empty. There is no field "colour" (fields: title, due_date). Not submitted yet.',
      },
    ],
    [
      'the fields as a list, found by label',
      ({ screen }) => screen,
      'fill_form',
      { form: 'edit_task', fields: [{ name: 'Due Date', value: '2025-03-03' }, 'stray', { value: 'x' }] },
      undefined,
      {
        ok: true,
        message:
          'Filled in on screen. The form now reads: Title: empty; Due date: "2025-03-03". Still required: Title.',
      },
    ],
    [
      'fields that are neither map nor list',
      ({ screen }) => screen,
      'fill_form',
      { form: 'edit_task', fields: 'title=Fence' },
      undefined,
      { ok: true, message: 'Nothing was filled in. Still required: Title.' },
    ],
    [
      'a cancelled fill',
      ({ screen }) => screen,
      'fill_form',
      { form: 'edit_task' },
      aborted(),
      { ok: false, message: 'Cancelled.' },
    ],
    [
      'a fill the page refuses, in its own words',
      ({ screen, form }) => {
        // A refused fill returns before the form is read again, so the page's sentence stands
        // alone, without a summary or a list of required fields.
        form.fill = () => ({ ok: false, message: 'The task changed; try again.' });
        return screen;
      },
      'fill_form',
      { form: 'edit_task', fields: { title: 'Fence' } },
      undefined,
      { ok: false, message: 'The task changed; try again.' },
    ],
    [
      'a submission of an unknown form',
      ({ screen }) => screen,
      'submit_form',
      { form: 42 },
      undefined,
      { ok: false, message: 'No form "" is open on screen.' },
    ],
    [
      'a submission with required fields empty',
      ({ screen }) => screen,
      'submit_form',
      { form: 'edit_task' },
      undefined,
      { ok: false, message: 'Not submitted: Title still needed.' },
    ],
    [
      'a blocked submission',
      ({ screen, form }) => {
        // The title must count as filled, because submitForm checks for missing fields before it
        // asks blocked; otherwise the answer would be that Title is still needed.
        form.values = () => ({ title: 'Fence' });
        form.blocked = () => 'it is already saving.';
        return screen;
      },
      'submit_form',
      { form: 'edit_task' },
      undefined,
      { ok: false, message: 'Not submitted: it is already saving.' },
    ],
    [
      'a submission that throws without a message',
      ({ screen, form }) => {
        form.values = () => ({ title: 'Fence' });
        // The rejection has an empty message, so the answer must fall back to a fixed sentence
        // instead of an empty one.
        form.submit = () => Promise.reject(new Error(''));
        return screen;
      },
      'submit_form',
      { form: 'edit_task' },
      undefined,
      { ok: false, message: 'It did not work.' },
    ],
    [
      'a page without actions',
      () => createScreenContext(),
      'run_action',
      { action: 'open_task' },
      undefined,
      { ok: false, message: 'This page has no actions. Use show_me to open another page.' },
    ],
    [
      'an unknown action, naming the actions',
      ({ screen }) => screen,
      'run_action',
      { action: 'close_task' },
      undefined,
      { ok: false, message: 'No action "close_task" here. Actions: open_task.' },
    ],
    [
      'a required parameter left out',
      ({ screen }) => screen,
      'run_action',
      { action: 'open_task', args: { colour: 'red' } },
      undefined,
      { ok: false, message: 'There is no field "colour" (fields: task). Missing: Task.' },
    ],
    [
      'a required parameter given blank',
      ({ screen }) => screen,
      'run_action',
      { action: 'open_task', args: [{ name: 'task', value: ' ' }] },
      undefined,
      { ok: false, message: 'Task needs a value: it is required. Missing: Task.' },
    ],
    [
      'a cancelled action',
      ({ screen }) => screen,
      'run_action',
      { action: 'open_task', args: { task: 'fence' } },
      aborted(),
      { ok: false, message: 'Cancelled.' },
    ],
    [
      'an action that opens something, with the advice to read again',
      ({ screen }) => screen,
      'run_action',
      { action: 'open_task', args: { task: 'fence' } },
      undefined,
      { ok: true, message: 'Opened "Fence". Call read_screen to see what is open now.' },
    ],
    [
      'an action that throws without a message',
      ({ screen, action }) => {
        // This handler throws at once instead of returning a rejected promise, the other way a
        // page can fail. The argument t1 names the option by value, where the rows above use its
        // label.
        action.run = () => {
          throw new Error();
        };
        return screen;
      },
      'run_action',
      { action: 'open_task', args: { task: 't1' } },
      undefined,
      { ok: false, message: 'It did not work.' },
    ],
    [
      'a form whose values cannot be read',
      ({ screen, form }) => {
        // submitForm first reads the values to look for missing fields, so the error arises before
        // any submission. The catch in runScreenTool turns it into an answer that keeps the
        // error's own message.
        form.values = () => {
          throw new Error('The sheet closed.');
        };
        return screen;
      },
      'submit_form',
      { form: 'edit_task' },
      undefined,
      { ok: false, message: 'The sheet closed.' },
    ],
  ])('%s', async (_name, setup, tool, args, signal, answer) => {
    // Each row gets its own fixture, so replaced handlers and filled values stay within that row.
    expect(await run(setup(fixture()), tool, args, signal)).toEqual(answer);
  });

  it('gives no answer to a tool that is not a screen tool', async () => {
    // The answer is undefined, not a refusal, which tells the caller that the tool is its own to
    // answer.
    expect(await run(fixture().screen, 'show_me', { page: 'vault' })).toBeUndefined();
  });

  it.each([
    ['submit_form', { form: 'edit_task' }, 'Submitted; it is still saving and will show on screen when done.'],
    ['run_action', { action: 'open_task', args: { task: 't1' } }, 'Started; it will show on screen when done.'],
  ])('%s answers ok once the work outlasts 8,000 ms', async (tool, args, message) => {
    // The fake clock must be in place before run starts the work, or the 8,000 ms would be counted
    // by the real one.
    vi.useFakeTimers();
    const { screen, form, action } = fixture();
    // Without a title the submission would be refused for a missing field and never reach the
    // waiting.
    form.values = () => ({ title: 'Fence' });
    // The promise never settles, so an answer can come from the time limit alone.
    form.submit = () => new Promise(() => {});
    // The fixture's action has the effect "opens", which would add the advice to call read_screen
    // to an ok answer; "changes" leaves the message as it is.
    action.effect = 'changes';
    action.run = () => new Promise(() => {});
    const answer = run(screen, tool, args);
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by nothing lets waiting promise callbacks run, so an answer that came too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The last millisecond brings the total to 8,000, where the answer must arrive.
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ ok: true, message });
  });

  it('cuts a long fill message at 4,000 units without splitting an emoji', async () => {
    const prefix = 'Nothing was filled in. There is no field "';
    // Prefix and letters together fill 3,998 units, so the emoji takes units 3,999 and 4,000. A
    // cut that keeps 3,999 units and adds an ellipsis would split the emoji; the expected text
    // drops it whole and ends at 3,999 units, ellipsis included.
    const kept = 'a'.repeat(3998 - prefix.length);
    const answer = await run(fixture().screen, 'fill_form', {
      form: 'edit_task',
      fields: { [`${kept}😀${'b'.repeat(100)}`]: 'x' },
    });
    expect(answer).toEqual({ ok: false, message: `${prefix}${kept}…` });
    // States the rule itself, beside the exact text above: no half of an emoji may be left at the
    // cut.
    expect(answer!.message).not.toMatch(LONE_SURROGATE);
  });

  it('writes what the agent changes and submits to the console, not what it opens', async () => {
    // The spy both records the lines and keeps them out of the test output.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { screen, form } = fixture(({ action }) => (action.effect = 'changes'));
    // A filled title lets the submission pass the check for required fields and reach the log.
    form.values = () => ({ title: 'Fence' });
    await run(screen, 'run_action', { action: 'open_task', args: { task: 't1' } });
    await run(screen, 'submit_form', { form: 'edit_task' });
    // Comparing all calls at once proves the order, the wording and that nothing else was logged.
    expect(lines.mock.calls).toEqual([
      ['[live-screen] The live agent ran the action "open_task": ok: Opened "Fence".'],
      ['[live-screen] The live agent submitted the form "edit_task": ok: Saved.'],
    ]);
    lines.mockClear();
    // A new fixture has the effect "opens" again, and the cleared spy holds no earlier calls, so
    // any call now would come from this action.
    const opening = fixture();
    await run(opening.screen, 'run_action', { action: 'open_task', args: { task: 't1' } });
    expect(lines).not.toHaveBeenCalled();
  });
});
