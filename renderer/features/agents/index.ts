// Local coding agents as the task pages see them: the delegation store the shell registers,
// the choice and label helpers of hand-offs and their runs, and the browser task card.
export type { DelegationStore } from './delegation-store.js';
export { registerDelegationStore, delegationStore, delegationAvailable } from './delegation-registry.svelte.js';
export {
  CUSTOM_AGENT_CHOICE,
  agentChoices,
  defaultAgentChoice,
  findAgent,
  GIT_POLICY_OPTIONS,
  PERMISSION_POLICY_OPTIONS,
  folderCheckLine,
  type AgentChoice,
  type FolderCheck,
} from './agent-choices.js';
export {
  isLocalRun,
  isRunWorking,
  isRunOpen,
  canResumeRun,
  runStatusLabel,
  runStatusTag,
  runAgentName,
  folderName,
  repoName,
  toolCallCounts,
  lastActivityLine,
} from './run-labels.js';
export { default as BrowserTask } from './BrowserTask.svelte';
