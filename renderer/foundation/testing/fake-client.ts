// A GraphQL client for tests that answers each operation by its name and records what the page sent.
import { CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../graphql-client/client.js';

export interface SentOperation {
  kind: 'query' | 'mutation';
  name: string;
  variables: unknown;
  policy?: string;
}

export type FakeAnswer = { data?: unknown; errorMessage?: string; networkError?: string };

/** A client that answers each operation by its name and records what was sent. */
export function fakeQueryClient(answers: Record<string, FakeAnswer | undefined>) {
  const sent: SentOperation[] = [];
  const answer = (name: string) => {
    const found = answers[name] ?? {};
    return {
      data: found.data,
      error: found.networkError
        ? new CombinedError({ networkError: new Error(found.networkError) })
        : found.errorMessage
          ? new CombinedError({ graphQLErrors: [{ message: found.errorMessage }] })
          : undefined,
    };
  };
  const nameOf = (document: DocumentNode) => (document.definitions[0] as { name: { value: string } }).name.value;
  const client = {
    query(document: DocumentNode, variables: unknown, context?: { requestPolicy?: string }) {
      const name = nameOf(document);
      sent.push({ kind: 'query', name, variables, policy: context?.requestPolicy });
      return { toPromise: async () => answer(name) };
    },
    mutation(document: DocumentNode, variables: unknown) {
      const name = nameOf(document);
      sent.push({ kind: 'mutation', name, variables });
      return { toPromise: async () => answer(name) };
    },
  } as unknown as GraphqlClient;
  return { client, sent };
}
