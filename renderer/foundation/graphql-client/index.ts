export {
  buildGraphqlClient,
  createPlainClient,
  GRAPHQL_PATH,
  type GraphqlClient,
  type GraphqlClientHooks,
} from './client.js';
export { failOperation } from './fail-operation.js';
export { createWsClient, graphqlWsUrl, WS_KEEP_ALIVE_MS } from './subscription-transport.js';
export { tokenWillFail } from './token-check.js';
