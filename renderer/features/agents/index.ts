// What other areas use of local coding agents and the browser link: the delegation store the shell
// makes and registers, its labels and choices, the hand-off run page, the browser task card, and the
// connections page.
export type { DelegationStore } from './delegation/delegation-store.js';
export { HostDelegationStore } from './delegation/host-delegation-store.js';
export type { HandoffService } from './delegation/handoff-sync.js';
export {
  registerDelegationStore,
  delegationStore,
  delegationAvailable,
} from './delegation/delegation-registry.svelte.js';
export {
  CUSTOM_AGENT_CHOICE,
  agentChoices,
  defaultAgentChoice,
  findAgent,
  GIT_POLICY_OPTIONS,
  PERMISSION_POLICY_OPTIONS,
  folderCheckLine,
} from './delegation/agent-choices.js';
export {
  isLocalRun,
  isRunWorking,
  isRunOpen,
  canResumeRun,
  runStatusLabel,
  runStatusTag,
  runAgentName,
  folderName,
  lastActivityLine,
} from './delegation/run-labels.js';
export { toolCallCounts } from './delegation/run-figures.js';
export { default as BrowserTask } from './browser-task/BrowserTask.svelte';
export { default as ConnectionsPage } from './connections/ConnectionsPage.svelte';
export { default as HandoffRunPage } from './handoff/HandoffRunPage.svelte';
