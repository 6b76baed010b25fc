// What the actions section reads of a human task and asks of the board controller.
export interface TaskStep {
  id: string;
  title: string;
  description: string | null;
  done: boolean;
}

export interface TaskAction {
  id: string;
  title: string;
  description: string | null;
  steps: readonly TaskStep[];
}

export interface ActionsTask {
  id: string;
  title: string;
  description: string | null;
  actions: readonly TaskAction[];
}

export interface ActionChange {
  actionId: string;
  title?: string;
  description?: string | null;
  steps: TaskStep[];
}

export interface NewAction {
  title: string;
  description: string | null;
  steps?: { title: string; description: string | null }[];
}

/** The board controller's action operations; each toasts its own failures. */
export interface ActionsController {
  addAction(taskId: string, action: NewAction): Promise<unknown>;
  updateAction(change: ActionChange): Promise<boolean>;
  removeAction(actionId: string): Promise<boolean>;
}
