// Live voice: the protocol of the live-call socket, microphone capture, the avatar player and the
// page's platform they run on, the session controller of a call and its bridges to the
// conversation, and the screen tools through which the live agent reads the page the user has
// open, fills its forms and runs its actions.
export { authorizeLiveCall } from './protocol/authorize.js';
export { clipSummary, clipToolMessage } from './protocol/clip.js';
export {
  AVATAR_MEDIA_TAG,
  AVATAR_MEDIA_TYPE,
  MIC_AUDIO_TAG,
  encodeMicFrame,
  readBinaryFrame,
} from './protocol/frames.js';
export {
  LIVE_PROTOCOL_VERSION,
  encodeClientMessage,
  parseServerMessage,
  startMessage,
  type LiveClientMessage,
  type LiveServerMessage,
} from './protocol/messages.js';
export {
  liveAuthorizationOf,
  liveAuthorizeUrl,
  liveGuideSocketUrl,
  liveThreadSocketUrl,
  type LiveAuthorization,
} from './protocol/urls.js';
export {
  ERROR_CODE_PROBLEMS,
  INITIAL_LIVE_VIEW,
  LIVE_CLOSE_REASONS,
  errorView,
  isActivePhase,
  problemOfErrorCode,
  viewAfterClose,
  type LivePhase,
  type LiveProblem,
  type LiveView,
} from './protocol/view.js';
export { frameLevel } from './audio/level.js';
export { micSwitchError, withSetupTimeout, LiveSetupTimeoutError } from './audio/setup-errors.js';
export { releaseAudioRouting } from './video/audio-routing.js';
export { livePlatform, type LivePlatform } from './platform.js';
export { runScreenTool, type ScreenToolContext, type ScreenToolName } from './screen/run-screen-tool.js';
export {
  describeCurrentPage,
  describeField,
  describeFieldValue,
  describeScreen,
  describeScreenAction,
  describeScreenForm,
} from './screen/describe-screen.js';
export { coerceFieldValue, type Coercion } from './screen/coerce-field.js';
export { matchOption } from './screen/option-match.js';
export { DEFAULT_SETTLE_MS, runWithSettle, type SettleTimers } from './screen/run-with-settle.js';
export { SCREEN_MESSAGES } from './screen/screen-messages.js';
export { systemClock, type Cancel, type LiveClock } from './clock.js';
export {
  createLiveSession,
  CLOSE_AFTER_END_MS,
  type LiveSession,
  type LiveSessionOptions,
} from './session/create-live-session.js';
export { INITIAL_SESSION_STATE, type LiveSessionState, type LiveStateReader } from './session/live-store.js';
export { liveReducer, savedOutcome } from './session/live-reducer.js';
export { MIC_STOPPED_NOTICE } from './session/live-mic.js';
export type { LiveSavedOutcome } from './protocol/view.js';
export { createAskAgentBridge, type AskAgentBridge } from './bridge/ask-agent-bridge.js';
export { createThreadUpdates } from './bridge/thread-updates.js';
export { createFastPath, type FastPathFetch, type FastPathOptions } from './bridge/fast-path.js';
export {
  createClientActionRunner,
  type ClientActionHandler,
  type ClientActionRunner,
} from './bridge/client-action-runner.js';
export { pageToolHandler, withExtraActions } from './bridge/page-tool-handler.js';
export { planApprovalActions, type LivePlanApproval } from './bridge/plan-approval-actions.js';
export { BRIDGE_TEXTS, unknownTool } from './bridge/bridge-texts.js';
export type { FastPath, LiveSend, LiveThreadAdapter, ParkedOn } from './bridge/thread-adapter.js';
export { createLiveCall, type LiveCall, type LiveCallKind } from './slot/live-call.js';
export { liveCallBlocker, liveCalls, subscribeLiveCalls, GUIDE_NAME } from './slot/live-call-list.js';
export { createGuideCall, findGuideCall, provideGuideCall, GUIDE_CALL_KEY } from './slot/guide-call.js';
export { createRunSettledSignal, type RunSettledSignal } from './slot/run-settled.js';
export { createLiveThreadAdapter, type LiveConversation } from './slot/live-thread-adapter.js';
export { default as LivePanel } from './panel/LivePanel.svelte';
export { default as TalkLiveButton } from './talk-live/TalkLiveButton.svelte';
export { default as LiveTranscriptMessage } from './transcript/LiveTranscriptMessage.svelte';
export { default as LiveCallIcon } from './live-call-icon.js';
export { createLiveGuide, GUIDE_WORKER_ID, type LiveGuide } from './guide/create-live-guide.js';
export { createGuideTools, builderPath, type GuideToolDeps } from './guide/guide-tools.js';
export { guideTalk, type GuideTalk } from './guide/guide-command.js';
export { navigateAndWait } from './guide/navigate-and-wait.js';
export { handOverGuideCall } from './guide/hand-over.js';
export { default as GuideButton } from './guide/GuideButton.svelte';
export { default as GuideCallHost } from './guide/GuideCallHost.svelte';
