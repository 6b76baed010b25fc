// What the live agent may do on a board: open the new-task form, open a task, move a task to
// another stage and ask to delete one. Every answer is a sentence the agent can say.
import { STAGE_LABELS, type TaskStage } from '../../../../models/task-stages.js';
import { isStage } from '../../board/board-columns.js';
import { positionBetween, type TaskPlacement } from '../../board/board-placement.js';
import type { ScreenOption, ScreenResult } from '../../../../models/screen-context.js';
import type { ScreenHandler } from '../../../../models/screen-tools.js';
import type { BoardTask } from '../../service/planning/types.js';

export interface BoardAction {
  id: 'open_new_task' | 'open_task' | 'move_task' | 'delete_task';
  effect: 'opens' | 'changes' | 'user_confirms';
  run(args: Record<string, unknown>): Promise<ScreenResult>;
}

export interface BoardActionInput {
  tasks: readonly BoardTask[];
  /** The selected task while the inspector is open, else null. */
  openTaskId: string | null;
  openNewTask(stage: TaskStage): void;
  openTask(task: BoardTask): void;
  move(placement: TaskPlacement): Promise<boolean>;
  confirmDelete(task: BoardTask): void;
}

const TITLE_LENGTH = 48;
const NOT_ON_BOARD: ScreenResult = { ok: false, message: 'That task is not on this board.' };

export function truncateTitle(title: string): string {
  return title.length > TITLE_LENGTH ? `${title.slice(0, TITLE_LENGTH - 1)}…` : title;
}

const quoted = (task: BoardTask) => `"${truncateTitle(task.title)}"`;
const stageName = (status: string) => (isStage(status) ? STAGE_LABELS[status] : status);

export function taskChoiceLabel(task: BoardTask, openTaskId: string | null): string {
  return `${truncateTitle(task.title)}${task.__typename === 'AgentTask' ? ' (scheduled)' : ''}${task.id === openTaskId ? ' (open)' : ''}`;
}

/** The choices of the `task` parameter: every task, and the person tasks that can be moved. */
export function boardTaskChoices(
  tasks: readonly BoardTask[],
  openTaskId: string | null,
): { all: ScreenOption[]; movable: ScreenOption[] } {
  const option = (task: BoardTask) => ({ value: task.id, label: taskChoiceLabel(task, openTaskId) });
  return {
    all: tasks.map(option),
    movable: tasks.filter((task) => task.__typename === 'HumanTask').map(option),
  };
}

/** After the last task already in the stage. */
export function endOfStagePosition(tasks: readonly BoardTask[], taskId: string, stage: TaskStage): number {
  const positions = tasks
    .filter((task) => task.id !== taskId && task.status === stage)
    .map((task) => task.position ?? 0)
    .sort((a, b) => a - b);
  return positionBetween(positions, positions.length);
}

/** The actions offered now: opening the form always, the others while the board has such tasks. */
export function boardScreenActions(input: BoardActionInput): BoardAction[] {
  const taskOf = (args: Record<string, unknown>) => input.tasks.find((task) => task.id === args.task);
  const actions: BoardAction[] = [
    {
      id: 'open_new_task',
      effect: 'opens',
      run: async (args) => {
        const stage = typeof args.column === 'string' && isStage(args.column) ? args.column : 'Backlog';
        input.openNewTask(stage);
        return { ok: true, message: `Opened the new task form; the task lands in ${STAGE_LABELS[stage]}.` };
      },
    },
  ];
  if (input.tasks.length === 0) return actions;
  actions.push({
    id: 'open_task',
    effect: 'opens',
    run: async (args) => {
      const task = taskOf(args);
      if (!task) return NOT_ON_BOARD;
      input.openTask(task);
      return { ok: true, message: `Opened ${quoted(task)}.` };
    },
  });
  if (input.tasks.some((task) => task.__typename === 'HumanTask'))
    actions.push({
      id: 'move_task',
      effect: 'changes',
      run: async (args) => {
        const task = taskOf(args);
        if (!task) return NOT_ON_BOARD;
        const stage = args.column;
        if (typeof stage !== 'string' || !isStage(stage))
          return { ok: false, message: 'That column is not on this board.' };
        const from = stageName(task.status);
        if (task.status === stage)
          return { ok: true, message: `${quoted(task)} is already in ${STAGE_LABELS[stage]}.` };
        const moved = await input.move({
          taskId: task.id,
          status: stage,
          columnId: stage,
          position: endOfStagePosition(input.tasks, task.id, stage),
        });
        return moved
          ? { ok: true, message: `Moved ${quoted(task)} from ${from} to ${STAGE_LABELS[stage]}.` }
          : { ok: false, message: `Could not move ${quoted(task)}; it is back in ${from}.` };
      },
    });
  actions.push({
    id: 'delete_task',
    effect: 'user_confirms',
    run: async (args) => {
      const task = taskOf(args);
      if (!task) return NOT_ON_BOARD;
      input.confirmDelete(task);
      return {
        ok: true,
        message: `The delete confirmation for ${quoted(task)} is on screen; only the user's click deletes it.`,
      };
    },
  });
  return actions;
}

/** Action id to handler: each handler hands the parameters to the action's run. */
export function toScreenHandlers(actions: readonly BoardAction[]): Record<string, ScreenHandler> {
  return Object.fromEntries(actions.map((action) => [action.id, (_id, args) => action.run(args)]));
}
