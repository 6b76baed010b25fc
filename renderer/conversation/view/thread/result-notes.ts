// What a conversation's result cards say, for the live call that reads the conversation aloud:
// the body of a message's first result card, and the newest result note since the person last
// wrote.
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import type { A2hIntent } from '../../model/a2h/intent.js';
import {
  isAiMessage,
  isHumanMessage,
  isLiveSessionMessage,
  type ChatMessage,
} from '../../model/messages/chat-message.js';

export interface ResultCardSource {
  readonly messages: readonly ChatMessage[];
  toolCallsFor(message: ChatMessage): readonly EngineToolCall[];
  resultSpecIntentOf(toolCall: EngineToolCall): A2hIntent | undefined;
}

export interface ResultNote {
  readonly id: string;
  readonly kind: 'result';
  readonly text: string;
}

function firstResultCard(engine: ResultCardSource, message: ChatMessage): { id: string; text: string } | undefined {
  for (const call of engine.toolCallsFor(message)) {
    const intent = engine.resultSpecIntentOf(call);
    if (intent) return { id: call.id, text: intent.render.body };
  }
  return undefined;
}

/** The body of the first result card among the message's tool calls, or the empty string. */
export function resultCardText(engine: ResultCardSource, message: ChatMessage): string {
  return firstResultCard(engine, message)?.text ?? '';
}

/** The newest assistant message's result card since the last human message, or null. */
export function latestResultNote(engine: ResultCardSource): ResultNote | null {
  for (let index = engine.messages.length - 1; index >= 0; index -= 1) {
    const message = engine.messages[index]!;
    if (isHumanMessage(message)) return null;
    if (!isAiMessage(message) || isLiveSessionMessage(message)) continue;
    const card = firstResultCard(engine, message);
    if (card) return { id: card.id, kind: 'result', text: card.text };
  }
  return null;
}
