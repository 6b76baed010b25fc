/*
 * Runs each text through both functions, so a null hint and a valid text stay one condition, with
 * the length counted after trimming.
 */
import { describe, expect, it } from 'vitest';
import { feedbackHint, isFeedbackValid } from './feedback-message.js';

describe('feedbackHint', () => {
  it.each([
    ['', 'At least 20 characters.'],
    ['   ', 'At least 20 characters.'],
    ['a'.repeat(19), '1 more character needed.'],
    ['a'.repeat(18), '2 more characters needed.'],
    [`  ${'a'.repeat(20)}  `, null],
  ])('%j gives %s', (text, hint) => {
    expect(feedbackHint(text)).toBe(hint);
    expect(isFeedbackValid(text)).toBe(hint === null);
  });
});
