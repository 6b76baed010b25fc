/*
 * Checks the inspector's texts at their limits and fallbacks, then the Column field on two kinds
 * of board: one with its own columns and one that shows the plain stages. The kind of board
 * decides whether a choice is a column id or a stage, and so whether the patch carries `columnId`
 * or `status`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLUMNS, type BoardColumn } from '../../board/board-columns.js';
import { agentTask, humanTask } from '../../testing/board-fixtures.js';
import {
  agentColumnText,
  columnChoicePatch,
  columnOptions,
  columnValue,
  resultSummaryText,
  shortTaskTitle,
  workspaceLabel,
} from './task-texts.js';

/**
 * No column here has the stage InProgress or Recurring, which lets the tests below reach the
 * fallbacks for a task without a matching column.
 */
const OWN: BoardColumn[] = [
  { id: 'k1', name: 'Triage', stage: 'Backlog', hidden: false },
  { id: 'k2', name: 'Parked', stage: 'Backlog', hidden: true },
  { id: 'k3', name: 'Shipped', stage: 'Completed', hidden: false },
];

describe('inspector texts', () => {
  // The "…" counts towards the limit: 49 characters become 47 and the mark, 48 in all.
  it.each([
    ['a'.repeat(48), 'a'.repeat(48)],
    ['a'.repeat(49), `${'a'.repeat(47)}…`],
  ])('shortTaskTitle keeps at most 48 characters', (title, short) => {
    expect(shortTaskTitle(title)).toBe(short);
  });

  // Here the mark comes on top of the limit, so 300 characters become 280 and "…", 281 in all.
  it.each([
    ['r'.repeat(280), 'r'.repeat(280)],
    ['r'.repeat(300), `${'r'.repeat(280)}…`],
  ])('resultSummaryText shows the first 280 characters', (summary, shown) => {
    expect(resultSummaryText(summary)).toBe(shown);
  });

  it.each([
    ['w1', 'Engineering'],
    ['w9', 'Workspace'],
    [null, 'None'],
  ])('workspaceLabel of %s is %s', (id, label) => {
    expect(workspaceLabel([{ id: 'w1', name: 'Engineering' }], id)).toBe(label);
  });
});

describe('the Column field', () => {
  it('lists the board’s own columns, hidden ones marked, else the four stages', () => {
    expect(columnOptions(OWN).map((option) => option.label)).toEqual(['Triage', 'Parked (hidden)', 'Shipped']);
    expect(columnOptions([]).map((option) => [option.value, option.label])).toEqual([
      ['Backlog', 'To do'],
      ['InProgress', 'In progress'],
      ['Recurring', 'Recurring'],
      ['Completed', 'Done'],
    ]);
  });

  // The default task is in Backlog, which is `k1` on the board of own columns, so choosing either
  // gives null. 'Completed' is a valid stage, but no column of `OWN` has that id, so it is ignored
  // there.
  it.each([
    { case: 'Done on a board of stages', columns: [], value: 'Completed', patch: { status: 'Completed' } },
    { case: 'the current stage', columns: [], value: 'Backlog', patch: null },
    { case: 'an own column', columns: OWN, value: 'k3', patch: { columnId: 'k3' } },
    { case: 'the current own column', columns: OWN, value: 'k1', patch: null },
    { case: 'a stage on a board of own columns', columns: OWN, value: 'Completed', patch: null },
  ])('choosing $case patches $patch', ({ columns, value, patch }) => {
    // An empty `columns` stands for a board of stages, whose tasks are still placed with
    // `DEFAULT_COLUMNS`.
    const boardColumns = columns.length > 0 ? columns : DEFAULT_COLUMNS;
    expect(columnChoicePatch(value, columns, boardColumns, humanTask('t1'))).toEqual(patch);
  });

  // A hidden column still counts as the task's value. For InProgress, `OWN` has no column at all,
  // so the value falls back to 'Backlog', which is not an id in `OWN`.
  it('values a task by its column, else the first column of its stage', () => {
    expect(columnValue(OWN, humanTask('t1', { column: { id: 'k2' } }))).toBe('k2');
    expect(columnValue(OWN, humanTask('t1', { status: 'InProgress' }))).toBe('Backlog');
    expect(columnValue(DEFAULT_COLUMNS, humanTask('t1', { status: 'Completed' }))).toBe('Completed');
  });

  // With an unknown column `k9` and no column for its stage, the raw status 'InProgress' is shown,
  // not the label 'In progress'. Labels are used only when the task has no column and its status
  // is a known stage.
  it.each([
    { case: 'its column', task: agentTask('a1', { status: 'Completed', column: { id: 'k3' } }), text: 'Shipped' },
    {
      case: 'a column of no stage column',
      task: agentTask('a1', { status: 'InProgress', column: { id: 'k9' } }),
      text: 'InProgress',
    },
    { case: 'its stage', task: agentTask('a1', { status: 'Recurring' }), text: 'Recurring' },
    { case: 'an unknown status', task: agentTask('a1', { status: 'Paused' }), text: 'Paused' },
  ])('a scheduled task shows $case', ({ task, text }) => {
    expect(agentColumnText(OWN, task)).toBe(text);
  });
});
