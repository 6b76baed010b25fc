/*
 * Exercises the helpers around the GraphQL client without a network. Plain functions for tokens,
 * addresses, error wording and reason phrases run over tables of inputs and expected answers. The
 * sign-out cases instead send operations through a real urql client, where a stub exchange stands
 * behind the watch and answers with chosen errors, and then count the callback's calls.
 */
import { Client, makeResult, type ErrorLike, type Exchange } from '@urql/core';
import { parse } from 'graphql';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, map, pipe } from 'wonka';
import { b64url, testClientConfig as baseConfig } from '../testing/client-config.js';
import { signOutWatchExchange } from './error-watch.js';
import { failOperation } from './fail-operation.js';
import { withReasonPhrase } from './status-text.js';
import { graphqlWsUrl, wsConnectionParams } from './subscription-transport.js';
import { tokenWillFail } from './token-check.js';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('token check', () => {
  // In milliseconds, while `exp` is in seconds. An `exp` of 1,000,000,000 becomes exactly `now`
  // and already fails, since the comparison is `>=`; one second more gives 1,000,001,000,000 and
  // passes. The text '2000000000' would lie in the future as a number, so that row fails on its
  // type alone.
  const now = 1_000_000_000_000;
  it.each([
    ['null', null, true],
    ['not three parts', 'abc', true],
    ['an unreadable payload', 'e30.%%%.sig', true],
    ['no exp', `e30.${b64url({ sub: 'x' })}.s`, true],
    ['exp 0', `e30.${b64url({ exp: 0 })}.s`, true],
    ['exp as text', `e30.${b64url({ exp: '2000000000' })}.s`, true],
    ['exp exactly now', `e30.${b64url({ exp: now / 1000 })}.s`, true],
    ['exp one second ahead', `e30.${b64url({ exp: now / 1000 + 1 })}.s`, false],
  ])('a token with %s fails: %s', (_case, token, fails) => {
    expect(tokenWillFail(token, now)).toBe(fails);
  });
});

describe('WebSocket endpoint', () => {
  it.each([
    ['https://api.vendaril.invalid/graphql', undefined, 'wss://api.vendaril.invalid/graphql'],
    ['http://localhost:4000/graphql', undefined, 'ws://localhost:4000/graphql'],
    ['https://api.vendaril.invalid/graphql', 'wss://live.vendaril.invalid/ws', 'wss://live.vendaril.invalid/ws'],
    ['http://api.vendaril.invalid/graphql', undefined, 'wss://api.vendaril.invalid/graphql'],
    ['https://api.vendaril.invalid/graphql', 'ws://live.vendaril.invalid/ws', 'wss://live.vendaril.invalid/ws'],
    ['http://127.0.0.1:4000/graphql', undefined, 'ws://127.0.0.1:4000/graphql'],
    ['http://[::1]:4000/graphql', undefined, 'ws://[::1]:4000/graphql'],
  ])('%s with %s gives %s', (graphqlEndpoint, graphqlWsEndpoint, url) => {
    // The spread replaces `services` whole, so a socket address in the shared config cannot leak
    // into the rows that expect one derived from the HTTP endpoint.
    const services = graphqlWsEndpoint ? { graphqlEndpoint, graphqlWsEndpoint } : { graphqlEndpoint };
    expect(graphqlWsUrl({ ...baseConfig, services })).toBe(url);
  });

  // A null token must leave the key out altogether, not send "Bearer null".
  it.each([
    ['tok', { Authorization: 'Bearer tok' }],
    [null, {}],
  ])('connection parameters for token %s', async (token, params) => {
    expect(await wsConnectionParams(async () => token)).toEqual(params);
  });
});

describe('failOperation', () => {
  // An Error contributes its bare message, without the "Error: " that String() would put before
  // it; other causes go through String(), so 42 reads "42".
  it.each([
    [new Error('[GraphQL] Workspace not found'), 'WorkspaceThreads failed: [GraphQL] Workspace not found'],
    ['no data', 'WorkspaceThreads failed: no data'],
    [42, 'WorkspaceThreads failed: 42'],
  ])('with the cause %s', (cause, message) => {
    expect(() => failOperation('WorkspaceThreads', cause)).toThrow(new Error(message));
  });
});

describe('reason phrases', () => {
  // An empty text is filled in for 502, an existing one is kept for 503, and a 2xx answer is
  // returned as it came.
  it.each([
    [502, '', 'Bad Gateway'],
    [503, 'Custom', 'Custom'],
    [200, '', ''],
  ])('status %s with text "%s" reads "%s"', (status, statusText, expected) => {
    expect(withReasonPhrase(new Response('{}', { status, statusText })).statusText).toBe(expected);
  });
});

describe('sign-out watch', () => {
  const SUB = parse('subscription S { s }');
  const Q = parse('query Q { q }');

  function watchedClient(errors: ErrorLike[]) {
    const onNotAuthenticated = vi.fn();
    // Takes the transport's place and never forwards, so the watch must come before it in the list
    // to see its results. `hasNext: false` marks each result as final: `toPromise` waits for such
    // a result, and a subscription's would otherwise count as having more to come.
    const answer: Exchange = () => (operations$) =>
      pipe(
        operations$,
        filter((op) => op.kind !== 'teardown'),
        map((op) => ({ ...makeResult(op, { data: null, errors }), hasNext: false })),
      );
    const client = new Client({ url: '/graphql', exchanges: [signOutWatchExchange(onNotAuthenticated), answer] });
    return { client, onNotAuthenticated };
  }

  // The message 'x' matches nothing, so those rows turn on the code alone. The message match is
  // case-sensitive.
  it.each([
    ['a message containing "Not authenticated"', [{ message: 'Request failed: Not authenticated.' }], 1],
    ['the code UNAUTHENTICATED', [{ message: 'x', extensions: { code: 'UNAUTHENTICATED' } }], 1],
    ['a different case', [{ message: 'not authenticated' }], 0],
    ['only FORBIDDEN', [{ message: 'x', extensions: { code: 'FORBIDDEN' } }], 0],
  ])('signs out on a query result with %s', async (_case, errors, calls) => {
    const { client, onNotAuthenticated } = watchedClient(errors);
    await client.query(Q, {}).toPromise();
    expect(onNotAuthenticated).toHaveBeenCalledTimes(calls);
  });

  it('never signs out for a subscription', async () => {
    // Carries both signs of a lost sign-in, so only the operation's kind can hold the callback
    // back.
    const { client, onNotAuthenticated } = watchedClient([
      { message: 'Not authenticated', extensions: { code: 'UNAUTHENTICATED' } },
    ]);
    const result = await client.subscription(SUB, {}).toPromise();
    // Shows that the error did come through the watch; without this, a missing result would also
    // leave the callback uncalled.
    expect(result.error?.message).toContain('Not authenticated');
    expect(onNotAuthenticated).not.toHaveBeenCalled();
  });
});
