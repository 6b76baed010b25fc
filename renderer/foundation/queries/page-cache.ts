// The last data each page showed, kept in memory per GraphQL client, so that a page opened
// again shows its last rows at once and then refreshes them. A new client (another
// sign-in) starts with an empty cache. Only the pages shown most recently are kept: a page
// keyed by what it shows (a vault folder, say) would otherwise keep every one a person ever
// opened for as long as the window lives.
import type { GraphqlClient } from '../graphql-client/client.js';

/** How many pages' data one client keeps; the one shown longest ago goes first. */
export const PAGE_CACHE_ENTRIES = 32;

const caches = new WeakMap<GraphqlClient, Map<string, unknown>>();

export function readPageCache<T>(client: GraphqlClient, key: string): T | undefined {
  const cache = caches.get(client);
  if (!cache?.has(key)) return undefined;
  const value = cache.get(key);
  // Read again, it counts as shown now.
  cache.delete(key);
  cache.set(key, value);
  return value as T;
}

export function writePageCache<T>(client: GraphqlClient, key: string, value: T): void {
  let cache = caches.get(client);
  if (!cache) {
    cache = new Map();
    caches.set(client, cache);
  }
  cache.delete(key);
  cache.set(key, value);
  for (const oldest of cache.keys()) {
    if (cache.size <= PAGE_CACHE_ENTRIES) break;
    cache.delete(oldest);
  }
}
