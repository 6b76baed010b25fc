// The outside agents' operations: the library's catalogue and its entries, and a workspace's agents with their
// removal.
import { operation } from '../document.js';

/**
 * The provider is an enum literal in the query text, so callers pass no variables. An agent has
 * the same fields here as in A2aAgentCatalogEntry; a field added to one query is missing from the
 * other until it is added there too.
 */
export const A2aAgentCatalogDocument = operation(`
  query A2aAgentCatalog {
    a2aAgentCatalog(provider: orvane) {
      catalogAgentId
      name
      description
      tags
      capabilities { id name description }
    }
  }
`);

export const A2aAgentCatalogEntryDocument = operation(`
  query A2aAgentCatalogEntry($catalogAgentId: String!) {
    a2aAgentCatalogEntry(provider: orvane, catalogAgentId: $catalogAgentId) {
      catalogAgentId
      name
      description
      tags
      capabilities { id name description }
    }
  }
`);

/**
 * Agents here carry id, agentId and catalogAgentId side by side, whereas the catalogue queries
 * select catalogAgentId alone, so that is the field that can be compared between the two.
 */
export const WorkspaceA2aAgentsDocument = operation(`
  query WorkspaceA2aAgents($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        a2aAgents {
          id
          agentId
          catalogAgentId
          name
          description
          origin
          capabilities { id name description }
          addedAt
        }
      }
    }
  }
`);

/**
 * There is no selection set because the field returns a bare value. The reply carries no agent
 * list, so a list already on screen has to be updated by the caller or read again.
 */
export const RemoveA2aAgentFromWorkspaceDocument = operation(`
  mutation RemoveA2aAgentFromWorkspace($input: RemoveA2aAgentFromWorkspaceInput!) {
    removeA2aAgentFromWorkspace(input: $input)
  }
`);
