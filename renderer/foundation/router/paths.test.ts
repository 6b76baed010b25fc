/*
 * Checks both directions between routes and paths, mostly with tables of an input and its expected
 * result. Writing is compared as exact text, and a loop over the route names then confirms that
 * parsing gives back what was written. The parsing tables tell three outcomes apart: a route, null
 * for something that is no page of the app, and the not-found route for a link whose shape fits
 * but whose ids do not. The short link of a thread is covered separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { appRouteUrl, parseRoutePath, parseThreadShortLink, routePath } from './paths.js';
import { ROUTE_NAMES, ROUTE_SPEC, type Route } from './routes.js';

describe('routePath', () => {
  // Path segments and query values are encoded differently: the blank in a thread id becomes %20,
  // while the blank in a tag becomes a plus sign. Rows with and without optional parts show that a
  // missing value leaves no empty parameter behind. Settings and the gallery carry no organisation
  // although one is passed in.
  it.each<[Route, string]>([
    [{ name: 'home' }, '/orgs/o/dashboard'],
    [{ name: 'thread', workspaceId: 'a/b', threadId: 't 1' }, '/orgs/o/workspaces/a%2Fb/threads/t%201'],
    [{ name: 'thread', workspaceId: 'w' }, '/orgs/o/workspaces/w/threads'],
    [{ name: 'legacy-thread', workspaceId: 'w', threadId: 't' }, '/orgs/o/workspaces/w/threads/t/ai'],
    [{ name: 'workspace-new', blueprintId: 'b', listingId: 'l' }, '/orgs/o/workspaces/new?blueprint=b&listing=l'],
    [{ name: 'workspace-new' }, '/orgs/o/workspaces/new'],
    [
      { name: 'agent-task-run', workspaceId: 'w', agentTaskId: 'a', runId: 'r' },
      '/orgs/o/workspaces/w/agent-tasks/a/runs/r',
    ],
    [{ name: 'action-plans' }, '/orgs/o/action-plans'],
    [{ name: 'action-plans', intent: 'new' }, '/orgs/o/action-plans?new=1'],
    [{ name: 'action-plan', planId: 'p', taskId: 't' }, '/orgs/o/action-plans/p?task=t'],
    [{ name: 'handoff', runId: 'r' }, '/orgs/o/handoffs/r'],
    [{ name: 'vault', folderId: 'f', tag: 'x y', intent: 'upload' }, '/orgs/o/vault?folder=f&tags=x+y&upload=1'],
    [{ name: 'vault-item', itemId: 'i' }, '/orgs/o/vault/i/preview'],
    [{ name: 'agent', catalogAgentId: 'c' }, '/orgs/o/agents/c'],
    [{ name: 'preferences', section: 'domains' }, '/orgs/o/preferences?section=domains'],
    [{ name: 'settings', pane: 'account' }, '/settings?pane=account'],
    [{ name: 'settings' }, '/settings'],
    [{ name: 'dev-gallery' }, '/dev/gallery'],
  ])('%o gives %s', (route, expected) => {
    expect(routePath(route, 'o')).toBe(expected);
  });

  it('encodes the organisation id', () => {
    expect(routePath({ name: 'members' }, 'a b/c')).toBe('/orgs/a%20b%2Fc/members');
  });

  it('builds web-app links without doubled slashes', () => {
    // Both trailing slashes of the base address are cut before the prefix is added.
    expect(appRouteUrl({ name: 'skills' }, 'o', 'https://app.example.com//')).toBe(
      'https://app.example.com/@app/orgs/o/skills',
    );
  });

  it('reads back every route it writes', () => {
    // Builds the routes from the specification instead of a fixed list, so a route name added
    // there without matching cases in the writer and the parser fails here.
    for (const name of ROUTE_NAMES) {
      const spec = ROUTE_SPEC[name];
      const route: Record<string, string> = { name };
      for (const key of [...spec.required, ...spec.optional]) {
        const allowed = spec.allowed?.[key];
        // A parameter with fixed values takes the first of them. An id gets a dot, a colon and an
        // at sign, which the id check has to accept, and free text gets a blank, an accent and a
        // slash, which survive only if they are encoded and decoded properly.
        route[key] = allowed ? allowed[0]! : key.endsWith('Id') ? `${key}.1:x@y` : `${key} é/1`;
      }
      const parsed = parseRoutePath(routePath(route as unknown as Route, 'org.1'));
      // The name is passed as the message, so a failure tells which route of the loop broke.
      expect(parsed?.route, name).toEqual(route);
    }
  });
});

describe('parseRoutePath', () => {
  // Longer than MAX_PARAM_LENGTH, and used below both as a path segment and as a query value.
  const long = 'x'.repeat(513);
  // The overlong text ends differently by place. As a path segment it makes the whole path
  // unreadable and gives null, as a task id it gives not-found for the action plan, and as a
  // settings pane it is simply dropped. The dot rows differ too: with /../x no page shape matches,
  // so the result is a bare not-found without organisation, while /./tasks still has the shape of
  // a workspace's tasks and keeps both the organisation and the page name.
  it.each<[string, unknown]>([
    ['/@app/orgs/o/workspaces/w/threads/t', { orgId: 'o', route: { name: 'thread', workspaceId: 'w', threadId: 't' } }],
    [
      '/orgs/o/workspaces/w_1/threads/t-2',
      { orgId: 'o', route: { name: 'thread', workspaceId: 'w_1', threadId: 't-2' } },
    ],
    ['https://app.example.com/@app/orgs/o/skills/s', { orgId: 'o', route: { name: 'skill', skillId: 's' } }],
    ['/@apps/orgs/o', null],
    ['/orgs/o', { orgId: 'o', route: { name: 'home' } }],
    ['/orgs/o/dashboard/', { orgId: 'o', route: { name: 'home' } }],
    ['/orgs//o//members/', { orgId: 'o', route: { name: 'members' } }],
    ['/orgs/o/dashboard/x', null],
    ['/orgs/o/workers/x/y', { orgId: 'o', route: { name: 'home' } }],
    ['/orgs/o/workers', { orgId: 'o', route: { name: 'home' } }],
    ['/orgs/switch/workspaces', null],
    ['/orgs', null],
    ['/orgs/o/elsewhere', null],
    ['/orgs/o/workspaces/%E0', null],
    ['/orgs/o/workspaces/../x', { route: { name: 'not-found' } }],
    ['/orgs/o/workspaces/%2E%2E/x', { route: { name: 'not-found' } }],
    ['/orgs/o/workspaces/./tasks', { orgId: 'o', route: { name: 'not-found', of: 'workspace-tasks' } }],
    [`/orgs/o/workspaces/${long}`, null],
    [`/orgs/o/action-plans/p?task=${long}`, { orgId: 'o', route: { name: 'not-found', of: 'action-plan' } }],
    [`/settings?pane=${long}`, { route: { name: 'settings' } }],
    ['/orgs/o/action-plans?new=yes', { orgId: 'o', route: { name: 'action-plans', intent: 'new' } }],
    ['/orgs/o/action-plans?new=', { orgId: 'o', route: { name: 'action-plans' } }],
    ['/orgs/o/workspaces/new?blueprint=b', { orgId: 'o', route: { name: 'workspace-new', blueprintId: 'b' } }],
    ['/orgs/o/workspaces/new/x', null],
    ['/orgs/o/workspaces/w/tasks', { orgId: 'o', route: { name: 'workspace-tasks', workspaceId: 'w' } }],
    ['/orgs/o/workspaces/w/agent-tasks/a/runs', null],
    ['/orgs/o/vault?item=i&folder=f', { orgId: 'o', route: { name: 'vault-item', itemId: 'i' } }],
    ['/orgs/o/vault?tag=a', { orgId: 'o', route: { name: 'vault', tag: 'a' } }],
    ['/orgs/o/vault?tags=b&tag=a', { orgId: 'o', route: { name: 'vault', tag: 'b' } }],
    ['/orgs/o/vault?folder=f&upload=1', { orgId: 'o', route: { name: 'vault', folderId: 'f', intent: 'upload' } }],
    ['/orgs/o/vault/i', { orgId: 'o', route: { name: 'vault-item', itemId: 'i' } }],
    ['/orgs/o/vault/i/preview/x', null],
    ['/orgs/o/settings?pane=general', { orgId: 'o', route: { name: 'settings', pane: 'general' } }],
    ['/settings?pane=shortcuts', { route: { name: 'settings', pane: 'shortcuts' } }],
    ['/settings?pane=x', { route: { name: 'settings' } }],
    ['/settings/x', null],
    ['/', { route: { name: 'home' } }],
    ['', { route: { name: 'home' } }],
    ['/@app', { route: { name: 'home' } }],
    ['/dev/gallery', { route: { name: 'dev-gallery' } }],
    ['/orgs/o/dev/gallery', null],
    ['http://[bad', null],
  ])('%s gives %o', (input, expected) => {
    expect(parseRoutePath(input)).toEqual(expected);
  });
});

describe('ids that cannot be ids', () => {
  // The organisation and the workspace are valid here, so the thread id alone decides the result.
  const thread = (id: string) => `/orgs/o/workspaces/w/threads/${id}`;
  // The ids are decoded after the path is split, so a%2Fb stays one segment and reaches the id
  // check as a/b. Three encoded dots are replaced while the path is still raw text, and what
  // replaces them fails the same check.
  it.each([
    ['a backslash walk', thread('x%5C..%5C..%5Cadmin%5Cdanger')],
    ['an encoded slash', thread('a%2Fb')],
    ['an encoded query', thread('t%3Fx')],
    ['an encoded fragment', thread('t%23x')],
    ['a percent', thread('t%25')],
    ['blanks', thread('t%201')],
    ['only dots, encoded', thread('%2E%2E%2E')],
  ])('%s opens the conversation not-found page', (_, path) => {
    expect(parseRoutePath(path)).toEqual({ orgId: 'o', route: { name: 'not-found', of: 'thread' } });
  });

  // Covers raw backslashes and dots as well as encoded ones. When the organisation id itself is
  // refused, the result has no orgId. The members page is not accepted as a value of the of field,
  // so the rows naming it end in a plain not-found, whereas thread, skill and vault-item are kept.
  it.each([
    ['/orgs/o/workspaces/w/threads/x\\..\\admin', { orgId: 'o', route: { name: 'not-found', of: 'thread' } }],
    ['/orgs/o/workspaces/w/threads/..', { orgId: 'o', route: { name: 'not-found', of: 'thread' } }],
    ['/orgs/o/workspaces/w/threads/.', { orgId: 'o', route: { name: 'not-found', of: 'thread' } }],
    [
      'https://app.example.com/@app/orgs/o/workspaces/w/threads/%2e%2E',
      { orgId: 'o', route: { name: 'not-found', of: 'thread' } },
    ],
    ['/orgs/o\\x/members', { route: { name: 'not-found' } }],
    ['/orgs/o%2F1/skills/s', { route: { name: 'not-found', of: 'skill' } }],
    ['/orgs/o/vault/i%5Cx/preview', { orgId: 'o', route: { name: 'not-found', of: 'vault-item' } }],
    ['/not-found?of=thread', { route: { name: 'not-found', of: 'thread' } }],
    ['/not-found?of=members', { route: { name: 'not-found' } }],
  ])('%s gives %o', (path, expected) => expect(parseRoutePath(path)).toEqual(expected));
});

describe('parseThreadShortLink', () => {
  // Exactly two segments are needed after the optional prefix, the first being t. The encoded
  // slash and backslash rows have the right shape and fail only on the decoded id.
  it.each<[string, string | null]>([
    ['/t/abc', 'abc'],
    ['/@app/t/abc', 'abc'],
    ['https://app.example.com/@app/t/a%2Fb', null],
    ['/t/a%5C..', null],
    ['/t/abc/x', null],
    ['/t', null],
    ['/x/abc', null],
  ])('%s gives %s', (input, expected) => {
    expect(parseThreadShortLink(input)).toBe(expected);
  });
});
