// The one subscription's WebSocket transport: its address, its connection parameters and its keep-alive.
import { subscriptionExchange } from '@urql/core';
import type { Exchange } from '@urql/core';
import { createClient as createWsClient, type Client as WsClient } from 'graphql-ws';
import { isLoopbackHost } from '../../../src/shared/addresses/hostRule.js';
import type { ClientConfig } from '../platform/app-config.js';

export { createWsClient };

export const WS_KEEP_ALIVE_MS = 10000;

/**
 * The service's WebSocket endpoint: the configured one, else the HTTP endpoint with "ws" for
 * "http". The bearer token travels in the connection parameters, so a plain `ws:` address is
 * raised to `wss:` unless it points at this machine.
 */
export function graphqlWsUrl(config: ClientConfig): string {
  const configured = config.services.graphqlWsEndpoint;
  const url = configured ? configured : config.services.graphqlEndpoint.replace(/^http/, 'ws');
  if (!url.startsWith('ws:')) return url;
  try {
    if (isLoopbackHost(new URL(url).hostname)) return url;
  } catch {
    // an address that does not parse gets the secure scheme too
  }
  return `wss:${url.slice('ws:'.length)}`;
}

/** Connection parameters with the current identity token, read when a connection opens. */
export async function wsConnectionParams(readToken: () => Promise<string | null>): Promise<Record<string, string>> {
  const token = await readToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function createServiceWsClient(config: ClientConfig, readToken: () => Promise<string | null>): WsClient {
  return createWsClient({
    url: graphqlWsUrl(config),
    connectionParams: () => wsConnectionParams(readToken),
    keepAlive: WS_KEEP_ALIVE_MS,
  });
}

/** Hands each subscription to the WebSocket client; ending the operation unsubscribes it. */
export function wsSubscriptionExchange(ws: WsClient): Exchange {
  return subscriptionExchange({
    forwardSubscription(request) {
      const payload = { ...request, query: request.query ?? '' };
      return {
        subscribe(sink) {
          const unsubscribe = ws.subscribe(payload, sink);
          return { unsubscribe };
        },
      };
    },
  });
}
