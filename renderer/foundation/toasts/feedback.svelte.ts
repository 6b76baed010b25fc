// The page's toasts: shown, timed, answered and dismissed.
export interface ToastAction {
  label: string;
  onclick: () => unknown;
}

export interface Toast {
  readonly id: number;
  readonly kind: 'status' | 'error';
  readonly message: string;
  readonly action?: ToastAction;
  /** Milliseconds until the host dismisses it; null for errors, which stay. */
  readonly timeout: number | null;
}

export interface ToastOptions {
  action?: ToastAction;
  timeout?: number | null;
}

export interface FeedbackStore {
  readonly current: Toast | null;
  status(message: string, options?: ToastOptions): number;
  error(message: string, options?: ToastOptions): number;
  dismiss(id?: number): void;
  /** The window moved to another page: a toast the page left behind goes with it. */
  leavePage(): void;
}

export const STATUS_TIMEOUT_MS = 5000;
/**
 * A toast belongs to the page that raised it, so its words and its action never stand over another
 * page. A status raised this shortly before the page changed reports the step that changed it (a
 * deletion that leaves the page, with its Undo) and stays on the page it led to; a failure never
 * changes the page, so an error goes with the page it was raised on.
 */
export const CARRIED_TOAST_MS = 1000;

/** A toast store of its own: at most one toast, ids counting up from 1. */
export function createFeedbackStore(now: () => number = () => performance.now()): FeedbackStore {
  let nextId = 1;
  let current = $state.raw<Toast | null>(null);
  let shownAt = 0;

  function show(kind: Toast['kind'], message: string, options: ToastOptions | undefined): number {
    const id = nextId++;
    const timeout = kind === 'error' ? null : (options?.timeout ?? STATUS_TIMEOUT_MS);
    const toast: Toast = {
      id,
      kind,
      message,
      timeout,
      ...(options?.action ? { action: options.action } : {}),
    };
    current = Object.freeze(toast);
    shownAt = now();
    return id;
  }

  return {
    get current() {
      return current;
    },
    status: (message, options) => show('status', message, options),
    error: (message, options) => show('error', message, options),
    dismiss(id) {
      if (id === undefined || current?.id === id) current = null;
    },
    leavePage() {
      if (!current) return;
      if (current.kind === 'error' || now() - shownAt > CARRIED_TOAST_MS) current = null;
    },
  };
}

/** The page's toast store. */
export const feedback: FeedbackStore = createFeedbackStore();

export { errorMessage, FALLBACK_ERROR_MESSAGE } from './error-text.js';
