// The agent skills' operations: the organisation's skills for the picker and one skill, and a workspace's skills
// turned on and off.
import { operation } from '../document.js';

/**
 * Leaves out skillMarkdown and tags, which OrganisationAgentSkill reads for one skill. Published
 * is selected but not filtered on, so unpublished skills in the reply are for the caller to sort
 * out.
 */
export const OrganisationAgentSkillsForPickerDocument = operation(`
  query OrganisationAgentSkillsForPicker($organisationId: ID!) {
    organisation(id: $organisationId) { id agentSkills { id name description published } }
  }
`);

export const OrganisationAgentSkillDocument = operation(`
  query OrganisationAgentSkill($organisationId: ID!, $skillId: AgentSkillId!) {
    organisation(id: $organisationId) {
      id
      agentSkill(id: $skillId) { id name description tags skillMarkdown published createdAt updatedAt }
    }
  }
`);

export const WorkspaceInstalledSkillsDocument = operation(`
  query WorkspaceInstalledSkills($workspaceId: WorkspaceId!) {
    workspaceInstalledSkills(workspaceId: $workspaceId) {
      id
      sourceUri
      name
      description
      path
      version
      status
      installedAt
    }
  }
`);

/**
 * Selects the same eight fields as WorkspaceInstalledSkills, so the result can stand in for a row
 * of that list. Keep the two selections in step.
 */
export const ActivateAgentSkillInWorkspaceDocument = operation(`
  mutation ActivateAgentSkillInWorkspace($input: ActivateAgentSkillInput!) {
    activateAgentSkillInWorkspace(input: $input) {
      id
      sourceUri
      name
      description
      path
      version
      status
      installedAt
    }
  }
`);

/**
 * Gives back a bare value without any skill fields, so the caller has to know from its own input
 * which skill to update.
 */
export const DeactivateAgentSkillInWorkspaceDocument = operation(`
  mutation DeactivateAgentSkillInWorkspace($input: DeactivateAgentSkillInput!) {
    deactivateAgentSkillInWorkspace(input: $input)
  }
`);
