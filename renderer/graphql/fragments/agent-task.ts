// The fields of a scheduled agent task that every document reading one selects.
import { fragment } from '../document.js';

export const AgentTaskFields = fragment(`
  fragment AgentTaskFields on AgentTask {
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
    runs {
      id
      agentTask { id }
      workspace { id }
      organisation { id }
      threadId
      status
      resultSummary
      errorMessage
      startedAt
      completedAt
    }
  }
`);
