// A tool call as the engine lists it for one assistant message, and the text and number field rules.
import type { ChatMessage } from '../messages/chat-message.js';

export interface TranscriptToolCall {
  id?: string;
  name?: string;
  args?: unknown;
  /** `complete`, `error`, or absent while the call runs. */
  status?: string;
  result?: unknown;
}

export type ToolCallsOf = (message: ChatMessage) => readonly TranscriptToolCall[];

/** A text field counts when it is non-empty after trimming; the trimmed text is used. */
export function countedText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A number field counts when it is finite, or a non-blank text that converts to a finite number. */
export function countedNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export const nonEmptyId = (call: TranscriptToolCall): string | undefined =>
  typeof call.id === 'string' && call.id !== '' ? call.id : undefined;
