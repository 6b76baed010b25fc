// Adding a catalogue agent to a workspace from a library page, and the check whether it is there.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { addA2aAgentToWorkspace } from '../../../foundation/queries/a2a.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { agentDisplayName } from './agent-directory-model.js';
import { fetchWorkspaceAgents, type A2aCatalogAgent } from './library.js';
import { rememberLibraryWorkspace } from './library-workspace.js';
import { agentIdentity } from './workspace-agents-model.js';

/**
 * What the add and the check need from a page. Client, organisation and workspaces are functions,
 * so each is read when it is used and not fixed when the object is built.
 */
export interface AgentAddServices {
  client: () => GraphqlClient;
  organisationId: () => string;
  workspaces: () => readonly { id: string; name: string }[];
  toast: (message: string) => void;
}

/** Adds the agent, remembers the workspace for the next sheet and says so; fails with the sheet's text. */
export async function addCatalogueAgent(
  services: AgentAddServices,
  workspaceId: string,
  agent: A2aCatalogAgent | null,
): Promise<void> {
  // Without an agent the promise resolves with no request and no toast, so a caller sees the same
  // outcome as after a successful add.
  if (!agent) return;
  try {
    await addA2aAgentToWorkspace(services.client(), workspaceId, agent.catalogAgentId);
  } catch (failure) {
    // Just the request is inside the try, so this prefix marks a failed add. The original error
    // stays reachable as the cause.
    throw new Error(`Couldn't add agent capability: ${errorMessage(failure)}`, { cause: failure });
  }
  const organisationId = services.organisationId();
  // Reached only after the add succeeded, so a failed add leaves the remembered workspace as it
  // was.
  rememberLibraryWorkspace(organisationId, workspaceId);
  // The list may no longer contain the workspace, in which case the toast says "the workspace" in
  // place of a name.
  const workspace = services.workspaces().find((candidate) => candidate.id === workspaceId);
  services.toast(`Added ${agentDisplayName(agent)} to ${workspace?.name ?? 'the workspace'}.`);
}

/**
 * Reads the workspace's agents anew and compares identities with the catalogue id. A failed read
 * rejects; AddToWorkspaceState.check turns a rejection from its isAdded into false.
 */
export async function isAgentInWorkspace(
  services: Pick<AgentAddServices, 'client' | 'organisationId'>,
  workspaceId: string,
  agent: A2aCatalogAgent | null,
): Promise<boolean> {
  if (!agent) return false;
  const agents = await fetchWorkspaceAgents(services.client(), services.organisationId(), workspaceId);
  return agents.some((added) => agentIdentity(added) === agent.catalogAgentId);
}
