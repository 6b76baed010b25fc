// The workspaces page's operations on a workspace's outside agents: listing them, adding one from the catalogue and
// removing one.
import { operation } from '../document.js';

export const WorkspacesWorkspaceA2aAgentsDocument = operation(`
  query WorkspacesWorkspaceA2aAgents($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        a2aAgents { id agentId catalogAgentId name description origin capabilities { id name description } addedAt }
      }
    }
  }
`);

export const WorkspacesRemoveA2aAgentFromWorkspaceDocument = operation(`
  mutation WorkspacesRemoveA2aAgentFromWorkspace($input: RemoveA2aAgentFromWorkspaceInput!) {
    removeA2aAgentFromWorkspace(input: $input)
  }
`);

export const AddA2aAgentToWorkspaceDocument = operation(`
  mutation AddA2aAgentToWorkspace($input: AddA2aAgentToWorkspaceInput!) {
    addA2aAgentToWorkspace(input: $input) { id agentId }
  }
`);
