// The agent catalogue as the library shows it: display names, the search, and whether a catalogue
// agent is in a workspace, being added, or can be added.
import { humanizeToolName } from '../../../conversation/index.js';
import type { A2aCatalogAgent } from './library.js';
import { agentIdentity } from './workspace-agents-model.js';

export type AgentAddState = 'add' | 'adding' | 'added';

/** What is known of a workspace agent once it is added, before the workspace's list is read again. */
export interface WorkspaceAgentRef {
  agentId: string;
  catalogAgentId?: string | null;
}

export function agentDisplayName(agent: { name: string }): string {
  return humanizeToolName(agent.name);
}

export function matchesAgentQuery(agent: A2aCatalogAgent, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  const texts = [
    agentDisplayName(agent),
    agent.name,
    agent.description ?? '',
    ...agent.tags,
    ...agent.capabilities.map((capability) => capability.name),
  ];
  return texts.some((text) => text.trim().toLowerCase().includes(needle));
}

export function agentAddState(
  agent: Pick<A2aCatalogAgent, 'catalogAgentId'>,
  workspaceAgents: readonly WorkspaceAgentRef[],
  addingId?: string | null,
): AgentAddState {
  if (workspaceAgents.some((added) => agentIdentity(added) === agent.catalogAgentId)) return 'added';
  return addingId === agent.catalogAgentId ? 'adding' : 'add';
}

/** A new list: the given agents and the one just added (under the catalogue id without an answer). */
export function withAddedAgent<A extends WorkspaceAgentRef>(
  workspaceAgents: readonly A[],
  catalogAgentId: string,
  answer?: { agentId: string } | null,
): (A | WorkspaceAgentRef)[] {
  return [...workspaceAgents, { agentId: answer?.agentId ?? catalogAgentId, catalogAgentId }];
}
