/*
 * Exercises the inspector's edit state without rendering, against a real board controller whose
 * requests go to a double. Setup loads the board's copy into the fields; cases then change those
 * fields directly, call a save and check both the text left behind and the request sent. Holding a
 * request open lets a test act while a save is under way. The first suite covers saving field by
 * field, the second the form that is filled and submitted as a whole.
 */
import { describe, expect, it } from 'vitest';
import { humanTask } from '../../testing/board-fixtures.js';
import type { HumanTask } from '../../service/planning/types.js';
import { TaskEditState } from './task-edit.svelte.js';
import { inspectorBoard } from '../../testing/inspector-fixture.js';

const TASK = humanTask('t1', { title: 'Fix the export', description: 'Rows go missing.', dueDate: '2026-02-01' });

function setup(task: HumanTask = TASK) {
  const board = inspectorBoard({ tasks: [task] });
  const edit = new TaskEditState(board.controller);
  // Looks the task up on every call, so after a save it returns the board's current copy and not
  // the one the test started with.
  const held = () => board.controller.find(task.id) as HumanTask;
  // Without this first sync the state has no task, and the save methods would return without doing
  // anything.
  edit.sync(held());
  return { ...board, edit, held };
}

describe('TaskEditState', () => {
  it('keeps the field being typed in when a newer copy of the task arrives', () => {
    const { edit } = setup();
    edit.editingField = 'title';
    edit.titleText = 'Fix the exp';
    // Only the title is protected here; the description and due date follow the newer copy, and a
    // null date becomes empty text.
    edit.sync({ ...TASK, title: 'Renamed elsewhere', description: 'Newer text', dueDate: null });
    expect([edit.titleText, edit.descriptionText, edit.dueText]).toEqual(['Fix the exp', 'Newer text', '']);
    // Moving the edit to the description releases the title, so the next sync replaces the earlier
    // typing with "Again".
    edit.editingField = 'description';
    edit.descriptionText = 'Mine';
    edit.sync({ ...TASK, title: 'Again', description: 'Theirs' });
    expect([edit.titleText, edit.descriptionText]).toEqual(['Again', 'Mine']);
  });

  it('loads every field for another task, even one being edited', () => {
    const { edit } = setup();
    edit.editingField = 'title';
    edit.titleText = 'typing';
    // A different id overrides the protection of the edited field. Otherwise text typed for t1
    // would stay in the form and could be saved onto t2.
    edit.sync(humanTask('t2', { title: 'Other', description: null, dueDate: null }));
    expect([edit.shownTaskId, edit.titleText, edit.descriptionText, edit.dueText]).toEqual(['t2', 'Other', '', '']);
  });

  it('after Escape in the title sends nothing', async () => {
    const { edit, double } = setup();
    edit.editingField = 'title';
    edit.titleText = 'Something else';
    // Puts the task's title back into the field, so the save that follows finds no difference to
    // send.
    edit.revertTitle();
    await edit.saveTitleAndDue();
    expect([edit.titleText, double.count('UpdateHumanTask')]).toEqual(['Fix the export', 0]);
  });

  it('sends only the due date beside a blank title and refills the title from the answer', async () => {
    const { edit, inputs, held } = setup();
    edit.titleText = '  ';
    edit.dueText = '';
    await edit.saveTitleAndDue();
    // A blank title is left out of the patch instead of being sent. Since there is still a patch,
    // the save doesn't refill the title itself; the sync below does.
    expect(inputs('UpdateHumanTask')).toEqual([{ organisation: { id: 'o1' }, id: 't1', clearDueDate: true }]);
    edit.sync(held());
    expect(edit.titleText).toBe('Fix the export');
  });

  it('puts a blank title back without a request', async () => {
    const { edit, double } = setup();
    edit.titleText = ' ';
    // With nothing else changed there is no patch, and in that branch the save restores the title
    // on its own.
    await edit.saveTitleAndDue();
    expect([edit.titleText, double.count('UpdateHumanTask')]).toEqual(['Fix the export', 0]);
  });

  // The rollback is all or nothing: when the user is back in the title, neither field is restored,
  // so the due date keeps the unsaved 2026-03-01. The failure gives one toast either way.
  it.each([
    { case: 'the task still shown', back: false, title: 'Fix the export', due: '2026-02-01' },
    { case: 'the user back in the title', back: true, title: 'Typing again', due: '2026-03-01' },
  ])('rolls the title and due date back after a failed save with $case', async ({ back, title, due }) => {
    const { edit, double, toasts } = setup();
    double.once('UpdateHumanTask', { hold: true });
    edit.titleText = 'Fix the import';
    edit.dueText = '2026-03-01';
    const saving = edit.saveTitleAndDue();
    // Has to come after the save has started, because saving clears `editingField` before it waits
    // for the answer.
    if (back) {
      edit.editingField = 'title';
      edit.titleText = 'Typing again';
    }
    double.release('UpdateHumanTask', { error: 'Nope' });
    await saving;
    expect([edit.titleText, edit.dueText, toasts.length]).toEqual([title, due, 1]);
  });

  // A blank description is sent as null to clear it, while padding around the same words doesn't
  // count as a change.
  it.each([
    { text: ' ', sent: [{ organisation: { id: 'o1' }, id: 't1', description: null }] },
    { text: '  Rows go missing.  ', sent: [] },
  ])('saves the description $text as $sent', async ({ text, sent }) => {
    const { edit, inputs } = setup();
    await edit.saveDescription(text);
    expect(inputs('UpdateHumanTask')).toEqual(sent);
  });

  it('rolls the description back after a failed save', async () => {
    const { edit, double } = setup();
    double.once('UpdateHumanTask', { error: 'Nope' });
    // The field takes the new words first and returns to the earlier description when the
    // controller answers null.
    await edit.saveDescription('New words');
    expect(edit.descriptionText).toBe('Rows go missing.');
  });

  it('starts the chat once while a start runs', async () => {
    const { edit, double, opened } = setup();
    double.once('CreateThreadFromMessage', { hold: true });
    const first = edit.startChat();
    // The first call raises its flag before it waits, so this one returns immediately even though
    // the request is still held.
    const second = edit.startChat();
    expect(edit.startingChat).toBe(true);
    double.release('CreateThreadFromMessage');
    await Promise.all([first, second]);
    expect([double.count('CreateThreadFromMessage'), opened.length, edit.startingChat]).toEqual([1, 1, false]);
  });
});

