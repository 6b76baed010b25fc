// The page's GraphQL client: its exchanges, in order, against the local gateway.
import { Client } from '@urql/core';
import type { ClientConfig } from '../platform/app-config.js';
import { authorisationExchange } from './auth-exchange.js';
import { documentCacheExchange } from './document-cache.js';
import { signOutWatchExchange } from './error-watch.js';
import { httpExchange } from './http-exchange.js';
import { fetchWithReasonPhrase } from './status-text.js';
import { createServiceWsClient, wsSubscriptionExchange } from './subscription-transport.js';

export type GraphqlClient = Client;

/** Where queries and mutations go: the local gateway on the page's own origin. */
export const GRAPHQL_PATH = '/graphql';

/** What a client needs of the identity session and of sign-out. */
export interface GraphqlClientHooks {
  getIdToken(): Promise<string | null>;
  refreshSession(): Promise<void>;
  signOut(client: GraphqlClient): Promise<void>;
  now?(): number;
}

/**
 * A client whose stages run in this order: document cache, sign-out watch,
 * authorisation, HTTP transport, subscription transport.
 */
export function buildGraphqlClient(config: ClientConfig, hooks: GraphqlClientHooks): GraphqlClient {
  const ws = createServiceWsClient(config, hooks.getIdToken);
  const client: GraphqlClient = new Client({
    url: GRAPHQL_PATH,
    // Nothing goes as GET, whatever its size.
    preferGetMethod: false,
    requestPolicy: 'cache-first',
    fetch: fetchWithReasonPhrase,
    exchanges: [
      documentCacheExchange,
      signOutWatchExchange(() => {
        void hooks.signOut(client);
      }),
      authorisationExchange({
        readToken: hooks.getIdToken,
        renew: hooks.refreshSession,
        ...(hooks.now ? { now: hooks.now } : {}),
      }),
      httpExchange,
      wsSubscriptionExchange(ws),
    ],
  });
  return client;
}

/** A throwaway client with the HTTP transport alone: no cache, no token, no sign-out watch. */
export function createPlainClient(): GraphqlClient {
  return new Client({
    url: GRAPHQL_PATH,
    preferGetMethod: false,
    requestPolicy: 'network-only',
    fetch: fetchWithReasonPhrase,
    exchanges: [httpExchange],
  });
}
