// Action plans and task boards: the planning client, the board controller, the board and its
// cards, and the small helpers the planning pages share.
export * from './planning/index.js';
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