describe('the edit_task form', () => {
  it('fills only the values given and saves them as one patch', async () => {
    const { edit, inputs } = setup();
    // A key present with null clears the due date, while the absent description stays untouched.
    // The message names the task by its stored title, not by the one just filled in.
    expect(edit.fill({ title: 'Fix the import', due_date: null })).toEqual({
      ok: true,
      message: 'Filled the details of "Fix the export".',
    });
    expect([edit.titleText, edit.dueText, edit.descriptionText]).toEqual(['Fix the import', '', 'Rows go missing.']);
    expect(await edit.submit()).toEqual({ ok: true, message: 'Saved "Fix the import".' });
    expect(inputs('UpdateHumanTask')).toEqual([
      { organisation: { id: 'o1' }, id: 't1', title: 'Fix the import', clearDueDate: true },
    ]);
  });

  it('refuses while a patch runs, refuses a blank title, and saves nothing unchanged without a request', async () => {
    const { edit, double, controller } = setup();
    double.once('UpdateHumanTask', { hold: true });
    const running = controller.patch('t1', { title: 'Elsewhere' });
    // A patch started elsewhere on the same controller also blocks the form, and this is checked
    // before the title is.
    expect(await edit.submit()).toEqual({ ok: false, message: 'Not saved: it is already saving.' });
    double.release('UpdateHumanTask');
    await running;
    // Brings in the renamed copy, so the fields equal the baseline and the next submit succeeds
    // with an empty patch.
    edit.sync(controller.find('t1') as HumanTask);
    expect(await edit.submit()).toEqual({ ok: true, message: 'Saved "Elsewhere".' });
    edit.titleText = '  ';
    expect(await edit.submit()).toEqual({ ok: false, message: 'Not saved: the task needs a title.' });
    // The one request is the patch held above; none of the three submits added another.
    expect(double.count('UpdateHumanTask')).toBe(1);
  });

  it('reports a failed save', async () => {
    const { edit, double } = setup();
    double.once('UpdateHumanTask', { error: 'Nope' });
    edit.descriptionText = 'New words';
    // The controller reports the failure as null, which the form turns into a result instead of an
    // exception.
    expect(await edit.submit()).toEqual({
      ok: false,
      message: 'Not saved: the update failed (see the message on screen).',
    });
  });
});
