// Wrappers over the human-task, task-tag, assignee and vault-file operations.
import {
  AssignActionPlanTaskTagDocument,
  AssignHumanTaskDocument,
  AttachVaultFilesToHumanTaskDocument,
  CreateHumanTaskDocument,
  CreateTaskTagDocument,
  DeleteHumanTaskDocument,
  DetachVaultFileFromHumanTaskDocument,
  MoveActionPlanTaskDocument,
  UnassignActionPlanTaskTagDocument,
  UnassignHumanTaskDocument,
  UpdateHumanTaskDocument,
} from '../../../../graphql/documents.js';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { tagInput } from './plans.js';
import { orgInput, planningMutation } from './send.js';
import type { BoardTask, MovedTask, TagFields, TaskTag } from './types.js';

/** Sends an organisation's mutation and answers the field named after the operation, or null. */
export async function mutateField<T>(
  client: GraphqlClient,
  document: DocumentNode,
  field: string,
  organisationId: string,
  fields: object,
): Promise<T | null> {
  // The type argument is a compile-time promise, since nothing here checks the record's shape at
  // run time. Because `field` is a plain string, a misspelt name still compiles and turns a good
  // answer into null.
  const data = await planningMutation<Record<string, T | null | undefined>>(
    client,
    document,
    orgInput(organisationId, fields),
  );
  // Absent data, an absent field and a null field all become null, so an answer of `{}` to
  // `moveActionPlanTask` gives null. An error answer rejects with a PlanningError instead, so null
  // means the service replied without a record.
  return data?.[field] ?? null;
}

/** The `success` flag of a delete, false when the answer has none. */
export async function mutateSuccess(
  client: GraphqlClient,
  document: DocumentNode,
  field: string,
  input: object,
): Promise<boolean> {
  // Unlike `mutateField`, the input goes out as passed, so a caller whose operation needs the
  // organisation must apply `orgInput` first.
  const data = await planningMutation<Record<string, { success?: boolean | null } | null | undefined>>(
    client,
    document,
    input,
  );
  // Both `{}` and `{ deleteHumanTask: {} }` give false, so a caller sees true only when the
  // service said so.
  return data?.[field]?.success ?? false;
}

export const createHumanTask = (client: GraphqlClient, organisationId: string, fields: object) =>
  mutateField<BoardTask>(client, CreateHumanTaskDocument, 'createHumanTask', organisationId, fields);

/**
 * The patch is spread after `id`, so it must not carry an `id` of its own, which would replace
 * `taskId`. A patch of `{ clearDueDate: true }` for t1 sends `id: 't1', clearDueDate: true`.
 */
export const updateHumanTask = (client: GraphqlClient, organisationId: string, taskId: string, patch: object) =>
  mutateField<BoardTask>(client, UpdateHumanTaskDocument, 'updateHumanTask', organisationId, { id: taskId, ...patch });

/**
 * Answers the task's new placement rather than a whole BoardTask. Without a `columnId` the input
 * carries just the id, status and position.
 */
export const moveActionPlanTask = (
  client: GraphqlClient,
  organisationId: string,
  move: { id: string; status: string; columnId?: string; position: number },
) => mutateField<MovedTask>(client, MoveActionPlanTaskDocument, 'moveActionPlanTask', organisationId, move);

/**
 * Builds the organisation input here because `mutateSuccess` does not add it.
 */
export const deleteHumanTask = (client: GraphqlClient, organisationId: string, taskId: string) =>
  mutateSuccess(client, DeleteHumanTaskDocument, 'deleteHumanTask', orgInput(organisationId, { id: taskId }));

/**
 * `tagInput` fills the gaps with null: `{ label: 'bug' }` is sent with `color: null` and `order:
 * null`.
 */
export const createTaskTag = (client: GraphqlClient, organisationId: string, fields: TagFields) =>
  mutateField<TaskTag>(client, CreateTaskTagDocument, 'createTaskTag', organisationId, tagInput(fields));

/**
 * The tag operations take the task as a nested `{ id }`, while the assignee and vault-file ones
 * take a flat `taskId`; the two shapes are not interchangeable.
 */
export const assignActionPlanTaskTag = (client: GraphqlClient, organisationId: string, taskId: string, tagId: string) =>
  mutateField<BoardTask>(client, AssignActionPlanTaskTagDocument, 'assignActionPlanTaskTag', organisationId, {
    task: { id: taskId },
    tagId,
  });

export const unassignActionPlanTaskTag = (
  client: GraphqlClient,
  organisationId: string,
  taskId: string,
  tagId: string,
) =>
  mutateField<BoardTask>(client, UnassignActionPlanTaskTagDocument, 'unassignActionPlanTaskTag', organisationId, {
    task: { id: taskId },
    tagId,
  });

/**
 * `personId` is the person being assigned, sent beside the flat `taskId`.
 */
export const assignHumanTask = (client: GraphqlClient, organisationId: string, taskId: string, personId: string) =>
  mutateField<BoardTask>(client, AssignHumanTaskDocument, 'assignHumanTask', organisationId, { taskId, personId });

export const unassignHumanTask = (client: GraphqlClient, organisationId: string, taskId: string, personId: string) =>
  mutateField<BoardTask>(client, UnassignHumanTaskDocument, 'unassignHumanTask', organisationId, { taskId, personId });

/**
 * The ids are copied into a new array, so the input does not share the caller's read-only list.
 */
export const attachVaultFilesToHumanTask = (
  client: GraphqlClient,
  organisationId: string,
  taskId: string,
  artifactIds: readonly string[],
) =>
  mutateField<BoardTask>(client, AttachVaultFilesToHumanTaskDocument, 'attachVaultFilesToHumanTask', organisationId, {
    taskId,
    artifactIds: [...artifactIds],
  });

/**
 * Takes a single file, unlike the attach call, so removing several needs one call per file.
 */
export const detachVaultFileFromHumanTask = (
  client: GraphqlClient,
  organisationId: string,
  taskId: string,
  artifactId: string,
) =>
  mutateField<BoardTask>(client, DetachVaultFileFromHumanTaskDocument, 'detachVaultFileFromHumanTask', organisationId, {
    taskId,
    artifactId,
  });
