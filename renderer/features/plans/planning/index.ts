export {
  PlanningError,
  hasPlanningErrorCode,
  isCannotMoveAgentTaskError,
  isNotCommentAuthorError,
  isMigrationAlreadyRunningError,
  isManagementOperationsNotAllowedError,
  columnErrorMessage,
  planningErrorDetail,
} from './error.js';
export {
  fetchActionPlan,
  fetchTaskTags,
  fetchActionPlanTags,
  createActionPlan,
  updateActionPlan,
  ensureActionPlanVaultFolder,
  deleteActionPlan,
  createActionPlanTag,
  updateActionPlanTag,
  assignActionPlanTag,
  unassignActionPlanTag,
  fetchActionPlanFollowing,
  setActionPlanFollowing,
} from './plans.js';
export {
  createHumanTask,
  updateHumanTask,
  moveActionPlanTask,
  deleteHumanTask,
  createTaskTag,
  assignActionPlanTaskTag,
  unassignActionPlanTaskTag,
  assignHumanTask,
  unassignHumanTask,
  attachVaultFilesToHumanTask,
  detachVaultFileFromHumanTask,
} from './tasks.js';
export {
  commentOnHumanTask,
  editHumanTaskComment,
  deleteHumanTaskComment,
  addHumanTaskAction,
  updateHumanTaskAction,
  deleteHumanTaskAction,
} from './task-details.js';
export {
  searchInitiativeTemplates,
  fetchInitiativeTemplateActions,
  migrateSustainabilityInitiatives,
  createScheduledAgentTask,
  deleteScheduledAgentTask,
  fetchScheduledAgentTask,
  fetchInitiativeRunArtifacts,
} from './schedules.js';
export {
  createActionPlanColumn,
  updateActionPlanColumn,
  deleteActionPlanColumn,
  startTaskHandoff,
  updateTaskHandoff,
  appendTaskHandoffEntries,
  getTaskHandoff,
  type ColumnPatch,
} from './columns-handoffs.js';
export type * from './types.js';
