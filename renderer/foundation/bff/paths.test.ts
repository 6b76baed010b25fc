/*
 * Compares each built gateway path with its exact string: "/", "?" and "#" inside an id become
 * %2F, %3F and %23, an id of only dots becomes %2E or %2E%2E while "a.b" keeps its dot, and
 * withSegment drops a trailing slash before joining.
 */
import { describe, expect, it } from 'vitest';
import { browserConnectionsPath, interactionResponsesPath, orgPath, threadPath, withSegment } from './paths.js';

describe('bff paths', () => {
  it.each([
    [orgPath('o1'), '/bff/api/orgs/o1'],
    [threadPath('o1', 'w1', 't1', '/rvh'), '/bff/api/orgs/o1/workspaces/w1/threads/t1/rvh'],
    [threadPath('o/1', 'w?1', 't#1', '/lg'), '/bff/api/orgs/o%2F1/workspaces/w%3F1/threads/t%231/lg'],
    [threadPath('o', '.', '..', ''), '/bff/api/orgs/o/workspaces/%2E/threads/%2E%2E'],
    [orgPath('a.b'), '/bff/api/orgs/a.b'],
    [browserConnectionsPath('a b'), '/bff/api/orgs/a%20b/browser/connections'],
    [interactionResponsesPath('o', 'i/2'), '/bff/api/orgs/o/hitl/interactions/i%2F2/responses'],
    [withSegment('/bff/x/responses/', 'resp/1'), '/bff/x/responses/resp%2F1'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
