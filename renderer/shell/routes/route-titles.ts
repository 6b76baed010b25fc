// The names the route outlet knows for the pages it shows (the sidebar's thread names).
import { getContext, setContext } from 'svelte';
import type { TitleContext } from './route-table.js';

const ROUTE_TITLES = Symbol('vendaril:route-titles');

export function setRouteTitles(titles: () => TitleContext): void {
  setContext(ROUTE_TITLES, titles);
}

export function routeTitles(): TitleContext | undefined {
  return getContext<(() => TitleContext) | undefined>(ROUTE_TITLES)?.();
}
