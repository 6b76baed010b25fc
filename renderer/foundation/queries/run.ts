// Sends a query or a mutation and answers its data; a failure throws by the one rule.
import { getOperationName } from '@urql/core';
import type { AnyVariables, RequestPolicy } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../graphql-client/client.js';
import { failOperation } from '../graphql-client/fail-operation.js';

/** "network-only" asks the service every time; "cache-first" lets the document cache answer. */
export type Policy = Extract<RequestPolicy, 'network-only' | 'cache-first'>;

export function nameOf(document: DocumentNode): string {
  return getOperationName(document) ?? 'GraphQL operation';
}

/** Sends a query and answers its data (possibly absent); an error result throws by the one rule. */
export async function runQuery<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
  requestPolicy: Policy,
): Promise<Data | undefined> {
  const result = await client.query<Data>(document, variables, { requestPolicy }).toPromise();
  if (result.error) failOperation(nameOf(document), result.error);
  return result.data;
}

export async function runMutation<Data>(
  client: GraphqlClient,
  document: DocumentNode,
  variables: AnyVariables,
): Promise<Data | undefined> {
  const result = await client.mutation<Data>(document, variables).toPromise();
  if (result.error) failOperation(nameOf(document), result.error);
  return result.data;
}

type Maybe<T> = T | null | undefined;

export interface Connection<T> {
  edges?: Maybe<readonly Maybe<{ node?: Maybe<T> }>[]>;
}

/** The nodes of a connection, skipping missing edges and missing nodes. */
export function nodesOf<T>(connection: Maybe<Connection<T>>): T[] {
  const out: T[] = [];
  for (const edge of connection?.edges ?? []) if (edge?.node) out.push(edge.node);
  return out;
}

/** Locale-aware comparison of two texts. */
export function compareText(a: string, b: string): number {
  return a.localeCompare(b);
}
