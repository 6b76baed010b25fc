// Messages that end a turn, refuse an answer, report a limit or carry the todo plan.
import { isHumanAnswer, isRecord, isToolMessage, toolCallsOf, type ChatMessage } from './chat-message.js';
import { messageText } from './message-text.js';

/**
 * Matched case-sensitively against `status`; an expired or cancelled question counts as declined
 * too.
 */
const DECLINED_STATUSES = new Set(['DECLINED', 'EXPIRED', 'CANCELLED']);

/**
 * Matched as substrings, so each entry must repeat the notice's wording exactly, but text may
 * stand before or after it.
 */
const LIMIT_PHRASES = [
  'This run stopped because it reached its model-call limit',
  'This run stopped because it reached its token budget',
  'This conversation has grown too long for me to continue',
  'This turn reached its model-call limit',
  'This turn reached its token budget',
  "This conversation has grown too long to fit in the model's context window",
];

/**
 * Turns a parse failure into undefined, so plain-text answers need no handling by the caller.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isDeclinedAnswer(message: ChatMessage): boolean {
  if (!isHumanAnswer(message)) return false;
  const answer = parseObject(messageText(message));
  if (!answer) return false;
  return (
    (typeof answer.status === 'string' && DECLINED_STATUSES.has(answer.status)) ||
    answer.decision === 'DECLINE' ||
    (isRecord(answer.payload) && answer.payload.decision === 'DECLINE')
  );
}

function endsWithIntent(args: unknown): boolean {
  // The type may be nested under `intent` or sit in the arguments themselves; a non-object
  // `intent` is ignored and `args` is read instead.
  const intent = isRecord(args) && isRecord(args.intent) ? args.intent : args;
  return isRecord(intent) && (intent.type === 'RESULT' || intent.type === 'ESCALATE');
}

/** The agent delivered a result or escalated: the turn is over. */
export function isTerminalNotice(message: ChatMessage): boolean {
  // Compares text, not parsed JSON: a space after the colon would already make this false.
  if (isToolMessage(message) && messageText(message).trim() === '{"delivered":true}') return true;
  return toolCallsOf(message).some((call) => call.name === 'request_user_input' && endsWithIntent(call.args));
}

export function isLimitNotice(message: ChatMessage): boolean {
  const text = messageText(message);
  return LIMIT_PHRASES.some((phrase) => text.includes(phrase));
}

/**
 * True for both halves of the exchange, the tool's result and the message that calls the tool.
 */
export function isTodoMessage(message: ChatMessage): boolean {
  if (isToolMessage(message) && message.name === 'write_todos') return true;
  return toolCallsOf(message).some((call) => call.name === 'write_todos');
}
