// Adding an external agent to a workspace.
import { AddA2aAgentToWorkspaceDocument } from '../../graphql/documents.js';
import { addA2aAgentVariables } from '../../graphql/variables/a2a.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { failOperation } from '../graphql-client/fail-operation.js';
import { runMutation } from './run.js';

export interface AddedA2aAgent {
  id: string;
  agentId: string;
}

/**
 * Answers the added entry. A refused request already throws inside runMutation under the
 * document's operation name; an answer that arrives without an entry throws here instead.
 */
export async function addA2aAgentToWorkspace(
  client: GraphqlClient,
  workspaceId: string,
  catalogAgentId: string,
): Promise<AddedA2aAgent> {
  const data = await runMutation<{ addA2aAgentToWorkspace?: AddedA2aAgent | null }>(
    client,
    AddA2aAgentToWorkspaceDocument,
    addA2aAgentVariables(workspaceId, catalogAgentId),
  );
  const added = data?.addA2aAgentToWorkspace;
  // Throws, so `added` is neither null nor undefined on the next line.
  if (!added) failOperation('AddA2aAgentToWorkspace', 'no data');
  return added;
}
