/*
 * Runs request targets through parseRequestTarget and checks the path and query it returns. Dots,
 * escapes, blanks and backslashes send a path through the URL parser; the query is cut off
 * beforehand and comes back as received.
 */
import { describe, expect, it } from 'vitest';
import { parseRequestTarget } from './requestTarget.js';

describe('the request target', () => {
  it.each([
    ['/graphql', '/graphql', ''],
    ['/bff/threads/42/run?x=1&y=%20', '/bff/threads/42/run', '?x=1&y=%20'],
    ['/assets/../secret', '/secret', ''],
    ['/a/./b/', '/a/b/', ''],
    ['/a/%2e%2e/b', '/b', ''],
    ['/a\\..\\b', '/b', ''],
    ['/a b<c>', '/a%20b%3Cc%3E', ''],
    ['/caf\u00e9', '/caf%C3%A9', ''],
    ['/x#frag', '/x', ''],
    ['//double/slash', '//double/slash', ''],
    ['https://elsewhere.example/p?q', '/p', '?q'],
    ['?only', '/', '?only'],
  ])('reads %j', (target, pathname, search) => {
    expect(parseRequestTarget(target)).toEqual({ pathname, search });
  });
});
