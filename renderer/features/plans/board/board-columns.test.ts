/*
 * Exercises the pure column helpers on small hand-built lists: reading loose service data, finding
 * a column by id or stage, and working out moves, delete targets and free names. Array order
 * stands for board order, because the helpers take neighbours from list indexes and do not sort by
 * `position`. The second group shares one list with a hidden column in the middle, which separates
 * the rules that skip hidden columns from those that count them.
 */
import { describe, expect, it } from 'vitest';
import { STAGE_OPTIONS } from '../../../models/task-stages.js';
import {
  DEFAULT_COLUMNS,
  adjacentVisibleColumn,
  columnDeleteTargets,
  columnForTask,
  columnPositionAfterMove,
  findColumn,
  hiddenColumns,
  isColumnNameAvailable,
  isOnlyColumnOfStage,
  normalizeColumn,
  stageOrBacklog,
  visibleColumns,
  type BoardColumn,
} from './board-columns.js';

const col = (id: string, stage: BoardColumn['stage'], position: number, hidden = false, name = id): BoardColumn => ({
  id,
  name,
  stage,
  position,
  hidden,
});

describe('stages and columns', () => {
  it('offers the stages with their labels and default columns', () => {
    expect(STAGE_OPTIONS.map((o) => o.label)).toEqual(['To do', 'In progress', 'Recurring', 'Done']);
    expect(DEFAULT_COLUMNS.map((c) => c.id)).toEqual(['Backlog', 'InProgress', 'Recurring', 'Completed']);
  });

  it('normalises service columns', () => {
    // An unknown stage becomes Backlog and a missing `hidden` becomes false, while the position is
    // carried over.
    expect(normalizeColumn({ id: 'c', name: 'C', stage: 'Nope', position: 3 })).toEqual({
      id: 'c',
      name: 'C',
      stage: 'Backlog',
      position: 3,
      hidden: false,
    });
    expect(stageOrBacklog('Recurring')).toBe('Recurring');
  });

  it('tells visible from hidden columns and finds them', () => {
    const columns = [col('a', 'Backlog', 1), col('b', 'Backlog', 2, true)];
    expect(visibleColumns(columns).map((c) => c.id)).toEqual(['a']);
    expect(hiddenColumns(columns).map((c) => c.id)).toEqual(['b']);
    expect(findColumn(columns, 'b')?.id).toBe('b');
    // No column has the id 'Backlog', so the lookup falls through to the stage and takes the first
    // match.
    expect(findColumn(columns, 'Backlog')?.id).toBe('a');
    expect(columnForTask(columns, { status: 'Backlog', columnId: 'b' })?.id).toBe('b');
    expect(columnForTask(columns, { status: 'Backlog', columnId: 'zz' })?.id).toBe('a');
    // A column id counts only if that column has the task's stage, and no Completed column exists
    // to fall back on.
    expect(columnForTask(columns, { status: 'Completed', columnId: 'a' })).toBeUndefined();
  });
});

describe('column moves and edits', () => {
  const columns = [
    col('a', 'Backlog', 1024),
    col('b', 'InProgress', 2048),
    col('h', 'InProgress', 2560, true),
    col('c', 'Completed', 3072),
  ];

  // The neighbour is chosen among visible columns, but the midpoint uses the next column of any
  // kind. Moving a right gives 2304, between b and hidden h; skipping h would give 2560, the
  // position h already holds.
  it.each([
    ['right past a neighbour followed by a hidden column', 'a', 1, (2048 + 2560) / 2],
    ['left past the first column', 'b', -1, 0],
    ['the last visible column to the right', 'c', 1, undefined],
    ['right past the last column', 'b', 1, 3072 + 1024],
  ] as const)('moving %s', (_case, id, direction, position) => {
    expect(columnPositionAfterMove(columns, id, direction)).toBe(position);
  });

  it('steps over hidden columns to the adjacent visible one', () => {
    expect(adjacentVisibleColumn('b', 1, columns)?.id).toBe('c');
    // A hidden column has no index among the visible ones, and -1 + 1 would otherwise point at a.
    expect(adjacentVisibleColumn('h', 1, columns)).toBeUndefined();
  });

  it('knows the only column of a stage, hidden ones included', () => {
    expect(isOnlyColumnOfStage(columns, 'a')).toBe(true);
    expect(isOnlyColumnOfStage(columns, 'b')).toBe(false);
    expect(isOnlyColumnOfStage(columns, 'zz')).toBe(false);
  });

  it('offers same-stage columns first as delete targets', () => {
    expect(columnDeleteTargets(columns, 'b').map((c) => c.id)).toEqual(['h', 'a', 'c']);
    expect(columnDeleteTargets(columns, 'zz').map((c) => c.id)).toEqual(['a', 'b', 'h', 'c']);
  });

  // Names are compared trimmed and in lower case, and `exceptId` lets a column keep its own name.
  it.each([
    ['  DONE ', undefined, false],
    ['Done', 'c', true],
    ['   ', undefined, false],
    ['Review', undefined, true],
  ])('name %o except %s available: %s', (name, exceptId, expected) => {
    const named = [col('a', 'Backlog', 1, false, 'To do'), col('c', 'Completed', 2, false, 'Done')];
    expect(isColumnNameAvailable(named, name, exceptId)).toBe(expected);
  });
});
