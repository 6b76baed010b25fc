// The variables of the outside-agent operations, built from the ids the page holds.
/** `agentId` is the workspace agent's `agentId`, not the entry's `id`. */
export function removeA2aAgentVariables(workspaceId: string, agentId: string) {
  return { input: { workspaceId, agentId } };
}

export function addA2aAgentVariables(workspaceId: string, catalogAgentId: string) {
  return { input: { workspaceId, catalogAgentId } };
}
