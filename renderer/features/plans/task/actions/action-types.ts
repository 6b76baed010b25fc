// What the actions section reads of a human task and asks of the board controller.
import type { HumanTask, TaskStep } from '../../../../models/plans/types.js';
import type { TaskBoardController } from '../../board/controller.svelte.js';
import type { ActionChange } from '../../board/controller-types.js';

export type { ActionChange, TaskStep };

export type TaskAction = Pick<HumanTask['actions'][number], 'id' | 'title' | 'description'> & {
  steps: readonly TaskStep[];
};

export type ActionsTask = Pick<HumanTask, 'id' | 'title' | 'description'> & { actions: readonly TaskAction[] };

/** The board controller's action operations; each toasts its own failures. */
export type ActionsController = Pick<TaskBoardController, 'addAction' | 'updateAction' | 'removeAction'>;
