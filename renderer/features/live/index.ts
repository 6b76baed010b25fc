// Live voice: the screen tools through which the live agent reads the page the user has open,
// fills its forms and runs its actions, and the clipping of texts sent to the live service.
export { clipText } from './clip-text.js';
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
