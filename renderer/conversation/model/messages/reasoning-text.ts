// The reasoning text of a message: its thinking and reasoning parts, joined and trimmed.
import { isRecord, type ChatMessage } from './chat-message.js';

function reasoningPiece(part: unknown): string {
  if (!isRecord(part)) return '';
  if (part.type !== 'thinking' && part.type !== 'reasoning' && part.thought !== true) return '';
  for (const field of ['thinking', 'reasoning', 'text']) {
    const value = part[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

export function reasoningTextOf(message: ChatMessage): string {
  return Array.isArray(message.content) ? message.content.map(reasoningPiece).join('').trim() : '';
}
