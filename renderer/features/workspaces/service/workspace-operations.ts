// Changes to one workspace: its name, deletion, set-up, switches, visibility, collaborators,
// meetings and external agents.
import {
  AddWorkspaceCollaboratorDocument,
  DeleteWorkspaceDocument,
  JoinMeetingDocument,
  RemoveWorkspaceCollaboratorDocument,
  RetryWorkspaceSetupDocument,
  SetWorkspaceAutoApprovePlansDocument,
  SetWorkspaceCapabilitySuggestionsDocument,
  SetWorkspaceNameDocument,
  SetWorkspaceVisibilityDocument,
  WorkspacesRemoveA2aAgentFromWorkspaceDocument,
} from '../../../graphql/documents.js';
import { removeA2aAgentVariables } from '../../../graphql/variables/a2a.js';
import {
  deleteWorkspaceVariables,
  joinMeetingVariables,
  retryWorkspaceSetupVariables,
  setWorkspaceNameVariables,
  setWorkspaceVisibilityVariables,
  workspaceCollaboratorVariables,
  workspaceSwitchVariables,
  type WorkspaceVisibility,
} from '../../../graphql/variables/workspaces.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ShellAppContext } from '../../../models/app-context.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import { mutate } from './service-calls.js';

/**
 * This is a compile-time shape only: the add and remove calls hand back the entries of the
 * service's answer without checking or copying them.
 */
