// Queries and mutations over HTTP: one POST each, JSON or a multipart form when variables hold files.
import { makeFetchBody, makeFetchSource } from '@urql/core/internal';
import type { Exchange, Operation } from '@urql/core';
import { filter, merge, mergeMap, pipe, share, takeUntil } from 'wonka';
import { hasFiles, multipartBody } from '../../graphql/multipart.js';
import { fetchOptionsOf, headerRecord } from './request-headers.js';

const ACCEPT = 'application/graphql-response+json, application/json';

/** One POST for every query and mutation: JSON, or the multipart form when variables hold files. */
export function requestInit(operation: Operation): RequestInit {
  const options = fetchOptionsOf(operation);
  const headers = headerRecord(options.headers);
  headers.accept = ACCEPT;
  const body = makeFetchBody(operation);
  const request = {
    query: body.query ?? '',
    ...(body.operationName ? { operationName: body.operationName } : {}),
    ...(body.variables ? { variables: body.variables as Record<string, unknown> } : {}),
    ...(body.extensions ? { extensions: body.extensions as Record<string, unknown> } : {}),
  };
  if (hasFiles(request.variables)) {
    delete headers['content-type'];
    return { ...options, method: 'POST', headers, body: multipartBody(request) };
  }
  headers['content-type'] = 'application/json';
  return { ...options, method: 'POST', headers, body: JSON.stringify(request) };
}

/**
 * The HTTP transport: carries queries and mutations to the operation's URL and hands
 * subscriptions and teardowns on to the next stage.
 */
export const httpExchange: Exchange =
  ({ forward }) =>
  (operations$) => {
    const shared$ = pipe(operations$, share);
    const results$ = pipe(
      shared$,
      filter((operation) => operation.kind === 'query' || operation.kind === 'mutation'),
      mergeMap((operation) => {
        const teardown$ = pipe(
          shared$,
          filter((next) => next.kind === 'teardown' && next.key === operation.key),
        );
        return pipe(makeFetchSource(operation, operation.context.url, requestInit(operation)), takeUntil(teardown$));
      }),
    );
    const forwarded$ = forward(
      pipe(
        shared$,
        filter((operation) => operation.kind === 'teardown' || operation.kind === 'subscription'),
      ),
    );
    return merge([results$, forwarded$]);
  };
