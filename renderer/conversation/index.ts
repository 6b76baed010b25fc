// The conversation's public face for features and the shell, by layer.

// The message model: what a conversation is made of.
export { isAiMessage, isHumanMessage, type ChatMessage } from './model/messages/chat-message.js';
export { answerTextOf, messageText } from './model/messages/message-text.js';
export { isWebmPath } from './model/messages/tool-results.js';
export { humanizeToolName } from './model/tools/tool-names.js';
export { parseA2hIntent, type A2hIntent } from './model/a2h/intent.js';
export { filterResultArtifacts, intentQuestion } from './model/a2h/intent-readers.js';
export { toolCallQuestion } from './model/a2h/tool-call-intent.js';
export { randomUuid } from './model/a2h/random-uuid.js';
export { a2hDecisionResponse, a2hFreeTextResponse, type A2hResponse } from './model/a2h/responses.js';
export { waitingText } from './model/a2h/prompts.js';
export { uiFlagDefaults, uiStateKeys } from './model/ui-state/ui-state-keys.js';
export { pendingAnswerAfter } from './model/derivations/answers.js';
export {
  browserTaskOutcome,
  browserTaskProgressLine,
  browserTaskRunning,
  browserTaskStatusLabel,
  parseBrowserTaskResult,
  type BrowserTaskArgs,
  type BrowserTaskOutcome,
  type BrowserTaskResult,
} from './model/derivations/browser-tasks.js';

// The engine: one conversation run against the service, and the pool of sessions a window keeps.
export {
  createThreadSessionPool,
  type RunSettledEvent,
  type SessionActivity,
  type SessionListener,
  type ThreadSessionEntry,
  type ThreadSessionPool,
} from './engine/pool/thread-session-pool.js';
export { authRetryFetch } from './engine/pool/auth-retry-fetch.js';
export { friendlyRunError, threadTitleFrom } from './engine/pool/pool-texts.js';
export { loadSeenRuns, matchSeenRuns, pruneSeenRuns, seenRunsKey, type SeenRun } from './engine/pool/seen-runs.js';
export {
  isWindowAttentive,
  pageLocalStorage,
  watchWindowAttention,
  type KeyValueStorage,
} from './engine/pool/page-sources.js';

// The transcript: how messages, cards and their parts are drawn.
export { default as AskQuestion } from './transcript/sandbox/AskQuestion.svelte';
export {
  resolveSandboxLink,
  rewriteSandboxLinks,
  sandboxFileUrl,
  sandboxSessionId,
  type SandboxFileResolver,
} from './transcript/sandbox/links.js';
export { default as SandboxLink } from './transcript/sandbox/SandboxLink.svelte';
export { setSandboxFileResolver } from './transcript/sandbox/resolver-context.js';
export { default as Markdown } from './transcript/markdown/Markdown.svelte';
export { default as PlanningMarkdown } from './transcript/markdown/PlanningMarkdown.svelte';
export { rewriteAppLink } from './transcript/markdown/app-links.js';
export { default as ResultCard } from './transcript/steps/ResultCard.svelte';
export { default as A2hCard } from './transcript/a2h-cards/A2hCard.svelte';
export { default as IntegrationLogo } from './transcript/integrations/IntegrationLogo.svelte';
export { a2hCardKindOf } from './transcript/a2h-cards/card-kind.js';
export { downloadFile } from './transcript/artifacts/download.js';
export { default as ArtifactSheet } from './transcript/artifacts/ArtifactSheet.svelte';
export { default as VaultPreview } from './transcript/artifacts/VaultPreview.svelte';
export { registerFilePreview } from './transcript/artifacts/preview-registry.svelte.js';
export { registerVaultPreview, type VaultPreviewProps } from './transcript/artifacts/preview-registry.svelte.js';
export { markdownToHtml } from './transcript/markdown/markdown-to-html.js';
export { registerBrowserTask, type BrowserTaskProps } from './transcript/tool-calls/browser-task-registry.svelte.js';

// The screens: a conversation, its details pane and the read-only page of older conversations.
export { default as AddMemberSheet } from './view/thread/AddMemberSheet.svelte';
export { WorkspaceCapabilityCounts } from './view/composer/capability-counts.svelte.js';
export {
  CONNECTION_KIND_LABELS,
  CONNECTION_STATUS_LABELS,
  connectionSiteHost,
} from './view/composer/connection-labels.js';
export { default as Inspector } from './view/inspector/Inspector.svelte';
export { default as ThreadView } from './view/thread/ThreadView.svelte';
export { default as ThreadPage } from './view/thread/ThreadPage.svelte';
export { default as LegacyThreadPage } from './view/legacy/LegacyThreadPage.svelte';
export type { InspectorMode } from './view/thread/thread-view-types.js';
export { pageChatServices, setChatServices, type ChatSessions } from './view/thread/chat-services.js';
export { pageLegacyServices } from './view/legacy/legacy-services.js';
export { ThreadInspectorStore } from './view/inspector/thread-inspector-store.svelte.js';
export { default as Tile } from './transcript/tiles/Tile.svelte';
export { liveCallSupport } from './view/thread/live-call-support.js';

export { default as Composer } from './view/composer/Composer.svelte';
export { markRerunOnOpen } from './view/thread/rerun-marks.js';
