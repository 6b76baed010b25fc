// The two lists the planning pages read: the organisation's action plans, archived ones when asked, and a
// workspace's tasks.
import { OrganisationActionPlansDocument, WorkspaceTasksDocument } from '../../../../graphql/documents.js';
import { organisationActionPlansVariables } from '../../../../graphql/variables/lists.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { runQuery } from '../../../../foundation/queries/run.js';
import type { ActionPlan, PlanTask } from '../../../../models/plans/types.js';

/**
 * Archived plans are asked for only when the option is exactly true; a missing or undefined option
 * sends false.
 */
export async function fetchOrganisationActionPlans(
  client: GraphqlClient,
  organisationId: string,
  options: { includeArchived?: boolean } = {},
): Promise<ActionPlan[]> {
  const data = await runQuery<{ organisation?: { actionPlans?: ActionPlan[] | null } | null }>(
    client,
    OrganisationActionPlansDocument,
    organisationActionPlansVariables(organisationId, options.includeArchived === true),
    'network-only',
  );
  // The spread gives the caller an array of its own, so sorting it leaves the client's result
  // alone. The plans inside are still shared objects.
  return [...(data?.organisation?.actionPlans ?? [])];
}

/**
 * Reads past any cached answer, as the plan list does.
 */
export async function fetchWorkspaceTasks(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<PlanTask[]> {
  const data = await runQuery<{ organisation?: { workspace?: { tasks?: PlanTask[] | null } | null } | null }>(
    client,
    WorkspaceTasksDocument,
    { organisationId, workspaceId },
    'network-only',
  );
  // A null organisation, workspace or task list each gives an empty array, so the caller cannot
  // tell an absent workspace from one without tasks.
  return [...(data?.organisation?.workspace?.tasks ?? [])];
}
