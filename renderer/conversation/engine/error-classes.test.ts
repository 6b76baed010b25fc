/*
 * Pins down how error values of many shapes are sorted into kinds and which text is shown for
 * them. The sorting rests on words found in messages, so the tables pair near-identical texts that
 * must fall on different sides. The last test follows the order in which the text readers fall
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  decisionRequiredMessage,
  errorMessageOf,
  failureText,
  isBindingError,
  isCancellation,
  isHandedOff,
  isNetworkError,
} from './error-classes.js';

/**
 * The outer message holds no network word, so a positive answer can come only from the cause.
 */
const withCause = (cause: unknown) => Object.assign(new Error('request failed'), { cause });
/**
 * Mimics a refused request: the message names just the status, and the JSON body travels as a
 * string in the text property.
 */
const refusal = (error: string) =>
  Object.assign(new Error('HTTP 409'), { text: JSON.stringify({ error, message: 'Decide first.' }) });

describe('error classes', () => {
  // Matching ignores case but needs the exact phrase: 'A network error occurred' contains 'network
  // error', while 'NetworkError' lacks the space and matches no listed phrase.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [withCause({ code: 'ECONNRESET' }), true],
    [withCause(new Error('connect ETIMEDOUT 10.0.0.1')), true],
    ['A network error occurred', true],
    ['NetworkError when attempting to fetch resource', false],
    [{ message: 'fetch failed' }, true],
    [new Error('HTTP 500'), false],
    [undefined, false],
  ])('isNetworkError(%s) is %s', (error, network) => {
    expect(isNetworkError(error)).toBe(network);
  });

  // A hand-off also counts as a cancellation, so code that must tell them apart has to ask for the
  // hand-off first. The JSON text is matched as plain words, without parsing.
  it.each([
    ['The operation was aborted', true, false, false],
    ['Run preempted by a newer run', true, false, false],
    ['Run handed off to another worker', true, true, false],
    ['{"error":"no_such_run"}', false, false, true],
    ['No active thread for this session', false, false, true],
    ['HTTP 500', false, false, false],
  ])('%s: cancellation %s, hand-off %s, binding %s', (message, cancellation, handedOff, binding) => {
    const error = new Error(message);
    expect([isCancellation(error), isHandedOff(error), isBindingError(error)]).toEqual([
      cancellation,
      handedOff,
      binding,
    ]);
  });

  it('reads the refusal of a pending decision, and failure texts fall back in order', () => {
    expect(decisionRequiredMessage(refusal('approval_pending'))).toBe('Decide first.');
    expect(decisionRequiredMessage(refusal('conflict'))).toBeUndefined();
    expect(failureText(refusal('decision_required'), 'fallback')).toBe('Decide first.');
    expect(failureText(new Error('HTTP 500'), 'fallback')).toBe('HTTP 500');
    // Only Error objects lend failureText their message; a bare string gives the fallback, unlike
    // in errorMessageOf, which would return the string itself.
    expect(failureText('text', 'fallback')).toBe('fallback');
    // The leading space shows that the text is trimmed before the check for an opening brace.
    expect(errorMessageOf(Object.assign(new Error('HTTP 400'), { text: ' {"message":"Bad input"}' }), 'fallback')).toBe(
      'Bad input',
    );
    expect(errorMessageOf(undefined, 'fallback')).toBe('fallback');
  });
});
