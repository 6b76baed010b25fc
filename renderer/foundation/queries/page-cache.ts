// The last data each page showed, kept in memory per GraphQL client, so that a page opened
// again shows its last rows at once and then refreshes them. A new client (another
// sign-in) starts with an empty cache.
import type { GraphqlClient } from '../graphql-client/client.js';

const caches = new WeakMap<GraphqlClient, Map<string, unknown>>();

export function readPageCache<T>(client: GraphqlClient, key: string): T | undefined {
  return caches.get(client)?.get(key) as T | undefined;
}

export function writePageCache<T>(client: GraphqlClient, key: string, value: T): void {
  let cache = caches.get(client);
  if (!cache) {
    cache = new Map();
    caches.set(client, cache);
  }
  cache.set(key, value);
}
