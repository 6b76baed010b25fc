// Watches GraphQL answers for a sign-in the service no longer accepts.
import type { CombinedError, Exchange } from '@urql/core';
import { onPush, pipe } from 'wonka';

/** Whether an error says the caller is not signed in with the service. */
export function isNotAuthenticated(error: CombinedError): boolean {
  return (
    error.graphQLErrors.some((e) => e.extensions?.code === 'UNAUTHENTICATED') ||
    error.message.includes('Not authenticated')
  );
}

/** Calls `onNotAuthenticated` for every such result except a subscription's; results pass unchanged. */
export function signOutWatchExchange(onNotAuthenticated: () => void): Exchange {
  return ({ forward }) =>
    (operations$) =>
      pipe(
        forward(operations$),
        onPush((result) => {
          if (result.error && result.operation.kind !== 'subscription' && isNotAuthenticated(result.error)) {
            onNotAuthenticated();
          }
        }),
      );
}
