// Wrappers over board columns and task hand-offs to local coding agents.
import {
  AppendTaskHandoffEntriesDocument,
  CreateActionPlanColumnDocument,
  DeleteActionPlanColumnDocument,
  StartTaskHandoffDocument,
  TaskHandoffDocument,
  UpdateActionPlanColumnDocument,
  UpdateTaskHandoffDocument,
} from '../../../../graphql/documents.js';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { PlanningError } from './error.js';
import { nameOf } from '../../../../foundation/queries/run.js';
import { orgInput, planningMutation, planningQuery } from './send.js';
import { mutateField } from './tasks.js';
import type { ActionPlanBoard, TaskHandoff, TaskHandoffEntry, TaskHandoffWithEntries } from './types.js';

/**
 * Each alternative requires its one field, so an empty patch does not type-check.
 */
export type ColumnPatch = { name: string } | { hidden: boolean } | { position: number } | { stage: string };

export const createActionPlanColumn = (
  client: GraphqlClient,
  organisationId: string,
  column: { planId: string; name: string; stage: string },
) =>
  mutateField<ActionPlanBoard>(
    client,
    CreateActionPlanColumnDocument,
    'createActionPlanColumn',
    organisationId,
    column,
  );

/**
 * The patch is laid flat beside the id: moving column 'c1' to position 2 sends the fields { id:
 * 'c1', position: 2 }. Fields left out of the patch are left out of the request.
 */
export const updateActionPlanColumn = (
  client: GraphqlClient,
  organisationId: string,
  columnId: string,
  patch: ColumnPatch,
) =>
  mutateField<ActionPlanBoard>(client, UpdateActionPlanColumnDocument, 'updateActionPlanColumn', organisationId, {
    id: columnId,
    ...patch,
  });

/**
 * The column that is to receive the tasks travels in the same request as the deletion, so the
 * caller must choose it beforehand; no separate move is sent from here.
 */
export const deleteActionPlanColumn = (
  client: GraphqlClient,
  organisationId: string,
  columnId: string,
  moveTasksToColumnId: string,
) =>
  mutateField<ActionPlanBoard>(client, DeleteActionPlanColumnDocument, 'deleteActionPlanColumn', organisationId, {
    id: columnId,
    moveTasksToColumnId,
  });

/** A hand-off mutation whose empty answer is a failure too. */
async function handoffMutation(
  client: GraphqlClient,
  document: DocumentNode,
  field: string,
  input: object,
): Promise<TaskHandoff> {
  // `field` must be the name of the mutation's root field in `document`. With a wrong name the
  // lookup gives undefined and the caller sees a failure, even though the service has carried out
  // the change.
  const data = await planningMutation<Record<string, TaskHandoff | null | undefined>>(client, document, input);
  const handoff = data?.[field];
  // An error answer has already been thrown by planningMutation. This catches an answer without an
  // error that holds no hand-off, so callers never receive null.
  if (!handoff) throw new PlanningError(nameOf(document), new Error('no data'));
  return handoff;
}

/**
 * `fields` is merged after the organisation, so it must not have an `organisation` key of its own:
 * that would replace the one built from `organisationId`.
 */
export const startTaskHandoff = (client: GraphqlClient, organisationId: string, fields: object) =>
  handoffMutation(client, StartTaskHandoffDocument, 'startTaskHandoff', orgInput(organisationId, fields));

/**
 * The patch is spread after the id, so an `id` inside it would redirect the update to another
 * hand-off.
 */
export const updateTaskHandoff = (client: GraphqlClient, organisationId: string, handoffId: string, patch: object) =>
  handoffMutation(
    client,
    UpdateTaskHandoffDocument,
    'updateTaskHandoff',
    orgInput(organisationId, { id: handoffId, ...patch }),
  );

/**
 * All entries go in one request, in the order given. The answer's data is not read: the promise
 * resolves once the service reports no error, and an error answer rejects with a PlanningError.
 */
export async function appendTaskHandoffEntries(
  client: GraphqlClient,
  organisationId: string,
  handoffId: string,
  entries: readonly TaskHandoffEntry[],
): Promise<void> {
  await planningMutation(
    client,
    AppendTaskHandoffEntriesDocument,
    orgInput(organisationId, { id: handoffId, entries }),
  );
}

/**
 * Null means the service answered without a hand-off; a failed request throws instead. The default
 * policy applies, so entries appended since the last read are asked for again from the service.
 */
export async function getTaskHandoff(
  client: GraphqlClient,
  organisationId: string,
  handoffId: string,
): Promise<TaskHandoffWithEntries | null> {
  const data = await planningQuery<{ taskHandoff?: TaskHandoffWithEntries | null }>(client, TaskHandoffDocument, {
    organisationId,
    id: handoffId,
  });
  return data?.taskHandoff ?? null;
}
