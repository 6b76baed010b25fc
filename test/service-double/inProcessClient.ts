// A GraphQL client for page code that a double answers in the same process: a request whose
// variables hold files goes through the multipart form the page would send. An answer that rejects
// is a request that never reached the service: the client's network error.
import { CombinedError, stringifyDocument } from '@urql/core';
import type { DocumentNode } from 'graphql';
import { hasFiles, multipartBody } from '../../renderer/graphql/multipart.js';
import { requestOfMultipart } from './multipartRequest.js';
import type { OperationRequest, WireAnswer } from './operationSwitches.js';

export function inProcessClient(answer: (request: OperationRequest) => Promise<WireAnswer>) {
  const send = (document: DocumentNode, variables: unknown) => ({
    toPromise: async () => {
      const operationName = (document.definitions[0] as { name: { value: string } }).name.value;
      const request = hasFiles(variables)
        ? requestOfMultipart(
            multipartBody({
              query: stringifyDocument(document),
              operationName,
              variables: variables as Record<string, unknown>,
            }),
          )
        : { operationName, variables: (variables ?? {}) as Record<string, unknown> };
      let wire: WireAnswer;
      try {
        wire = await answer(request);
      } catch (networkError) {
        return { data: undefined, error: new CombinedError({ networkError: networkError as Error }) };
      }
      return 'errors' in wire
        ? { data: undefined, error: new CombinedError({ graphQLErrors: wire.errors }) }
        : { data: wire.data, error: undefined };
    },
  });
  return { query: send, mutation: send } as never;
}
