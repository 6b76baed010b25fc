// Local coding agents and the browser link as the pages see them: the delegation store the shell
// makes and registers, its mirror of runs to the service, the hand-off run page and transcript with
// their helpers, the browser task card, and the connections page with its sheets.
export type { DelegationStore } from './delegation-store.js';
export { HostDelegationStore, NEEDS_DESKTOP_TEXT, type HostDelegationStoreOptions } from './host-delegation-store.js';
export type { HandoffService } from './handoff-sync.js';
export { REMOTE_POLL_MS, REMOTE_STALE_MS } from './remote-watches.js';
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
  toolCallCounts,
  lastActivityLine,
  stopReasonText,
  filesTouched,
  contextUsedPercent,
} from './run-labels.js';
export { groupTranscript, type TranscriptBlock, type ActivityItem, type SystemLine } from './transcript-blocks.js';
export { commandOfInput, sameCommand, hasToolWithCommand } from './command-match.js';
export { openAppPathInBrowser } from './app-links.js';
export { default as BrowserTask } from './BrowserTask.svelte';
export { default as ConnectionsPage } from './connections/ConnectionsPage.svelte';
export { default as AddConnection } from './connections/AddConnection.svelte';
export { default as SiteSignIn } from './connections/SiteSignIn.svelte';
export { default as LocalBrowser } from './connections/LocalBrowser.svelte';
export { default as HandoffTranscript } from './HandoffTranscript.svelte';
export { default as HandoffRunPage } from './HandoffRunPage.svelte';
