// The page rows of the sidebar and the rail, and which one the current route selects.
import type { Component } from 'svelte';
import { Archive, Blocks, Bot, CalendarClock, House, LayoutGrid, ListChecks, Palette, Store } from '@lucide/svelte';
import type { Route } from '../../foundation/router/routes.js';
import type { FeatureGates } from '../../models/feature-gates.js';
import { isRouteAllowed, routeNav } from '../routes/route-table.js';

export interface SidebarPageItem {
  id: string;
  label: string;
  icon: Component;
  route: Route;
  command?: string;
  /**
   * Left out means the row is not held back for review; its route still has to pass the gates.
   */
  reviewOnly?: boolean;
}

export const sidebarPages: readonly SidebarPageItem[] = [
  { id: 'home', label: 'Home', icon: House, route: { name: 'home' }, command: 'go.home' },
  { id: 'workspaces', label: 'Workspaces', icon: LayoutGrid, route: { name: 'workspaces' }, command: 'go.workspaces' },
  {
    id: 'action-plans',
    label: 'Action plans',
    icon: ListChecks,
    route: { name: 'action-plans' },
    command: 'go.actionPlans',
  },
  { id: 'schedule', label: 'Schedule', icon: CalendarClock, route: { name: 'schedule' }, command: 'go.schedule' },
  { id: 'vault', label: 'Vault', icon: Archive, route: { name: 'vault' }, command: 'go.vault' },
];

export const libraryPages: readonly SidebarPageItem[] = [
  { id: 'skills', label: 'Skills', icon: Blocks, route: { name: 'skills' }, command: 'go.skills' },
  { id: 'agents', label: 'Agents', icon: Bot, route: { name: 'agents' }, command: 'go.agents' },
  { id: 'marketplace', label: 'Marketplace', icon: Store, route: { name: 'marketplace' }, command: 'go.marketplace' },
  { id: 'dev-gallery', label: 'Component gallery', icon: Palette, route: { name: 'dev-gallery' }, reviewOnly: true },
];

/**
 * With no keys, each gate reads as undefined, so until the real gates arrive isRouteAllowed judges
 * a page as if no gate were set.
 */
const NO_GATES = {} as FeatureGates;

/** Review-only rows for internal users only; gated pages only once the organisation's gates are in. */
export function visiblePages(
  pages: readonly SidebarPageItem[],
  gates: FeatureGates,
  gatesReady: boolean,
  showReview: boolean,
): SidebarPageItem[] {
  // Both tests must pass, so showing review rows does not bypass the route's gate. Filtering keeps
  // the order of the page list and leaves the shared array untouched.
  return pages.filter(
    (page) => (showReview || !page.reviewOnly) && isRouteAllowed(page.route, gatesReady ? gates : NO_GATES),
  );
}

/**
 * Routes that select no page row. They are tested first in isPageSelected, so a page that routeNav
 * names for one of them still stays unselected.
 */
const UNSELECTING_ROUTES = new Set(['thread', 'legacy-thread', 'workspace']);

export function isPageSelected(page: SidebarPageItem, route: Route): boolean {
  if (UNSELECTING_ROUTES.has(route.name)) return false;
  // The gallery is matched by route name alone, so a route that routeNav files under its id does
  // not light it up.
  if (page.id === 'dev-gallery') return route.name === 'dev-gallery';
  // A page is selected on its own route and also on routes that routeNav assigns to its id, which
  // lets a route with a different name keep its parent page marked.
  return route.name === page.route.name || routeNav(route) === page.id;
}
