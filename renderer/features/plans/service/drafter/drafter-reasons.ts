// Why the task drafter gave no draft, and the sentence the user reads for it.
export type DrafterReason = 'not-configured' | 'too-short' | 'model-error' | 'unusable-response';

const MESSAGES: Record<DrafterReason, string> = {
  'not-configured': 'Drafting is not available in this environment — no model gateway is configured.',
  'too-short': 'Tell me a bit more about what needs doing and I’ll draft it.',
  'unusable-response': 'I drafted something but it came back malformed. Try again.',
  'model-error': 'I couldn’t draft that one. Try again, or create it with just the description.',
};

/** A reason as the service gave it; anything outside the four counts as a model error. */
export function readDrafterReason(value: unknown): DrafterReason {
  return typeof value === 'string' && Object.hasOwn(MESSAGES, value) ? (value as DrafterReason) : 'model-error';
}

export function drafterReasonMessage(reason: DrafterReason | string): string {
  return MESSAGES[readDrafterReason(reason)];
}
