// Puts a planning double behind the service double's GraphQL endpoint: every planning operation
// a page sends over HTTP is answered by the planning double, with its state and switches.
import type { PlanningDouble } from './planningDouble.js';
import type { ServiceDouble } from './serviceDouble.js';
import type { GraphqlRequest } from './graphqlDefaults.js';

export function servePlanningOverHttp(service: ServiceDouble, planning: PlanningDouble): void {
  for (const operationName of planning.operations)
    service.answerGraphql(operationName, (request: GraphqlRequest) =>
      planning.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
}
