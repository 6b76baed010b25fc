// The derived values of a todo plan card.
import type { TodoItem } from '../../model/messages/tool-results.js';

export type TodoLook = 'completed' | 'running' | 'paused' | 'pending';

export interface PlanFlags {
  superseded: boolean;
  declined: boolean;
  stopped: boolean;
}

export interface TodoPlanView {
  completed: number;
  total: number;
  allDone: boolean;
  percent: number;
  looks: TodoLook[];
  current: TodoItem | undefined;
}

function lookOf(todo: TodoItem, { superseded, declined, stopped }: PlanFlags): TodoLook {
  if (todo.status === 'completed') return 'completed';
  // A superseded or declined plan shows its in-progress item as pending, even when stopped is set;
  // completed items keep their look in every case.
  if (todo.status === 'in_progress' && !superseded && !declined) return stopped ? 'paused' : 'running';
  return 'pending';
}

export function todoPlanView(todos: readonly TodoItem[], flags: PlanFlags): TodoPlanView {
  const completed = todos.filter((todo) => todo.status === 'completed').length;
  const total = todos.length;
  const looks = todos.map((todo) => lookOf(todo, flags));
  const currentIndex = looks.findIndex((look) => look === 'running' || look === 'paused');
  // allDone compares the counts because percent is rounded: 199 of 200 gives 100 percent but is
  // not all done.
  return {
    completed,
    total,
    allDone: total > 0 && completed === total,
    percent: total === 0 ? 0 : Math.round((completed * 100) / total),
    looks,
    current: currentIndex < 0 ? undefined : todos[currentIndex],
  };
}
