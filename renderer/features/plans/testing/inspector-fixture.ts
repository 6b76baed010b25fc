// A board controller over the planning double, for the inspector's tests.
import { PlanningDouble, type PlanningSeed } from '../../../../test/service-double/planningDouble.js';
import { TaskBoardController } from '../board/controller.svelte.js';

/**
 * The board here belongs to workspace w1 and is given no plan id.
 */
export function inspectorBoard(seed: PlanningSeed = {}) {
  const double = new PlanningDouble(seed);
  const toasts: string[] = [];
  const opened: [string, string][] = [];
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'o1',
      folderTarget: () => ({ workspaceId: 'w1' }),
      reload: async () => {},
      source: 'task-board',
      // Opening a thread is recorded as a [workspaceId, threadId] pair, and nothing is navigated.
      openThread: (workspaceId, threadId) => opened.push([workspaceId, threadId]),
      putLauncherHandoff: () => {},
    },
    {
      feedback: { error: (message) => toasts.push(message), status: () => {} },
      // Status messages are dropped, so `toasts` holds errors alone and an empty list means that
      // no error was reported.
      trackEvent: () => {},
      log: () => {},
    },
  );
  controller.setTasks(double.tasks as never);
  controller.setColumns(double.columns as never);
  controller.members = double.members as never;
  // Filters the double's request log at the time of the call, so call it after the action under
  // test. An operation that was not sent gives an empty list.
  const inputs = (operation: string) =>
    double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);
  return { double, controller, toasts, opened, inputs };
}
