// Action plans and their tasks as the service gives them, shared by the planning pages, the agents' hand-offs and
// the home page.
/** A plan or task tag as the service gives it. */
export interface PlanTag {
  id: string;
  label: string;
  color: string;
  order: number;
}

/**
 * Nullable fields are typed as present and null, not as optional, so code building a plan has to
 * name them all.
 */
export interface ActionPlan {
  id: string;
  organisationId: string;
  workspaceId: string | null;
  vaultFolderId: string | null;
  name: string;
  goal: string | null;
  /**
   * Plain text, so the compiler does not catch a misspelt status in a comparison.
   */
  status: string;
  tags: PlanTag[];
  /**
   * The whole group may be null, so test it before reading a single count.
   */
  taskCounts: { backlog: number; inProgress: number; recurring: number; completed: number } | null;
  createdBy: string | null;
  /**
   * Dates are held as text throughout these types and need parsing before any date arithmetic.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * Used at two levels: directly on a human task and inside each of its actions.
 */
export interface TaskStep {
  id: string;
  title: string;
  description: string | null;
  done: boolean;
}

/**
 * Only id, taskId, agent and status are sure to have a value; the rest may be null whatever the
 * status says.
 */
export interface TaskHandoff {
  id: string;
  taskId: string;
  startedBy: string | null;
  agent: string;
  cwd: string | null;
  repoUrl: string | null;
  branch: string | null;
  gitPolicy: string | null;
  permissionPolicy: string | null;
  prompt: string | null;
  status: string;
  sessionId: string | null;
  stopReason: string | null;
  error: string | null;
  summary: string | null;
  entryCount: number | null;
  startedAt: string | null;
  finishedAt: string | null;
  updatedAt: string | null;
}

/**
 * The fields both kinds of task share, readable on a PlanTask without knowing which kind it is.
 */
interface TaskBase {
  id: string;
  title: string;
  status: string;
  column: { id: string } | null;
  planId: string | null;
  position: number | null;
  tags: PlanTag[];
  createdAt: string;
  updatedAt: string;
}

export interface HumanTask extends TaskBase {
  /**
   * The literal type tells the union apart: once compared with 'HumanTask', fields such as steps
   * and assignees become readable.
   */
  __typename: 'HumanTask';
  /**
   * Unlike the other lists of this type, this one may be null and needs a fallback before it is
   * looped over.
   */
  handoffs: TaskHandoff[] | null;
  description: string | null;
  workspaceId: string | null;
  threadId: string | null;
  assignees: { id: string }[];
  attachments: {
    attachedAt: string;
    attachedBy: { id: string } | null;
    /**
     * The attached item may be null while its entry remains, so attachedAt can be read but name
     * cannot without a check.
     */
    node: { __typename: string; id: string; name: string; mediaType: string | null } | null;
  }[];
  comments: { id: string; authorId: string; body: string; mentions: string[]; createdAt: string; updatedAt: string }[];
  dueDate: string | null;
  steps: TaskStep[];
  source: string | null;
  createdBy: string | null;
  completedAt: string | null;
  actions: {
    id: string;
    title: string;
    description: string | null;
    initiativeTemplateSlug: string | null;
    sdgs: number[] | null;
    impactAreas: string[] | null;
    position: number | null;
    steps: TaskStep[];
  }[];
}

export interface AgentTask extends TaskBase {
  __typename: 'AgentTask';
  instructions: string | null;
  frequency: string | null;
  scheduledDate: string | null;
  scheduledTime: string | null;
  timezone: string | null;
  cronExpression: string | null;
  notificationPlatform: string | null;
  /**
   * Typed unknown, so its shape has to be checked before use.
   */
  generatedPlan: unknown;
  scheduleStatus: string | null;
  /**
   * A human task has workspaceId instead, so reading a task's workspace needs the kind first.
   */
  agentWorkspaceId: string | null;
  createdBy: string | null;
  /**
   * A run has its own status and times, separate from the status of the task above it.
   */
  runs: {
    id: string;
    threadId: string | null;
    status: string;
    resultSummary: string | null;
    startedAt: string | null;
    completedAt: string | null;
  }[];
}

/** A task of a plan or a workspace: work for a person, or a scheduled agent task. */
export type PlanTask = HumanTask | AgentTask;
