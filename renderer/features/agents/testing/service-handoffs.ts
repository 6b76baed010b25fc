// The planning client's hand-off calls for tests of this feature, sent with the same operation
// documents and inputs, so that the planning double answers them as it answers the page.
import type { DocumentNode } from 'graphql';
import {
  AppendTaskHandoffEntriesDocument,
  CommentOnHumanTaskDocument,
  StartTaskHandoffDocument,
  TaskHandoffDocument,
  UpdateTaskHandoffDocument,
} from '../../../graphql/documents.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { HandoffService } from '../delegation/handoff-sync.js';

/**
 * Sends one operation and unwraps the answer's `field`. Without a field the result is null, and
 * only an error in the answer makes it throw.
 */
async function send(client: GraphqlClient, document: DocumentNode, variables: object, field?: string) {
  // The method is taken off the client, so it is called with `call` to keep its `this`.
  const read = field === 'taskHandoff' ? client.query : client.mutation;
  const answer = await read.call(client, document, variables).toPromise();
  if (answer.error) throw new Error(`${field ?? 'request'} failed: ${answer.error.message}`);
  const data = (answer.data ?? {}) as Record<string, unknown>;
  // A mutation that returns nothing for its field counts as failed, but a hand-off that isn't
  // found is a valid answer and becomes null.
  if (field && field !== 'taskHandoff' && !data[field]) throw new Error(`${field} failed: no data`);
  return field ? (data[field] ?? null) : null;
}

/**
 * The mutations wrap the organisation and fields in `input`; the hand-off query passes its two ids
 * bare.
 */
const input = (orgId: string, fields: object) => ({ input: { organisation: { id: orgId }, ...fields } });

export const serviceHandoffs: HandoffService = {
  startTaskHandoff: (client, orgId, fields) =>
    send(client, StartTaskHandoffDocument, input(orgId, fields), 'startTaskHandoff'),
  updateTaskHandoff: (client, orgId, id, patch) =>
    send(client, UpdateTaskHandoffDocument, input(orgId, { id, ...patch }), 'updateTaskHandoff'),
  // Sent without a field name, so the answer's data is not checked.
  appendTaskHandoffEntries: async (client, orgId, id, entries) => {
    await send(client, AppendTaskHandoffEntriesDocument, input(orgId, { id, entries }));
  },
  commentOnHumanTask: (client, orgId, taskId, body) =>
    send(client, CommentOnHumanTaskDocument, input(orgId, { taskId, body, mentions: [] }), 'commentOnHumanTask'),
  getTaskHandoff: async (client, orgId, id) =>
    (await send(client, TaskHandoffDocument, { organisationId: orgId, id }, 'taskHandoff')) as Awaited<
      ReturnType<HandoffService['getTaskHandoff']>
    >,
};
