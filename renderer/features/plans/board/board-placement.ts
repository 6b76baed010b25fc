// Order of tasks in a board column and the placement of every move. Inside a column tasks are
// ordered by priority first, and a move never takes a task out of its priority band.
import type { TaskStage } from '../../../models/task-stages.js';
import { DEFAULT_COLUMNS, columnForTask, findColumn, type BoardColumn, type BoardTask } from './board-columns.js';
import { NO_PRIORITY, priorityRank } from './board-tags.js';

export const POSITION_STEP = 1024;

export interface TaskPlacement {
  taskId: string;
  status: TaskStage;
  columnId: string;
  position: number;
}

export function compareBoardTasks(a: BoardTask, b: BoardTask): number {
  return compareRanked(a, priorityRank(a.tags), b, priorityRank(b.tags));
}

function compareRanked(a: BoardTask, rankA: number, b: BoardTask, rankB: number): number {
  if (rankA !== rankB) return rankA - rankB;
  if (a.position !== b.position) return a.position - b.position;
  const left = a.createdAt ?? '';
  const right = b.createdAt ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Each visible column's tasks, sorted; tasks of no visible column are left out. */
export function groupTasksByColumn<T extends BoardTask>(
  tasks: readonly T[],
  columns: readonly BoardColumn[] = DEFAULT_COLUMNS,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const column of columns) if (!column.hidden) groups[column.id] = [];
  for (const task of tasks) {
    const column = columnForTask(columns, task);
    if (column && !column.hidden) groups[column.id]!.push(task);
  }
  for (const list of Object.values(groups)) sortCards(list);
  return groups;
}

/** Sorts a column's cards in board order, reading each card's rank once. */
function sortCards<T extends BoardTask>(list: T[]): T[] {
  const ranks = new Map<T, number>();
  for (const task of list) ranks.set(task, priorityRank(task.tags));
  return list.sort((a, b) => compareRanked(a, ranks.get(a)!, b, ranks.get(b)!));
}

/** One visible column's cards in board order, as `groupTasksByColumn` gives them; none for a hidden column. */
function columnCards(tasks: readonly BoardTask[], columns: readonly BoardColumn[], column: BoardColumn): BoardTask[] {
  if (column.hidden) return [];
  return sortCards(tasks.filter((task) => columnForTask(columns, task)?.id === column.id));
}

/** A position at `index` among sorted positions: a step before, a step after, or the midpoint. */
export function positionBetween(positions: readonly number[], index: number): number {
  if (positions.length === 0) return POSITION_STEP;
  const at = Math.min(Math.max(index, 0), positions.length);
  if (at === 0) return positions[0]! - POSITION_STEP;
  if (at >= positions.length) return positions[positions.length - 1]! + POSITION_STEP;
  return (positions[at - 1]! + positions[at]!) / 2;
}

function bandInColumn(
  tasks: readonly BoardTask[],
  columns: readonly BoardColumn[],
  column: BoardColumn,
  taskId: string,
) {
  const task = tasks.find((candidate) => candidate.id === taskId);
  const band = task ? priorityRank(task.tags) : NO_PRIORITY;
  const list = columnCards(
    tasks.filter((candidate) => candidate.id !== taskId),
    columns,
    column,
  );
  const first = list.findIndex((candidate) => priorityRank(candidate.tags) >= band);
  const start = first < 0 ? list.length : first;
  const positions = list
    .filter((candidate) => priorityRank(candidate.tags) === band)
    .map((candidate) => candidate.position);
  return { start, positions };
}

/** The placement of a drop at `index` of the target column's list (the moving task left out). */
export function placementForDrop(
  tasks: readonly BoardTask[],
  taskId: string,
  column: string | BoardColumn,
  index: number,
  columns: readonly BoardColumn[] = DEFAULT_COLUMNS,
): TaskPlacement {
  const target = findColumn(columns, column) ?? DEFAULT_COLUMNS[0]!;
  const { positions, start } = bandInColumn(tasks, columns, target, taskId);
  return { taskId, status: target.stage, columnId: target.id, position: positionBetween(positions, index - start) };
}

/** To the end of the task's band in another column; nothing for its own column. */
export function placementForColumnMove(
  tasks: readonly BoardTask[],
  taskId: string,
  column: string | BoardColumn,
  columns: readonly BoardColumn[] = DEFAULT_COLUMNS,
): TaskPlacement | undefined {
  const task = tasks.find((candidate) => candidate.id === taskId);
  const target = findColumn(columns, column);
  if (!task || !target || columnForTask(columns, task)?.id === target.id) return undefined;
  const { positions } = bandInColumn(tasks, columns, target, taskId);
  return { taskId, status: target.stage, columnId: target.id, position: positionBetween(positions, positions.length) };
}

/** One place up or down inside the task's band; nothing at a band's edge. */
export function placementForKeyboardMove(
  tasks: readonly BoardTask[],
  taskId: string,
  delta: 1 | -1,
  columns: readonly BoardColumn[] = DEFAULT_COLUMNS,
): TaskPlacement | undefined {
  const task = tasks.find((candidate) => candidate.id === taskId);
  const column = task ? columnForTask(columns, task) : undefined;
  if (!task || !column || column.hidden) return undefined;
  const list = columnCards(tasks, columns, column);
  const from = list.findIndex((candidate) => candidate.id === taskId);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= list.length) return undefined;
  if (priorityRank(list[to]!.tags) !== priorityRank(task.tags)) return undefined;
  return placementForDrop(tasks, taskId, column, to, columns);
}
