// How the workspace and blueprint calls meet the service: every failure becomes an error whose
// message is the user's text of it, and "fresh" reads always ask the service.
import type { AnyVariables, CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorText } from '../../../foundation/toasts/error-text.js';

export interface ReadAnswer<Data> {
  data?: Data | undefined;
  error?: CombinedError | undefined;
}

/** An error carrying the user's text of a failure, the failure itself as its cause. */
export function userFailure(failure: unknown): Error {
  return new Error(errorText(failure), { cause: failure });
}

/** Sends a mutation; a reported error or a thrown one fails with its user text. */
export async function mutate<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<Data | undefined> {
  let answer: ReadAnswer<Data>;
  try {
    answer = await client.mutation<Data>(document, variables).toPromise();
  } catch (failure) {
    throw userFailure(failure);
  }
  if (answer.error) throw userFailure(answer.error);
  return answer.data;
}

/** Sends a query past the cache and answers data and error as they came; a thrown failure fails. */
export async function freshQuery<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<ReadAnswer<Data>> {
  try {
    const { data, error } = await client
      .query<Data>(document, variables, { requestPolicy: 'network-only' })
      .toPromise();
    return { data, error };
  } catch (failure) {
    throw userFailure(failure);
  }
}

/** A fresh query that fails on any reported error. */
export async function freshData<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<Data | undefined> {
  const { data, error } = await freshQuery<Data>(client, document, variables);
  if (error) throw userFailure(error);
  return data;
}
