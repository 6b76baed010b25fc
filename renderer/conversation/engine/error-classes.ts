// What kind of trouble an error value stands for, and the line the conversation shows for it.
// Readers take any value: an error object, a text, a record with an `error` or `message`, or none.

const NETWORK_WORDS = [
  'network error',
  'failed to fetch',
  'fetch failed',
  'network request failed',
  'load failed',
  'econnreset',
  'econnrefused',
  'etimedout',
];
const NETWORK_CODES = new Set(['ECONNRESET', 'ECONNREFUSED', 'ETIMEDOUT']);

const hasNetworkWord = (text: unknown): boolean =>
  typeof text === 'string' && NETWORK_WORDS.some((word) => text.toLowerCase().includes(word));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The service answered a run's request with an error status: no run exists, so there is no stream to
 * recover and re-reading the thread's state cannot make the send good. Its message is the answer's text.
 */
export class RunRequestRefused extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RunRequestRefused';
  }
}

/** The message of a value: an error's message, else its text form, empty for none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === undefined || error === null) return '';
  return String(error);
}

export function isNetworkError(error: unknown): boolean {
  if (error instanceof Error) {
    if (hasNetworkWord(error.message) || hasNetworkWord(error.stack)) return true;
    const cause = (error as { cause?: unknown }).cause;
    if (isObject(cause) && typeof cause.code === 'string' && NETWORK_CODES.has(cause.code)) return true;
    return cause instanceof Error && hasNetworkWord(cause.message);
  }
  if (typeof error === 'string') return hasNetworkWord(error);
  return (
    isObject(error) && (hasNetworkWord(error.error) || hasNetworkWord(error.message) || hasNetworkWord(error.stack))
  );
}

export const isCancellation = (error: unknown): boolean => /abort|cancel|preempt|handed off/i.test(messageOf(error));

export const isHandedOff = (error: unknown): boolean => /handed off/i.test(messageOf(error));

export const isBindingError = (error: unknown): boolean =>
  /no active assistant|no_such_run|call run\.start|no active thread/i.test(messageOf(error));

function jsonObjectOf(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The service's own message when it refused because an approval must be decided first. */
export function decisionRequiredMessage(error: unknown): string | undefined {
  const body = jsonObjectOf(isObject(error) ? error.text : undefined);
  if (!body || (body.error !== 'decision_required' && body.error !== 'approval_pending')) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}

/** The line shown for a failed operation: the refusal's message, else the error's message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const refusal = decisionRequiredMessage(error);
  if (refusal !== undefined) return refusal;
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** The message of a JSON error answer the error carries, else its own message, else the fallback. */
export function errorMessageOf(error: unknown, fallback: string): string {
  const text = isObject(error) ? error.text : undefined;
  if (typeof text === 'string' && text.trim().startsWith('{')) {
    const message = jsonObjectOf(text.trim())?.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return messageOf(error) || fallback;
}
