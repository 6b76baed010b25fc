/*
 * Pins down by table which values `isAuthFailure` takes for an authentication failure, with plain
 * objects, lists and texts in place of a real socket or client. The near misses count as much as
 * the hits: they keep ordinary errors from being reported as a lost sign-in.
 */
import { describe, expect, it } from 'vitest';
import { isAuthFailure } from './auth-failure.js';

describe('isAuthFailure', () => {
  // The code must be a number on an object: 4401 alone and the text '4401' are both refused. The
  // 1006 row passes on its reason alone.
  it.each([
    ['a socket closed with 4401', { code: 4401, reason: '' }, true],
    ['a socket closed with 4403', { code: 4403, reason: 'Bye' }, true],
    ['a socket closed with 4500', { code: 4500, reason: 'Internal' }, false],
    ['a close code given as text', { code: '4401' }, false],
    ['a close reason saying Unauthorised', { code: 1006, reason: 'Unauthorised' }, true],
    ['a GraphQL error coded FORBIDDEN', { message: 'Nope', extensions: { code: 'FORBIDDEN' } }, true],
    ['a GraphQL error coded UNAUTHENTICATED', { message: 'x', extensions: { code: 'UNAUTHENTICATED' } }, true],
    [
      'a GraphQL error with another code and an ordinary message',
      { message: 'Timeout', extensions: { code: 'TIMEOUT' } },
      false,
    ],
    ['a GraphQL error saying Not Authenticated', { message: 'User is NOT AUTHENTICATED' }, true],
    ['a list holding one auth error', [{ message: 'fine' }, { message: 'x', extensions: { code: 'FORBIDDEN' } }], true],
    ['a list without one', [{ message: 'fine' }], false],
    ['an object with graphQLErrors', { message: 'outer', graphQLErrors: [{ message: 'unauthorized' }] }, true],
    ['a text saying forbidden', 'Forbidden', true],
    ['an ordinary text', 'socket hang up', false],
    ['null', null, false],
    ['a number', 4401, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isAuthFailure(value)).toBe(expected);
  });
});
