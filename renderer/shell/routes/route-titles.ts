// The names the route outlet knows for the pages it shows (the sidebar's thread names and workers).
import { getContext, setContext } from 'svelte';
import type { WorkerRow } from '../../models/threads/queries.js';

/** The part of the outlet's title context the pages read. */
export interface RouteNames {
  threadName(threadId: string): string | null | undefined;
  /** The workspace's first worker as the sidebar knows it: null for none, undefined before it has read it. */
  workspaceWorker?(workspaceId: string): WorkerRow | null | undefined;
}

const ROUTE_TITLES = Symbol('vendaril:route-titles');

export function setRouteTitles(titles: () => RouteNames): void {
  setContext(ROUTE_TITLES, titles);
}

export function routeTitles(): RouteNames | undefined {
  return getContext<(() => RouteNames) | undefined>(ROUTE_TITLES)?.();
}
