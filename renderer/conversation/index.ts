// The conversation's public face for features and the shell.
export { createChangeSignal, type ChangeSignal, type Observable, type Unsubscribe } from './engine/observable.js';
export { timerExecutor, type Cancel, type Executor } from './engine/executor.js';
export type {
  HttpAnswer,
  HttpRequest,
  RequestFunction,
  RespondOptions,
  RunningToolCall,
  StreamInterrupt,
  SubmitOptions,
  ThreadStream,
  ThreadStreamOptions,
  TurnCompletion,
  TurnReason,
} from './engine/thread-stream.js';
export { createRvhStream, type RvhStreamConfig } from './engine/rvh/create-rvh-stream.js';
export { rvhSurface, type RvhSurface } from './engine/rvh/wire.js';
export { createStopControl, type StopControl, type StopControlOptions } from './engine/requests/stop-control.js';
export {
  decisionRequiredMessage,
  errorMessageOf,
  failureText,
  isBindingError,
  isCancellation,
  isHandedOff,
  isNetworkError,
} from './engine/error-classes.js';
export { createHydrateCoordinator, type HydrateCoordinator, type HydrateReason } from './engine/hydrate-coordinator.js';
export {
  resilienceStatus,
  resilienceStatusText,
  type ResilienceStatus,
  type RetryProgress,
} from './engine/resilience-status.js';
export { createThreadEngine } from './engine/thread/create-thread-engine.js';
export type {
  AttachmentEndpoints,
  AttachmentEntry,
  AttachmentStatus,
  ComposerState,
  ScrollGeometry,
  SubmitOutcome,
  ThreadEngine,
  ThreadEngineOptions,
} from './engine/thread/engine-types.js';
export type { EngineToolCall } from './engine/thread/tool-call-view.js';
export type { RouteState, SubmitRoute } from './engine/thread/routing.js';
export {
  isAiMessage,
  isAutoPublished,
  isHumanAnswer,
  isHumanMessage,
  isLiveSessionMessage,
  isRecoveryNudge,
  isRerunRequest,
  isUserTurn,
  messageKind,
  type ChatMessage,
  type ToolCall,
} from './model/messages/chat-message.js';
export { answerTextOf, messageText } from './model/messages/message-text.js';
export { isDeclinedAnswer, isLimitNotice, isTerminalNotice, isTodoMessage } from './model/messages/notices.js';
export {
  channelLabel,
  conversationChannelOf,
  messageSender,
  sentByOf,
  stampSentBy,
  toolResultChannel,
  toolResultSender,
  type ConversationChannel,
  type MessageSender,
  type SenderPerson,
} from './model/messages/senders.js';
export { harnessOf, latestHarness, type HarnessInfo } from './model/messages/harness.js';
export {
  currentTurnMessages,
  groupMessages,
  lastMatchingId,
  mergeById,
  transcriptKey,
  type HasToolCalls,
  type MessageGroup,
} from './model/messages/groups.js';
export {
  completedToolCallIds,
  danglingRequestId,
  hasDanglingRequest,
  hasUnfinishedToolCalls,
  orphanedTurnKey,
  ORPHANED_TURN_TEXT,
  stalledTurnKey,
  type ListedToolCall,
} from './model/messages/turns.js';
export {
  toolNameOf,
  toolPartStatus,
  type ToolPart,
  type ToolPartState,
  type ToolStepStatus,
} from './model/messages/tool-parts.js';
export {
  defaultToolDescription,
  latestReasoning,
  toolStepsOf,
  type ToolDescriber,
  type ToolDescription,
  type ToolStep,
  type ToolStepOptions,
} from './model/messages/tool-steps.js';
export {
  mergeSubagentTask,
  subagentStepsOf,
  subagentTaskFromEvent,
  subagentTaskOf,
  upsertSubagentTask,
  type SubagentStatus,
  type SubagentStep,
  type SubagentTask,
} from './model/messages/subagents.js';
export {
  attachedFileOf,
  execOutputOf,
  execOutputOrText,
  isWebmPath,
  publishedFileOf,
  readToolOutput,
  todosOf,
  type AttachedFile,
  type ExecOutput,
  type PublishedFile,
  type TodoItem,
  type TodoStatus,
} from './model/messages/tool-results.js';
export { summaryLine } from './model/messages/summary-line.js';
export {
  isA2hIntent,
  isAuthorizePayload,
  isLegacyIntent,
  mapLegacyIntent,
  parseA2hIntent,
  type A2hComponent,
  type A2hComponentType,
  type A2hIntent,
  type A2hIntentType,
  type A2hRender,
  type LegacyIntent,
} from './model/a2h/intent.js';
export {
  authorizePayloadOf,
  expectsResponse,
  filterResultArtifacts,
  hasIntegrationPicks,
  integrationPicksOf,
  intentQuestion,
  isAuthorizeAction,
  isContinueRequest,
  isExecutePlan,
  isFormCollect,
  isGenericApproval,
  resultDataOf,
  type IntentQuestion,
  type ResultData,
} from './model/a2h/intent-readers.js';
export {
  authorizeActionOf,
  escalationTextOf,
  interactionIdsOf,
  intentOfInterrupt,
  isAuthorizeCall,
  isInterruptAnswered,
  parkedCallMatches,
  toolCallIntent,
  toolCallIntentOf,
  toolCallQuestion,
  unwrapInterruptValue,
} from './model/a2h/tool-call-intent.js';
export { normalizeResultIntent, resultSuggestions } from './model/a2h/result-intent.js';
export { randomUuid } from './model/a2h/random-uuid.js';
export {
  a2hDataResponse,
  a2hDecisionResponse,
  a2hDeclineResponse,
  a2hFreeTextResponse,
  a2hReplyValue,
  type A2hResponse,
  type DeclineKind,
} from './model/a2h/responses.js';
export { interactionExpiresAt, interactionTimeMs, isInteractionExpired } from './model/a2h/expiry.js';
export { intentWaitingNote, questionPromptOf, waitingText, type WaitingNote } from './model/a2h/prompts.js';
export {
  gateOutcomeLabel,
  gateOutcomeOf,
  gateOutcomeReason,
  gateOutcomesByToolCall,
  isDecidedOutcome,
  isNegativeOutcome,
  type GateOutcome,
  type GateOutcomeEntry,
  type GateToolCall,
  type OutcomeLabel,
} from './model/a2h/gate-outcomes.js';
export {
  createUploader,
  uploadAttachment,
  uploadErrorText,
  type UploaderOptions,
  type UploadAnswer,
  type UploadError,
  type UploadFetch,
  type UploadFile,
  type UploadInit,
  type UploadRequest,
  type UploadResult,
} from './model/uploads/upload-attachment.js';
export { attachedFilesText } from './model/uploads/upload-texts.js';
export { formatBytes } from './model/messages/byte-size.js';
export {
  formDefaults,
  formValues,
  optionValue,
  validateForm,
  type FormError,
  type FormValue,
  type FormValues,
} from './model/a2h/forms.js';
export {
  artifactKindOf,
  baseName,
  fileKindOf,
  resultArtifactKind,
  type ArtifactKind,
} from './model/messages/artifact-kinds.js';
export {
  fileMetaLine,
  mergeFileRefs,
  normalizeFilePath,
  splitRecent,
  toolCallFiles,
  uploadedFilesOf,
  type FileMention,
  type FileRef,
  type FileSource,
} from './model/messages/conversation-files.js';
export {
  blueprintOfferSummary,
  bundleModeOf,
  createBlueprintOffer,
  DRAFT_FAILED_TEXT,
  offerItems,
  suggestionsKey,
  type BlueprintOffer as BlueprintOfferController,
  type BlueprintOfferView,
  type BundleMode,
  type OfferContents,
  type OfferItem,
  type OfferSource,
} from './view/offers/blueprint-offer.js';
export {
  CHOICE_FAILED_TEXT,
  createRunResultOffer,
  type RunResultOffer,
  type RunResultOfferRecord,
  type RunResultOfferView,
} from './view/offers/run-result-offer.js';
export { bareToolName, humanizeToolName } from './model/tools/tool-names.js';
export {
  phraseArgsOf,
  toolActivityPhrase,
  toolActivityPhrases,
  type ActivityPhrase,
  type PhraseArgs,
} from './model/tools/activity-phrases.js';
export { a2aCallsOf, hasA2aCall, isA2aToolCall, type A2aCall } from './model/tools/a2a-calls.js';
export { uiFlagDefaults, uiStateKeys } from './model/ui-state/ui-state-keys.js';
export {
  readFlag,
  readIdSet,
  readStoredString,
  writeFlag,
  writeIdSet,
  writeStoredString,
} from './model/ui-state/stored-values.js';
export { default as AskQuestion } from './transcript/sandbox/AskQuestion.svelte';
export {
  resolveSandboxLink,
  rewriteSandboxLinks,
  sandboxFileUrl,
  sandboxSessionId,
  type SandboxFileResolver,
} from './transcript/sandbox/links.js';
export { default as SandboxLink } from './transcript/sandbox/SandboxLink.svelte';
export { sandboxLinkResolver, setSandboxFileResolver } from './transcript/sandbox/resolver-context.js';
export { default as Markdown } from './transcript/markdown/Markdown.svelte';
export { default as PlanningMarkdown } from './transcript/markdown/PlanningMarkdown.svelte';
export { markdownToHtml } from './transcript/markdown/markdown-to-html.js';
export { rewriteAppLink } from './transcript/markdown/app-links.js';
export { sanitizeUrl } from './transcript/markdown/url-rule.js';
export {
  blockedMediaLink,
  guardMediaHtml,
  isAllowedMediaUrl,
  type BlockedMedia,
} from './transcript/markdown/media-policy.js';
export type { LinkRenderer } from './transcript/markdown/link-renderer.js';
export { default as HaloRing } from './transcript/steps/HaloRing.svelte';
export { default as AgentWorkingRow } from './transcript/steps/AgentWorkingRow.svelte';
export { default as StepList } from './transcript/steps/StepList.svelte';
export { default as ToolCallDetail } from './transcript/steps/ToolCallDetail.svelte';
export { default as IntentCard } from './transcript/steps/IntentCard.svelte';
export { default as GateOutcomeLabel } from './transcript/steps/GateOutcomeLabel.svelte';
export { default as ResultCard } from './transcript/steps/ResultCard.svelte';
export { default as SubagentActivity } from './transcript/steps/SubagentActivity.svelte';
export { default as TodoPlan } from './transcript/steps/TodoPlan.svelte';
export { avatarInitial, workingElapsed } from './transcript/steps/working.js';
export { reasoningTextOf } from './model/messages/reasoning-text.js';
export { artifactHref, type ArtifactHrefResolver } from './transcript/steps/artifact-tiles.js';
export type { TranscriptToolCall, ToolCallsOf } from './model/derivations/tool-call-record.js';
export {
  completeInProgressTodos,
  declinedPlanIds,
  latestPlanCallId,
  preferLiveTodos,
  reportedPlanIds,
  splitAtPlans,
  todoPlanOf,
  type PlanSegment,
} from './model/derivations/plans.js';
export {
  assistantPartsOf,
  describeStep,
  isFinishedAuthorizeGate,
  isPlainStep,
  latestThinkingOf,
  stepRowsOf,
  subagentTaskOf as subagentTaskOfCall,
  toolPartOf,
  toolPartState,
  type CallPredicate,
} from './model/derivations/tool-calls.js';
export { batchDispatchOf, newBatchRunIds, type BatchDispatch } from './model/derivations/batch-runs.js';
export {
  browserTaskActionVerbs,
  browserTaskArgsOf,
  browserTaskOutcome,
  browserTaskProgressLine,
  browserTaskRunning,
  browserTaskStatusLabel,
  browserTaskStatusLabels,
  parseBrowserTaskResult,
  type BrowserTaskArgs,
  type BrowserTaskOutcome,
  type BrowserTaskProgress,
  type BrowserTaskResult,
} from './model/derivations/browser-tasks.js';
export {
  dashboardTileOf,
  tileRecordOf,
  tileSummaryValue,
  type AgentTileRecord,
  type DashboardTileResult,
  type TileRow,
} from './model/derivations/dashboard-tiles.js';
export { integrationPicksLabel, pendingAnswerAfter } from './model/derivations/answers.js';
export { createThreadSession, type ThreadSession } from './engine/pool/thread-session.js';
export {
  createThreadSessionPool,
  DEFAULT_AGENT_NAME,
  DEFAULT_CLIENT_SURFACES,
  DESKTOP_SURFACE_ID,
  IDLE_SESSIONS_KEPT,
  threadUrls,
  type AcquireOptions,
  type RunSettledEvent,
  type SessionActivity,
  type SessionListener,
  type SessionStreamView,
  type ThreadSessionEntry,
  type ThreadSessionPool,
  type ThreadSessionPoolOptions,
  type ThreadUrls,
} from './engine/pool/thread-session-pool.js';
export { authRetryFetch } from './engine/pool/auth-retry-fetch.js';
export { friendlyRunError, threadTitleFrom } from './engine/pool/pool-texts.js';
export {
  loadSeenRuns,
  matchSeenRuns,
  pruneSeenRuns,
  rememberSeenRun,
  seenRunsKey,
  type RunNotice,
  type SeenRun,
} from './engine/pool/seen-runs.js';
export {
  isWindowAttentive,
  pageLocalStorage,
  watchWindowAttention,
  type KeyValueStorage,
} from './engine/pool/page-sources.js';
export type { VisibilitySource } from './engine/thread/engine-types.js';
export {
  tileSummaryValue as savedTileSummary,
  tileRecordOf as savedTileAsAgentTile,
} from './model/derivations/dashboard-tiles.js';
export {
  createConnectionHealth,
  RECONNECT_SETTLE_MS,
  type ConnectionHealth,
  type ConnectionHealthOptions,
  type ConnectionState,
} from './view/thread/connection-health.svelte.js';
export { attemptLiveReconnect, type LiveReconnectSteps } from './view/thread/live-reconnect.js';
export {
  addThreadCollaborator,
  defaultThreadWorker,
  loadChatArtifact,
  loadThreadContext,
  loadThreadMessages,
  loadWorkspaceThread,
  setThreadAutoApproveEnabled,
  setThreadSuggestionsEnabled,
  type ChatArtifact,
  type ThreadContext,
  type ThreadPeople,
  type ThreadPerson,
  type ThreadWorker,
} from './view/thread/thread-queries.js';
export { markRerunOnOpen, takeRerunOnOpen, RERUN_MARK_LIFETIME_MS } from './view/thread/rerun-marks.js';
export { isLegacyThread, LEGACY_THREAD_CUTOFF, parseWorkspaceArtifactLink } from './view/thread/thread-links.js';
export { fetchInlineSuggestion } from './view/thread/inline-suggestion.js';
export {
  artifactFileOf,
  dataUrlOf,
  IMAGE_EXTENSIONS,
  imageUrlOf,
  isImageArtifact,
  jsonTextOf,
  markdownHtmlOf,
  tableRowsOf,
  viewerOf,
  type ArtifactFile,
  type ViewerValue,
} from './transcript/artifacts/artifact-values.js';
export { conversationFileLink, fileNameOf, sharePrompt, type ShareChannel } from './transcript/artifacts/file-links.js';
export { default as AddMemberSheet } from './view/thread/AddMemberSheet.svelte';
export { default as Composer } from './view/composer/Composer.svelte';
export { WorkspaceCapabilityCounts, type CountScope } from './view/composer/capability-counts.svelte.js';
export {
  attachmentKind,
  composerHasContent,
  type AttachmentKind,
  type ComposerAttachment,
} from './view/composer/attachments.js';
export type { ThreadSettingChoice } from './view/composer/thread-setting-menu.js';
export {
  toTileModel,
  tileSummary,
  tileHasContent,
  type AgentTile,
  type TileModel,
} from './transcript/tiles/tile-model.js';
export { formatTileNumber } from './transcript/tiles/tile-values.js';
export { tileIconFor, TILE_ICON_RULES, type TileCategory } from './transcript/tiles/tile-icons.js';
export { default as A2hCard } from './transcript/a2h-cards/A2hCard.svelte';
export { default as A2hFrame, type DefaultActionSink } from './transcript/a2h-cards/A2hFrame.svelte';
export { default as A2hNotice } from './transcript/a2h-cards/A2hNotice.svelte';
export { default as A2hSection } from './transcript/a2h-cards/A2hSection.svelte';
export { a2hCardKindOf, type A2hCardKind } from './transcript/a2h-cards/card-kind.js';
export { a2hKeyRole, usableAction, type CardAction } from './transcript/a2h-cards/keys.js';
export { a2hScreenActions, cutSummary, type ApprovalScreenOptions } from './transcript/a2h-cards/screen-actions.js';
export { setA2hHeadingLevel } from './transcript/a2h-cards/heading-level.js';
export type { ResponseSink } from './transcript/a2h-cards/responder.svelte.js';
export { showPicksCard } from './model/a2h/picks.js';
export { default as BlueprintOffer } from './view/offers/BlueprintOffer.svelte';
export { default as EmailMeOffer } from './view/offers/EmailMeOffer.svelte';
import './transcript/table/registration.js';
export { default as Table } from './transcript/table/Table.svelte';
export { default as Inspector } from './view/inspector/Inspector.svelte';
export type { TableCellState, TableColumn, TableProps, TableSort } from '../foundation/components/table.js';
export { default as ToolCallRow } from './transcript/tool-calls/ToolCallRow.svelte';
export { default as BatchCard } from './transcript/tool-calls/BatchCard.svelte';
export { default as BatchRunCard } from './transcript/tool-calls/BatchRunCard.svelte';
export {
  parseToolOutput,
  shellResultOf,
  toolIconGroupOf,
  toolResultView,
  type ShellResult,
  type ToolIconGroup,
  type ToolResultView,
} from './transcript/tool-calls/tool-row-view.js';
export {
  batchFigures,
  batchStatusLine,
  cancelStateAfter,
  type BatchProgress,
  type CancelState,
} from './transcript/tool-calls/batch-card-view.js';
export { default as Chat } from './view/thread/Chat.svelte';
export { default as ThreadView } from './view/thread/ThreadView.svelte';
export { default as ThreadPage } from './view/thread/ThreadPage.svelte';
export { default as LegacyThreadPage } from './view/legacy/LegacyThreadPage.svelte';
export type { ConfigTab, InspectorMode } from './view/thread/thread-view-types.js';
export type { ChatDrawing, ChatFile, DefaultCardAction } from './view/thread/chat-context.js';
export {
  chatServices,
  pageChatServices,
  setChatServices,
  type ChatServices,
  type ChatSessions,
} from './view/thread/chat-services.js';
export { pageLegacyServices } from './view/legacy/legacy-services.js';
export type { LegacyPageServices } from './view/legacy/legacy-page.svelte.js';
export { default as ArtifactSheet } from './transcript/artifacts/ArtifactSheet.svelte';
export { default as FileCard } from './transcript/artifacts/FileCard.svelte';
export { default as FilePreview } from './transcript/artifacts/FilePreview.svelte';
export { default as VaultPreview } from './transcript/artifacts/VaultPreview.svelte';
export { default as DataTable } from './transcript/artifacts/DataTable.svelte';
export {
  registerFilePreview,
  registerVaultPreview,
  type FilePreviewProps,
  type VaultPreviewProps,
} from './transcript/artifacts/preview-registry.svelte.js';
export { linkPreviewTarget, type PreviewTarget } from './transcript/artifacts/link-preview-target.js';
export { downloadFile } from './transcript/artifacts/download.js';
export { fileKindLabel, fileMeta } from './transcript/artifacts/file-card-view.js';
export {
  presentationOf,
  producedFileUrl,
  sheetBodyOf,
  type ArtifactPresentation,
  type SheetArtifact,
  type SheetBody,
} from './transcript/artifacts/artifact-presentation.js';
export { sanitizeHtml } from './transcript/markdown/markdown-to-html.js';
export {
  ThreadInspectorStore,
  serviceInspector,
  type InspectorScope,
  type InspectorServices,
} from './view/inspector/thread-inspector-store.svelte.js';
export { mergePaneArtifacts, type PaneArtifact, type TranscriptFile } from './view/inspector/pane-artifacts.js';
export { default as FindBar } from './view/find/FindBar.svelte';
export { findTextMatches, findCountText, matchText, stepIndex, type TextMatch } from './view/find/find-matches.js';
export { default as ShareSheet } from './view/share/ShareSheet.svelte';
export {
  collectReplayFiles,
  mimeFromExtension,
  replayFile,
  replayFileLabel,
  type ReplayFile,
} from './view/share/replay-files.js';
export {
  conversationLink,
  createReplayShare,
  defaultReplayTitle,
  replayErrorText,
  replayLink,
  replayResourcePath,
  type ReplayShare,
  type ReplayShareView,
  type ReplayStatus,
} from './view/share/replay-share.js';
export { default as ThreadDetails } from './view/inspector/ThreadDetails.svelte';
export { routeScopeOf, sortArtifacts, type RouteScope } from './view/inspector/thread-details-view.js';
