/*
 * Checks how tasks are ordered in a column and which position each kind of move yields. Priority
 * rank splits a column into bands, and positions are compared only within a band, so the same
 * numbers may recur in different bands. Drops, keyboard steps and column moves all compute their
 * position from the target band without the moving task. The fixtures use steps of 1024 so that
 * midpoints and end steps are easy to tell apart.
 */
import { describe, expect, it } from 'vitest';
import type { BoardColumn, BoardTask } from './board-columns.js';
import {
  compareBoardTasks,
  groupTasksByColumn,
  placementForColumnMove,
  placementForDrop,
  placementForKeyboardMove,
  positionBetween,
} from './board-placement.js';

const task = (id: string, position: number, tags: string[] = [], extra: Partial<BoardTask> = {}): BoardTask => ({
  id,
  status: 'Backlog',
  columnId: 'Backlog',
  position,
  tags: tags.map((label) => ({ label })),
  ...extra,
});

describe('positionBetween', () => {
  // The index is clamped to the list: 9 becomes 2 and gives 2048 + 1024, while -3 becomes 0 and
  // gives 1024 - 1024. Zero is therefore an ordinary position, and midpoints may be fractions.
  it.each([
    [[], 5, 1024],
    [[1024, 2048], 0, 0],
    [[1024, 2048], 1, 1536],
    [[1024, 2048], 9, 3072],
    [[1024, 2048], -3, 0],
    [[1, 2], 1, 1.5],
  ])('(%o, %i) is %d', (positions, index, expected) => {
    expect(positionBetween(positions, index)).toBe(expected);
  });
});

describe('task order', () => {
  it('orders by priority, then position, then creation time', () => {
    const tasks = [
      task('late', 100, [], { createdAt: '2026-01-02' }),
      task('early', 100, [], { createdAt: '2026-01-01' }),
      task('p2', 5000, ['P2']),
      task('p1', 9000, ['p1']),
    ];
    // Rank outweighs position, so p1 leads despite its 9000. The equal positions of early and late
    // are settled by comparing the date strings as text.
    expect([...tasks].sort(compareBoardTasks).map((t) => t.id)).toEqual(['p1', 'p2', 'early', 'late']);
  });

  it('sends a task of an unknown stage to Backlog, a wrong column id to its stage, and hides tasks of hidden columns', () => {
    const columns: BoardColumn[] = [
      { id: 'todo', name: 'To do', stage: 'Backlog', hidden: false },
      { id: 'doing', name: 'Doing', stage: 'InProgress', hidden: true },
    ];
    const groups = groupTasksByColumn(
      [
        task('odd', 1, [], { status: 'Weird', columnId: 'x' }),
        task('hidden', 2, [], { status: 'InProgress', columnId: 'doing' }),
      ],
      columns,
    );
    // A hidden column gets no key at all, so an empty list under `doing` would fail this too.
    expect(groups).toEqual({ todo: [expect.objectContaining({ id: 'odd' })] });
  });
});

describe('drops keep the priority band', () => {
  // Column order: a (P1), b (P1), c (P2), d (none), e (none); moving: m (P2) from elsewhere.
  const tasks = [
    task('a', 1024, ['P1']),
    task('b', 2048, ['P1']),
    task('c', 1024, ['P2']),
    task('d', 1024),
    task('e', 2048),
    task('m', 500, ['P2'], { status: 'InProgress', columnId: 'InProgress' }),
  ];

  // The index counts cards of the whole column, and the start of the band is subtracted from it.
  // For P2 the band starts at 2 and holds only c at 1024: index 3 becomes 1 and gives 2048, index
  // 9 becomes 7 and is clamped to the same place, and index 0 becomes -2 and gives 0.
  it.each([
    ['the top of the column', 0, 0],
    ['just above c', 2, 0],
    ['just below c', 3, 2048],
    ['below the unprioritised tasks', 9, 2048],
  ])('a P2 task dropped at %s lands in the P2 band at %d', (_case, index, position) => {
    expect(placementForDrop(tasks, 'm', 'Backlog', index)).toEqual({
      taskId: 'm',
      status: 'Backlog',
      columnId: 'Backlog',
      position,
    });
  });

  it('finds the target column by stage text and falls back to Backlog', () => {
    expect(placementForDrop(tasks, 'm', 'Completed', 0)).toMatchObject({
      columnId: 'Completed',
      status: 'Completed',
      position: 1024,
    });
    expect(placementForDrop(tasks, 'm', 'nowhere', 0)).toMatchObject({ columnId: 'Backlog' });
  });
});

describe('keyboard moves', () => {
  const tasks = [
    task('a', 1024, ['P1']),
    task('b', 2048, ['P1']),
    task('c', 3072, ['P1']),
    task('f', 4096, ['P1']),
    task('d', 1024),
    task('e', 2048),
  ];
  // The moving task is taken out before the position is computed. For c moving up, the target
  // index is 1 among a, b and f, so the result is (1024 + 2048) / 2 = 1536. For e, index 4 less
  // the band start of 4 is 0, one step before d.
  it.each([
    ['c up lands between the two above', 'c', -1, 1536],
    ['b down lands between the two below', 'b', 1, 3584],
    ['b up goes above the first', 'b', -1, 0],
    ['c down goes to the band end', 'c', 1, 4096 + 1024],
    ['e up', 'e', -1, 0],
  ] as const)('%s', (_case, id, delta, position) => {
    expect(placementForKeyboardMove(tasks, id, delta)?.position).toBe(position);
  });

  // A neighbour of another rank stops the move: f would step onto d, which has rank 10 instead of
  // 1.
  it.each([
    ['up from the first of a band', 'a', -1],
    ['down from the last of a band into another', 'f', 1],
    ['up from the first unprioritised task into P1', 'd', -1],
    ['down from the last task', 'e', 1],
    ['an unknown task', 'z', 1],
  ] as const)('gives nothing %s', (_case, id, delta) => {
    expect(placementForKeyboardMove(tasks, id, delta)).toBeUndefined();
  });
});

describe('column moves', () => {
  const tasks = [
    task('p2', 1024, ['P2']),
    task('x', 900, ['P2'], { status: 'InProgress', columnId: 'InProgress' }),
    task('y', 700, ['P2'], { status: 'InProgress', columnId: 'InProgress' }),
  ];
  it('puts the task after the last of its band, or at 1024 in an empty band', () => {
    // The band is sorted before its end is taken, so x at 900 is last although y follows it in the
    // input: 900 + 1024.
    expect(placementForColumnMove(tasks, 'p2', 'InProgress')).toEqual({
      taskId: 'p2',
      status: 'InProgress',
      columnId: 'InProgress',
      position: 1924,
    });
    expect(placementForColumnMove(tasks, 'p2', 'Completed')?.position).toBe(1024);
  });

  it('gives nothing for the task’s own column or an unknown task or column', () => {
    expect(placementForColumnMove(tasks, 'p2', 'Backlog')).toBeUndefined();
    expect(placementForColumnMove(tasks, 'zz', 'Completed')).toBeUndefined();
    // Unlike a drop, which falls back to Backlog, a column move to an unknown column is refused.
    expect(placementForColumnMove(tasks, 'p2', 'nowhere')).toBeUndefined();
  });
});
