// Wrappers over scheduled agent tasks, initiative templates and the initiative migration.
import {
  CreateScheduledAgentTaskDocument,
  DeleteScheduledAgentTaskDocument,
  GetInitiativeTemplateActionsDocument,
  InitiativeRunArtifactsDocument,
  MigrateSustainabilityInitiativesDocument,
  ScheduledAgentTaskDocument,
  SearchInitiativeTemplatesDocument,
} from '../../../../graphql/documents.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { nodesOf, type Connection } from '../../../../foundation/queries/run.js';
import { PlanningError } from './error.js';
import { planningMutation, planningQuery } from './send.js';
import { mutateSuccess } from './tasks.js';
import type {
  InitiativeTemplateActions,
  InitiativeTemplateHit,
  MigrationInput,
  MigrationResult,
  NewScheduledAgentTask,
  RunArtifact,
  ScheduledAgentTask,
} from './types.js';

/**
 * Every level can be null in the answer, down to the snapshot of a single hit;
 * searchInitiativeTemplates flattens it so that callers need not deal with that.
 */
interface TemplateSearchAnswer {
  library?: {
    initiativeTemplates?:
      | {
          score: number;
          initiativeTemplate?: {
            id: string | number;
            snapshot?: {
              title: string;
              shortDescription: string | null;
              sdgs: number[] | null;
              impactAreas: string[] | null;
            } | null;
          } | null;
        }[]
      | null;
  } | null;
}

/**
 * Passes 'default', so the client's own request policy decides whether a repeated search is
 * answered from its cache. The other planningQuery calls in this module always go to the network.
 */
export async function searchInitiativeTemplates(client: GraphqlClient, text: string): Promise<InitiativeTemplateHit[]> {
  const data = await planningQuery<TemplateSearchAnswer>(
    client,
    SearchInitiativeTemplatesDocument,
    { text },
    'default',
  );
  const hits: InitiativeTemplateHit[] = [];
  for (const hit of data?.library?.initiativeTemplates ?? []) {
    const template = hit.initiativeTemplate;
    const snapshot = template?.snapshot;
    // A hit without a template or snapshot has no title to show and is left out, so the result can
    // be shorter than the answer. The order of the remaining hits is kept.
    if (!template || !snapshot) continue;
    // The template's id becomes the slug, as text: an id of 42 gives '42'. Missing lists become
    // empty ones, so callers can iterate without a check.
    hits.push({
      slug: String(template.id),
      title: snapshot.title,
      shortDescription: snapshot.shortDescription,
      sdgs: snapshot.sdgs ?? [],
      impactAreas: snapshot.impactAreas ?? [],
      score: hit.score,
    });
  }
  return hits;
}

/**
 * The steps are nested inside the actions, and either list may be null. The two cases are treated
 * differently: null actions void the whole result, null steps become an empty list.
 */
interface TemplateActionsAnswer {
  library?: {
    initiativeTemplate?: {
      summary?: string | null;
      actions?:
        | {
            title: string;
            description?: string | null;
            steps?: { title: string; description?: string | null }[] | null;
          }[]
        | null;
    } | null;
  } | null;
}

/** The steps of a template, or null for any failure: the wizard then says they are unreadable. */
export async function fetchInitiativeTemplateActions(
  client: GraphqlClient,
  slug: string,
): Promise<InitiativeTemplateActions | null> {
  // Calls the client directly because planningQuery would throw on an error answer. The catch
  // covers what an error answer does not, such as a rejected promise.
  try {
    const result = await client
      .query<TemplateActionsAnswer>(GetInitiativeTemplateActionsDocument, { slug })
      .toPromise();
    const template = result.error ? null : result.data?.library?.initiativeTemplate;
    // An empty action list passes this test and gives a result with no actions; only a missing
    // list counts as unreadable.
    if (!template?.actions) return null;
    return {
      summary: template.summary ?? null,
      actions: template.actions.map((action) => ({
        title: action.title,
        description: action.description ?? null,
        steps: (action.steps ?? []).map((step) => ({ title: step.title, description: step.description ?? null })),
      })),
    };
  } catch {
    return null;
  }
}

