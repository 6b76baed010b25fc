// Records the planning wrappers answer, as the service sends them.
import type {
  ActionPlan,
  AgentTask,
  HumanTask,
  PlanTag,
  PlanTask,
  TaskHandoff,
} from '../../../../models/plans/types.js';

/**
 * PlanTask is left out here and reaches importers under the name BoardTask.
 */
export type { ActionPlan, AgentTask, HumanTask, PlanTag, TaskHandoff };

/** Every task of a board: work for a person, or a scheduled agent task. */
export type BoardTask = PlanTask;
/**
 * An alias of the same type as ActionPlanTag, so the compiler will not stop a plan tag being
 * passed as a task tag.
 */
export type TaskTag = PlanTag;
export type ActionPlanTag = PlanTag;
/**
 * Taken from the element type of `HumanTask['comments']`, so it follows changes to that model.
 */
export type TaskComment = HumanTask['comments'][number];

export interface ServiceColumn {
  id: string;
  name: string;
  stage: string;
  position: number;
  /**
   * Null is a possible answer besides true and false, so compare with true rather than with false
   * to find hidden columns.
   */
  hidden: boolean | null;
}

/** A plan with its columns and tasks. */
export interface ActionPlanBoard extends ActionPlan {
  columns: ServiceColumn[];
  /**
   * A flat list beside the columns, not nested inside them.
   */
  tasks: BoardTask[];
}

/**
 * Holds just what a move can change, so it cannot stand in for a BoardTask.
 */
export interface MovedTask {
  id: string;
  status: string;
  column: { id: string } | null;
  position: number;
  updatedAt: string;
  /**
   * May be absent as well as null, so test for both.
   */
  completedAt?: string | null;
}

/**
 * Neither member has a tag field; tell them apart with a check such as `'planId' in target`.
 */
export type VaultFolderTarget = { planId: string } | { workspaceId: string };
export type FollowTarget = { planId: string } | { taskId: string };

export interface InitiativeTemplateHit {
  /**
   * Filled from the template's id as text, so id 12 becomes '12'.
   */
  slug: string;
  title: string;
  shortDescription: string | null;
  sdgs: number[];
  impactAreas: string[];
  score: number;
}

/**
 * A null `summary` can come with a full list of actions.
 */
export interface InitiativeTemplateActions {
  summary: string | null;
  actions: { title: string; description: string | null; steps: { title: string; description: string | null }[] }[];
}

/**
 * Carries a flat `organisationId` and is sent as given, without the nested `organisation` that
 * `orgInput` adds.
 */
export interface MigrationInput {
  organisationId: string;
  planId: string;
  workspaceId: string;
  dryRun: boolean;
}

export interface MigrationResult {
  total: number;
  migrated: number;
  skipped: number;
  /**
   * A list with a reason for each failure, not a count like its neighbours.
   */
  failed: { initiativeId: string; title: string; reason: string }[];
}

export interface RunArtifact {
  id: string;
  name: string;
  type: string;
  status: string;
  createdAt: string;
  /**
   * Unknown on purpose of typing: narrow it before reading, as it can be an object such as `{ a: 1
   * }`.
   */
  value: unknown;
  metadata: unknown;
}

/**
 * Refers to its task, workspace and organisation as nullable `{ id }` objects, whereas
 * ScheduledAgentTask holds flat ids.
 */
export interface ScheduledAgentTaskRun {
  id: string;
  agentTask: { id: string } | null;
  workspace: { id: string } | null;
  organisation: { id: string } | null;
  threadId: string | null;
  status: string;
  resultSummary: string | null;
  errorMessage: string | null;
  startedAt: string | null;
  completedAt: string | null;
}

export interface ScheduledAgentTask {
  id: string;
  workspaceId: string;
  organisationId: string;
  createdBy: string | null;
  instructions: string;
  /**
   * The schedule fields can be null when read, though NewScheduledAgentTask requires them when
   * creating.
   */
  frequency: string | null;
  scheduledDate: string | null;
  scheduledTime: string | null;
  timezone: string | null;
  notificationPlatform: string | null;
  scheduleStatus: string | null;
  generatedPlan: unknown;
  cronExpression: string | null;
  createdAt: string;
  updatedAt: string;
  runs: ScheduledAgentTaskRun[];
}

export interface NewScheduledAgentTask {
  organisationId: string;
  workspaceId: string;
  /**
   * Sent as `plan: { id: 'p1' }` for 'p1' and as `plan: null` when left out.
   */
  planId?: string | null;
  instructions: string;
  generatedPlan?: unknown;
  frequency: string;
  scheduledDate: string;
  scheduledTime: string;
  timezone: string;
  notificationPlatform: string;
}

export interface TaskHandoffEntry {
  idx: number;
  ts: string;
  kind: string;
  payload: unknown;
}

export interface TaskHandoffWithEntries extends TaskHandoff {
  entries: TaskHandoffEntry[];
}

export interface NewTaskStep {
  title: string;
  description?: string | null;
  /**
   * When left out of an action update, false is sent.
   */
  done?: boolean;
}

export interface NewTaskAction {
  title: string;
  description: string | null;
  /**
   * Required but nullable, so a caller without a template must pass null explicitly.
   */
  initiativeTemplateSlug: string | null;
  sdgs: readonly number[];
  impactAreas: readonly string[];
  steps: readonly NewTaskStep[];
}

export interface ActionUpdate {
  id: string;
  title?: string;
  description?: string | null;
  /**
   * A draft id such as 'new:1' is dropped before sending, while 's2' is kept. Leaving `steps` out
   * sends no steps at all.
   */
  steps?: readonly (NewTaskStep & { id?: string })[];
}

export interface TagFields {
  label: string;
  color?: string | null;
  order?: number | null;
}
