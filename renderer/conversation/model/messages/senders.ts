// Through which channel a message came, and who sent it.
import { isRecord, type ChatMessage } from './chat-message.js';

export type ConversationChannel = 'in_app' | 'email' | 'slack';

/**
 * `self` carries no id or name; only `other` has something to display.
 */
export type MessageSender = { kind: 'self' } | { kind: 'other'; id: string; name: string; avatarUrl?: string };

export interface SenderPerson {
  id: string;
  name?: string | null;
  avatarUrl?: string | null;
}

function kwargs(message: ChatMessage): Record<string, unknown> {
  return isRecord(message.additional_kwargs) ? message.additional_kwargs : {};
}

/**
 * Blank and non-string values become undefined, which lets callers chain fallbacks with `??`.
 */
function trimmed(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || undefined;
}

/**
 * A missing or unknown channel reads as `in_app`, so the result is one of the three known values.
 */
export function conversationChannelOf(message: ChatMessage): ConversationChannel {
  const channel = kwargs(message).conversation_channel;
  return channel === 'email' || channel === 'slack' ? channel : 'in_app';
}

export function channelLabel(channel: ConversationChannel): string | undefined {
  if (channel === 'email') return 'Sent by email';
  if (channel === 'slack') return 'Sent from Slack';
  return undefined;
}

export function sentByOf(message: ChatMessage): string | undefined {
  return trimmed(kwargs(message).sent_by);
}

/**
 * Searches from the end, so when several results share a call id the latest one decides both
 * sender and channel.
 */
function lastResultOf(messages: readonly ChatMessage[], toolCallId: string): ChatMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.tool_call_id === toolCallId) return messages[i];
  return undefined;
}

export function toolResultSender(messages: readonly ChatMessage[], toolCallId: string): string | undefined {
  const result = lastResultOf(messages, toolCallId);
  return result ? sentByOf(result) : undefined;
}

export function toolResultChannel(messages: readonly ChatMessage[], toolCallId: string): ConversationChannel {
  const result = lastResultOf(messages, toolCallId);
  return result ? conversationChannelOf(result) : 'in_app';
}

export function messageSender(input: {
  senderId?: string | null;
  fallbackSenderId?: string | null;
  viewerId?: string | null;
  people?: readonly SenderPerson[];
}): MessageSender {
  // A `senderId` of spaces is trimmed to nothing, so the fallback id takes over.
  const id = trimmed(input.senderId) ?? trimmed(input.fallbackSenderId);
  const viewer = trimmed(input.viewerId);
  // Without a known viewer there is nothing to compare against, so the message counts as the
  // viewer's own.
  if (!id || !viewer || id === viewer) return { kind: 'self' };
  const person = input.people?.find((entry) => entry.id === id);
  const avatarUrl = trimmed(person?.avatarUrl);
  // An id not found in `people` still gives `other`, named 'A teammate'; the `avatarUrl` key is
  // left out, not set to undefined, when blank.
  return { kind: 'other', id, name: trimmed(person?.name) ?? 'A teammate', ...(avatarUrl ? { avatarUrl } : {}) };
}

/** Stamps `sent_by` on the human messages of an update; a blank sender leaves it as it is. */
export function stampSentBy<T>(update: T, senderId: string | null | undefined): T {
  const sender = trimmed(senderId);
  // An update without a `messages` array also comes back as the same object.
  if (!sender || !isRecord(update) || !Array.isArray(update.messages)) return update;
  const messages = update.messages.map((message: unknown) => {
    // Checks `role` as well as `type`, since a message written as `{ role: 'user' }` has no `type`
    // to go by.
    if (!isRecord(message) || (message.type !== 'human' && message.role !== 'user')) return message;
    const kept = isRecord(message.additional_kwargs) ? message.additional_kwargs : {};
    // Builds new objects and leaves the input untouched; `sent_by` comes last, so it replaces an
    // earlier stamp while other entries stay.
    return { ...message, additional_kwargs: { ...kept, sent_by: sender } };
  });
  return { ...update, messages };
}
