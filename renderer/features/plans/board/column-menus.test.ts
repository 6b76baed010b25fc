/*
 * Checks the column menus as plain data and the dialogs behind their choices without drawing
 * either. The first group compares built menu items and parsed ids with literal values. The second
 * runs applyColumnAction with scripted dialog answers and a controller made of mocks, then looks
 * at the dialogs shown and the operations called. Both groups share one fixture of four columns,
 * and handlers installed by a test are removed after it through a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDialogHandlers } from '../../../foundation/dialogs/services.js';
import { normalizeColumn, type BoardColumn } from './board-columns.js';
import type { TaskBoardController } from './controller.svelte.js';
import {
  addColumnMenuItems,
  applyColumnAction,
  columnMenuItems,
  hiddenColumnMenuItems,
  parseAddColumnChoice,
  parseColumnMenuChoice,
  parseHiddenColumnChoice,
} from './column-menus.js';

/**
 * InProgress is the only stage here with two columns, so k2 and k3 can be deleted or change stage,
 * while k1 and k4 are each the sole column of theirs. k3 is hidden but still counts towards its
 * stage.
 */
const columns: BoardColumn[] = [
  { id: 'k1', name: 'Todo', stage: 'Backlog', position: 0, hidden: false },
  { id: 'k2', name: 'Doing', stage: 'InProgress', position: 1024, hidden: false },
  { id: 'k3', name: 'Review', stage: 'InProgress', position: 2048, hidden: true },
  { id: 'k4', name: 'Done', stage: 'Completed', position: 3072, hidden: false },
].map(normalizeColumn);

/**
 * Starts as a no-op because afterEach also runs after the menu tests, which install no handlers.
 */
let uninstall = () => {};
afterEach(() => uninstall());

/**
 * Each operation answers true, so a false from applyColumnAction comes from its own checks and not
 * from the controller. Members outside this object are absent despite the cast.
 */
function fakeController() {
  return {
    columns,
    updateColumn: vi.fn(async () => true),
    moveColumn: vi.fn(async () => true),
    deleteColumn: vi.fn(async () => true),
    createColumn: vi.fn(async () => true),
  } as unknown as TaskBoardController & Record<'updateColumn' | 'deleteColumn', ReturnType<typeof vi.fn>>;
}

describe('column menus', () => {
  it('disables deleting and other stages for the only column of a stage', () => {
    const items = columnMenuItems(columns, columns[0]!);
    const stage = items.find((item) => item.id === 'column:stage')!;
    expect(stage.sublabel).toBe('The only To do column');
    // The column's own stage stays enabled as the checked radio item; the others would leave
    // Backlog without a column.
    expect(stage.submenu!.map((item) => [item.id, item.enabled, item.checked])).toEqual([
      ['column:stage:Backlog', true, true],
      ['column:stage:InProgress', false, false],
      ['column:stage:Recurring', false, false],
      ['column:stage:Completed', false, false],
    ]);
    expect(items.find((item) => item.id === 'column:delete')!.enabled).toBe(false);
    // k1 is first among the visible columns, so its index 0 fails the `at > 0` test.
    expect(items.find((item) => item.id === 'column:left')!.enabled).toBe(false);
  });

  it('offers the same-stage columns first as delete targets', () => {
    // k3 leads because it shares InProgress with k2, although its position, 2048, is after k1's 0.
    // Being hidden does not exclude it as a target.
    const remove = columnMenuItems(columns, columns[1]!).find((item) => item.id === 'column:delete')!;
    expect(remove.enabled).toBe(true);
    expect(remove.submenu!.map((item) => [item.id, item.label, item.sublabel])).toEqual([
      ['column:delete:k3', 'Move its tasks to Review…', 'In progress'],
      ['column:delete:k1', 'Move its tasks to Todo…', 'To do'],
      ['column:delete:k4', 'Move its tasks to Done…', 'Done'],
    ]);
  });

  // An unknown stage gives null, but the unknown column k9 is accepted: the parser has no column
  // list, so applyColumnAction has to look the id up.
  it.each([
    ['column:rename', { kind: 'rename' }],
    ['column:left', { kind: 'move', delta: -1 }],
    ['column:right', { kind: 'move', delta: 1 }],
    ['column:stage:Recurring', { kind: 'stage', stage: 'Recurring' }],
    ['column:stage:Odd', null],
    ['column:delete:k9', { kind: 'delete', moveTasksToColumnId: 'k9' }],
    ['other', null],
  ])('parseColumnMenuChoice(%s)', (id, action) => {
    expect(parseColumnMenuChoice(id)).toEqual(action);
  });

  it('lists stages to add and hidden columns to show', () => {
    expect(addColumnMenuItems()[1]).toEqual({ id: 'add-column:InProgress', label: 'In progress column…' });
    expect(parseAddColumnChoice('add-column:Completed')).toBe('Completed');
    expect(parseAddColumnChoice('add-column:nope')).toBeNull();
    expect(hiddenColumnMenuItems(columns)).toEqual([
      { id: 'unhide:k3', label: 'Show Review', raw: true, sublabel: 'In progress' },
    ]);
    expect(parseHiddenColumnChoice('unhide:k3')).toBe('k3');
  });
});

describe('column dialogs', () => {
  it('renaming to another column name in another case warns and changes nothing; the own name sends nothing', async () => {
    const alerts: unknown[] = [];
    const answers = ['  doing ', 'Todo'];
    uninstall = installDialogHandlers({
      prompt: async () => answers.shift() ?? null,
      alert: async (options) => void alerts.push(options),
    });
    const controller = fakeController();
    expect(await applyColumnAction(controller, columns[0]!, { kind: 'rename' })).toBe(false);
    expect(alerts).toEqual([
      {
        kind: 'warning',
        title: 'There is already a column called “doing”',
        message: 'Column names are unique on a board. Choose another name.',
      },
    ]);
    // The own name passes the uniqueness check through `exceptId`, then counts as no change, so no
    // update is sent.
    expect(await applyColumnAction(controller, columns[0]!, { kind: 'rename' })).toBe(false);
    expect(controller.updateColumn).not.toHaveBeenCalled();
  });

  it('deleting into another stage says the tasks change stage', async () => {
    const asked: unknown[] = [];
    uninstall = installDialogHandlers({
      confirm: async (options) => (asked.push(options), { confirmed: true, checkboxChecked: false }),
    });
    const controller = fakeController();
    expect(await applyColumnAction(controller, columns[1]!, { kind: 'delete', moveTasksToColumnId: 'k4' })).toBe(true);
    // In the message the first “Done” is the target column's name and the second is the label of
    // its stage, Completed.
    expect(asked).toEqual([
      {
        title: 'Delete “Doing”?',
        message: 'Its tasks move to Done and become Done. This can’t be undone.',
        confirmLabel: 'Delete',
        destructive: true,
      },
    ]);
    expect(controller.deleteColumn).toHaveBeenCalledWith('k2', 'k4');
    // A target that is not on the board ends the action before the confirmation is asked.
    expect(await applyColumnAction(controller, columns[1]!, { kind: 'delete', moveTasksToColumnId: 'gone' })).toBe(
      false,
    );
  });
});
