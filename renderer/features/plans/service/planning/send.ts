// The one request path of the planning wrappers: send, and throw PlanningError on an error answer.
import type { AnyVariables } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { nameOf } from '../../../../foundation/queries/run.js';
import { PlanningError } from './error.js';

/** `fresh` asks the service every time; `default` leaves the choice to the client. */
export type QueryPolicy = 'fresh' | 'default';

export async function planningQuery<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
  policy: QueryPolicy = 'fresh',
): Promise<Data | undefined> {
  const context = policy === 'fresh' ? { requestPolicy: 'network-only' as const } : undefined;
  const result = await client.query<Data>(document, variables, context).toPromise();
  if (result.error) throw new PlanningError(nameOf(document), result.error);
  return result.data;
}

export async function planningMutation<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  input: unknown,
): Promise<Data | undefined> {
  const result = await client.mutation<Data>(document, { input }).toPromise();
  if (result.error) throw new PlanningError(nameOf(document), result.error);
  return result.data;
}

/** The input of an organisation's mutation: {organisation: {id}} with the wrapper's fields merged in. */
export function orgInput<T extends object>(organisationId: string, fields: T): { organisation: { id: string } } & T {
  return { organisation: { id: organisationId }, ...fields };
}
