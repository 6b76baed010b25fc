// The page models that several features share. Other folders import them from here or from
// the individual module files.
export { isAuthFailure } from './auth-failure.js';
export {
  createThreadStatusClient,
  subscriptionEndpoint,
  type ThreadMessageStatus,
  type ThreadStatusClient,
  type ThreadStatusHandlers,
  type ThreadStatusListener,
  type ThreadStatusTarget,
} from './thread-status.js';
export {
  subscribeThreadMessageStatuses,
  terminateSubscriptions,
  addThreadStatusListener,
} from './thread-status-page.js';
export {
  ACTIVITY_LIMIT,
  toActivityEvent,
  prependActivity,
  isArtifactCollectedEvent,
  isRunEndedEvent,
  type ActivityEvent,
} from './run-activity.js';
export {
  JOB_POLL_MS,
  JOB_EVENT_REFRESH_MS,
  isJobFinished,
  hasActiveJob,
  mergeJobLoad,
  shouldPollJobs,
  jobPollingStopped,
  cancelOutcome,
  splitJobs,
  collapseJobs,
  jobsSummary,
  type BackgroundJob,
  type JobLoad,
  type JobPollState,
} from './background-jobs.js';
export { messageSentAt, messageTimeLabel, messageTimeTitle, type SentAtCarrier } from './message-times.js';
export { splitDecisionGroups, type TranscriptGroup, type InputGroup } from './decision-groups.js';
export {
  lastPathSegment,
  fileRefsOf,
  mergeTranscriptFiles,
  findArtifactForFile,
  type FileRef,
  type ConversationArtifact,
} from './transcript-files.js';
export {
  NEAR_BOTTOM_PX,
  STOPPED_RUN_TEXTS,
  distanceFromBottom,
  isNearBottom,
  isFarFromBottom,
  isRunIdle,
  isRunIdleNotParked,
  type ScrollGeometry,
  type RunActivityState,
} from './view-state.js';
export {
  BATCH_ITEM_FILTERS,
  batchItemStatusLabel,
  batchItemLabel,
  batchItemFilterOf,
  countBatchItems,
  filterBatchItems,
  countRunningQueued,
  middleEllipsis,
  type BatchItem,
  type BatchItemFilter,
} from './batch-items.js';
export {
  registerSaveToVaultHost,
  requestSaveToVault,
  type SaveToVaultRequest,
  type SaveToVaultResult,
  type SaveToVaultArtifact,
  type SaveToVaultHost,
  type SaveMode,
} from './save-to-vault-requests.js';
export {
  SAVED_FROM_CHATS_FOLDER,
  folderSlug,
  isSavedFromChatsFolder,
  saveMode,
  initialSelection,
  destinationLabel,
  destinationTarget,
  newFolderParent,
  saveItems,
  savedMessage,
  type SaveDestination,
  type SaveItem,
} from './save-to-vault-model.js';
export {
  PERSONAS,
  DEFAULT_PERSONA_ID,
  WORKER_AVATARS,
  personaById,
  withPersonaDetails,
  primaryRole,
  workerInitials,
  workerAvatarUrl,
  type Persona,
  type WorkerRecord,
} from './personas.js';
export {
  DEFAULT_INTRO_VIDEOS_BASE_URL,
  INTRO_VIDEOS,
  introVideoByPage,
  introVideoBaseUrl,
  introVideos,
  introVideoById,
  loadIntroVideosBaseUrl,
  INTRO_VIDEO_CATALOG,
} from './intro-videos.js';
export {
  STAGES,
  STAGE_LABELS,
  STAGE_DESCRIPTIONS,
  STAGE_OPTIONS,
  DEFAULT_COLUMNS,
  isStage,
  stageOrBacklog,
  normalizeColumn,
  visibleColumns,
  hiddenColumns,
  columnForTask,
  findColumn,
  adjacentVisibleColumn,
  isOnlyColumnOfStage,
  columnPositionAfterMove,
  columnDeleteTargets,
  isColumnNameAvailable,
  type TaskStage,
  type BoardColumn,
  type BoardTask,
  type ServiceColumn,
} from './board-columns.js';
export {
  NO_PRIORITY,
  KIND_TAGS,
  isPriorityTag,
  isKindTag,
  customerOfTag,
  priorityRank,
  priorityLabel,
  orderTagChips,
  splitTaskTags,
  type TaskTag,
} from './board-tags.js';
export {
  POSITION_STEP,
  compareBoardTasks,
  groupTasksByColumn,
  positionBetween,
  placementForDrop,
  placementForColumnMove,
  placementForKeyboardMove,
  type TaskPlacement,
} from './board-placement.js';
export {
  FREQUENCY_OPTIONS,
  frequencyLabel,
  formatDateTime,
  formatDayDate,
  formatClockTime,
  timeZoneShortName,
  formatRunDuration,
  formatElapsed,
} from './schedule-format.js';
export {
  sortRunsNewestFirst,
  runSummaryLine,
  fetchThreadTranscript,
  prettyJson,
  type RunRecord,
} from './run-history.js';
export {
  DOCUMENT_TYPES,
  EXPIRY_BANDS,
  EXPIRY_BAND_LABELS,
  ALERT_BANDS,
  documentTypeLabel,
  isExpiryBand,
  firstExpiryBand,
  expiryPhrase,
  type ExpiryBand,
} from './compliance.js';
export { DAY_MS, todayIso, addDaysIso, daysUntil, formatIsoDate } from './iso-dates.js';
export { TOURS, isTourId, type TourId, type TourSide, type TourDefinition, type TourDefinitionStep } from './tours.js';
export {
  tourProgressKey,
  isTourDone,
  markTourDone,
  tourSteps,
  presentSteps,
  elementPresent,
  popoverSide,
  liveCallOpen,
  tourPageUrl,
  type TourStepSpec,
  type TourStepSide,
  type StorageSource,
} from './tour-progress.js';
export {
  AUTO_START_INTERVAL_MS,
  AUTO_START_TIMEOUT_MS,
  isTourRunning,
  startProductTour,
  autoStartProductTour,
  type TourStartOptions,
  type TourAutoStartOptions,
} from './product-tours.js';
export { default as TourStep } from './TourStep.svelte';
export {
  PLAN_PARAM,
  TASK_PARAM,
  DOCUMENT_PARAM,
  MEMBER_PARAM,
  FORM_SCOPE_PREFIX,
  NO_OPTIONS,
  pageChoice,
  workspaceParam,
  screenTitleFromId,
  isChoiceParam,
  resolveParamOptions,
  toScreenField,
  runScreenHandler,
  buildScreenActions,
  type ScreenParam,
  type ScreenHandler,
  type ActionCatalogueEntry,
  type ActionCatalogue,
  type ScreenPageDetails,
  type ScreenSharedContext,
} from './screen-tools.js';
export {
  LIVE_SCREEN_CONTEXT,
  createScreenContext,
  findScreenContext,
  registerScreenActions,
  registerScreenForm,
  type ScreenAction,
  type ScreenActionSource,
  type ScreenContext,
  type ScreenEffect,
  type ScreenField,
  type ScreenForm,
  type ScreenFormSource,
  type ScreenOption,
  type ScreenParamType,
  type ScreenResult,
} from './screen-context.js';
export {
  attachScreenRegistry,
  buildScreenForm,
  registerScreenHandlers,
  registryActions,
  type ScreenFormMemory,
  type ScreenRegistrationDetails,
  type ScreenSharedOptions,
} from './screen-registry.js';
export { SCREEN_ACTIONS, SCREEN_FORMS, type FormCatalogue, type FormCatalogueEntry } from './screen-catalogue.js';
export {
  FEATURE_GATES,
  FEATURE_TOGGLE_CACHE_MS,
  DEFAULT_FEATURE_GATES,
  fetchFeatureToggles,
  loadFeatureGates,
  probeBrowserConnections,
  appContextGates,
  type FeatureGates,
  type FeatureGateName,
  type FeatureToggleName,
  type GateProbe,
  type GateClock,
} from './feature-gates.js';
export { NEW_CONVERSATION_NAME, threadDisplayName, isUntitledThreadName } from './thread-names.js';
export { notifyWorkspaceThreadsChanged, onWorkspaceThreadsChanged } from './workspace-threads.js';
export { requestThreadFileOpen, watchThreadFileOpen, type ThreadFileOpen } from './thread-file-opens.js';
export {
  CONNECTION_STATUS_LABELS,
  CONNECTION_KIND_LABELS,
  connectionSiteHost,
  type ConnectionStatus,
  type ConnectionKind,
  type ConnectionSite,
} from './connection-labels.js';
export {
  HANDOFF_LIFETIME_MS,
  putLauncherHandoff,
  takeLauncherHandoff,
  type LauncherHandoff,
} from './launcher-handoff.js';
export {
  PAGE_INTENT_LIFETIME_MS,
  DEFAULT_NEW_TASK_COLUMN,
  setPendingWorkspaceIntent,
  takePendingWorkspaceIntent,
  setPendingNewTaskColumn,
  takePendingNewTaskColumn,
} from './page-intents.js';
export { markdownToPlainText } from './markdown-plain-text.js';
export { UndoStack, UNDO_LIMIT, type UndoStackEntry } from './undo/undo-stack.js';
export { undoMenuState, installUndoMenu } from './undo/undo-menu.js';
export { pushUndo, undoLast, pageUndoStack } from './undo/page-undo.js';
export {
  createBrowserConnectionsClient,
  type BrowserConnection,
  type BrowserConnectionsClient,
} from './browser-connections.js';
export {
  NO_CONNECTOR_MESSAGE,
  USER_CANCELLED,
  buildConnectRequest,
  connectIntegration,
  connectRequestWith,
  encodeResumeContext,
  hostedConnectApiPath,
  integrationsApiEndpointFor,
  registerConnector,
  workspaceIntegrationsPath,
  type ConnectOutcome,
  type ConnectRequest,
  type ConnectRequestInput,
  type ConnectSurface,
  type Connector,
  type ResumeFields,
} from './integration-connect.js';
export {
  fetchWorkspaceIntegrations,
  parseWorkspaceIntegrations,
  type IntegrationsFetch,
  type WorkspaceIntegration,
} from './workspace-integrations.js';
export { integrationDisplay, normalizeIntegrationId, type IntegrationDisplay } from './integration-display.js';
export {
  HOSTED_CONNECT_ASSET_HOST,
  HOSTED_CONNECT_WEB_HOST,
  REQUEST_INTEGRATION_URL,
  SKILLS_REGISTRY_SCHEME,
} from './integration-settings.js';
export { openBlueprintInBuilder } from './blueprint-builder.js';
