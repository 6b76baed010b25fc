// The page's one service client, built on the identity session.
import { getIdToken, refreshSession } from '../identity/auth.js';
import type { ClientConfig } from '../platform/app-config.js';
import { buildGraphqlClient, type GraphqlClient } from '../graphql-client/client.js';
import { signOut } from './sign-out.js';

/** The page's one service client, with tokens and renewals from the identity session. */
export function createGraphqlClient(config: ClientConfig): GraphqlClient {
  return buildGraphqlClient(config, {
    getIdToken: () => getIdToken(config),
    refreshSession: () => refreshSession(config),
    signOut: (client) => signOut(config, client),
  });
}
