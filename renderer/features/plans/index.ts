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
} from './planning/error.js';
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
} from './planning/plans.js';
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
} from './planning/tasks.js';
export {
  commentOnHumanTask,
  editHumanTaskComment,
  deleteHumanTaskComment,
  addHumanTaskAction,
  updateHumanTaskAction,
  deleteHumanTaskAction,
} from './planning/task-details.js';
export {
  searchInitiativeTemplates,
  fetchInitiativeTemplateActions,
  migrateSustainabilityInitiatives,
  createScheduledAgentTask,
  deleteScheduledAgentTask,
  fetchScheduledAgentTask,
  fetchInitiativeRunArtifacts,
} from './planning/schedules.js';
export {
  createActionPlanColumn,
  updateActionPlanColumn,
  deleteActionPlanColumn,
  startTaskHandoff,
  updateTaskHandoff,
  appendTaskHandoffEntries,
  getTaskHandoff,
  type ColumnPatch,
} from './planning/columns-handoffs.js';
export type * from './planning/types.js';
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
export { default as TagChip } from './helpers/TagChip.svelte';
export { default as PlanningAvatar } from './helpers/PlanningAvatar.svelte';
export { TAG_COLORS, DEFAULT_TAG_COLOR, tagColorHex, avatarTint } from './helpers/tag-colors.js';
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
} from './helpers/task-helpers.js';
export {
  frequencyPhrase,
  scheduledTaskStatusLabel,
  lastRunLabel,
  notificationChannelPhrase,
  scheduleDateLabel,
  scheduleSummary,
} from './helpers/schedule-labels.js';
export { default as SorvanPrompt } from './helpers/SorvanPrompt.svelte';
export { default as WorkspacePicker } from './helpers/WorkspacePicker.svelte';
export { pickableWorkspaces, type PickableWorkspace } from './helpers/workspace-order.js';
export { default as MarkdownField } from './editor/MarkdownField.svelte';
export { default as DescriptionEditor } from './editor/DescriptionEditor.svelte';
export { default as TaskActions } from './actions/TaskActions.svelte';
export { default as ItemEditDialog } from './actions/ItemEditDialog.svelte';
export {
  descriptionToHtml,
  padRaggedTables,
  richEditingIssues,
  splitTableRow,
  type RichEditingIssue,
} from './editor/description-html.js';
export { createDescriptionConverter, descriptionToMarkdown } from './editor/description-markdown.js';
export {
  EDITING_ISSUE_TEXTS,
  LOSSY_NOTICE,
  markdownFieldMode,
  survivesRichEditing,
  type MarkdownFieldMode,
} from './editor/field-mode.js';
export { descriptionExtensions } from './editor/description-extensions.js';
export {
  EDITOR_COMMANDS,
  isEditorCommandActive,
  runEditorCommand,
  type EditorCommand,
} from './editor/editor-commands.js';
export { drafterReasonMessage, type DrafterReason } from './drafter/drafter-reasons.js';
export type {
  DraftActionInput,
  DraftActionResult,
  DraftedAction,
  DraftedStep,
  DraftedTask,
  DraftTaskResult,
} from './drafter/draft-normalise.js';
export { createTaskDrafting, type TaskDrafting } from './drafter/draft-routes.js';
export { createTaskDrafter, TASK_DRAFTER_SERVICE, type TaskDrafter } from './drafter/task-drafter.js';
export {
  NEW_STEP_ID_PREFIX,
  appendStep,
  editStep,
  mergeDraftedSteps,
  plainSteps,
  toggleStep,
} from './actions/steps.js';

import { createTaskDrafter } from './drafter/task-drafter.js';

