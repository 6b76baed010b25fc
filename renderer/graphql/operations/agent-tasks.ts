// The scheduled agent tasks' operations, and the artifacts of an initiative's run.
import { operation } from '../document.js';
import { AgentTaskFields } from '../fragments/agent-task.js';

/**
 * Spells out the fields of AgentTaskFields except `runs` instead of spreading the fragment. A
 * field added there does not appear in this answer unless it is added here too.
 */
export const CreateScheduledAgentTaskDocument = operation(`
  mutation CreateScheduledAgentTask($input: CreateScheduledAgentTaskInput!) {
    createScheduledAgentTask(input: $input) {
      id
      workspaceId
      organisationId
      createdBy
      instructions
      frequency
      scheduledDate
      scheduledTime
      timezone
      notificationPlatform
      scheduleStatus
      generatedPlan
      cronExpression
      createdAt
      updatedAt
    }
  }
`);

export const DeleteScheduledAgentTaskDocument = operation(`
  mutation DeleteScheduledAgentTask($input: DeleteScheduledAgentTaskInput!) {
    deleteScheduledAgentTask(input: $input) { success deletedId }
  }
`);

/**
 * The fragment is passed along with the text because the spread is valid only if its definition
 * travels in the same document.
 */
export const ScheduledAgentTaskDocument = operation(
  `
  query ScheduledAgentTask($id: TaskId!) { scheduledAgentTask(id: $id) { ...AgentTaskFields } }
`,
  AgentTaskFields,
);

/**
 * `threadId` is the one variable that may be left out or null; the organisation and workspace ids
 * are required.
 */
export const InitiativeRunArtifactsDocument = operation(`
  query InitiativeRunArtifacts($organisationId: ID!, $workspaceId: WorkspaceId!, $threadId: String) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        artifacts(threadId: $threadId) {
          totalCount
          edges { node { id name type status createdAt value metadata } }
        }
      }
    }
  }
`);
