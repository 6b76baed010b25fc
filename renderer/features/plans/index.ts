// What other areas use of action plans: the routes' pages, the board surface a workspace shows, the
// lists of plans and tasks, the product tours, and the task and hand-off calls the shell and the
// local agents make.
export { createHumanTask } from './service/planning/tasks.js';
export { commentOnHumanTask } from './service/planning/task-details.js';
export {
  startTaskHandoff,
  updateTaskHandoff,
  appendTaskHandoffEntries,
  getTaskHandoff,
} from './service/planning/columns-handoffs.js';
export type { BoardTask } from './service/planning/types.js';
export { TaskBoardController } from './board/controller.svelte.js';
export { default as VaultFolderButton } from './common/widgets/VaultFolderButton.svelte';
export { default as TaskBoardSurface } from './pages/surface/TaskBoardSurface.svelte';
export { default as ActionPlansPage } from './pages/ActionPlansPage.svelte';
export { default as ActionPlanBoardPage } from './pages/ActionPlanBoardPage.svelte';
export { default as AgentTaskPage } from './pages/agent-tasks/AgentTaskPage.svelte';
export { default as AgentTaskRunPage } from './pages/agent-tasks/AgentTaskRunPage.svelte';
export { fetchOrganisationActionPlans, fetchWorkspaceTasks } from './service/planning/plan-lists.js';
export { autoStartProductTour, startProductTour } from './common/tours/product-tours.js';
