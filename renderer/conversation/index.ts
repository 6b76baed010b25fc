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
} from './engine/threadStream.js';
export { createRvhStream, type RvhStreamConfig } from './engine/rvh/createRvhStream.js';
export { rvhSurface, type RvhSurface } from './engine/rvh/wire.js';
export {
  createDefaultStream,
  type AgentRunClient,
  type AgentRunClientFactory,
  type AgentRunClientOptions,
  type ClientToolCall,
} from './engine/default/createDefaultStream.js';
export { createStopControl, type StopControl, type StopControlOptions } from './engine/requests/stopControl.js';
export {
  decisionRequiredMessage,
  errorMessageOf,
  failureText,
  isBindingError,
  isCancellation,
  isHandedOff,
  isNetworkError,
} from './engine/errorClasses.js';
export { createHydrateCoordinator, type HydrateCoordinator, type HydrateReason } from './engine/hydrateCoordinator.js';
export {
  resilienceStatus,
  resilienceStatusText,
  type ResilienceStatus,
  type RetryProgress,
} from './engine/resilienceStatus.js';
export { createThreadEngine } from './engine/thread/createThreadEngine.js';
export type {
  AttachmentEndpoints,
  AttachmentEntry,
  AttachmentStatus,
  ComposerState,
  ScrollGeometry,
  SubmitOutcome,
  ThreadEngine,
  ThreadEngineOptions,
} from './engine/thread/engineTypes.js';
export type { EngineToolCall } from './engine/thread/toolCallView.js';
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
} from './messages/chatMessage.js';
export { answerTextOf, messageText } from './messages/messageText.js';
export { isDeclinedAnswer, isLimitNotice, isTerminalNotice, isTodoMessage } from './messages/notices.js';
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
} from './messages/senders.js';
export { harnessOf, latestHarness, type HarnessInfo } from './messages/harness.js';
export {
  currentTurnMessages,
  groupMessages,
  lastMatchingId,
  mergeById,
  transcriptKey,
  type HasToolCalls,
  type MessageGroup,
} from './messages/groups.js';
export {
  completedToolCallIds,
  danglingRequestId,
  hasDanglingRequest,
  hasUnfinishedToolCalls,
  orphanedTurnKey,
  ORPHANED_TURN_TEXT,
  stalledTurnKey,
  type ListedToolCall,
} from './messages/turns.js';
export {
  toolNameOf,
  toolPartStatus,
  type ToolPart,
  type ToolPartState,
  type ToolStepStatus,
} from './messages/toolParts.js';
export {
  defaultToolDescription,
  latestReasoning,
  toolStepsOf,
  type ToolDescriber,
  type ToolDescription,
  type ToolStep,
  type ToolStepOptions,
} from './messages/toolSteps.js';
export {
  mergeSubagentTask,
  subagentStepsOf,
  subagentTaskFromEvent,
  subagentTaskOf,
  upsertSubagentTask,
  type SubagentStatus,
  type SubagentStep,
  type SubagentTask,
} from './messages/subagents.js';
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
} from './messages/toolResults.js';
export { summaryLine } from './messages/summaryLine.js';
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
} from './a2h/intent.js';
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
} from './a2h/intentReaders.js';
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
} from './a2h/toolCallIntent.js';
export { normalizeResultIntent, resultSuggestions } from './a2h/resultIntent.js';
export { randomUuid } from './a2h/randomUuid.js';
export {
  a2hDataResponse,
  a2hDecisionResponse,
  a2hDeclineResponse,
  a2hFreeTextResponse,
  a2hReplyValue,
  type A2hResponse,
  type DeclineKind,
} from './a2h/responses.js';
export { interactionExpiresAt, interactionTimeMs, isInteractionExpired } from './a2h/expiry.js';
export { intentWaitingNote, questionPromptOf, waitingText, type WaitingNote } from './a2h/prompts.js';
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
} from './a2h/gateOutcomes.js';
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
} from './uploads/uploadAttachment.js';
export { attachedFilesText } from './uploads/uploadTexts.js';
export { formatBytes } from './messages/byteSize.js';
export {
  formDefaults,
  formValues,
  optionValue,
  validateForm,
  type FormError,
  type FormValue,
  type FormValues,
} from './a2h/forms.js';
export {
  artifactKindOf,
  baseName,
  fileKindOf,
  resultArtifactKind,
  type ArtifactKind,
} from './messages/artifactKinds.js';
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
} from './messages/conversationFiles.js';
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
} from './offers/blueprintOffer.js';
export {
  CHOICE_FAILED_TEXT,
  createRunResultOffer,
  type RunResultOffer,
  type RunResultOfferRecord,
  type RunResultOfferView,
} from './offers/runResultOffer.js';
export { bareToolName, humanizeToolName } from './tools/toolNames.js';
export {
  phraseArgsOf,
  toolActivityPhrase,
  toolActivityPhrases,
  type ActivityPhrase,
  type PhraseArgs,
} from './tools/activityPhrases.js';
export { a2aCallsOf, hasA2aCall, isA2aToolCall, type A2aCall } from './tools/a2aCalls.js';
export { uiFlagDefaults, uiStateKeys } from './ui-state/uiStateKeys.js';
export {
  readFlag,
  readIdSet,
  readStoredString,
  writeFlag,
  writeIdSet,
  writeStoredString,
} from './ui-state/storedValues.js';
export { default as AskQuestion } from './sandbox/AskQuestion.svelte';
export {
  resolveSandboxLink,
  rewriteSandboxLinks,
  sandboxFileUrl,
  sandboxSessionId,
  type SandboxFileResolver,
} from './sandbox/links.js';
export { default as SandboxLink } from './sandbox/SandboxLink.svelte';
export { sandboxLinkResolver, setSandboxFileResolver } from './sandbox/resolverContext.js';
export { default as Markdown } from './markdown/Markdown.svelte';
export { default as PlanningMarkdown } from './markdown/PlanningMarkdown.svelte';
export { markdownToHtml } from './markdown/markdownToHtml.js';
export { rewriteAppLink } from './markdown/appLinks.js';
export { sanitizeUrl } from './markdown/urlRule.js';
export { blockedMediaLink, guardMediaHtml, isAllowedMediaUrl, type BlockedMedia } from './markdown/mediaPolicy.js';
export type { LinkRenderer } from './markdown/linkRenderer.js';
export { default as HaloRing } from './transcript/HaloRing.svelte';
export { default as AgentWorkingRow } from './transcript/AgentWorkingRow.svelte';
export { default as StepList } from './transcript/StepList.svelte';
export { default as ToolCallDetail } from './transcript/ToolCallDetail.svelte';
export { default as IntentCard } from './transcript/IntentCard.svelte';
export { default as GateOutcomeLabel } from './transcript/GateOutcomeLabel.svelte';
export { default as ResultCard } from './transcript/ResultCard.svelte';
export { default as SubagentActivity } from './transcript/SubagentActivity.svelte';
export { default as TodoPlan } from './transcript/TodoPlan.svelte';
export { avatarInitial, reasoningTextOf, workingElapsed } from './transcript/working.js';
export { artifactHref, type ArtifactHrefResolver } from './transcript/artifactTiles.js';
export type { TranscriptToolCall, ToolCallsOf } from './derivations/toolCallRecord.js';
export {
  completeInProgressTodos,
  declinedPlanIds,
  latestPlanCallId,
  preferLiveTodos,
  reportedPlanIds,
  splitAtPlans,
  todoPlanOf,
  type PlanSegment,
} from './derivations/plans.js';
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
} from './derivations/toolCalls.js';
export { batchDispatchOf, newBatchRunIds, type BatchDispatch } from './derivations/batchRuns.js';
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
} from './derivations/browserTasks.js';
export {
  dashboardTileOf,
  tileRecordOf,
  tileSummaryValue,
  type AgentTileRecord,
  type DashboardTileResult,
  type TileRow,
} from './derivations/dashboardTiles.js';
export { integrationPicksLabel, pendingAnswerAfter } from './derivations/answers.js';
export {
  ASSISTANT_ID,
  createThreadSession,
  DEFAULT_AGENT_NAME,
  DEFAULT_CLIENT_SURFACES,
  DESKTOP_SURFACE_ID,
  threadUrls,
  type ThreadSession,
  type ThreadSessionOptions,
  type ThreadUrls,
} from './pool/threadSession.js';
export {
  createThreadSessionPool,
  IDLE_SESSIONS_KEPT,
  type AcquireOptions,
  type RunSettledEvent,
  type SessionActivity,
  type SessionListener,
  type SessionStreamView,
  type ThreadSessionEntry,
  type ThreadSessionPool,
  type ThreadSessionPoolOptions,
} from './pool/threadSessionPool.js';
export { authRetryFetch } from './pool/authRetryFetch.js';
export { friendlyRunError, threadTitleFrom } from './pool/poolTexts.js';
export {
  loadSeenRuns,
  matchSeenRuns,
  pruneSeenRuns,
  rememberSeenRun,
  seenRunsKey,
  type RunNotice,
  type SeenRun,
} from './pool/seenRuns.js';
export { isWindowAttentive, pageLocalStorage, watchWindowAttention, type KeyValueStorage } from './pool/pageSources.js';
export type { VisibilitySource } from './engine/thread/engineTypes.js';
export {
  tileSummaryValue as savedTileSummary,
  tileRecordOf as savedTileAsAgentTile,
} from './derivations/dashboardTiles.js';
export {
  createConnectionHealth,
  RECONNECT_SETTLE_MS,
  type ConnectionHealth,
  type ConnectionHealthOptions,
  type ConnectionState,
} from './view/connectionHealth.svelte.js';
export { attemptLiveReconnect, type LiveReconnectSteps } from './view/liveReconnect.js';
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
} from './view/threadQueries.js';
export { markRerunOnOpen, takeRerunOnOpen, RERUN_MARK_LIFETIME_MS } from './view/rerunMarks.js';
export { isLegacyThread, LEGACY_THREAD_CUTOFF, parseWorkspaceArtifactLink } from './view/threadLinks.js';
export { fetchInlineSuggestion } from './view/inlineSuggestion.js';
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
} from './view/artifactValues.js';
export { conversationFileLink, fileNameOf, sharePrompt, type ShareChannel } from './view/fileLinks.js';
export { default as AddMemberSheet } from './view/AddMemberSheet.svelte';
export { default as Composer } from './composer/Composer.svelte';
export { WorkspaceCapabilityCounts, type CountScope } from './composer/capabilityCounts.svelte.js';
export {
  attachmentKind,
  composerHasContent,
  type AttachmentKind,
  type ComposerAttachment,
} from './composer/attachments.js';
export type { ThreadSettingChoice } from './composer/threadSettingMenu.js';
export { toTileModel, tileSummary, tileHasContent, type AgentTile, type TileModel } from './tiles/tileModel.js';
export { formatTileNumber } from './tiles/tileValues.js';
export { tileIconFor, TILE_ICON_RULES, type TileCategory } from './tiles/tileIcons.js';
export { default as A2hCard } from './a2h-cards/A2hCard.svelte';
export { default as A2hFrame, type DefaultActionSink } from './a2h-cards/A2hFrame.svelte';
export { default as A2hNotice } from './a2h-cards/A2hNotice.svelte';
export { default as A2hSection } from './a2h-cards/A2hSection.svelte';
export { a2hCardKindOf, type A2hCardKind } from './a2h-cards/cardKind.js';
export { a2hKeyRole, usableAction, type CardAction } from './a2h-cards/keys.js';
export { a2hScreenActions, cutSummary, type ApprovalScreenOptions } from './a2h-cards/screenActions.js';
export { setA2hHeadingLevel } from './a2h-cards/headingLevel.js';
export type { ResponseSink } from './a2h-cards/responder.svelte.js';
export { showPicksCard } from './a2h/picks.js';
export { default as BlueprintOffer } from './offers/BlueprintOffer.svelte';
export { default as EmailMeOffer } from './offers/EmailMeOffer.svelte';
import './table/registration.js';
export { default as Table } from './table/Table.svelte';
export { default as Inspector } from './inspector/Inspector.svelte';
export type { TableCellState, TableColumn, TableProps, TableSort } from '../foundation/components/table.js';
export { default as ToolCallRow } from './tool-calls/ToolCallRow.svelte';
export { default as BatchCard } from './tool-calls/BatchCard.svelte';
export { default as BatchRunCard } from './tool-calls/BatchRunCard.svelte';
export {
  parseToolOutput,
  shellResultOf,
  toolIconGroupOf,
  toolResultView,
  type ShellResult,
  type ToolIconGroup,
  type ToolResultView,
} from './tool-calls/toolRowView.js';
export {
  batchFigures,
  batchStatusLine,
  cancelStateAfter,
  type BatchProgress,
  type CancelState,
} from './tool-calls/batchCardView.js';
export { default as Chat } from './chat/Chat.svelte';
export { default as ThreadView } from './chat/ThreadView.svelte';
export { default as ThreadPage } from './chat/ThreadPage.svelte';
export { default as LegacyThreadPage } from './chat/LegacyThreadPage.svelte';
export type { ConfigTab, InspectorMode } from './view/threadViewTypes.js';
export type { ChatDrawing, ChatFile, DefaultCardAction } from './view/chatContext.js';
export {
  chatServices,
  pageChatServices,
  setChatServices,
  type ChatServices,
  type ChatSessions,
} from './view/chatServices.js';
export { pageLegacyServices } from './view/legacyServices.js';
export type { LegacyPageServices } from './view/legacyPage.svelte.js';
export { default as ArtifactSheet } from './artifacts/ArtifactSheet.svelte';
export { default as FileCard } from './artifacts/FileCard.svelte';
export { default as FilePreview } from './artifacts/FilePreview.svelte';
export { default as VaultPreview } from './artifacts/VaultPreview.svelte';
export { default as DataTable } from './artifacts/DataTable.svelte';
export {
  registerFilePreview,
  registerVaultPreview,
  type FilePreviewProps,
  type VaultPreviewProps,
} from './artifacts/previewRegistry.svelte.js';
export { linkPreviewTarget, type PreviewTarget } from './artifacts/linkPreviewTarget.js';
export { downloadFile } from './artifacts/download.js';
export { fileKindLabel, fileMeta } from './artifacts/fileCardView.js';
export {
  presentationOf,
  producedFileUrl,
  sheetBodyOf,
  type ArtifactPresentation,
  type SheetArtifact,
  type SheetBody,
} from './artifacts/artifactPresentation.js';
export { sanitizeHtml } from './markdown/markdownToHtml.js';
export {
  ThreadInspectorStore,
  serviceInspector,
  type InspectorScope,
  type InspectorServices,
} from './inspector/threadInspectorStore.svelte.js';
export { mergePaneArtifacts, type PaneArtifact, type TranscriptFile } from './inspector/paneArtifacts.js';
export { default as FindBar } from './find/FindBar.svelte';
export { findTextMatches, findCountText, matchText, stepIndex, type TextMatch } from './find/findMatches.js';
export { default as ShareSheet } from './share/ShareSheet.svelte';
export {
  collectReplayFiles,
  mimeFromExtension,
  replayFile,
  replayFileLabel,
  type ReplayFile,
} from './share/replayFiles.js';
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
} from './share/replayShare.js';
export { default as ThreadDetails } from './inspector/ThreadDetails.svelte';
export { routeScopeOf, sortArtifacts, type RouteScope } from './inspector/threadDetailsView.js';
