// Puts a workspaces double behind the service double's GraphQL endpoint: every workspace and
// blueprint operation a page sends over HTTP is answered by the workspaces double, with its
// state and switches.
import type { GraphqlRequest } from './graphqlDefaults.js';
import type { ServiceDouble } from './serviceDouble.js';
import type { WorkspacesDouble } from './workspacesDouble.js';

export function serveWorkspacesOverHttp(service: ServiceDouble, workspaces: WorkspacesDouble): void {
  for (const operationName of workspaces.operations)
    service.answerGraphql(operationName, (request: GraphqlRequest) =>
      workspaces.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
}