/** The pages' gateway drafter: built without a model gateway, so it answers not-configured. */
export const taskDrafter = createTaskDrafter({});
export { default as FollowToggle } from './widgets/FollowToggle.svelte';
export { default as Checklist } from './widgets/Checklist.svelte';
export { default as TagPicker } from './widgets/TagPicker.svelte';
export { default as VaultFolderButton } from './widgets/VaultFolderButton.svelte';
export { default as PlanningField } from './widgets/PlanningField.svelte';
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
} from './mentions/mentions.js';
export { default as MentionField } from './mentions/MentionField.svelte';
export { default as AssigneePicker } from './assignees/AssigneePicker.svelte';
export { FORMER_MEMBER, memberDisplayName, mentionPersonOf } from './assignees/member-names.js';
export { default as TaskComments } from './comments/TaskComments.svelte';
export { MENTIONS_PER_COMMENT_MAX, type CommentsController } from './comments/comments-section.svelte.js';
export { default as TaskInspector } from './inspector/TaskInspector.svelte';
export { dueDatePatch, titleDuePatch, descriptionPatch, type TaskBaseline } from './inspector/task-patches.js';
export { default as TaskDelegation } from './handoff/TaskDelegation.svelte';
export { default as DelegateDialog } from './handoff/DelegateDialog.svelte';
export { default as DelegationRunView } from './handoff/DelegationRunView.svelte';
export { buildHandoffPrompt, handoffBranchName, handoffGitRules, type HandoffTask } from './handoff/handoff-prompt.js';
export {
  streamGeneratedPlan,
  generatePlanPath,
  type PlanRequest,
  type PlanFetch,
  type PlanAnswer,
} from './stream/plan-stream.js';
export { requiredIntegrationsOf } from './stream/required-integrations.js';
export { default as ChoiceTiles } from './tiles/ChoiceTiles.svelte';
export { default as InitiativeSearch } from './tiles/InitiativeSearch.svelte';
export type { TileChoice } from './tiles/choice-tiles.js';
export type { SearchOutcome } from './tiles/library-search.svelte.js';
export { default as NewTask } from './wizard/NewTask.svelte';
export { newTaskSteps, NEW_TASK_STEP_LABELS, isValidTimeZone } from './wizard/new-task-steps.js';
export { default as TaskBoardSurface } from './surface/TaskBoardSurface.svelte';
export { default as TagFilter } from './surface/TagFilter.svelte';
export { parseTaskQuery, filterTasks, type TaskQuery, type TaskFilter } from './surface/task-query.js';
export { fitChips } from './surface/tag-fit.js';
export { boardScreenActions, taskChoiceLabel, toScreenHandlers } from './surface/board-screen-actions.js';
export { default as TaskAttachments } from './attachments/TaskAttachments.svelte';
export { default as VaultAttachPicker } from './attachments/VaultAttachPicker.svelte';
export {
  FOLDER_WALK_MAX_DEPTH,
  attachButtonLabel,
  chosenSummary,
  collectFolderFiles,
  resolvePickedFiles,
  type PickedVaultEntry,
  type PickedFile,
} from './attachments/picker-walk.js';
export { default as ActionPlansPage } from './pages/ActionPlansPage.svelte';
export { default as ActionPlanBoardPage } from './pages/ActionPlanBoardPage.svelte';
export { default as AgentTaskPage } from './agent-tasks/AgentTaskPage.svelte';
export { default as AgentTaskRunPage } from './agent-tasks/AgentTaskRunPage.svelte';
export { default as PlanProgress } from './progress/PlanProgress.svelte';
export { default as EditActionPlanSheet } from './progress/EditActionPlanSheet.svelte';
export { planProgressSummary } from './progress/plan-progress.js';
export {
  DEFAULT_PLAN_SORT,
  distinctTagLabels,
  filterPlans,
  planCountLabel,
  sortPlans,
  type PlanSort,
} from './progress/plan-list.js';
export { default as NewPlanSheet } from './sheets/NewPlanSheet.svelte';
export { default as MigrateInitiativesSheet } from './sheets/MigrateInitiativesSheet.svelte';
export { plainSummary } from './agent-tasks/run-texts.js';
export { autoStartProductTour } from './tours/product-tours.js';
