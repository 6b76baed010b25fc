// The board's reading of tasks: each task with its column id, grouped into the visible
// columns, and the placement, announcement and focus rules of moves on the board.
import { adjacentVisibleColumn, columnForTask, type BoardColumn } from './board-columns.js';
import {
  groupTasksByColumn,
  placementForColumnMove,
  placementForKeyboardMove,
  type TaskPlacement,
} from './board-placement.js';
import type { BoardTask } from '../service/planning/types.js';

/** A task as the board model reads it, with the record it came from. */
export interface CardView {
  id: string;
  status: string;
  columnId: string | null;
  position: number;
  tags: BoardTask['tags'];
  createdAt: string;
  task: BoardTask;
}

const views = new WeakMap<BoardTask, CardView>();

/** The same view for the same record, so an untouched card keeps its identity across regroups. */
export function cardView(task: BoardTask): CardView {
  let view = views.get(task);
  if (!view) {
    view = {
      id: task.id,
      status: task.status,
      columnId: task.column?.id ?? null,
      position: task.position ?? 0,
      tags: task.tags,
      createdAt: task.createdAt,
      task,
    };
    views.set(task, view);
  }
  return view;
}

export type CardGroups = Record<string, CardView[]>;

/**
 * The cards of each visible column. A column whose cards are the same as in `previous`
 * keeps its old list, so a move redraws only the columns it touches.
 */
export function groupCards(
  tasks: readonly BoardTask[],
  columns: readonly BoardColumn[],
  previous: CardGroups = {},
): CardGroups {
  const next = groupTasksByColumn(tasks.map(cardView), columns);
  for (const [id, list] of Object.entries(next)) {
    const old = previous[id];
    if (old && old.length === list.length && old.every((card, i) => card === list[i])) next[id] = old;
  }
  return next;
}

/** The task with a placement applied: status and position, and the column when it is kept. */
export function placedTask<T extends BoardTask>(task: T, placement: TaskPlacement, columnId: string | undefined): T {
  return {
    ...task,
    status: placement.status,
    position: placement.position,
    ...(columnId ? { column: { id: columnId } } : {}),
  };
}

/** "Moved “T” to In progress, position 2 of 3." as the column will read after the move. */
export function moveAnnouncement(
  tasks: readonly BoardTask[],
  placement: TaskPlacement,
  columns: readonly BoardColumn[],
): string {
  const moving = tasks.find((task) => task.id === placement.taskId);
  if (!moving) return '';
  const moved = placedTask(moving, placement, placement.columnId);
  const after = tasks.map((task) => (task === moving ? moved : task));
  const column = columns.find((candidate) => candidate.id === placement.columnId);
  const cards = column ? (groupCards(after, columns)[column.id] ?? []) : [];
  const place = cards.findIndex((card) => card.id === moving.id) + 1;
  return `Moved “${moving.title}” to ${column?.name ?? placement.status}, position ${place} of ${cards.length}.`;
}

export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** The placement of a move chord: one step in the column, or to the end of the band next door. */
export function keyboardPlacement(
  tasks: readonly BoardTask[],
  taskId: string,
  key: ArrowKey,
  columns: readonly BoardColumn[],
  rtl = false,
): TaskPlacement | undefined {
  const cards = tasks.map(cardView);
  if (key === 'ArrowUp' || key === 'ArrowDown')
    return placementForKeyboardMove(cards, taskId, key === 'ArrowUp' ? -1 : 1, columns);
  const card = cards.find((candidate) => candidate.id === taskId);
  const own = card ? columnForTask(columns, card) : undefined;
  if (!own) return undefined;
  const target = adjacentVisibleColumn(own.id, (key === 'ArrowRight') !== rtl ? 1 : -1, columns);
  return target ? placementForColumnMove(cards, taskId, target, columns) : undefined;
}

/** Where a navigation key lands: a card id, or nothing at an edge. */
export function navigationTarget(
  groups: CardGroups,
  visible: readonly BoardColumn[],
  taskId: string,
  key: string,
  rtl = false,
): string | undefined {
  const columnIndex = visible.findIndex((column) => groups[column.id]?.some((card) => card.id === taskId));
  if (columnIndex < 0) return undefined;
  const list = groups[visible[columnIndex]!.id]!;
  const index = list.findIndex((card) => card.id === taskId);
  if (key === 'ArrowDown') return list[index + 1]?.id;
  if (key === 'ArrowUp') return list[index - 1]?.id;
  if (key === 'Home') return index > 0 ? list[0]!.id : undefined;
  if (key === 'End') return index < list.length - 1 ? list[list.length - 1]!.id : undefined;
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return undefined;
  const step = (key === 'ArrowRight') !== rtl ? 1 : -1;
  for (let i = columnIndex + step; i >= 0 && i < visible.length; i += step) {
    const cards = groups[visible[i]!.id] ?? [];
    if (cards.length > 0) return cards[Math.min(index, cards.length - 1)]!.id;
  }
  return undefined;
}

/** The one card in the tab order: the selected one when shown, else the first card of the board. */
export function tabStopId(
  groups: CardGroups,
  visible: readonly BoardColumn[],
  selectedId: string | null,
): string | undefined {
  if (selectedId && visible.some((column) => groups[column.id]?.some((card) => card.id === selectedId)))
    return selectedId;
  for (const column of visible) {
    const first = groups[column.id]?.[0];
    if (first) return first.id;
  }
  return undefined;
}

/** The drop index: how many cards (the dragged one left out) have their middle above the pointer. */
export function dropIndex(middles: readonly number[], pointerY: number): number {
  const below = middles.findIndex((middle) => middle > pointerY);
  return below < 0 ? middles.length : below;
}
