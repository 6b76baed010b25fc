// The plain text of a message, and the answer text a person gave to a question.
import { isAiMessage, isRecord, type ChatMessage } from './chat-message.js';
import { readToolOutput } from './tool-results.js';

const MODEL_TOKENS = /<(?:bos|eos|mask|pad|unk)>|<(?:unused|ctrl)\d+>|<\|[a-z0-9_]+\|>/g;

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (isRecord(part) && part.type === 'text' && part.thought !== true && typeof part.text === 'string')
    return part.text;
  return '';
}

export function messageText(message: ChatMessage): string {
  const { content } = message;
  let text = '';
  if (typeof content === 'string') text = content;
  else if (Array.isArray(content)) text = content.map(partText).join('');
  return isAiMessage(message) ? text.replace(MODEL_TOKENS, '') : text;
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