export interface Collaborator {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/**
 * Resolves with the id and name found in the answer, not with the arguments, so a caller shows
 * what the service reports. A null or missing payload counts as failure and throws.
 */
export async function setWorkspaceName(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  name: string,
): Promise<{ id: string; name: string }> {
  const data = await mutate<{ setWorkspaceName?: { id: unknown; name: string } | null }>(
    client,
    SetWorkspaceNameDocument,
    setWorkspaceNameVariables(organisationId, workspaceId, name),
  );
  const renamed = data?.setWorkspaceName;
  if (!renamed) throw new Error('The workspace could not be renamed.');
  // The id is typed as unknown, so String brings it to the promised type: a numeric 7 becomes '7'.
  return { id: String(renamed.id), name: renamed.name };
}

/** Renames a workspace of the context's organisation and answers the name the service kept. */
export async function renameWorkspace(
  context: Pick<ShellAppContext, 'client' | 'org' | 'refreshWorkspaces'>,
  workspaceId: string,
  name: string,
): Promise<string> {
  // The await inside the try matters: returning the bare promise would let a rejection pass by the
  // catch and lose the message built there.
  try {
    const renamed = await setWorkspaceName(context.client, context.org.id, workspaceId, name);
    // The refresh starts only once the rename has succeeded. It is not awaited, so the new name is
    // returned without waiting for the list, and a refresh that rejects later does not turn into a
    // rename error.
    void context.refreshWorkspaces();
    return renamed.name;
  } catch (failure) {
    // The trim drops the space left at the end when errorText yields an empty string, and cause
    // keeps the first error for whoever logs or inspects it.
    throw new Error(`Couldn't rename the workspace. ${errorText(failure)}`.trim(), { cause: failure });
  }
}

/**
 * The typed confirmation name is passed on as given; no comparison with the workspace's name
 * happens here, so a caller that wants one before sending must make it itself.
 */
export async function deleteWorkspace(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  confirmationName: string,
): Promise<void> {
  const data = await mutate<{ deleteWorkspace?: { success?: boolean | null } | null }>(
    client,
    DeleteWorkspaceDocument,
    deleteWorkspaceVariables(organisationId, workspaceId, confirmationName),
  );
  // Only a literal true counts as deleted. False, null and a missing payload all end in the error,
  // so a normal return means the service confirmed the deletion.
  if (data?.deleteWorkspace?.success !== true) throw new Error('The workspace could not be deleted.');
}

/**
 * A missing payload resolves to null instead of throwing, so callers have to handle null
 * separately from a rejected call.
 */
export async function retryWorkspaceSetup(
  client: GraphqlClient,
  workspaceId: string,
): Promise<{ initializationStatus: string } | null> {
  const data = await mutate<{ retryWorkspaceSetup?: { initializationStatus: unknown } | null }>(
    client,
    RetryWorkspaceSetupDocument,
    retryWorkspaceSetupVariables(workspaceId),
  );
  const retried = data?.retryWorkspaceSetup;
  return retried ? { initializationStatus: String(retried.initializationStatus) } : null;
}

/**
 * Resolves with the switch state in the answer, which callers should display in place of the
 * requested value. Only a missing payload throws; an answer of false is a valid result.
 */
export async function setCapabilitySuggestions(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  enabled: boolean,
): Promise<boolean> {
  const data = await mutate<{ setWorkspaceCapabilitySuggestions?: { capabilitySuggestions: boolean } | null }>(
    client,
    SetWorkspaceCapabilitySuggestionsDocument,
    workspaceSwitchVariables(organisationId, workspaceId, enabled),
  );
  const answer = data?.setWorkspaceCapabilitySuggestions;
  if (!answer) throw new Error('Workspace not found');
  return answer.capabilitySuggestions;
}

/**
 * Works like setCapabilitySuggestions and builds its variables with the same helper, so a change
 * to that helper's arguments affects both switches.
 */
export async function setAutoApprovePlans(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  enabled: boolean,
): Promise<boolean> {
  const data = await mutate<{ setWorkspaceAutoApprovePlans?: { autoApprovePlans: boolean } | null }>(
    client,
    SetWorkspaceAutoApprovePlansDocument,
    workspaceSwitchVariables(organisationId, workspaceId, enabled),
  );
  const answer = data?.setWorkspaceAutoApprovePlans;
  if (!answer) throw new Error('Workspace not found');
  return answer.autoApprovePlans;
}

/**
 * Both the payload and its list may be null, which is why the two callers below read it through
 * optional chaining.
 */
type CollaboratorsAnswer = { collaborators?: Collaborator[] | null } | null;

/**
 * Resolves with the list in the answer, so a caller can replace its own list instead of appending
 * the new person.
 */
export async function addWorkspaceCollaborator(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  personId: string,
): Promise<Collaborator[]> {
  const data = await mutate<{ addWorkspaceCollaborator?: CollaboratorsAnswer }>(
    client,
    AddWorkspaceCollaboratorDocument,
    workspaceCollaboratorVariables(organisationId, workspaceId, personId),
  );
  const collaborators = data?.addWorkspaceCollaborator?.collaborators;
  // An empty array is truthy and passes; just a null or missing list throws.
  if (!collaborators) throw new Error('The member could not be added.');
  return collaborators;
}

export async function removeWorkspaceCollaborator(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  personId: string,
): Promise<Collaborator[]> {
  const data = await mutate<{ removeWorkspaceCollaborator?: CollaboratorsAnswer }>(
    client,
    RemoveWorkspaceCollaboratorDocument,
    workspaceCollaboratorVariables(organisationId, workspaceId, personId),
  );
  // Unlike adding, a missing list is no error here: it comes back as [], the same as a list with
  // nobody in it.
  return data?.removeWorkspaceCollaborator?.collaborators ?? [];
}

/**
 * The answer is not read, so the promise rejects only when building the variables or the mutate
 * call fails.
 */
export async function joinMeeting(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  meetingLink: string,
): Promise<void> {
  await mutate(client, JoinMeetingDocument, joinMeetingVariables(organisationId, workspaceId, meetingLink));
}

/**
 * As with joinMeeting, nothing from the answer is returned; a caller that needs the resulting
 * visibility has to read the workspace again.
 */
export async function setWorkspaceVisibility(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  visibility: WorkspaceVisibility,
): Promise<void> {
  await mutate(
    client,
    SetWorkspaceVisibilityDocument,
    setWorkspaceVisibilityVariables(organisationId, workspaceId, visibility),
  );
}

/**
 * Takes no organisation id, unlike most calls here. A refusal is reported by the result and not by
 * an error, so callers must look at the boolean.
 */
export async function removeWorkspaceA2aAgent(
  client: GraphqlClient,
  workspaceId: string,
  agentId: string,
): Promise<boolean> {
  const data = await mutate<{ removeA2aAgentFromWorkspace?: boolean | null }>(
    client,
    WorkspacesRemoveA2aAgentFromWorkspaceDocument,
    removeA2aAgentVariables(workspaceId, agentId),
  );
  // Null and a missing field count as not removed, which keeps the result a plain boolean.
  return data?.removeA2aAgentFromWorkspace === true;
}
