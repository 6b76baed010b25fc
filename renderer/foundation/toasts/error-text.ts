// The user's text of a failed service call: a network failure reads as one sentence, anything
// else as the service's own message with the client's markers and operation prefix taken off.
import { describeError } from './describe-error.js';

export const NETWORK_ERROR_MESSAGE = "Couldn't connect to Vendaril. Check your internet connection and try again.";

/** The client's "[GraphQL] " / "[Network] " markers. */
const CLIENT_MARKER = /\[(?:GraphQL|Network)\]\s*/g;
/** A wrapper's leading "<Operation> failed: "; operation names are two or more capitalised words. */
const OPERATION_PREFIX = /^[A-Z][a-z0-9]+(?:[A-Z][a-z0-9]*)+ failed:\s*/;

/** A raw error message as the user reads it: no client markers, no operation prefix, one line. */
export function cleanErrorMessage(text: string): string {
  return describeError(text.replace(CLIENT_MARKER, '').trim().replace(OPERATION_PREFIX, ''), '');
}

interface ClientErrorShape {
  message?: unknown;
  networkError?: unknown;
  graphQLErrors?: readonly { message?: unknown }[];
  cause?: unknown;
}

function asShape(error: unknown): ClientErrorShape | null {
  return error !== null && typeof error === 'object' ? (error as ClientErrorShape) : null;
}

function carriesNetworkFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let shape = asShape(error); shape && !seen.has(shape); shape = asShape(shape.cause)) {
    seen.add(shape);
    if (shape.networkError) return true;
  }
  return false;
}

/**
 * One rule for every failure a page shows: a text as it is; a client error that carries a
 * network failure as `NETWORK_ERROR_MESSAGE`; else the first GraphQL error's message (or the
 * error's own) cleaned. Empty when the failure says nothing.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    if (carriesNetworkFailure(error)) return NETWORK_ERROR_MESSAGE;
    const shape = asShape(error);
    const first = shape?.graphQLErrors?.[0]?.message;
    const raw = typeof first === 'string' ? first : typeof shape?.message === 'string' ? shape.message : '';
    return cleanErrorMessage(raw);
  } catch {
    return '';
  }
}

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Try again.';

/**
 * The one path from a caught failure to the words a person reads: `errorText` on one short line,
 * or the fallback when the failure says nothing. Never throws.
 */
export function errorMessage(error: unknown, fallback: string = FALLBACK_ERROR_MESSAGE): string {
  return describeError(errorText(error), fallback);
}
