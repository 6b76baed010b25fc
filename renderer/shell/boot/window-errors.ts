// Page-wide handlers that turn uncaught errors and unhandled rejections into error toasts.
import { errorMessage } from '../../foundation/toasts/error-text.js';

/**
 * Anchored at the start only, so text after either phrase, such as a full stop, still matches.
 */
const RESIZE_OBSERVER_NOISE = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;
const EMPTY_ERROR_TEXT = 'Something went wrong. Try again.';

export interface ErrorToasts {
  error(message: string): void;
}

/** Installs both handlers on the window; the answer removes them. */
export function installWindowErrorHandlers(target: Window, toasts: ErrorToasts): () => void {
  // Stopping immediate propagation keeps window listeners added after this one from seeing the
  // resize noise; preventDefault keeps it out of the console.
  const onError = (event: ErrorEvent) => {
    const message = typeof event.message === 'string' ? event.message : '';
    if (RESIZE_OBSERVER_NOISE.test(message)) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    // The fallback covers an empty string as well as a message that wasn't text.
    toasts.error(message || EMPTY_ERROR_TEXT);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    toasts.error(errorMessage(event.reason, EMPTY_ERROR_TEXT));
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  // Removal works only with the same function objects that were added, which this closure holds.
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
