// The workspaces' operations: read with their starter kit and details, made from scratch or a blueprint, renamed,
// retried, deleted, shared and their settings changed.
import { operation } from '../document.js';

/**
 * The setup fields belong together: initializationStatus is the overall state, setupSteps gives
 * the detail of each step and setupStalled is a separate flag. The threads take no page arguments,
 * so compare totalCount with the number of edges before treating the list as complete.
 */
export const OrganisationWorkspaceWithStarterKitDocument = operation(`
  query OrganisationWorkspaceWithStarterKit($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id name capabilitySuggestions autoApprovePlans visibility viewerCanManageAccess
        privateVisibilityAvailable initializationStatus
        setupSteps { step status detail }
        setupStalled
        meta { description type }
        workers { id name avatar }
        collaborators { id name avatarUrl }
        knowledgeBaseSourceTypes
        threads {
          totalCount
          edges {
            node {
              id name description status createdAt lastActivityAt
              createdBy { id name avatarUrl }
              collaborators { id name avatarUrl }
            }
          }
        }
        installedBlueprints {
          id blueprintId sourceUri name version prompt
          integrationTypes { id name logoUrl }
          useCases { title prompt }
        }
      }
    }
  }
`);

/**
 * A lighter read across workspaces. Collaborators carry only ids, enough to count them but not to
 * show names or avatars. Neither workspaces nor threads is given a page size, so each totalCount,
 * not the length of its edges, is the figure to display.
 */
export const WorkspacesTableDetailsDocument = operation(`
  query WorkspacesTableDetails($id: ID!) {
    organisation(id: $id) {
      id
      workspaces {
        totalCount
        edges {
          node {
            id name
            meta { description type }
            collaborators { id }
            installedBlueprints { id name prompt }
            threads { totalCount edges { node { id status createdAt lastActivityAt } } }
          }
        }
      }
    }
  }
`);

/**
 * Reads one field that the starter kit query also selects, sparing a settings view the threads,
 * workers and blueprints that come with it.
 */
export const WorkspaceConfigKnowledgeSourceTypesDocument = operation(`
  query WorkspaceConfigKnowledgeSourceTypes($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) { id workspace(id: $workspaceId) { id knowledgeBaseSourceTypes } }
  }
`);

export const GetOrganisationRegistriesDocument = operation(`
  query GetOrganisationRegistries($organisationId: ID!) {
    organisation(id: $organisationId) {
      id
      registries {
        totalCount
        edges { node { id name description jurisdiction status version clauseCount } }
      }
    }
  }
`);

/**
 * Only the new id returns, here and from a blueprint, so name, setup state and the rest need a
 * read with that id.
 */
export const CreateScratchWorkspaceDocument = operation(`
  mutation CreateScratchWorkspace($input: CreateScratchWorkspaceInput!) {
    createScratchWorkspace(input: $input) { id }
  }
`);

export const CreateWorkspaceFromBlueprintDocument = operation(`
  mutation CreateWorkspaceFromBlueprint($input: CreateWorkspaceFromBlueprintInput!) {
    createWorkspaceFromBlueprint(input: $input) { id }
  }
`);

/**
 * Calls the same field with the same input and selection as ShellSetWorkspaceName; only the
 * operation name differs, so a change to one usually belongs in both.
 */
export const SetWorkspaceNameDocument = operation(`
  mutation SetWorkspaceName($input: SetWorkspaceNameInput!) {
    setWorkspaceName(input: $input) { id name }
  }
`);

/**
 * Brings back the overall status but neither setupSteps nor setupStalled, so values held from
 * before the retry stay old until the workspace is read again.
 */
export const RetryWorkspaceSetupDocument = operation(`
  mutation RetryWorkspaceSetup($input: RetryWorkspaceSetupInput!) {
    retryWorkspaceSetup(input: $input) { id initializationStatus }
  }
`);

/**
 * The id comes back as deletedWorkspaceId, not the deletedId that plan and task deletions use, so
 * a shared delete handler must allow for both.
 */
export const DeleteWorkspaceDocument = operation(`
  mutation DeleteWorkspace($input: DeleteWorkspaceInput!) {
    deleteWorkspace(input: $input) { success deletedWorkspaceId }
  }
`);

/**
 * Adding, removing and joining a meeting reply in one shape: an id and the collaborators after the
 * change. The list can replace the held one.
 */
export const AddWorkspaceCollaboratorDocument = operation(`
  mutation AddWorkspaceCollaborator($input: AddWorkspaceCollaboratorInput!) {
    addWorkspaceCollaborator(input: $input) { id collaborators { id name avatarUrl } }
  }
`);

export const RemoveWorkspaceCollaboratorDocument = operation(`
  mutation RemoveWorkspaceCollaborator($input: RemoveWorkspaceCollaboratorInput!) {
    removeWorkspaceCollaborator(input: $input) { id collaborators { id name avatarUrl } }
  }
`);

export const JoinMeetingDocument = operation(`
  mutation JoinMeeting($input: JoinMeetingInput!) {
    joinMeeting(input: $input) { id collaborators { id name avatarUrl } }
  }
`);

/**
 * This and the two setters below return just the id and the setting changed, so merge the result
 * into the held workspace.
 */
export const SetWorkspaceVisibilityDocument = operation(`
  mutation SetWorkspaceVisibility($input: SetWorkspaceVisibilityInput!) {
    setWorkspaceVisibility(input: $input) { id visibility }
  }
`);

export const SetWorkspaceCapabilitySuggestionsDocument = operation(`
  mutation SetWorkspaceCapabilitySuggestions($input: SetWorkspaceCapabilitySuggestionsInput!) {
    setWorkspaceCapabilitySuggestions(input: $input) { id capabilitySuggestions }
  }
`);

export const SetWorkspaceAutoApprovePlansDocument = operation(`
  mutation SetWorkspaceAutoApprovePlans($input: SetWorkspaceAutoApprovePlansInput!) {
    setWorkspaceAutoApprovePlans(input: $input) { id autoApprovePlans }
  }
`);
