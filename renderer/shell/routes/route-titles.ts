// The names the route outlet knows for the pages it shows (the sidebar's thread names).
import { getContext, setContext } from 'svelte';

/** The part of the outlet's title context the pages read. */
export interface RouteNames {
  threadName(threadId: string): string | null | undefined;
}

const ROUTE_TITLES = Symbol('vendaril:route-titles');

export function setRouteTitles(titles: () => RouteNames): void {
  setContext(ROUTE_TITLES, titles);
}

export function routeTitles(): RouteNames | undefined {
  return getContext<(() => RouteNames) | undefined>(ROUTE_TITLES)?.();
}
