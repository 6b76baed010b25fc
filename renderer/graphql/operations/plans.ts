// The action plan's operations: a plan read, made, changed and deleted, its tags and columns, its vault folder and
// who follows it.
import { operation } from '../document.js';
import {
  ActionPlanColumnFields,
  ActionPlanFields,
  ActionPlanTagFields,
  ActionPlanTaskFields,
  BOARD_FRAGMENTS,
  PLAN_FRAGMENTS,
  TaskHandoffFields,
  TaskTagFields,
} from '../fragments/plan.js';

/**
 * The text spreads three fragments, yet six are passed. GraphQL needs a definition for each
 * fragment spread, nested ones included, and its validation rejects definitions nothing uses.
 * ActionPlanTagFields, TaskTagFields and TaskHandoffFields therefore have to be reached through
 * spreads inside the other three. A new spread here needs its definition added to this list as
 * well.
 */
export const OrganisationActionPlanDocument = operation(
  `
  query OrganisationActionPlan($organisationId: ID!, $id: ActionPlanId!) {
    organisation(id: $organisationId) {
      id
      actionPlan(id: $id) {
        ...ActionPlanFields
        columns { ...ActionPlanColumnFields }
        tasks { ...ActionPlanTaskFields }
      }
    }
  }
`,
  ActionPlanTagFields,
  TaskTagFields,
  TaskHandoffFields,
  ActionPlanFields,
  ActionPlanColumnFields,
  ActionPlanTaskFields,
);

/**
 * Task tags and plan tags are separate lists with separate fragments; OrganisationActionPlanTags
 * reads the other one.
 */
export const OrganisationTaskTagsDocument = operation(
  `
  query OrganisationTaskTags($organisationId: ID!) {
    organisation(id: $organisationId) { id taskTags { ...TaskTagFields } }
  }
`,
  TaskTagFields,
);

export const OrganisationActionPlanTagsDocument = operation(
  `
  query OrganisationActionPlanTags($organisationId: ID!) {
    organisation(id: $organisationId) { id actionPlanTags { ...ActionPlanTagFields } }
  }
`,
  ActionPlanTagFields,
);

/**
 * PLAN_FRAGMENTS has to bring ActionPlanFields and whatever that fragment spreads in turn. The
 * columns and tasks that OrganisationActionPlan selects beside ActionPlanFields are not selected
 * here, so opening the new plan's board takes that read.
 */
export const CreateActionPlanDocument = operation(
  `
  mutation CreateActionPlan($input: CreateActionPlanInput!) {
    createActionPlan(input: $input) { ...ActionPlanFields }
  }
`,
  ...PLAN_FRAGMENTS,
);

export const UpdateActionPlanDocument = operation(
  `
  mutation UpdateActionPlan($input: UpdateActionPlanInput!) {
    updateActionPlan(input: $input) { ...ActionPlanFields }
  }
`,
  ...PLAN_FRAGMENTS,
);

/**
 * Replies with the plan rather than a folder, so the caller can treat the result like that of an
 * update.
 */
export const EnsureActionPlanVaultFolderDocument = operation(
  `
  mutation EnsureActionPlanVaultFolder($input: EnsureActionPlanVaultFolderInput!) {
    ensureActionPlanVaultFolder(input: $input) { ...ActionPlanFields }
  }
`,
  ...PLAN_FRAGMENTS,
);

/**
 * No plan comes back, only success and deletedId, so the caller drops its own copy by that id.
 * Without a fragment spread there is nothing to pass after the text.
 */
export const DeleteActionPlanDocument = operation(`
  mutation DeleteActionPlan($input: DeleteActionPlanInput!) {
    deleteActionPlan(input: $input) { success deletedId }
  }
`);

export const CreateTaskTagDocument = operation(
  `
  mutation CreateTaskTag($input: CreateTaskTagInput!) {
    createTaskTag(input: $input) { ...TaskTagFields }
  }
`,
  TaskTagFields,
);

export const CreateActionPlanTagDocument = operation(
  `
  mutation CreateActionPlanTag($input: CreateActionPlanTagInput!) {
    createActionPlanTag(input: $input) { ...ActionPlanTagFields }
  }
`,
  ActionPlanTagFields,
);

export const UpdateActionPlanTagDocument = operation(
  `
  mutation UpdateActionPlanTag($input: UpdateActionPlanTagInput!) {
    updateActionPlanTag(input: $input) { ...ActionPlanTagFields }
  }
`,
  ActionPlanTagFields,
);

/**
 * Shares ActionPlanTagInput with UnassignActionPlanTag, so a change to that input type touches
 * both. The reply is the plan, not the tag.
 */
export const AssignActionPlanTagDocument = operation(
  `
  mutation AssignActionPlanTag($input: ActionPlanTagInput!) {
    assignActionPlanTag(input: $input) { ...ActionPlanFields }
  }
`,
  ...PLAN_FRAGMENTS,
);

export const UnassignActionPlanTagDocument = operation(
  `
  mutation UnassignActionPlanTag($input: ActionPlanTagInput!) {
    unassignActionPlanTag(input: $input) { ...ActionPlanFields }
  }
`,
  ...PLAN_FRAGMENTS,
);

/**
 * Replies with ActionPlanBoardFields instead of the one column, hence BOARD_FRAGMENTS here and in
 * the two column operations below.
 */
export const CreateActionPlanColumnDocument = operation(
  `
  mutation CreateActionPlanColumn($input: CreateActionPlanColumnInput!) {
    createActionPlanColumn(input: $input) { ...ActionPlanBoardFields }
  }
`,
  ...BOARD_FRAGMENTS,
);

export const UpdateActionPlanColumnDocument = operation(
  `
  mutation UpdateActionPlanColumn($input: UpdateActionPlanColumnInput!) {
    updateActionPlanColumn(input: $input) { ...ActionPlanBoardFields }
  }
`,
  ...BOARD_FRAGMENTS,
);

/**
 * Unlike DeleteActionPlan this selects no success or deletedId; the outcome has to be read from
 * the returned board.
 */
export const DeleteActionPlanColumnDocument = operation(
  `
  mutation DeleteActionPlanColumn($input: DeleteActionPlanColumnInput!) {
    deleteActionPlanColumn(input: $input) { ...ActionPlanBoardFields }
  }
`,
  ...BOARD_FRAGMENTS,
);

/**
 * The field has no selection of its own, which GraphQL allows only for scalars and enums, so the
 * answer is a bare value under organisation.
 */
export const ActionPlanFollowingDocument = operation(`
  query ActionPlanFollowing($organisationId: ID!, $target: ActionPlanFollowTargetInput!) {
    organisation(id: $organisationId) { id actionPlanFollowing(target: $target) }
  }
`);

export const SetActionPlanFollowingDocument = operation(`
  mutation SetActionPlanFollowing($input: SetActionPlanFollowingInput!) {
    setActionPlanFollowing(input: $input)
  }
`);
