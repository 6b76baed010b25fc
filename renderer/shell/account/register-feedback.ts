// Sends the person's feedback to the service.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { failOperation } from '../../foundation/graphql-client/fail-operation.js';
import { runMutation } from '../../foundation/queries/run.js';
import { RegisterFeedbackDocument } from '../../graphql/documents.js';
import { feedbackVariables } from '../../graphql/variables/shell.js';

export async function registerFeedback(
  client: GraphqlClient,
  input: { organisationId: string; message: string; screenshotBase64: string | null },
): Promise<void> {
  const variables = feedbackVariables(input.organisationId, input.message, input.screenshotBase64);
  // No variables means the message was turned down before any request was made, so this failure is
  // told apart from one the service answers.
  if (!variables) failOperation('RegisterFeedback', 'message too short');
  const data = await runMutation<{ registerFeedback?: { id: string } | null }>(
    client,
    RegisterFeedbackDocument,
    variables,
  );
  // An answer can arrive and still hold null for registerFeedback; that counts as a failure too.
  if (!data?.registerFeedback) failOperation('RegisterFeedback', 'no feedback returned');
}
