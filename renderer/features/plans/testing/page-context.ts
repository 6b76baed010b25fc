// The app context a planning page test runs in.
import type { AppContext } from '../../../foundation/context/app-context.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';

/**
 * Given fields replace whole entries without a deep merge, so a new `org` needs both its id and
 * its name. Reading a gate from the empty default gives undefined.
 */
export function pageContext(client: GraphqlClient, fields: Partial<AppContext> = {}): Partial<AppContext> {
  return {
    me: { id: 'me' } as AppContext['me'],
    org: { id: 'org-1', name: 'Acme' },
    client,
    gates: {} as AppContext['gates'],
    workspaces: [{ id: 'w1', name: 'Depot' }],
    openThread: () => {},
    ...fields,
  };
}
