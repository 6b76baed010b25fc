// Action plans: task descriptions, the task drafter, and a task's actions and steps.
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
