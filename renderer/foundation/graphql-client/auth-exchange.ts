// The GraphQL client's authorisation stage: the identity token on every call, one renewal and retry on a refusal.
import { makeErrorResult, makeOperation } from '@urql/core';
import type { CombinedError, Exchange, Operation, OperationResult } from '@urql/core';
import { filter, makeSubject, merge, onPush, pipe } from 'wonka';
import { fetchOptionsOf, headerRecord } from './request-headers.js';
import { tokenWillFail } from './token-check.js';

/** What the authorisation stage needs of the identity session. */
export interface AuthorisationHooks {
  /** The current identity token, or null when nobody is signed in. */
  readToken(): Promise<string | null>;
  /** A forced renewal of the token and of the local session. */
  renew(): Promise<void>;
  now?(): number;
}

/** Context member marking an operation sent again after a token renewal. */
export const RETRY_MARK = 'authRetry';

const REFUSAL_CODES = new Set(['FORBIDDEN', 'UNAUTHENTICATED']);

export function isRetry(operation: Operation): boolean {
  return operation.context[RETRY_MARK] === true;
}

/** Whether the service refused the credentials the operation carried. */
export function isRefused(error: CombinedError | undefined): boolean {
  return !!error?.graphQLErrors.some((e) => REFUSAL_CODES.has(String(e.extensions?.code)));
}

function markRetry(operation: Operation): Operation {
  return makeOperation(operation.kind, operation, { ...operation.context, [RETRY_MARK]: true });
}

function withToken(operation: Operation, token: string | null): Operation {
  const options = fetchOptionsOf(operation);
  const headers = headerRecord(options.headers);
  delete headers.authorization;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return makeOperation(operation.kind, operation, { ...operation.context, fetchOptions: { ...options, headers } });
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * The authorisation stage, one state per client: reads the token once at creation,
 * renews a token bound to fail before sending, and answers a refused first attempt
 * with one renewal and one resend, so that the caller sees only the second result.
 * Operations waiting for a token read or a renewal are parked, each kept separately
 * (two identical operations stay two), and released once each when it settles.
 */
export function authorisationExchange(hooks: AuthorisationHooks): Exchange {
  const now = hooks.now ?? Date.now;
  return ({ forward }) =>
    (operations$) => {
      const outgoing = makeSubject<Operation>();
      const failures = makeSubject<OperationResult>();
      let token: string | null = null;
      let phase: 'reading' | 'ready' | 'failed' = 'reading';
      let renewing = false;
      let parked: Operation[] = [];

      const send = (operation: Operation): void => outgoing.next(withToken(operation, token));

      const takeParked = (): Operation[] => {
        const waiting = parked;
        parked = [];
        return waiting;
      };

      const failParked = (failure: unknown): void => {
        const error = asError(failure);
        for (const operation of takeParked()) failures.next(makeErrorResult(operation, error));
      };

      const route = (operation: Operation): void => {
        if (isRetry(operation)) {
          send(operation);
        } else if (renewing) {
          parked.push(operation);
        } else if (tokenWillFail(token, now())) {
          parked.push(markRetry(operation));
          renew();
        } else {
          send(operation);
        }
      };

      const releaseParked = (): void => {
        for (const operation of takeParked()) route(operation);
      };

      const readToken = (): void => {
        phase = 'reading';
        hooks.readToken().then(
          (next) => {
            token = next;
            phase = 'ready';
            releaseParked();
          },
          (failure: unknown) => {
            phase = 'failed';
            failParked(failure);
          },
        );
      };

      function renew(): void {
        if (renewing) return;
        renewing = true;
        void (async () => {
          try {
            await hooks.renew();
          } catch {
            // A failed renewal shows only in the result of the resend.
          }
          let next: string | null;
          try {
            next = await hooks.readToken();
          } catch (failure) {
            renewing = false;
            failParked(failure);
            return;
          }
          token = next;
          renewing = false;
          releaseParked();
        })();
      }

      const arrive = (operation: Operation): void => {
        if (operation.kind === 'teardown') {
          parked = parked.filter((waiting) => waiting.key !== operation.key);
          outgoing.next(operation);
        } else if (phase !== 'ready') {
          parked.push(operation);
          if (phase === 'failed') readToken();
        } else {
          route(operation);
        }
      };

      readToken();

      const incoming$ = pipe(
        operations$,
        onPush(arrive),
        filter(() => false),
      );
      const results$ = pipe(
        forward(merge([outgoing.source, incoming$])),
        filter((result) => {
          if (isRetry(result.operation) || !isRefused(result.error)) return true;
          parked.push(markRetry(result.operation));
          renew();
          return false;
        }),
      );
      return merge([results$, failures.source]);
    };
}
