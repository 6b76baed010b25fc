// Action plans and task boards: the planning client, the board controller, the board and its
// cards, the small helpers the planning pages share, task descriptions, the task drafter, and a
// task's actions and steps.
export {
  PlanningError,
  hasPlanningErrorCode,
  isCannotMoveAgentTaskError,
  isNotCommentAuthorError,
  isMigrationAlreadyRunningError,
  isManagementOperationsNotAllowedError,
  columnErrorMessage,
  planningErrorDetail,
} from './service/planning/error.js';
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
} from './service/planning/plans.js';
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
} from './service/planning/tasks.js';
export {
  commentOnHumanTask,
  editHumanTaskComment,
  deleteHumanTaskComment,
  addHumanTaskAction,
  updateHumanTaskAction,
  deleteHumanTaskAction,
} from './service/planning/task-details.js';
export {
  searchInitiativeTemplates,
  fetchInitiativeTemplateActions,
  migrateSustainabilityInitiatives,
  createScheduledAgentTask,
  deleteScheduledAgentTask,
  fetchScheduledAgentTask,
  fetchInitiativeRunArtifacts,
} from './service/planning/schedules.js';
export {
  createActionPlanColumn,
  updateActionPlanColumn,
  deleteActionPlanColumn,
  startTaskHandoff,
  updateTaskHandoff,
  appendTaskHandoffEntries,
  getTaskHandoff,
  type ColumnPatch,
} from './service/planning/columns-handoffs.js';
export type * from './service/planning/types.js';
export { TaskBoardController, CREATE_FAILED_TEXT } from './board/controller.svelte.js';
export type {
  TaskBoardOptions,
  TaskBoardServices,
  NewHumanTask,
  NewAgentTask,
  TaskPatch,
  ActionInput,
  ActionChange,
} from './board/controller-types.js';
export { default as TaskBoard } from './board/TaskBoard.svelte';
export { default as TaskCard } from './board/TaskCard.svelte';
export { default as AvatarStack } from './board/AvatarStack.svelte';
export {
  columnMenuItems,
  parseColumnMenuChoice,
  addColumnMenuItems,
  parseAddColumnChoice,
  hiddenColumnMenuItems,
  parseHiddenColumnChoice,
  promptColumnName,
  promptNewColumn,
  applyColumnAction,
  type ColumnAction,
} from './board/column-menus.js';
export { default as TagChip } from './common/helpers/TagChip.svelte';
export { default as PlanningAvatar } from './common/helpers/PlanningAvatar.svelte';
export { TAG_COLORS, DEFAULT_TAG_COLOR, tagColorHex, avatarTint } from './common/helpers/tag-colors.js';
export {
  isHumanTask,
  taskKind,
  taskWorkspaceId,
  latestRun,
  actionStepProgress,
  planTaskTotal,
  planPercentDone,
  countTasksByStatus,
  formatShortDate,
  isOverdue,
  latestCommentSummary,
  resolveAssignees,
  defaultWorkerAvatarList,
  initialsOf,
  avatarImageUrl,
  nextStepLabel,
  type Person,
} from './common/helpers/task-helpers.js';
export {
  frequencyPhrase,
  scheduledTaskStatusLabel,
  lastRunLabel,
  notificationChannelPhrase,
  scheduleDateLabel,
  scheduleSummary,
} from './common/helpers/schedule-labels.js';
export { default as SorvanPrompt } from './common/helpers/SorvanPrompt.svelte';
export { default as WorkspacePicker } from './common/helpers/WorkspacePicker.svelte';
export { pickableWorkspaces, type PickableWorkspace } from './common/helpers/workspace-order.js';
export { default as MarkdownField } from './task/editor/MarkdownField.svelte';
export { default as DescriptionEditor } from './task/editor/DescriptionEditor.svelte';
export { default as TaskActions } from './task/actions/TaskActions.svelte';
export { default as ItemEditDialog } from './task/actions/ItemEditDialog.svelte';
export {
  descriptionToHtml,
  padRaggedTables,
  richEditingIssues,
  splitTableRow,
  type RichEditingIssue,
} from './task/editor/description-html.js';
export { createDescriptionConverter, descriptionToMarkdown } from './task/editor/description-markdown.js';
export {
  EDITING_ISSUE_TEXTS,
  LOSSY_NOTICE,
  markdownFieldMode,
  survivesRichEditing,
  type MarkdownFieldMode,
} from './task/editor/field-mode.js';
export { descriptionExtensions } from './task/editor/description-extensions.js';
export {
  EDITOR_COMMANDS,
  isEditorCommandActive,
  runEditorCommand,
  type EditorCommand,
} from './task/editor/editor-commands.js';
export { drafterReasonMessage, type DrafterReason } from './service/drafter/drafter-reasons.js';
export type {
  DraftActionInput,
  DraftActionResult,
  DraftedAction,
  DraftedStep,
  DraftedTask,
  DraftTaskResult,
} from './service/drafter/draft-normalise.js';
export { createTaskDrafting, type TaskDrafting } from './service/drafter/draft-routes.js';
export { createTaskDrafter, TASK_DRAFTER_SERVICE, type TaskDrafter } from './service/drafter/task-drafter.js';
export {
  NEW_STEP_ID_PREFIX,
  appendStep,
  editStep,
  mergeDraftedSteps,
  plainSteps,
  toggleStep,
} from './task/actions/steps.js';

