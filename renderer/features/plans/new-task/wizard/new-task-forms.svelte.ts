// Offers the open "Add a task" sheet to the live guide as its two forms: the person form unless a
// scheduled task was chosen, the scheduled form unless a person's task was chosen.
import { registerScreenHandlers } from '../../../../models/screen-registry.js';
import type { NewTaskFlow } from './new-task-flow.svelte.js';
import { fillNewScheduledTask, fillNewTask, submitNewTask } from './new-task-guide.js';

export interface NewTaskFormOptions {
  isOpen(): boolean;
  workspaces(): readonly { id: string }[];
  columnLabel(): string;
}

/** Call while the sheet is set up: the forms follow the open flag and the kind. */
export function registerNewTaskForms(flow: NewTaskFlow, options: NewTaskFormOptions): void {
  const submit = () => submitNewTask(flow, options.columnLabel(), options.isOpen);
  $effect(() => {
    if (!options.isOpen()) return;
    const kind = flow.kind;
    const removers: (() => void)[] = [];
    if (kind !== 'agent')
      removers.push(
        registerScreenHandlers(
          'form:new_task',
          { fill: (_id, values) => fillNewTask(flow, options.workspaces(), values), submit },
          {
            values: () => ({
              workspace: flow.workspaceId,
              title: flow.title,
              description: flow.ownDescription,
              initiative: flow.chosenTemplate?.slug ?? null,
            }),
          },
        ),
      );
    if (kind !== 'human')
      removers.push(
        registerScreenHandlers(
          'form:new_scheduled_task',
          { fill: (_id, values) => fillNewScheduledTask(flow, options.workspaces(), values), submit },
          {
            values: () => ({
              workspace: flow.workspaceId,
              instructions: flow.instructions,
              frequency: flow.frequency,
              start_date: flow.startDate,
              time: flow.time,
              timezone: flow.timezone,
              notify: flow.notify,
            }),
          },
        ),
      );
    return () => removers.forEach((remove) => remove());
  });
}
