// Wrappers over the plan, plan-tag, vault-folder and following operations.
import {
  ActionPlanFollowingDocument,
  AssignActionPlanTagDocument,
  CreateActionPlanDocument,
  CreateActionPlanTagDocument,
  DeleteActionPlanDocument,
  EnsureActionPlanVaultFolderDocument,
  OrganisationActionPlanDocument,
  OrganisationActionPlanTagsDocument,
  OrganisationTaskTagsDocument,
  SetActionPlanFollowingDocument,
  UnassignActionPlanTagDocument,
  UpdateActionPlanDocument,
  UpdateActionPlanTagDocument,
} from '../../../../graphql/documents.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { PlanningError } from './error.js';
import { orgInput, planningMutation, planningQuery } from './send.js';
import type {
  ActionPlan,
  ActionPlanBoard,
  ActionPlanTag,
  FollowTarget,
  TagFields,
  TaskTag,
  VaultFolderTarget,
} from './types.js';

/**
 * Reads the plan with its board fresh from the service, since planningQuery is called without a
 * policy.
 */
export async function fetchActionPlan(
  client: GraphqlClient,
  organisationId: string,
  planId: string,
): Promise<ActionPlanBoard | null> {
  const data = await planningQuery<{ organisation?: { actionPlan?: ActionPlanBoard | null } | null }>(
    client,
    OrganisationActionPlanDocument,
    { organisationId, id: planId },
  );
  // Null covers both an absent organisation and an absent plan; a request that fails throws
  // PlanningError before this point.
  return data?.organisation?.actionPlan ?? null;
}

export async function fetchTaskTags(client: GraphqlClient, organisationId: string): Promise<TaskTag[]> {
  const data = await planningQuery<{ organisation?: { taskTags?: TaskTag[] | null } | null }>(
    client,
    OrganisationTaskTagsDocument,
    {
      organisationId,
    },
  );
  // Copied so that the caller may reorder the tags without touching the client's result; a missing
  // list becomes an empty one.
  return [...(data?.organisation?.taskTags ?? [])];
}

/**
 * Plan tags and task tags are separate lists on the organisation, each with its own query, though
 * updateActionPlanTag changes either kind.
 */
export async function fetchActionPlanTags(client: GraphqlClient, organisationId: string): Promise<ActionPlanTag[]> {
  const data = await planningQuery<{ organisation?: { actionPlanTags?: ActionPlanTag[] | null } | null }>(
    client,
    OrganisationActionPlanTagsDocument,
    { organisationId },
  );
  return [...(data?.organisation?.actionPlanTags ?? [])];
}

/**
 * `fields` is merged beside the organisation in a single input object and is not checked here.
 * Null means the service reported no error but returned no plan.
 */
export async function createActionPlan(
  client: GraphqlClient,
  organisationId: string,
  fields: object,
): Promise<ActionPlan | null> {
  const data = await planningMutation<{ createActionPlan?: ActionPlan | null }>(
    client,
    CreateActionPlanDocument,
    orgInput(organisationId, fields),
  );
  return data?.createActionPlan ?? null;
}

/**
 * Only the keys present in `patch` are sent along with the id. It is spread last, so it must not
 * contain an `id` or `organisation` of its own.
 */
export async function updateActionPlan(
  client: GraphqlClient,
  organisationId: string,
  planId: string,
  patch: object,
): Promise<ActionPlan | null> {
  const data = await planningMutation<{ updateActionPlan?: ActionPlan | null }>(
    client,
    UpdateActionPlanDocument,
    orgInput(organisationId, { id: planId, ...patch }),
  );
  return data?.updateActionPlan ?? null;
}

/**
 * Unlike its neighbours this never resolves to null: the caller gets a plan that has a folder id,
 * or an exception.
 */
export async function ensureActionPlanVaultFolder(
  client: GraphqlClient,
  organisationId: string,
  target: VaultFolderTarget,
): Promise<ActionPlan & { vaultFolderId: string }> {
  // The presence of the `planId` key decides between the two kinds of target. The object is built
  // anew with that one key, so anything else on the target stays out of the request.
  const data = await planningMutation<{ ensureActionPlanVaultFolder?: ActionPlan | null }>(
    client,
    EnsureActionPlanVaultFolderDocument,
    orgInput(organisationId, 'planId' in target ? { planId: target.planId } : { workspaceId: target.workspaceId }),
  );
  const plan = data?.ensureActionPlanVaultFolder;
  // An empty folder id fails as well as a missing one. The error reads
  // "EnsureActionPlanVaultFolder failed: no vault folder returned".
  if (!plan?.vaultFolderId) throw new PlanningError('EnsureActionPlanVaultFolder', 'no vault folder returned');
  // The cast is sound only because of the check above, which the compiler does not carry over to
  // the whole plan type.
  return plan as ActionPlan & { vaultFolderId: string };
}

