import { describeError } from './describe-error.js';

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
}

export const STATUS_TIMEOUT_MS = 5000;

/** A toast store of its own: at most one toast, ids counting up from 1. */
export function createFeedbackStore(): FeedbackStore {
  let nextId = 1;
  let current = $state.raw<Toast | null>(null);

  function show(kind: Toast['kind'], message: string, options: ToastOptions | undefined): number {
    const id = nextId++;
    const timeout = kind === 'error' ? null : (options?.timeout ?? STATUS_TIMEOUT_MS);
    const toast: Toast = { id, kind, message, timeout, ...(options?.action ? { action: options.action } : {}) };
    current = Object.freeze(toast);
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
  };
}

/** The page's toast store. */
export const feedback: FeedbackStore = createFeedbackStore();

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Try again.';

/** The text of a caught error for an error toast. */
export function errorMessage(error: unknown, fallback: string = FALLBACK_ERROR_MESSAGE): string {
  return describeError(error, fallback);
}
