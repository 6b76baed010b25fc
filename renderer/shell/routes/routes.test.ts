import { render, waitFor } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import { navigate, routerState } from '../../foundation/router/router.svelte.js';
import { ROUTE_NAMES, type Route } from '../../foundation/router/routes.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { WINDOW_TITLE_CAP } from '../../foundation/platform/window-title.js';
import RouteOutlet from './RouteOutlet.svelte';
import {
  isRouteAllowed,
  provideGalleryPage,
  routeNav,
  routeTable,
  routeTitle,
  type PageModule,
  type TitleContext,
} from './route-table.js';

/**
 * The padded workspace name and the blank thread name exercise trimming: ' Plant A ' must come out
 * as "Plant A", and '  ' must count as no name at all. Unknown ids give undefined, as for
 * something the sidebar has not read.
 */
const names: TitleContext = {
  workspaceName: (id) => (id === 'ws_a' ? ' Plant A ' : undefined),
  threadName: (id) => (id === 't_blank' ? '  ' : id === 't_a' ? 'Audit prep' : undefined),
};

describe('routeTable', () => {
  it('has one entry per route name, 27 in all', () => {
    // Sorting makes this a comparison of the names alone, whatever their order; the spread copies
    // ROUTE_NAMES so that the sort does not reorder the shared list.
    expect(Object.keys(routeTable).sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES).toHaveLength(28);
  });

  it.each<[Route, string]>([
    [{ name: 'workspace-tasks', workspaceId: 'ws_a' }, 'Plant A — Tasks'],
    [{ name: 'workspace-tasks', workspaceId: 'ws_x' }, 'Tasks'],
    [{ name: 'thread', workspaceId: 'ws_a' }, 'New conversation'],
    [{ name: 'thread', workspaceId: 'ws_a', threadId: 't_blank' }, 'New conversation'],
    [{ name: 'thread', workspaceId: 'ws_a', threadId: 't_a' }, 'Audit prep'],
    [{ name: 'legacy-thread', workspaceId: 'ws_a', threadId: 't_x' }, 'Conversation'],
    [{ name: 'workspace', workspaceId: 'ws_a' }, 'Plant A'],
    [{ name: 'audit' }, 'Audit and usage'],
  ])('%j is titled %s', (route, title) => {
    expect(routeTitle(route, names)).toBe(title);
  });

  it.each([
    ['connections', 'browser_connections'],
    ['action-plans', 'rollout_action_plans'],
    ['action-plan', 'rollout_action_plans'],
    ['handoff', 'rollout_desktop_coding_agents'],
    ['schedule', 'rollout_schedule'],
    ['workforce', 'rollout_workforce'],
  ] as const)('%s is reachable only with %s exactly true', (name, gate) => {
    // The default gates leave each of these routes closed, so opening only the named gate proves
    // that the route depends on that one.
    expect(isRouteAllowed(name, DEFAULT_FEATURE_GATES)).toBe(false);
    expect(isRouteAllowed(name, { ...DEFAULT_FEATURE_GATES, [gate]: true })).toBe(true);
  });

  it('loads the run page of the agents feature for a hand-off', async () => {
    const [page, feature] = await Promise.all([routeTable.handoff.load(), import('../../features/agents/index.js')]);
    // Identity is enough here, since importing the same module twice yields the same component.
    expect(page.default).toBe(feature.HandoffRunPage);
  });

  it('every other route needs no gate; dev-gallery has no sidebar section', () => {
    const gated = ROUTE_NAMES.filter((name) => routeTable[name].gate !== undefined);
    // The six are the routes of the gate table above; a newly gated route must be added there and
    // counted here.
    expect(gated).toHaveLength(6);
    expect(routeNav({ name: 'dev-gallery' })).toBeUndefined();
    expect(routeNav({ name: 'vault-item', itemId: 'i' })).toBe('vault');
  });
});

describe('RouteOutlet', () => {
  it('replaces a refused route with home in the history', async () => {
    // Vault goes first so that there is an entry behind the refused one. If the outlet pushed home
    // instead of replacing connections, back would lead to the refused route again.
    navigate({ name: 'vault' });
    navigate({ name: 'connections' });
    const before = routerState.canGoBack;
    // Without a route prop the outlet follows the router's current route.
    render(RouteOutlet, { props: { gates: DEFAULT_FEATURE_GATES } });
    await waitFor(() => expect(routerState.current).toEqual({ name: 'home' }));
    expect(routerState.canGoBack).toBe(before);
    expect(document.querySelector('.vd-route-outlet')?.getAttribute('data-route')).toBe('home');
  });

  it('shows a page loaded once again at once, without the skeleton, and titles the document', async () => {
    const gates = DEFAULT_FEATURE_GATES;
    provideGalleryPage(() => import('../testing/PlainPage.svelte') as Promise<PageModule>);
    const { rerender, container } = render(RouteOutlet, { props: { route: { name: 'dev-gallery' }, gates } });
    await waitFor(() => expect(container.querySelector('.vd-plain-page')).not.toBeNull());
    await rerender({ route: { name: 'not-found' }, gates });
    await waitFor(() => expect(container.querySelector('.vd-not-found-page')).not.toBeNull());
    await rerender({ route: { name: 'dev-gallery' }, gates });
    // Checked straight after the rerender, with no waitFor: the component must come from the page
    // cache in the same update, since a second load would show the skeleton first.
    expect(container.querySelector('.vd-route-skeleton')).toBeNull();
    expect(container.querySelector('.vd-plain-page')).not.toBeNull();
    expect(document.title).toBe('Component gallery');
  });

  it('titles the window with a hostile name as one clean, capped line', async () => {
    const hostile: TitleContext = {
      // A right-to-left override, a line break inside the name and a length far over the cap, all
      // in one name.
      workspaceName: () => '\u202EPlant\r\nB ' + 'x'.repeat(10_000),
      threadName: () => undefined,
    };
    render(RouteOutlet, {
      props: { route: { name: 'workspace', workspaceId: 'ws_b' }, gates: DEFAULT_FEATURE_GATES, titleContext: hostile },
    });
    await waitFor(() => expect(document.title.startsWith('Plant B xxx')).toBe(true));
    // The ellipsis counts towards the cap, so the cut title is exactly as long as the cap allows.
    expect(document.title).toHaveLength(WINDOW_TITLE_CAP);
    expect(document.title.endsWith('x…')).toBe(true);
  });
});
