// How a transcript is grouped for display, and the small list readers the views share.
import {
  isAiMessage,
  isHumanMessage,
  isLiveSessionMessage,
  isRerunRequest,
  isUserTurn,
  toolCallsOf,
  type ChatMessage,
} from './chat-message.js';
import { messageText } from './message-text.js';

export interface MessageGroup {
  key: string;
  isUser: boolean;
  messages: ChatMessage[];
}

export type HasToolCalls = (message: ChatMessage) => boolean;

function idOf(value: unknown): string | undefined {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function isShown(message: ChatMessage, hasToolCalls: HasToolCalls): boolean {
  if (isHumanMessage(message)) return true;
  return isAiMessage(message) && (messageText(message) !== '' || hasToolCalls(message));
}

/** Every human message stands alone; consecutive agent messages share a group; a re-run or a live voice message starts a new one. */
export function groupMessages(messages: readonly ChatMessage[], hasToolCalls: HasToolCalls): MessageGroup[] {
  const groups: MessageGroup[] = [];
  let afterRerun = false;
  for (const message of messages) {
    if (isRerunRequest(message)) {
      afterRerun = true;
      continue;
    }
    if (!isShown(message, hasToolCalls)) continue;
    const last = groups.at(-1);
    const human = isHumanMessage(message);
    const joins =
      !afterRerun &&
      last !== undefined &&
      !last.isUser &&
      !human &&
      !isLiveSessionMessage(message) &&
      !last.messages.some(isLiveSessionMessage);
    if (joins) last.messages.push(message);
    else groups.push({ key: idOf(message) ?? `group-${groups.length}`, isUser: human, messages: [message] });
    afterRerun = false;
  }
  return groups;
}

/** A text that changes whenever the list visibly changes. */
export function transcriptKey(messages: readonly ChatMessage[], suffix: unknown): string {
  const last = messages.at(-1);
  if (!last) return `0:0::${String(suffix)}`;
  const calls = toolCallsOf(last).map(
    (call) => (typeof call.id === 'string' && call.id) || (typeof call.name === 'string' && call.name) || '',
  );
  return `${messages.length}:${messageText(last).length}:${calls.join(',')}:${String(suffix)}`;
}

/** The elements of all lists in order, each id kept once (the first), entries without an id dropped. */
export function mergeById<T>(...lists: ReadonlyArray<readonly (T | null | undefined)[]>): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const list of lists) {
    for (const entry of list) {
      const id = idOf(entry);
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      merged.push(entry as T);
    }
  }
  return merged;
}

export function lastMatchingId<T extends { id?: unknown }>(
  list: readonly T[],
  predicate: (entry: T) => boolean,
): string | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = idOf(list[i]);
    if (id !== undefined && predicate(list[i]!)) return id;
  }
  return undefined;
}

/** The messages after the last turn of the person; all of them when there is none. */
export function currentTurnMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  for (let i = messages.length - 1; i >= 0; i--) if (isUserTurn(messages[i]!)) return messages.slice(i + 1);
  return [...messages];
}
