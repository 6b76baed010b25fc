// What the live guide may do on the task shown in the inspector: the handlers of the scope
// `task`, with the people it may choose from, and of the form `form:edit_task`.
import type { Member } from '../../../../models/members/member.js';
import type { ScreenResult } from '../../../../models/screen-context.js';
import type { ScreenHandler, ScreenPageDetails } from '../../../../models/screen-tools.js';
import { memberDisplayName } from '../assignees/member-names.js';
import type { TaskPatch } from '../../board/controller-types.js';
import type { BoardTask } from '../../service/planning/types.js';
import type { TaskEditState } from './task-edit.svelte.js';
import { shortTaskTitle } from './task-texts.js';

export const TASK_SCOPE = 'task';
export const EDIT_TASK_FORM = 'form:edit_task';

/**
 * The handlers read false from `assign` and `unassign`, and null from `patch`, as failure. They
 * catch nothing, so a rejected promise passes on to whoever called the handler.
 */
export interface TaskScreenController {
  readonly members: readonly Member[];
  assign(taskId: string, personId: string): Promise<boolean>;
  unassign(taskId: string, personId: string): Promise<boolean>;
  patch(taskId: string, patch: TaskPatch): Promise<BoardTask | null>;
}

/**
 * `task` and `workspaces` are taken once, when the handlers are built, so a changed task needs a
 * new call to `taskScreenHandlers`. The controller's `members` are read again at each use.
 */
export interface TaskScreenSetup {
  task: BoardTask;
  controller: TaskScreenController;
  workspaces: readonly { id: string; name: string }[];
  focusTitle: () => void;
  openAgentTask: (workspaceId: string, agentTaskId: string) => void;
}

/**
 * `handlers` is keyed by action name, and an action that is not possible has no key. `details` is
 * left out for scheduled tasks, which have no person to choose.
 */
export interface ScreenRegistration {
  handlers: Record<string, ScreenHandler>;
  details?: ScreenPageDetails;
}

const ok = (message: string): ScreenResult => ({ ok: true, message });
const failure = (message: string): ScreenResult => ({ ok: false, message });

/** The handlers of the scope `task` for the task shown. */
export function taskScreenHandlers(setup: TaskScreenSetup): ScreenRegistration {
  const { task, controller, workspaces } = setup;
  if (task.__typename === 'AgentTask') {
    // Held in a constant so that the check below still narrows it to a string inside the handler's
    // closure.
    const workspaceId = task.agentWorkspaceId;
    if (!workspaceId) return { handlers: {} };
    return {
      handlers: {
        open_this_scheduled_task_page: () => {
          setup.openAgentTask(workspaceId, task.id);
          return ok('Opened the scheduled task’s page.');
        },
      },
    };
  }
  const title = shortTaskTitle(task.title);
  const handlers: Record<string, ScreenHandler> = {
    // Changes nothing on the task: it only moves the focus and leaves the editing to the fields.
    edit_this_task: () => {
      setup.focusTitle();
      return ok(`The title, due date and description of "${title}" are editable in the task details.`);
    },
    assign_this_task: async (_id, args) => {
      // A missing or non-string `person` equals no member id, so it ends in the same failure as an
      // unknown one.
      const member = controller.members.find((candidate) => candidate.id === args.person);
      if (!member) return failure('That person is not in this organisation.');
      const name = memberDisplayName(member);
      // Only false and the string 'false' mean "take off"; a missing value, true or other text
      // means "assign". The string is tested as well because the arguments are untyped.
      const assigned = args.assigned !== false && args.assigned !== 'false';
      const isOn = task.assignees.some((assignee) => assignee.id === member.id);
      // Asking for the state the task already has is a success without a request, so repeating an
      // action is harmless. With Ana on the task, `assigned: true` stops here and `assigned:
      // false` goes on to `unassign`.
      if (isOn === assigned)
        return ok(assigned ? `${name} is already on "${title}".` : `${name} is already off "${title}".`);
      if (assigned)
        return (await controller.assign(task.id, member.id))
          ? ok(`Assigned ${name} to "${title}".`)
          : failure(`Could not assign ${name}.`);
      return (await controller.unassign(task.id, member.id))
        ? ok(`Took ${name} off "${title}".`)
        : failure(`Could not unassign ${name}.`);
    },
  };
  // Added after the others, and only when there is another workspace to choose.
  if (workspaces.length > 1)
    handlers.move_this_task_to_workspace = async (_id, args) => {
      const workspace = workspaces.find((candidate) => candidate.id === args.workspace);
      if (!workspace) return failure('That workspace is not in this organisation.');
      // Checked before the patch, so that a move to the current workspace sends nothing.
      if (workspace.id === task.workspaceId) return ok(`"${title}" is already in ${workspace.name}.`);
      return (await controller.patch(task.id, { workspaceId: workspace.id }))
        ? ok(`Moved "${title}" to ${workspace.name}.`)
        : failure(`Could not move "${title}" to ${workspace.name}.`);
    };
  return {
    handlers,
    details: {
      options: {
        // A function, so the choices follow the controller's members at the time of asking. Each
        // `value` is the id that `assign_this_task` looks up.
        person: () => controller.members.map((member) => ({ value: member.id, label: memberDisplayName(member) })),
      },
    },
  };
}

/** The form `form:edit_task` over the inspector's fields. */
export function editTaskFormHandlers(edit: TaskEditState): Record<string, ScreenHandler> {
  // Calling through `edit` keeps it as `this` in its methods; the action id is dropped, and
  // `submit` takes none of the arguments.
  return {
    fill: (_id, values) => edit.fill(values),
    submit: () => edit.submit(),
  };
}
