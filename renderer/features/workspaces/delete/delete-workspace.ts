// Deleting a workspace after its name was typed. A failure that reads "not found" may come from
// the workspace being gone already, or from anything else the service could not find; only a
// fresh read of the organisation's workspaces that no longer lists it counts as deleted.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { deleteWorkspace } from '../service/workspace-operations.js';
import { fetchWorkspaceRows } from '../service/workspace-reads.js';

export type DeleteOutcome = { deleted: true } | { deleted: false; error: string };

/** Whether the typed confirmation names the workspace exactly: same case, no trimming. */
export function confirmationMatches(workspace: { name: string } | null, typed: string): boolean {
  return workspace !== null && typed === workspace.name;
}

async function stillListed(client: GraphqlClient, organisationId: string, workspaceId: string): Promise<boolean> {
  try {
    const rows = await fetchWorkspaceRows(client, organisationId);
    return rows.some((row) => row.id === workspaceId);
  } catch {
    return true;
  }
}

export async function deleteConfirmedWorkspace(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  typedName: string,
): Promise<DeleteOutcome> {
  try {
    await deleteWorkspace(client, organisationId, workspaceId, typedName);
    return { deleted: true };
  } catch (failure) {
    const message = errorMessage(failure);
    if (message.toLowerCase().includes('not found') && !(await stillListed(client, organisationId, workspaceId)))
      return { deleted: true };
    return { deleted: false, error: `Couldn't delete the workspace. ${message}` };
  }
}
