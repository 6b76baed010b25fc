// Texts and choices of the task inspector: the short title of screen messages, workspace names,
// the Column field of both task kinds, and a run's result summary.
import { STAGES, STAGE_LABELS, type TaskStage } from '../../../../models/task-stages.js';
import { columnForTask, isStage, type BoardColumn } from '../../board/board-columns.js';
import type { TaskPatch } from '../../board/controller-types.js';
import type { BoardTask } from '../../service/planning/types.js';

const SHORT_TITLE_LONGEST = 48;
const RESULT_SUMMARY_LONGEST = 280;

const cut = (text: string, longest: number, keep: number) => (text.length > longest ? `${text.slice(0, keep)}…` : text);

/** A task title in screen messages: at most 48 characters. */
export function shortTaskTitle(title: string): string {
  return cut(title, SHORT_TITLE_LONGEST, SHORT_TITLE_LONGEST - 1);
}

/** The first 280 characters of a run's result, "…" marking a cut. */
export function resultSummaryText(summary: string): string {
  return cut(summary, RESULT_SUMMARY_LONGEST, RESULT_SUMMARY_LONGEST);
}

export function workspaceLabel(workspaces: readonly { id: string; name: string }[], id: string | null): string {
  if (!id) return 'None';
  return workspaces.find((workspace) => workspace.id === id)?.name ?? 'Workspace';
}

const taskPlace = (task: BoardTask) => ({ status: task.status, columnId: task.column?.id ?? null });

export interface ColumnOption {
  value: string;
  label: string;
  raw: true;
}

/** The board's own columns, or the four stages on a board without any. */
export function columnOptions(columns: readonly BoardColumn[]): ColumnOption[] {
  if (columns.length > 0)
    return columns.map((column) => ({
      value: column.id,
      label: column.hidden ? `${column.name} (hidden)` : column.name,
      raw: true,
    }));
  return STAGES.map((stage) => ({ value: stage, label: STAGE_LABELS[stage], raw: true }));
}

export function columnValue(boardColumns: readonly BoardColumn[], task: BoardTask): string {
  return columnForTask(boardColumns, taskPlace(task))?.id ?? 'Backlog';
}

/** The patch of a choice in the Column field; nothing for the current value or an unknown one. */
export function columnChoicePatch(
  value: string,
  columns: readonly BoardColumn[],
  boardColumns: readonly BoardColumn[],
  task: BoardTask,
): TaskPatch | null {
  if (value === columnValue(boardColumns, task)) return null;
  if (columns.length > 0) return columns.some((column) => column.id === value) ? { columnId: value } : null;
  return isStage(value) ? { status: value as TaskStage } : null;
}

/** The Column of a scheduled task, which only Sorvan moves. */
export function agentColumnText(boardColumns: readonly BoardColumn[], task: BoardTask): string {
  if (task.column) return columnForTask(boardColumns, taskPlace(task))?.name ?? task.status;
  return isStage(task.status) ? STAGE_LABELS[task.status] : task.status;
}
