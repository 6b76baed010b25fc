// Local coding agents and the browser link as the pages see them: the delegation store the shell
// makes and registers, its mirror of runs to the service, the hand-off run page and transcript with
// their helpers, the browser task card, and the connections page with its sheets.
export type { DelegationStore } from './delegation/delegation-store.js';
export {
  HostDelegationStore,
  NEEDS_DESKTOP_TEXT,
  type HostDelegationStoreOptions,
} from './delegation/host-delegation-store.js';
export type { HandoffService } from './delegation/handoff-sync.js';
export { REMOTE_POLL_MS, REMOTE_STALE_MS } from './delegation/remote-watches.js';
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
  type AgentChoice,
  type FolderCheck,
} from './delegation/agent-choices.js';
export {
  RUN_STATUSES,
  isLocalRun,
  isRunWorking,
  isRunOpen,
  canResumeRun,
  runStatusLabel,
  runStatusTag,
  runAgentName,
  folderName,
  repoName,
  lastActivityLine,
  stopReasonText,
} from './delegation/run-labels.js';
export { toolCallCounts, filesTouched, contextUsedPercent } from './delegation/run-figures.js';
export {
  groupTranscript,
  type TranscriptBlock,
  type ActivityItem,
  type SystemLine,
} from './handoff/transcript-blocks.js';
export { commandOfInput, sameCommand, hasToolWithCommand } from './handoff/command-match.js';
export { default as BrowserTask } from './browser-task/BrowserTask.svelte';
export { default as ConnectionsPage } from './connections/ConnectionsPage.svelte';
export { default as AddConnection } from './connections/AddConnection.svelte';
export { default as SiteSignIn } from './connections/SiteSignIn.svelte';
export { default as LocalBrowser } from './connections/LocalBrowser.svelte';
export { default as HandoffTranscript } from './handoff/HandoffTranscript.svelte';
export { default as HandoffRunPage } from './handoff/HandoffRunPage.svelte';
