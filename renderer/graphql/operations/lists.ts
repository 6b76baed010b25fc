// The organisation's action plans and a workspace's tasks, as the lists show them.
import { operation } from '../document.js';
import { PLAN_FRAGMENTS, TASK_FRAGMENTS } from '../fragments/plan.js';

/**
 * PLAN_FRAGMENTS is a list, spread because operation takes each fragment as its own argument after
 * the text. $includeArchived may be left out, which leaves the choice to the server.
 */
export const OrganisationActionPlansDocument = operation(
  `
  query OrganisationActionPlans($organisationId: ID!, $includeArchived: Boolean) {
    organisation(id: $organisationId) { id actionPlans(includeArchived: $includeArchived) { ...ActionPlanFields } }
  }
`,
  ...PLAN_FRAGMENTS,
);

/**
 * Passes the task fragments rather than the plan ones because the text spreads
 * ActionPlanTaskFields alone.
 */
export const WorkspaceTasksDocument = operation(
  `
  query WorkspaceTasks($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) { id workspace(id: $workspaceId) { id tasks { ...ActionPlanTaskFields } } }
  }
`,
  ...TASK_FRAGMENTS,
);
