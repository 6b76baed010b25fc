// The one failure rule of the vault calls: the error's message is what a person can read of the
// client's error, and the client's error is its cause, so callers can read the service's codes.
import type { AnyVariables, CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';

export const VAULT_UNREACHABLE_TEXT = "Couldn't reach Vendaril. Check your connection and try again.";

type ClientError = Pick<CombinedError, 'message'> & Partial<Pick<CombinedError, 'graphQLErrors' | 'networkError'>>;

/** The first GraphQL error's message, the unreachable sentence for a network failure, else the bare message. */
export function vaultErrorMessage(error: ClientError): string {
  const first = error.graphQLErrors?.[0];
  if (first) return first.message;
  if (error.networkError) return VAULT_UNREACHABLE_TEXT;
  return error.message.replace(/^\[(GraphQL|Network)\]\s*/, '');
}

function vaultFailure(error: CombinedError): Error {
  return new Error(vaultErrorMessage(error), { cause: error });
}

/** Asks the service afresh; an error rejects even when part of the data arrived. */
export async function vaultQuery<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<Data | undefined> {
  const result = await client.query<Data>(document, variables, { requestPolicy: 'network-only' }).toPromise();
  if (result.error) throw vaultFailure(result.error);
  return result.data;
}

export async function vaultMutation<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<Data | undefined> {
  const result = await client.mutation<Data>(document, variables).toPromise();
  if (result.error) throw vaultFailure(result.error);
  return result.data;
}
