// A board controller over the planning double, with its toasts collected, for component tests.
import { PlanningDouble, type PlanningSeed } from '../../../../test/service-double/planningDouble.js';
import { TaskBoardController } from '../board/controller.svelte.js';

/**
 * The double is returned with the controller so that a test can look at both sides: what was sent
 * and what the board holds.
 */
export function boardOverDouble(seed: PlanningSeed = {}) {
  const double = new PlanningDouble(seed);
  const toasts: string[] = [];
  const controller = new TaskBoardController(
    {
      client: double.client,
      orgId: () => 'o1',
      planId: () => 'plan-1',
      folderTarget: () => ({ planId: 'plan-1' }),
      // Reloading does nothing here, so a reload the controller asks for brings no records over
      // from the double.
      reload: () => {},
      source: 'action-plan',
      openThread: () => {},
      putLauncherHandoff: () => {},
    },
    {
      feedback: { error: (message) => toasts.push(message), status: (message) => toasts.push(message) },
      trackEvent: () => {},
      log: () => {},
    },
  );
  // The constructor takes no records, so the double's are handed over afterwards. The `never`
  // casts let them pass the controller's own types.
  controller.setTasks(double.tasks as never);
  controller.taskTags = double.taskTags as never;
  controller.members = double.members as never;
  return { double, controller, toasts };
}
