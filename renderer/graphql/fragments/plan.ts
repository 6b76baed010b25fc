// The fields of action plans, their columns, tags, tasks and hand-offs that the plan documents share, with the
// fragment sets each kind of document carries.
import { fragment } from '../document.js';

/**
 * ActionPlanFields spreads this fragment, so a document that carries that one must carry this one
 * as well. PLAN_FRAGMENTS and BOARD_FRAGMENTS list both.
 */
export const ActionPlanTagFields = fragment(`
  fragment ActionPlanTagFields on ActionPlanTag { id label color order }
`);

/**
 * Selects the same four fields as ActionPlanTagFields, but a GraphQL fragment is bound to the type
 * it names, so the tags of a task need a fragment of their own.
 */
export const TaskTagFields = fragment(`
  fragment TaskTagFields on TaskTag { id label color order }
`);

/**
 * The plan without its columns and tasks, which ActionPlanBoardFields adds.
 */
export const ActionPlanFields = fragment(`
  fragment ActionPlanFields on ActionPlan {
    id
    organisationId
    workspaceId
    vaultFolderId
    name
    goal
    status
    tags { ...ActionPlanTagFields }
    taskCounts { backlog inProgress recurring completed }
    createdBy
    createdAt
    updatedAt
  }
`);

export const ActionPlanColumnFields = fragment(`
  fragment ActionPlanColumnFields on ActionPlanColumn { id name stage position hidden }
`);

/**
 * Reached through the HumanTask branch of ActionPlanTaskFields. A document that spreads the task
 * fields needs this definition even when the answer holds agent tasks only, because GraphQL
 * rejects a spread of an undefined fragment.
 */
export const TaskHandoffFields = fragment(`
  fragment TaskHandoffFields on TaskHandoff {
    id
    taskId
    startedBy
    agent
    cwd
    repoUrl
    branch
    gitPolicy
    permissionPolicy
    prompt
    status
    sessionId
    stopReason
    error
    summary
    entryCount
    startedAt
    finishedAt
    updatedAt
  }
`);

/**
 * `__typename` tells a reader which of the two inline fragments applied. The workspace comes back
 * under `workspaceId` for a human task but under `agentWorkspaceId` for an agent task. GraphQL
 * refuses one response name for fields of conflicting types across branches, so check both types
 * in the schema before dropping that alias.
 */
export const ActionPlanTaskFields = fragment(`
  fragment ActionPlanTaskFields on Task {
    __typename
    id
    title
    status
    column { id }
    planId
    position
    tags { ...TaskTagFields }
    createdAt
    updatedAt
    ... on HumanTask {
      handoffs { ...TaskHandoffFields }
      description
      workspaceId
      threadId
      assignees { id }
      attachments { attachedAt attachedBy { id } node { __typename id name mediaType } }
      comments { id authorId body mentions createdAt updatedAt }
      dueDate
      steps { id title description done }
      source
      createdBy
      completedAt
      actions {
        id
        title
        description
        initiativeTemplateSlug
        sdgs
        impactAreas
        position
        steps { id title description done }
      }
    }
    ... on AgentTask {
      instructions
      frequency
      scheduledDate
      scheduledTime
      timezone
      cronExpression
      notificationPlatform
      generatedPlan
      scheduleStatus
      agentWorkspaceId: workspaceId
      createdBy
      runs { id threadId status resultSummary startedAt completedAt }
    }
  }
`);

/**
 * Its three spreads pull in the plan tag, task tag and hand-off fragments indirectly, so a
 * document using it needs all seven entries of BOARD_FRAGMENTS.
 */
export const ActionPlanBoardFields = fragment(`
  fragment ActionPlanBoardFields on ActionPlan {
    ...ActionPlanFields
    columns { ...ActionPlanColumnFields }
    tasks { ...ActionPlanTaskFields }
  }
`);

/** What a document answering a plan carries, in carriage order. */
export const PLAN_FRAGMENTS = [ActionPlanTagFields, ActionPlanFields] as const;

/** What a document answering a task carries, in carriage order. */
export const TASK_FRAGMENTS = [TaskTagFields, TaskHandoffFields, ActionPlanTaskFields] as const;

/** What a document answering a whole board carries, in carriage order. */
export const BOARD_FRAGMENTS = [
  ActionPlanTagFields,
  ActionPlanFields,
  ActionPlanColumnFields,
  TaskTagFields,
  TaskHandoffFields,
  ActionPlanTaskFields,
  ActionPlanBoardFields,
] as const;
