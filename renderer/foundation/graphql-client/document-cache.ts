// The document cache keeps what the pages may read again: results of reads that let the cache
// answer. A read that asks the service every time ("network-only", such as a report over a period
// that ends now) goes past the cache both ways, so its result is never kept: a page visit leaves
// nothing behind once the person has left it, however its variables differ from one visit to the next.
import {
  cacheExchange,
  formatDocument,
  makeOperation,
  type Exchange,
  type Operation,
  type OperationResult,
} from '@urql/core';
import { filter, map, merge, pipe, share, type Source } from 'wonka';

/** A read, or its end, that asks the service every time. */
function passesBy(operation: Operation): boolean {
  return (
    (operation.kind === 'query' || operation.kind === 'teardown') && operation.context.requestPolicy === 'network-only'
  );
}

/** The read with `__typename` in every selection, as the cache sends the reads it keeps. */
function withTypenames(operation: Operation): Operation {
  if (operation.kind === 'teardown') return operation;
  const query = formatDocument(operation.query);
  if (query === operation.query) return operation;
  const formatted = makeOperation(operation.kind, operation);
  formatted.query = query;
  return formatted;
}

export const documentCacheExchange: Exchange = ({ forward, client, dispatchDebug }) => {
  return (operations$) => {
    const operations = share(operations$);
    const past = pipe(operations, filter(passesBy), map(withTypenames));
    let results: Source<OperationResult> | null = null;
    // The cache sends on what it cannot answer; what goes past it joins that on the way out, and
    // its results come back past it.
    const kept = cacheExchange({
      client,
      dispatchDebug,
      forward: (unanswered) => {
        results = share(forward(merge([unanswered, past])));
        return pipe(
          results,
          filter((result) => !passesBy(result.operation)),
        );
      },
    })(
      pipe(
        operations,
        filter((operation) => !passesBy(operation)),
      ),
    );
    const passed = pipe(
      results!,
      filter((result) => passesBy(result.operation)),
    );
    return merge([kept, passed]);
  };
};
