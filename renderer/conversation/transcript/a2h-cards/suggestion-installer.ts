// Installs a plan's suggested skills and agent capabilities into the workspace.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { failOperation } from '../../../foundation/graphql-client/fail-operation.js';
import { addA2aAgentToWorkspace } from '../../../foundation/queries/a2a.js';
import { runMutation } from '../../../foundation/queries/run.js';
import { ActivateAgentSkillInWorkspaceDocument } from '../../../graphql/documents.js';
import type { SuggestionInstaller } from './plan-suggestions.js';

export function createSuggestionInstaller(
  client: GraphqlClient | null | undefined,
  orgId: string,
  workspaceId: string,
): SuggestionInstaller {
  // Without a client both methods reject instead of throwing at creation, so installSuggestions
  // can still run and lists each ticked entry as failed.
  if (!client) {
    const signedOut = () => Promise.reject(new Error('Not signed in'));
    return { installSkill: signedOut, addAgent: signedOut };
  }
  return {
    async installSkill(skill) {
      const data = await runMutation<{ activateAgentSkillInWorkspace?: unknown }>(
        client,
        ActivateAgentSkillInWorkspaceDocument,
        {
          input: {
            organisationId: orgId,
            workspaceId,
            sourceUri: skill.uri,
            name: skill.name,
            description: skill.description ?? null,
          },
        },
      );
      // A mutation that resolves without its field is passed to failOperation, so an empty answer
      // is not taken for an install.
      if (!data?.activateAgentSkillInWorkspace) failOperation('ActivateAgentSkillInWorkspace', 'no data');
      return data.activateAgentSkillInWorkspace;
    },
    // The agent is identified by its catalog id alone; its suggested name and description are not
    // sent, unlike a skill's, and the organisation id is not needed here.
    addAgent: (agent) => addA2aAgentToWorkspace(client, workspaceId, agent.catalog_agent_id),
  };
}
