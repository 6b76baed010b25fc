// The names the route outlet knows for the pages it shows (the sidebar's thread names and workers).
import { getContext, setContext } from 'svelte';
import type { TitleContext } from './route-table.js';

/** The part of the outlet's title context the pages read. */
export type RouteNames = Pick<TitleContext, 'threadName' | 'workspaceWorker'>;

const ROUTE_TITLES = Symbol('vendaril:route-titles');

export function setRouteTitles(titles: () => RouteNames): void {
  setContext(ROUTE_TITLES, titles);
}

export function routeTitles(): RouteNames | undefined {
  return getContext<(() => RouteNames) | undefined>(ROUTE_TITLES)?.();
}
