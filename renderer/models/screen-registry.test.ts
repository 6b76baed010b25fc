/*
 * Drives the scope registry through a screen context: handlers go in under a scope, and the
 * actions and forms built from them are read back from the context. The registry keeps its scopes
 * and its current attachment in module-level variables, so what one test registers would still be
 * offered in the next. The helpers therefore put their undo functions on one shared list, which is
 * emptied after each test. Several expectations quote the catalogue's own titles, hints and
 * parameters, so rewording the catalogue can fail tests here. The last group uses a bare context
 * with no registry attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScreenContext, type ScreenAction } from './screen-context.js';
import { attachScreenRegistry, registerScreenHandlers } from './screen-registry.js';
import type { ScreenHandler } from './screen-tools.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Undoes in reverse order, so registrations made after attaching are removed before the registry
  // detaches. Each function leaves the list before it runs.
  while (cleanups.length > 0) cleanups.pop()!();
});

const done =
  (message: string): ScreenHandler =>
  async () => ({ ok: true, message });
/**
 * Hands back the same function it queues for cleanup, so a test may unregister early; the second
 * call at cleanup then finds nothing left to remove.
 */
function register(...args: Parameters<typeof registerScreenHandlers>) {
  const unregister = registerScreenHandlers(...args);
  cleanups.push(unregister);
  return unregister;
}
function attached(
  workspaces = [
    { value: 'w1', label: 'Site A' },
    { value: 'w2', label: 'Site B' },
  ],
) {
  const screen = createScreenContext();
  // The registry holds one current attachment at a time, so detaching after each test lets the
  // next one start unattached.
  cleanups.push(attachScreenRegistry(screen, { workspaces: () => workspaces }));
  return screen;
}
const ids = (actions: ScreenAction[]) => actions.map((action) => action.id);

describe('screen registry actions', () => {
  it('offers the newest registration of a scope, the older one again once it goes, and unregistering twice is harmless', async () => {
    const screen = attached();
    register('action-plan', { edit_this_action_plan: done('older') });
    const newer = register('action-plan', { archive_this_action_plan: done('newer') });
    expect(ids(screen.actions())).toEqual(['archive_this_action_plan']);
    newer();
    // Removal filters the scope's list by token. The second call matches no entry, so the older
    // registration must survive it.
    newer();
    expect(ids(screen.actions())).toEqual(['edit_this_action_plan']);
    expect(await screen.actions()[0]!.run({})).toEqual({ ok: true, message: 'older' });
  });

  it('lists the newest scope first, direct registrations before the catalogue ones, ready actions as given', () => {
    const screen = attached();
    register('board', { open_new_task: done('') });
    const ready: ScreenAction = {
      id: 'approve_plan',
      title: 'Approve',
      effect: 'user_confirms',
      run: () => ({ ok: true, message: '' }),
    };
    register('conversation', [ready]);
    // The context asks its newest source first. This one is registered after the registry
    // attached, so 'direct' precedes both registry actions; within the registry, 'conversation'
    // has the higher token and so comes before 'board'.
    cleanups.push(screen.registerActions(() => [{ ...ready, id: 'direct' }]));
    expect(ids(screen.actions())).toEqual(['direct', 'approve_plan', 'open_new_task']);
  });

  it.each([
    ['a required page choice without options hides the action', {}, []],
    [
      'a required page choice with options offers the action',
      { task: () => [{ value: 't1', label: 'Fix the fence' }] },
      ['open_task'],
    ],
  ])('%s', (_name, options, offered) => {
    const screen = attached();
    // open_task has a required choice that only the page can fill, so with no provider it
    // disappears. open_new_task stays in both rows because its column choice has options without
    // the page's help.
    register('board', { open_task: done(''), open_new_task: done('') }, { options });
    const actions = screen.actions();
    expect(ids(actions)).toEqual([...offered, 'open_new_task']);
    expect(actions.at(-1)).toMatchObject({
      title: 'Open the new task form (a task for a person, or one Sorvan runs on a schedule)',
      effect: 'opens',
      params: [{ name: 'column', type: 'choice', hint: 'Backlog when not said' }],
    });
  });

  it('offers an action without an optional choice whose page supplies no options', () => {
    const screen = attached();
    // A page's provider takes precedence even when it returns an empty list. The optional column
    // is then dropped, and with no parameter left the action carries no params property at all.
    register('board', { open_new_task: done('') }, { options: { column: () => [] } });
    const [action] = screen.actions();
    expect(action).toMatchObject({ id: 'open_new_task', effect: 'opens' });
    expect(action).not.toHaveProperty('params');
  });

  it("hides only the actions and form of a page whose details throw, and the other pages' stay", () => {
    const screen = attached();
    register('members', { invite_members: done('') });
    register(
      'board',
      { open_task: done('') },
      {
        options: {
          // Thrown while the board's actions are being built. The registry catches it per scope,
          // so 'board' contributes nothing while 'members' is still listed.
          task: () => {
            throw new Error('board gone');
          },
        },
      },
    );
    register('form:edit_task', { fill: done('') });
    register(
      'form:comment_on_task',
      { fill: done('') },
      {
        // Form titles are read while the form is built, and the registry has no catch there; the
        // screen context skips the form source that throws.
        title: () => {
          throw new Error('panel gone');
        },
      },
    );
    expect(ids(screen.actions())).toEqual(['invite_members']);
    expect(screen.forms().map((form) => form.id)).toEqual(['edit_task']);
  });

  it('takes options keyed by action and parameter before the parameter alone, workspaces from the shared list', () => {
    const screen = attached();
    // Both actions have a parameter called task. For move_task the key 'move_task.task' is found
    // first, while open_task has no key of its own and falls back to plain 'task'.
    register(
      'board',
      { open_task: done(''), move_task: done('') },
      {
        options: {
          'move_task.task': () => [{ value: 'p', label: 'Person task' }],
          task: () => [{ value: 'any', label: 'Any task' }],
        },
      },
    );
    register('task', { move_this_task_to_workspace: done(''), unknown_thing: done('') });
    const byId = Object.fromEntries(screen.actions().map((action) => [action.id, action]));
    expect(byId.move_task!.params![0]!.options).toEqual([{ value: 'p', label: 'Person task' }]);
    expect(byId.open_task!.params![0]!.options).toEqual([{ value: 'any', label: 'Any task' }]);
    // Two options because the attached() helper supplies two workspaces by default; the page
    // itself registered no provider.
    expect(byId.move_this_task_to_workspace!.params![0]!.options).toHaveLength(2);
    // Without a catalogue entry the title is derived from the id and the effect falls back to
    // 'changes'.
    expect(byId.unknown_thing).toMatchObject({ title: 'Unknown thing', effect: 'changes' });
  });
});