/**
 * The input is sent exactly as given, without orgInput, so the caller has to supply everything the
 * mutation needs.
 */
export async function migrateSustainabilityInitiatives(
  client: GraphqlClient,
  input: MigrationInput,
): Promise<MigrationResult> {
  const data = await planningMutation<{ migrateSustainabilityInitiatives?: MigrationResult | null }>(
    client,
    MigrateSustainabilityInitiativesDocument,
    input,
  );
  const result = data?.migrateSustainabilityInitiatives;
  // Without a result there is nothing to report about the migration, so an empty answer is raised
  // as a failure.
  if (!result) throw new PlanningError('MigrateSustainabilityInitiatives', 'no data');
  return result;
}

export async function createScheduledAgentTask(
  client: GraphqlClient,
  task: NewScheduledAgentTask,
): Promise<{ id: string } | null> {
  // The flat task is reshaped for the service: organisation, workspace and plan ids become { id }
  // objects. An empty or missing `planId` sends a null plan, so no object with a blank id goes
  // out.
  const data = await planningMutation<{ createScheduledAgentTask?: { id: string | number } | null }>(
    client,
    CreateScheduledAgentTaskDocument,
    {
      organisation: { id: task.organisationId },
      workspace: { id: task.workspaceId },
      instructions: task.instructions,
      frequency: task.frequency,
      scheduledDate: task.scheduledDate,
      scheduledTime: task.scheduledTime,
      timezone: task.timezone,
      notificationPlatform: task.notificationPlatform,
      generatedPlan: task.generatedPlan ?? null,
      plan: task.planId ? { id: task.planId } : null,
    },
  );
  const created = data?.createScheduledAgentTask;
  // The id may arrive as a number and is given out as text, so callers can compare it with other
  // string ids. Null means that nothing was returned as created.
  return created ? { id: String(created.id) } : null;
}

/**
 * The input holds the task id alone; unlike the plan mutations it names no organisation.
 */
export const deleteScheduledAgentTask = (client: GraphqlClient, taskId: string) =>
  mutateSuccess(client, DeleteScheduledAgentTaskDocument, 'deleteScheduledAgentTask', { id: taskId });

/**
 * The task is looked up by its id without an organisation. Null means that the service found none
 * to return, while an error answer throws.
 */
export async function fetchScheduledAgentTask(
  client: GraphqlClient,
  taskId: string,
): Promise<ScheduledAgentTask | null> {
  const data = await planningQuery<{ scheduledAgentTask?: ScheduledAgentTask | null }>(
    client,
    ScheduledAgentTaskDocument,
    { id: taskId },
  );
  return data?.scheduledAgentTask ?? null;
}

/**
 * The five fields that get converted to text are typed unknown, which forces the conversion below
 * before a node can pass as a RunArtifact. The remaining fields keep their types.
 */
type ArtifactNode = Omit<RunArtifact, 'id' | 'name' | 'type' | 'status' | 'createdAt'> &
  Record<'id' | 'name' | 'type' | 'status' | 'createdAt', unknown>;

export async function fetchInitiativeRunArtifacts(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  threadId: string,
): Promise<RunArtifact[]> {
  const data = await planningQuery<{
    organisation?: { workspace?: { artifacts?: Connection<ArtifactNode> | null } | null } | null;
  }>(client, InitiativeRunArtifactsDocument, { organisationId, workspaceId, threadId });
  // nodesOf unwraps the connection into a plain list of nodes. `value` and `metadata` pass through
  // untouched, so their objects are shared with the client's result.
  return nodesOf(data?.organisation?.workspace?.artifacts).map((node) => ({
    id: String(node.id),
    name: String(node.name),
    type: String(node.type),
    status: String(node.status),
    createdAt: String(node.createdAt),
    value: node.value,
    metadata: node.metadata,
  }));
}
