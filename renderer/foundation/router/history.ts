// The router's history: entries, back and forward, and what is kept of it between runs.
import { HOME_ROUTE, routesEqual, validateRoute, type Route } from './routes.js';

/** Entries oldest first; `index` points at the current one. Values are never changed in place. */
export interface RouteHistory {
  readonly entries: readonly Route[];
  readonly index: number;
}

export const HISTORY_LENGTH = 50;
export const STORED_HISTORY_LIMIT = 200;
export const ROUTE_STORAGE_PREFIX = 'vd:route:';

export function routeStorageKey(orgId: string): string {
  return `${ROUTE_STORAGE_PREFIX}${orgId}`;
}

export function freshHistory(route: Route = HOME_ROUTE): RouteHistory {
  return { entries: [route], index: 0 };
}

export function currentRoute(history: RouteHistory): Route {
  return history.entries[history.index] ?? HOME_ROUTE;
}

/** Goes to a route (or swaps the current entry); the same value back when nothing changes. */
export function pushRoute(history: RouteHistory, route: unknown, replace = false): RouteHistory {
  const next = validateRoute(route) ?? HOME_ROUTE;
  if (routesEqual(next, currentRoute(history))) return history;
  if (replace) {
    const entries = [...history.entries];
    entries[history.index] = next;
    return { entries, index: history.index };
  }
  const entries = [...history.entries.slice(0, history.index + 1), next];
  const kept = entries.length > HISTORY_LENGTH ? entries.slice(entries.length - HISTORY_LENGTH) : entries;
  return { entries: kept, index: kept.length - 1 };
}

/** Drops entries failing the predicate, merging neighbours that became equal; always a new value. */
export function filterHistory(history: RouteHistory, keep: (route: Route) => boolean): RouteHistory {
  const entries: Route[] = [];
  let index = 0;
  history.entries.forEach((route, position) => {
    if (!keep(route)) return;
    if (entries.length === 0 || !routesEqual(entries[entries.length - 1], route)) entries.push(route);
    if (position <= history.index) index = entries.length - 1;
  });
  if (entries.length === 0) return freshHistory();
  return { entries, index };
}

/** A history read back from storage, or null when the text holds none worth using. */
export function parseStoredHistory(text: string | null | undefined): RouteHistory | null {
  if (!text) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { entries: items, index: storedIndex } = data as { entries?: unknown; index?: unknown };
  if (!Array.isArray(items) || items.length > STORED_HISTORY_LIMIT) return null;
  const wanted = Number.isInteger(storedIndex) ? (storedIndex as number) : items.length - 1;
  const entries: Route[] = [];
  let index = 0;
  items.forEach((item, position) => {
    const route = validateRoute(item);
    if (!route) return;
    entries.push(route);
    if (position <= wanted) index = entries.length - 1;
  });
  if (entries.length === 0) return null;
  if (entries.length > HISTORY_LENGTH) {
    const dropped = entries.length - HISTORY_LENGTH;
    return { entries: entries.slice(dropped), index: Math.max(0, index - dropped) };
  }
  return { entries, index };
}

export function serializeHistory(history: RouteHistory): string {
  return JSON.stringify({ v: 1, entries: history.entries, index: history.index });
}
