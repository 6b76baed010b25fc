// The workspace operations' variables: the table's details, a new workspace, its name, setup, collaborators,
// meetings and visibility.
import { ref, type Ref } from './common.js';

/**
 * The two references that the input of an operation on an existing workspace usually carries, kept
 * as a type of its own so that builders can spread them beside their own field.
 */
interface WorkspaceRefs {
  organisation: Ref;
  workspace: Ref;
}

/**
 * Both parameters are plain strings, so the compiler does not notice swapped ids; keep the
 * organisation first, as in the builders that call this.
 */
function workspaceRefs(organisationId: string, workspaceId: string): WorkspaceRefs {
  return { organisation: ref(organisationId), workspace: ref(workspaceId) };
}

/** The workspaces table names the organisation id `id`. */
export function workspacesTableVariables(organisationId: string): { id: string } {
  return { id: organisationId };
}

/**
 * Name and description go out as explicit nulls, not left out, and the tests compare them that
 * way.
 */
export function createScratchWorkspaceVariables(organisationId: string) {
  return { input: { organisation: ref(organisationId), name: null, description: null } };
}

/**
 * Differs from the blank workspace only by the blueprint reference: 'o' and 'b-1' give `{id: 'o'}`
 * and `{id: 'b-1'}` beside the same two nulls.
 */
export function createWorkspaceFromBlueprintVariables(organisationId: string, blueprintId: string) {
  return { input: { organisation: ref(organisationId), blueprint: ref(blueprintId), name: null, description: null } };
}

/**
 * The name is passed on untouched; an empty or padded one is neither trimmed nor turned into null
 * here.
 */
export function setWorkspaceNameVariables(organisationId: string, workspaceId: string, name: string) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), name } };
}

/** Set-up is retried by the workspace's flat id alone, without the organisation. */
export function retryWorkspaceSetupVariables(workspaceId: string): { input: { workspaceId: string } } {
  return { input: { workspaceId } };
}

/**
 * The typed name is forwarded as it is, without being compared with the workspace's real name
 * here.
 */
export function deleteWorkspaceVariables(organisationId: string, workspaceId: string, confirmationName: string) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), confirmationName } };
}

/** Input of AddWorkspaceCollaborator and RemoveWorkspaceCollaborator. */
export function workspaceCollaboratorVariables(organisationId: string, workspaceId: string, personId: string) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), person: ref(personId) } };
}

export function joinMeetingVariables(organisationId: string, workspaceId: string, meetingLink: string) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), meetingLink } };
}

/**
 * Checked at compile time only; a value cast from a wider string would be sent unchanged.
 */
export type WorkspaceVisibility = 'public' | 'private';

export function setWorkspaceVisibilityVariables(
  organisationId: string,
  workspaceId: string,
  visibility: WorkspaceVisibility,
) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), visibility } };
}

/** Input of SetWorkspaceCapabilitySuggestions and SetWorkspaceAutoApprovePlans. */
export function workspaceSwitchVariables(organisationId: string, workspaceId: string, enabled: boolean) {
  return { input: { ...workspaceRefs(organisationId, workspaceId), enabled } };
}
