// How a workspace's external agents are compared with the catalogue and counted.
import type { A2aAgent } from './library.js';

/** The key a workspace agent is matched to catalogue agents by: its catalogue id, else its own id. */
export function agentIdentity(agent: Pick<A2aAgent, 'agentId'> & { catalogAgentId?: string | null }): string {
  return agent.catalogAgentId ?? agent.agentId;
}

export function capabilityCountLabel(count: number): string {
  return count === 1 ? '1 capability' : `${count} capabilities`;
}
