// The plain text of a message, and the answer text a person gave to a question.
import { isAiMessage, isRecord, type ChatMessage } from './chat-message.js';
import { createTokenStripper } from './model-tokens.js';
import { readToolOutput } from './tool-results.js';

// Messages are never changed in place: a new text is a new message object.
const texts = new WeakMap<ChatMessage, string>();
const tokens = createTokenStripper();

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (isRecord(part) && part.type === 'text' && part.thought !== true && typeof part.text === 'string')
    return part.text;
  return '';
}

function readText(message: ChatMessage): string {
  const { content } = message;
  let text = '';
  if (typeof content === 'string') text = content;
  else if (Array.isArray(content)) text = content.map(partText).join('');
  return isAiMessage(message) ? tokens.strip(message.id ?? '', text) : text;
}

export function messageText(message: ChatMessage): string {
  let text = texts.get(message);
  if (text === undefined) {
    text = readText(message);
    texts.set(message, text);
  }
  return text;
}

function answerIn(value: Record<string, unknown>): string | undefined {
  const answer = value.answer;
  const raw = isRecord(answer) ? answer.text : isRecord(value.data) ? value.data.answer : undefined;
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text || undefined;
}

/** What a person answered, read from the tool output that carried the answer. */
export function answerTextOf(output: unknown): string | undefined {
  const value = readToolOutput(output);
  if (!isRecord(value)) return undefined;
  return answerIn(value) ?? (isRecord(value.response) ? answerIn(value.response) : undefined);
}
