// Wrappers over the comment and action operations of a human task.
import {
  AddHumanTaskActionDocument,
  CommentOnHumanTaskDocument,
  DeleteHumanTaskActionDocument,
  DeleteHumanTaskCommentDocument,
  EditHumanTaskCommentDocument,
  UpdateHumanTaskActionDocument,
} from '../../../../graphql/documents.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { orgInput } from './send.js';
import { mutateField, mutateSuccess } from './tasks.js';
import type { ActionUpdate, BoardTask, NewTaskAction, TaskComment } from './types.js';

/**
 * The mentions are copied because the caller's list is readonly; without any, an empty array is
 * sent, not a missing field.
 */
export const commentOnHumanTask = (
  client: GraphqlClient,
  organisationId: string,
  taskId: string,
  body: string,
  mentions: readonly string[] = [],
) =>
  mutateField<TaskComment>(client, CommentOnHumanTaskDocument, 'commentOnHumanTask', organisationId, {
    taskId,
    body,
    mentions: [...mentions],
  });

/**
 * Mentions have no default here, so the caller must state the full list with every edit, even when
 * only the text changed.
 */
export const editHumanTaskComment = (
  client: GraphqlClient,
  organisationId: string,
  commentId: string,
  body: string,
  mentions: readonly string[],
) =>
  mutateField<TaskComment>(client, EditHumanTaskCommentDocument, 'editHumanTaskComment', organisationId, {
    commentId,
    body,
    mentions: [...mentions],
  });

/**
 * mutateSuccess takes a finished input, so orgInput is applied here; mutateField is handed the
 * organisation id and the fields separately.
 */
export const deleteHumanTaskComment = (client: GraphqlClient, organisationId: string, commentId: string) =>
  mutateSuccess(
    client,
    DeleteHumanTaskCommentDocument,
    'deleteHumanTaskComment',
    orgInput(organisationId, { commentId }),
  );

/**
 * The result is typed as the whole task, not the new action. Steps are sent without ids, a missing
 * description as null and a missing `done` as false.
 */
export const addHumanTaskAction = (
  client: GraphqlClient,
  organisationId: string,
  taskId: string,
  action: NewTaskAction,
) =>
  mutateField<BoardTask>(client, AddHumanTaskActionDocument, 'addHumanTaskAction', organisationId, {
    task: { id: taskId },
    title: action.title,
    description: action.description,
    initiativeTemplateSlug: action.initiativeTemplateSlug,
    sdgs: [...action.sdgs],
    impactAreas: [...action.impactAreas],
    steps: action.steps.map((step) => ({
      title: step.title,
      description: step.description ?? null,
      done: step.done ?? false,
    })),
  });

/** Steps keep their id unless it is a draft id ("new:…"); title and description go only when given. */
export function actionUpdateInput(update: ActionUpdate) {
  // The tests are against undefined, so a null description or an empty step list is still sent. A
  // draft step { id: 'new:1', title: 'A' } becomes { title: 'A', description: null, done: false },
  // while one with id 's1' keeps it. When steps are given, each goes out with all its fields, so a
  // step whose `done` is omitted is sent as false.
  return {
    id: update.id,
    ...(update.title === undefined ? {} : { title: update.title }),
    ...(update.description === undefined ? {} : { description: update.description }),
    ...(update.steps === undefined
      ? {}
      : {
          steps: update.steps.map((step) => ({
            ...(step.id && !step.id.startsWith('new:') ? { id: step.id } : {}),
            title: step.title,
            description: step.description ?? null,
            done: step.done ?? false,
          })),
        }),
  };
}

/**
 * Relies on actionUpdateInput to keep unchanged fields out of the request. The answer is again the
 * task that holds the action.
 */
export const updateHumanTaskAction = (client: GraphqlClient, organisationId: string, update: ActionUpdate) =>
  mutateField<BoardTask>(
    client,
    UpdateHumanTaskActionDocument,
    'updateHumanTaskAction',
    organisationId,
    actionUpdateInput(update),
  );

/**
 * Only the action's id is needed, not the id of its task. The result comes from mutateSuccess, so
 * no updated task is returned as it is after adding or updating.
 */
export const deleteHumanTaskAction = (client: GraphqlClient, organisationId: string, actionId: string) =>
  mutateSuccess(
    client,
    DeleteHumanTaskActionDocument,
    'deleteHumanTaskAction',
    orgInput(organisationId, { id: actionId }),
  );
