// Stages and columns of a task board.
import { STAGES, STAGE_LABELS, type TaskStage } from '../../../models/task-stages.js';

export const STAGE_DESCRIPTIONS: Readonly<Record<TaskStage, string>> = {
  Backlog: 'Tasks nobody has started yet',
  InProgress: 'Tasks being worked on right now',
  Recurring: 'Tasks Sorvan runs on a schedule',
  Completed: 'Tasks that are finished',
};

export interface BoardColumn {
  id: string;
  name: string;
  stage: TaskStage;
  position?: number;
  hidden: boolean;
}

/** The columns of a board that has none of its own. */
export const DEFAULT_COLUMNS: readonly BoardColumn[] = STAGES.map((stage) => ({
  id: stage,
  name: STAGE_LABELS[stage],
  stage,
  hidden: false,
}));

/** A task as the board model reads it. */
export interface BoardTask {
  id: string;
  status?: string | null;
  columnId?: string | null;
  position: number;
  tags?: readonly { label: string }[] | null;
  createdAt?: string | null;
}

export function isStage(value: unknown): value is TaskStage {
  return typeof value === 'string' && (STAGES as readonly string[]).includes(value);
}

export function stageOrBacklog(value: unknown): TaskStage {
  return isStage(value) ? value : 'Backlog';
}

export interface ServiceColumn {
  id: string;
  name: string;
  stage?: string | null;
  position?: number;
  hidden?: boolean | null;
}

export function normalizeColumn(column: ServiceColumn): BoardColumn {
  return {
    id: column.id,
    name: column.name,
    stage: stageOrBacklog(column.stage),
    ...(column.position === undefined ? {} : { position: column.position }),
    hidden: column.hidden ?? false,
  };
}

export function visibleColumns(columns: readonly BoardColumn[]): BoardColumn[] {
  return columns.filter((column) => !column.hidden);
}

export function hiddenColumns(columns: readonly BoardColumn[]): BoardColumn[] {
  return columns.filter((column) => column.hidden === true);
}

/** The task's own column when it has the task's stage, else the first column of that stage. */
export function columnForTask(
  columns: readonly BoardColumn[],
  task: Pick<BoardTask, 'status' | 'columnId'>,
): BoardColumn | undefined {
  const stage = stageOrBacklog(task.status);
  return (
    columns.find((column) => column.id === task.columnId && column.stage === stage) ??
    columns.find((column) => column.stage === stage)
  );
}

/** A column by id, else the first of the stage that text names; a column object as it is. */
export function findColumn(columns: readonly BoardColumn[], column: string | BoardColumn): BoardColumn | undefined {
  if (typeof column !== 'string') return column;
  return (
    columns.find((candidate) => candidate.id === column) ?? columns.find((candidate) => candidate.stage === column)
  );
}

/** The visible column `offset` places from this one, when both exist. */
export function adjacentVisibleColumn(
  columnId: string,
  offset: number,
  columns: readonly BoardColumn[] = DEFAULT_COLUMNS,
): BoardColumn | undefined {
  const visible = visibleColumns(columns);
  const index = visible.findIndex((column) => column.id === columnId);
  if (index < 0) return undefined;
  return visible[index + offset];
}

export function isOnlyColumnOfStage(columns: readonly BoardColumn[], columnId: string): boolean {
  const column = columns.find((candidate) => candidate.id === columnId);
  return column !== undefined && !columns.some((other) => other.id !== columnId && other.stage === column.stage);
}

/** The position that moves a column past its visible neighbour in that direction. */
export function columnPositionAfterMove(
  columns: readonly BoardColumn[],
  columnId: string,
  direction: 1 | -1,
): number | undefined {
  const neighbour = adjacentVisibleColumn(columnId, direction, columns);
  if (!neighbour) return undefined;
  const others = columns.filter((column) => column.id !== columnId);
  const index = others.findIndex((column) => column.id === neighbour.id);
  const p = others[index]?.position;
  if (p === undefined) return undefined;
  const r = others[index + direction]?.position;
  return r === undefined ? p + direction * 1024 : (p + r) / 2;
}

/** Where a deleted column's tasks may go: same-stage columns first, then the rest. */
export function columnDeleteTargets(columns: readonly BoardColumn[], columnId: string): BoardColumn[] {
  const others = columns.filter((column) => column.id !== columnId);
  const deleted = columns.find((column) => column.id === columnId);
  if (!deleted) return others;
  return [
    ...others.filter((column) => column.stage === deleted.stage),
    ...others.filter((column) => column.stage !== deleted.stage),
  ];
}

export function isColumnNameAvailable(columns: readonly BoardColumn[], name: string, exceptId?: string): boolean {
  const key = name.trim().toLowerCase();
  return key !== '' && !columns.some((column) => column.id !== exceptId && column.name.trim().toLowerCase() === key);
}