describe('screen registry forms', () => {
  it('adds no form without fill and submit, and a form registered before the guide once it attaches', () => {
    register('form:comment_on_task', {});
    register('form:edit_task', { submit: done('Saved.') });
    // Attaching comes last on purpose: attachScreenRegistry must walk the form scopes already
    // registered. The comment form is attached too, but builds to nothing because it has neither
    // fill nor submit.
    const screen = attached();
    expect(screen.forms().map((form) => form.id)).toEqual(['edit_task']);
  });

  it('merges filled values, keeps them after a failed submission and forgets them after a successful one', async () => {
    const fill = vi.fn(async () => ({ ok: true, message: '' }));
    const submit = vi
      .fn<ScreenHandler>()
      .mockResolvedValueOnce({ ok: false, message: 'Not yet.' })
      .mockResolvedValueOnce({ ok: true, message: 'Saved.' });
    const screen = attached();
    register('form:edit_action_plan', { fill, submit });
    // One form object serves the whole test. Its values() reads the registration's memory on each
    // call, so the object need not be fetched again after a fill or submit.
    const form = screen.forms()[0]!;
    await form.fill({ name: 'Fleet' });
    await form.fill({ goal: 'Safer vans' });
    // The handler receives just the values of this call; merging with the earlier name happens
    // only in the form's memory.
    expect(fill).toHaveBeenLastCalledWith('fill', { goal: 'Safer vans' }, expect.any(AbortSignal));
    fill.mockResolvedValueOnce({ ok: false, message: 'The task changed; try again.' });
    expect(await form.fill({ goal: 'Safer vans' })).toEqual({ ok: false, message: 'The task changed; try again.' });
    expect(form.values()).toEqual({ name: 'Fleet', goal: 'Safer vans' });
    expect(await form.submit()).toEqual({ ok: false, message: 'Not yet.' });
    // A submission answering ok: false leaves the memory alone, so the user can be helped to
    // correct the form without filling it again.
    expect(form.values()).toEqual({ name: 'Fleet', goal: 'Safer vans' });
    expect(await form.submit()).toEqual({ ok: true, message: 'Saved.' });
    expect(form.values()).toEqual({});
  });

  it.each([
    [
      'a form without live values',
      undefined,
      {
        name: 'initiative',
        type: 'text',
        hint: "optional: it renames the task and brings its actions; empty for the user's own task; as shown on screen",
      },
      { name: 'title', type: 'text', hint: 'also searched for in the initiative library; required' },
    ],
    [
      'a live form',
      () => ({ title: 'Fence' }),
      { name: 'initiative', type: 'text' },
      { name: 'title', type: 'text', required: true, hint: 'also searched for in the initiative library' },
    ],
  ])('describes the fields of %s', (_name, values, initiative, title) => {
    const screen = attached();
    // Supplying values is what makes a form live. Only then is a required field flagged as
    // required; otherwise the word goes into the hint, joined with '; '. The initiative choice has
    // no options here, so it turns into text in both rows, with 'as shown on screen' added to its
    // hint.
    register('form:new_task', { fill: done('') }, values ? { values } : undefined);
    const form = screen.forms()[0]!;
    expect(form.title).toBe('New task for a person on this board');
    expect(form.fields.find((field) => field.name === 'initiative')).toMatchObject(initiative);
    expect(form.fields.find((field) => field.name === 'title')).toEqual({ label: 'Title', ...title });
  });

  it('answers the fixed refusal when the form has no submit handler', async () => {
    const screen = attached();
    // With fill alone the form is still offered, but submit answers the fixed message without
    // calling a handler.
    register('form:comment_on_task', { fill: done('') });
    expect(await screen.forms()[0]!.submit()).toEqual({
      ok: false,
      message: "This form can't be submitted from the call: ask the user to press its button.",
    });
  });
});

describe('screen context', () => {
  it('skips a source that throws and keeps the others, newest first', () => {
    const screen = createScreenContext();
    const action = (id: string): ScreenAction => ({
      id,
      title: id,
      effect: 'opens',
      run: () => ({ ok: true, message: '' }),
    });
    screen.registerActions(() => [action('first')]);
    screen.registerActions(() => {
      throw new Error('page gone');
    });
    screen.registerActions(() => [action('third')]);
    screen.registerForm(() => {
      throw new Error('sheet gone');
    });
    // Registered as first, throwing, third: reading newest first gives third, then nothing from
    // the throwing source, then first.
    expect(ids(screen.actions())).toEqual(['third', 'first']);
    expect(screen.forms()).toEqual([]);
  });
});
