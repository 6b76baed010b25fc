// The feedback text: at least 20 characters once trimmed.
import { FEEDBACK_MIN_LENGTH } from '../../graphql/variables/shell.js';

export const FEEDBACK_MAX_LENGTH = 5000;

export function isFeedbackValid(text: string): boolean {
  return text.trim().length >= FEEDBACK_MIN_LENGTH;
}

/** The hint under the field; null once the text is long enough. */
export function feedbackHint(text: string): string | null {
  const length = text.trim().length;
  if (length >= FEEDBACK_MIN_LENGTH) return null;
  if (length === 0) return `At least ${FEEDBACK_MIN_LENGTH} characters.`;
  const missing = FEEDBACK_MIN_LENGTH - length;
  return `${missing} more ${missing === 1 ? 'character' : 'characters'} needed.`;
}
