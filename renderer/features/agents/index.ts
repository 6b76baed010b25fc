// Local coding agents as the pages see them: the delegation store the shell makes and registers,
// its mirror of runs to the service, the choice, label and transcript helpers of hand-offs, and the
// browser task card.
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
export { default as HandoffTranscript } from './HandoffTranscript.svelte';
export { default as HandoffRunPage } from './HandoffRunPage.svelte';
