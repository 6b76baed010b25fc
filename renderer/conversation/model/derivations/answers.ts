// Answers to questions not yet posted as messages, and the integration picks of an intent.
import type { A2hIntent } from '../a2h/intent.js';
import { isAiMessage, isHumanMessage, isRecord, type ChatMessage } from '../messages/chat-message.js';
import { messageText } from '../messages/message-text.js';

export function pendingAnswerAfter(
  messages: readonly ChatMessage[],
  askingMessageId: string | undefined,
  answer: string | undefined,
): string | undefined {
  // An empty asking id or answer means nothing is pending.
  if (!askingMessageId || !answer) return undefined;
  const asking = messages.findIndex((message) => message.id === askingMessageId);
  if (asking < 0) return undefined;
  // Only the first human or AI message after the question counts; other kinds in between are
  // skipped. If it is an AI message, the answer still counts as pending.
  const next = messages.slice(asking + 1).find((message) => isHumanMessage(message) || isAiMessage(message));
  // Only the message side is trimmed, so the answer has to arrive trimmed to be recognised as
  // posted.
  const posted = next !== undefined && isHumanMessage(next) && messageText(next).trim() === answer;
  return posted ? undefined : answer;
}

export function integrationPicksLabel(intent: A2hIntent): string {
  const picks = intent.params?.integration_picks;
  if (!Array.isArray(picks)) return '';
  return picks
    .map((pick) => {
      const record = isRecord(pick) ? pick : {};
      // The first non-empty string wins, so the label hides the capability and the slot id. A pick
      // with none of them is dropped before joining.
      const shown = [record.label, record.capability, record.slot_id].find(
        (value) => typeof value === 'string' && value !== '',
      );
      return (shown as string | undefined) ?? '';
    })
    .filter((text) => text !== '')
    .join(' · ');
}
