export * from './account.js';
export { nodesOf, runMutation, runQuery, compareText, type Connection, type Policy } from './run.js';
export { readPageCache, writePageCache } from './page-cache.js';
export { addA2aAgentToWorkspace, type AddedA2aAgent } from './a2a.js';