import { createTaskDrafter } from './service/drafter/task-drafter.js';

/** The pages' gateway drafter: built without a model gateway, so it answers not-configured. */
export const taskDrafter = createTaskDrafter({});
export { default as FollowToggle } from './common/widgets/FollowToggle.svelte';
export { default as Checklist } from './common/widgets/Checklist.svelte';
export { default as TagPicker } from './common/widgets/TagPicker.svelte';
export { default as VaultFolderButton } from './common/widgets/VaultFolderButton.svelte';
export { default as PlanningField } from './common/widgets/PlanningField.svelte';
export {
  MENTION_QUERY_MAX,
  isWordChar,
  mentionCandidates,
  parseMentions,
  mentionedPersonIds,
  activeMentionQuery,
  mentionQueryState,
  insertMention,
  rankMentionPeople,
  type MentionPerson,
  type MentionSegment,
  type MentionQuery,
} from './task/mentions/mentions.js';
export { default as MentionField } from './task/mentions/MentionField.svelte';
export { default as AssigneePicker } from './task/assignees/AssigneePicker.svelte';
export { FORMER_MEMBER, memberDisplayName, mentionPersonOf } from './task/assignees/member-names.js';
export { default as TaskComments } from './task/comments/TaskComments.svelte';
export { MENTIONS_PER_COMMENT_MAX, type CommentsController } from './task/comments/comments-section.svelte.js';
export { default as TaskInspector } from './task/inspector/TaskInspector.svelte';
export { dueDatePatch, titleDuePatch, descriptionPatch, type TaskBaseline } from './task/inspector/task-patches.js';
export { default as TaskDelegation } from './task/handoff/TaskDelegation.svelte';
export { default as DelegateDialog } from './task/handoff/DelegateDialog.svelte';
export { default as DelegationRunView } from './task/handoff/DelegationRunView.svelte';
export {
  buildHandoffPrompt,
  handoffBranchName,
  handoffGitRules,
  type HandoffTask,
} from './task/handoff/handoff-prompt.js';
export {
  streamGeneratedPlan,
  generatePlanPath,
  type PlanRequest,
  type PlanFetch,
  type PlanAnswer,
} from './service/stream/plan-stream.js';
export { requiredIntegrationsOf } from './service/stream/required-integrations.js';
export { default as ChoiceTiles } from './new-task/tiles/ChoiceTiles.svelte';
export { default as InitiativeSearch } from './new-task/tiles/InitiativeSearch.svelte';
export type { TileChoice } from './new-task/tiles/choice-tiles.js';
export type { SearchOutcome } from './new-task/tiles/library-search.svelte.js';
export { default as NewTask } from './new-task/wizard/NewTask.svelte';
export { newTaskSteps, NEW_TASK_STEP_LABELS, isValidTimeZone } from './new-task/wizard/new-task-steps.js';
export { default as TaskBoardSurface } from './pages/surface/TaskBoardSurface.svelte';
export { default as TagFilter } from './pages/surface/TagFilter.svelte';
export { parseTaskQuery, filterTasks, type TaskQuery, type TaskFilter } from './pages/surface/task-query.js';
export { fitChips } from './pages/surface/tag-fit.js';
export { boardScreenActions, taskChoiceLabel, toScreenHandlers } from './pages/surface/board-screen-actions.js';
export { default as TaskAttachments } from './task/attachments/TaskAttachments.svelte';
export { default as VaultAttachPicker } from './task/attachments/VaultAttachPicker.svelte';
export {
  FOLDER_WALK_MAX_DEPTH,
  attachButtonLabel,
  chosenSummary,
  collectFolderFiles,
  resolvePickedFiles,
  type PickedVaultEntry,
  type PickedFile,
} from './task/attachments/picker-walk.js';
export { default as ActionPlansPage } from './pages/ActionPlansPage.svelte';
export { default as ActionPlanBoardPage } from './pages/ActionPlanBoardPage.svelte';
export { default as AgentTaskPage } from './pages/agent-tasks/AgentTaskPage.svelte';
export { default as AgentTaskRunPage } from './pages/agent-tasks/AgentTaskRunPage.svelte';
export { default as PlanProgress } from './pages/progress/PlanProgress.svelte';
export { default as EditActionPlanSheet } from './pages/progress/EditActionPlanSheet.svelte';
export { planProgressSummary } from './pages/progress/plan-progress.js';
export {
  DEFAULT_PLAN_SORT,
  distinctTagLabels,
  filterPlans,
  planCountLabel,
  sortPlans,
  type PlanSort,
} from './pages/progress/plan-list.js';
export { default as NewPlanSheet } from './pages/sheets/NewPlanSheet.svelte';
export { default as MigrateInitiativesSheet } from './pages/sheets/MigrateInitiativesSheet.svelte';
export { plainSummary } from './pages/agent-tasks/run-texts.js';
export { fetchOrganisationActionPlans, fetchWorkspaceTasks } from './service/planning/plan-lists.js';
export { autoStartProductTour, startProductTour } from './common/tours/product-tours.js';
