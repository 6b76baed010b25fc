export * from './overview.js';
export { addA2aAgentToWorkspace, type AddedA2aAgent } from './a2a-queries.js';
