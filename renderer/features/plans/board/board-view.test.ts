/*
 * Checks the layer between task records and the board's columns: regrouping after a move, the
 * announcement text, arrow-key moves and the drop index. Views are cached per task record, so list
 * identity depends on records being replaced, not mutated.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLUMNS, type BoardColumn } from './board-columns.js';
import { humanTask } from '../testing/board-fixtures.js';
import { dropIndex, groupCards, keyboardPlacement, moveAnnouncement, placedTask } from './board-view.js';

describe('board view', () => {
  it('a move keeps the card lists of the columns it does not touch', () => {
    const tasks = [humanTask('a'), humanTask('b', { status: 'InProgress' }), humanTask('c', { status: 'Completed' })];
    const before = groupCards(tasks, DEFAULT_COLUMNS);
    // `with` copies the array but keeps the records of b and c, so their cached views match and
    // their old lists are reused.
    const moved = tasks.with(
      0,
      placedTask(tasks[0]!, { taskId: 'a', status: 'Recurring', columnId: 'Recurring', position: 1 }, undefined),
    );
    const after = groupCards(moved, DEFAULT_COLUMNS, before);
    expect(after.InProgress).toBe(before.InProgress);
    expect(after.Completed).toBe(before.Completed);
    expect(after.Backlog).not.toBe(before.Backlog);
    expect(after.Recurring!.map((card) => card.id)).toEqual(['a']);
  });

  it('announces the status value when the placement names no column of the board', () => {
    const columns: BoardColumn[] = [{ id: 'k1', name: 'Todo', stage: 'Backlog', hidden: false }];
    const text = moveAnnouncement(
      [humanTask('a', { title: 'A' })],
      { taskId: 'a', status: 'Completed', columnId: 'gone', position: 1 },
      columns,
    );
    // Without a matching column there are no cards to count, hence the raw status and 0 of 0.
    expect(text).toBe('Moved “A” to Completed, position 0 of 0.');
  });

  it('Right in a right-to-left layout moves to the previous column', () => {
    const tasks = [humanTask('a', { status: 'InProgress' }), humanTask('b', { position: 4096 })];
    // Right-to-left flips the step to -1, from InProgress to Backlog, where the task goes one step
    // after b.
    expect(keyboardPlacement(tasks, 'a', 'ArrowRight', DEFAULT_COLUMNS, true)).toEqual({
      taskId: 'a',
      status: 'Backlog',
      columnId: 'Backlog',
      position: 4096 + 1024,
    });
    expect(keyboardPlacement(tasks, 'a', 'ArrowRight', DEFAULT_COLUMNS)).toMatchObject({ columnId: 'Recurring' });
  });

  // The result is the index of the first middle strictly below the pointer: 31 passes 10 and 30
  // and gives 2. If there is none, it is the list length.
  it.each([
    [[10, 30, 50], 0, 0],
    [[10, 30, 50], 31, 2],
    [[10, 30, 50], 99, 3],
    [[], 5, 0],
  ])('dropIndex(%j, %i) is %i', (middles, y, index) => {
    expect(dropIndex(middles, y)).toBe(index);
  });
});
