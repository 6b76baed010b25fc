// Live voice: the protocol of the live-call socket, microphone capture, the avatar player and the
// page's platform they run on, and the screen tools through which the live agent reads the page the
// user has open, fills its forms and runs its actions.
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