export async function deleteActionPlan(
  client: GraphqlClient,
  organisationId: string,
  planId: string,
): Promise<boolean> {
  const data = await planningMutation<{ deleteActionPlan?: { success?: boolean | null } | null }>(
    client,
    DeleteActionPlanDocument,
    orgInput(organisationId, { id: planId }),
  );
  // False means the service answered without confirming success. An error answer throws, so
  // callers have to handle both.
  return data?.deleteActionPlan?.success ?? false;
}

/** The label, and colour and order or null when not given. */
export function tagInput(fields: TagFields) {
  // `??` replaces only null and undefined, so an order of 0 survives: { label: 'A', order: 0 }
  // becomes { label: 'A', color: null, order: 0 }.
  return { label: fields.label, color: fields.color ?? null, order: fields.order ?? null };
}

/**
 * A new tag goes through tagInput, so the service receives colour and order explicitly, as null
 * when the caller gave none.
 */
export async function createActionPlanTag(
  client: GraphqlClient,
  organisationId: string,
  fields: TagFields,
): Promise<ActionPlanTag | null> {
  const data = await planningMutation<{ createActionPlanTag?: ActionPlanTag | null }>(
    client,
    CreateActionPlanTagDocument,
    orgInput(organisationId, tagInput(fields)),
  );
  return data?.createActionPlanTag ?? null;
}

/** Changes a plan tag or a task tag. */
export async function updateActionPlanTag(
  client: GraphqlClient,
  organisationId: string,
  tagId: string,
  patch: Partial<TagFields>,
): Promise<ActionPlanTag | null> {
  // The patch is spread as it is, not passed through tagInput: that would send null for colour and
  // order when only the label is to change.
  const data = await planningMutation<{ updateActionPlanTag?: ActionPlanTag | null }>(
    client,
    UpdateActionPlanTagDocument,
    orgInput(organisationId, { id: tagId, ...patch }),
  );
  return data?.updateActionPlanTag ?? null;
}

/**
 * Answers with the plan, not the tag, so a caller can replace its copy of the plan with the
 * result.
 */
export async function assignActionPlanTag(
  client: GraphqlClient,
  organisationId: string,
  planId: string,
  tagId: string,
): Promise<ActionPlan | null> {
  const data = await planningMutation<{ assignActionPlanTag?: ActionPlan | null }>(
    client,
    AssignActionPlanTagDocument,
    orgInput(organisationId, { planId, tagId }),
  );
  return data?.assignActionPlanTag ?? null;
}

/**
 * Takes the same ids as the assignment and also answers with the plan. Null means no plan came
 * back, not that the tag was absent.
 */
export async function unassignActionPlanTag(
  client: GraphqlClient,
  organisationId: string,
  planId: string,
  tagId: string,
): Promise<ActionPlan | null> {
  const data = await planningMutation<{ unassignActionPlanTag?: ActionPlan | null }>(
    client,
    UnassignActionPlanTagDocument,
    orgInput(organisationId, { planId, tagId }),
  );
  return data?.unassignActionPlanTag ?? null;
}

/**
 * The target goes to the service whole. A missing answer counts as not following.
 */
export async function fetchActionPlanFollowing(
  client: GraphqlClient,
  organisationId: string,
  target: FollowTarget,
): Promise<boolean> {
  const data = await planningQuery<{ organisation?: { actionPlanFollowing?: boolean | null } | null }>(
    client,
    ActionPlanFollowingDocument,
    { organisationId, target },
  );
  return data?.organisation?.actionPlanFollowing ?? false;
}

/**
 * Sets the state given in `following` instead of toggling it, so repeating a call asks for the
 * same state.
 */
export async function setActionPlanFollowing(
  client: GraphqlClient,
  organisationId: string,
  target: FollowTarget,
  following: boolean,
): Promise<boolean | null> {
  const data = await planningMutation<{ setActionPlanFollowing?: boolean | null }>(
    client,
    SetActionPlanFollowingDocument,
    orgInput(organisationId, { target, following }),
  );
  // `??` keeps an answered false apart from null, which here means that the service gave no state.
  return data?.setActionPlanFollowing ?? null;
}
