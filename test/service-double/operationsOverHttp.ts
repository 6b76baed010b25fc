// Puts a stateful double behind the service double's GraphQL endpoint: every operation it answers
// that a page sends over HTTP is answered by it, with its state and switches.
import type { GraphqlRequest } from './graphqlDefaults.js';
import type { OperationRequest } from './operationSwitches.js';
import type { ServiceDouble } from './serviceDouble.js';

export interface OperationDouble {
  readonly operations: string[];
  answer(request: OperationRequest): Promise<unknown>;
}

export function serveOverHttp(service: ServiceDouble, double: OperationDouble): void {
  for (const operationName of double.operations)
    service.answerGraphql(operationName, (request: GraphqlRequest) =>
      double.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
}
