// A page's GraphQL client that speaks to the double's endpoint over HTTP, for page tests that
// run in a simulated DOM: Node's own fetch carries the requests, not the DOM's.
import { Client, fetchExchange } from '@urql/core';
import { fetch } from 'undici';
import type { GraphqlClient } from '../../renderer/foundation/graphql-client/client.js';
import type { ServiceDouble } from './serviceDouble.js';

export function doubleGraphqlClient(double: ServiceDouble): GraphqlClient {
  return new Client({
    url: double.deploymentConfig().services.graphqlEndpoint,
    exchanges: [fetchExchange],
    preferGetMethod: false,
    fetch: fetch as unknown as typeof globalThis.fetch,
  }) as unknown as GraphqlClient;
}
