// A plan's tasks: made, changed, moved and deleted, their tags, assignees, vault files, comments and actions.
import { operation } from '../document.js';
import { TASK_FRAGMENTS } from '../fragments/plan.js';

/**
 * The reply is the full task fragment, as in the other operations here that pass TASK_FRAGMENTS,
 * so one handler can take the result of any of them.
 */
export const CreateHumanTaskDocument = operation(
  `
  mutation CreateHumanTask($input: CreateHumanTaskInput!) {
    createHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

export const UpdateHumanTaskDocument = operation(
  `
  mutation UpdateHumanTask($input: UpdateHumanTaskInput!) {
    updateHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

/**
 * Asks only for what a move touches instead of the full task fragment, so the result must be
 * merged into a held task, not replace it. The completedAt field sits behind an inline fragment
 * because it is read from HumanTask; a task of another type comes back without that key, and
 * __typename tells the two apart.
 */
export const MoveActionPlanTaskDocument = operation(`
  mutation MoveActionPlanTask($input: MoveActionPlanTaskInput!) {
    moveActionPlanTask(input: $input) {
      __typename
      id
      status
      column { id }
      position
      updatedAt
      ... on HumanTask { completedAt }
    }
  }
`);

/**
 * Only success and deletedId return, so the plan's remaining tasks and their positions are not
 * refreshed by this reply.
 */
export const DeleteHumanTaskDocument = operation(`
  mutation DeleteHumanTask($input: DeleteHumanTaskInput!) {
    deleteHumanTask(input: $input) { success deletedId }
  }
`);

/**
 * Takes the same ActionPlanTaskTagInput as the unassign operation below, so the two differ only in
 * the field called.
 */
export const AssignActionPlanTaskTagDocument = operation(
  `
  mutation AssignActionPlanTaskTag($input: ActionPlanTaskTagInput!) {
    assignActionPlanTaskTag(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

export const UnassignActionPlanTaskTagDocument = operation(
  `
  mutation UnassignActionPlanTaskTag($input: ActionPlanTaskTagInput!) {
    unassignActionPlanTaskTag(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

/**
 * Assigning and unassigning share HumanTaskAssigneeInput, and both reply with the task.
 */
export const AssignHumanTaskDocument = operation(
  `
  mutation AssignHumanTask($input: HumanTaskAssigneeInput!) {
    assignHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

export const UnassignHumanTaskDocument = operation(
  `
  mutation UnassignHumanTask($input: HumanTaskAssigneeInput!) {
    unassignHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

/**
 * Attaching is named for several files while DetachVaultFileFromHumanTask is named for one, and
 * each has its own input type, so variables cannot be swapped between them.
 */
export const AttachVaultFilesToHumanTaskDocument = operation(
  `
  mutation AttachVaultFilesToHumanTask($input: AttachVaultFilesToHumanTaskInput!) {
    attachVaultFilesToHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

export const DetachVaultFileFromHumanTaskDocument = operation(
  `
  mutation DetachVaultFileFromHumanTask($input: DetachVaultFileFromHumanTaskInput!) {
    detachVaultFileFromHumanTask(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

/**
 * Replies with the comment alone, not its task, so the caller places it in the task's comments.
 * EditHumanTaskComment selects the same six fields.
 */
export const CommentOnHumanTaskDocument = operation(`
  mutation CommentOnHumanTask($input: CommentOnHumanTaskInput!) {
    commentOnHumanTask(input: $input) { id authorId body mentions createdAt updatedAt }
  }
`);

export const EditHumanTaskCommentDocument = operation(`
  mutation EditHumanTaskComment($input: EditHumanTaskCommentInput!) {
    editHumanTaskComment(input: $input) { id authorId body mentions createdAt updatedAt }
  }
`);

export const DeleteHumanTaskCommentDocument = operation(`
  mutation DeleteHumanTaskComment($input: DeleteHumanTaskCommentInput!) {
    deleteHumanTaskComment(input: $input) { success deletedId }
  }
`);

export const AddHumanTaskActionDocument = operation(
  `
  mutation AddHumanTaskAction($input: AddHumanTaskActionInput!) {
    addHumanTaskAction(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

export const UpdateHumanTaskActionDocument = operation(
  `
  mutation UpdateHumanTaskAction($input: UpdateHumanTaskActionInput!) {
    updateHumanTaskAction(input: $input) { ...ActionPlanTaskFields }
  }
`,
  ...TASK_FRAGMENTS,
);

/**
 * Adding and changing an action return the whole task, but deleting returns only success and
 * deletedId. The caller must take the action out of its held task itself.
 */
export const DeleteHumanTaskActionDocument = operation(`
  mutation DeleteHumanTaskAction($input: DeleteHumanTaskActionInput!) {
    deleteHumanTaskAction(input: $input) { success deletedId }
  }
`);
