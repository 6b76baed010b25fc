export { fetchOrganisationActionPlans, fetchOrganisationBlueprints, fetchWorkspaceTasks } from './queries.js';
export type { ActionPlan, AgentTask, Blueprint, HumanTask, PlanTag, PlanTask, TaskHandoff, TaskStep } from './types.js';
