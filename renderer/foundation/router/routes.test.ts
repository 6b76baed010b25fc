/*
 * Checks the two functions the router relies on for routes: validateRoute, which turns unknown
 * input into a clean route or null, and routesEqual, which decides whether two routes are the same
 * place. Both are driven by tables of input and expected result, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES, routesEqual, validateRoute, type Route } from './routes.js';

/**
 * Builds values just at and just past the 512-character limit.
 */
const long = (n: number) => 'x'.repeat(n);

describe('validateRoute', () => {
  // Each row is a label, the input and the expected route, where null means refused. Unknown
  // members are dropped without harm and an empty or null optional counts as absent, but an
  // optional with a bad value refuses the whole route.
  it.each<[string, unknown, unknown]>([
    ['a non-object', 'home', null],
    ['nothing', undefined, null],
    ['an unknown name', { name: 'nowhere' }, null],
    ['a name that is not text', { name: 7 }, null],
    ['a bare home', { name: 'home', extra: 1 }, { name: 'home' }],
    ['an empty optional', { name: 'thread', workspaceId: 'w1', threadId: '' }, { name: 'thread', workspaceId: 'w1' }],
    ['a null optional', { name: 'thread', workspaceId: 'w1', threadId: null }, { name: 'thread', workspaceId: 'w1' }],
    ['an optional that is a number', { name: 'thread', workspaceId: 'w1', threadId: 5 }, null],
    ['a missing required', { name: 'thread' }, null],
    ['an empty required', { name: 'workspace', workspaceId: '' }, null],
    ['an extra member', { name: 'skill', skillId: 's', other: 'x' }, { name: 'skill', skillId: 's' }],
    ['an intent outside the list', { name: 'vault', intent: 'archive' }, null],
    ['an allowed intent', { name: 'vault', intent: 'upload', tag: 'a' }, { name: 'vault', tag: 'a', intent: 'upload' }],
    ['a bogus pane', { name: 'settings', pane: 'bogus' }, null],
    ['a known pane', { name: 'settings', pane: 'account' }, { name: 'settings', pane: 'account' }],
    ['a 512-character parameter', { name: 'skill', skillId: long(512) }, { name: 'skill', skillId: long(512) }],
    ['a 513-character parameter', { name: 'skill', skillId: long(513) }, null],
    ['a 513-character optional', { name: 'preferences', section: long(513) }, null],
  ])('handles %s', (_label, input, expected) => {
    expect(validateRoute(input)).toEqual(expected);
  });

  it('copies parameters name first, in row order', () => {
    const route = validateRoute({ runId: 'r', agentTaskId: 'a', workspaceId: 'w', name: 'agent-task-run' });
    // Checked on the keys because toEqual ignores their order. The input gives name last, yet the
    // copy follows the route's row in ROUTE_SPEC.
    expect(Object.keys(route!)).toEqual(['name', 'workspaceId', 'agentTaskId', 'runId']);
  });

  it('knows 28 route names', () => {
    // A route added or removed by accident shows up here; a deliberate change must update the
    // number.
    expect(ROUTE_NAMES).toHaveLength(28);
  });
});

describe('routesEqual', () => {
  // An empty tag equals a missing one, while a threadId on one side only makes the routes differ.
  // Two nulls are equal, but null never equals a route.
  it.each<[Route | null, Route | null, boolean]>([
    [{ name: 'vault', tag: '' }, { name: 'vault' }, true],
    [{ name: 'thread', workspaceId: 'a' }, { name: 'thread', workspaceId: 'a', threadId: 't' }, false],
    [{ name: 'home' }, { name: 'workspaces' }, false],
    [{ name: 'skill', skillId: 's' }, { name: 'skill', skillId: 's' }, true],
    [null, null, true],
    [null, { name: 'home' }, false],
  ])('%o and %o: %s', (a, b, expected) => {
    expect(routesEqual(a, b)).toBe(expected);
  });
});
