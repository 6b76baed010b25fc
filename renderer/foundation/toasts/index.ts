export { default as FeedbackHost } from './FeedbackHost.svelte';
export {
  feedback,
  createFeedbackStore,
  errorMessage,
  STATUS_TIMEOUT_MS,
  FALLBACK_ERROR_MESSAGE,
  type Toast,
  type ToastAction,
  type ToastOptions,
  type FeedbackStore,
} from './feedback.svelte.js';
export { describeError } from './describe-error.js';
export { toastAnchor, type ToastAnchor } from './anchor.js';
