// Open requests and turns that stopped before they finished.
import {
  isAiMessage,
  isAutoPublished,
  isHumanAnswer,
  isHumanMessage,
  isLiveSessionMessage,
  isRecoveryNudge,
  isRerunRequest,
  isToolMessage,
  isUserTurn,
  toolCallsOf,
  type ChatMessage,
} from './chat-message.js';
import type { HasToolCalls } from './groups.js';
import { messageText } from './message-text.js';
import { isDeclinedAnswer, isLimitNotice, isTerminalNotice, isTodoMessage } from './notices.js';
import type { TodoItem } from './tool-results.js';

/**
 * Calls to these tools stay open until a tool message with the same call id appears in the
 * transcript.
 */
const OPEN_REQUEST_TOOLS = new Set(['request_user_input', 'create_initiative', 'allow_key_host']);

export const ORPHANED_TURN_TEXT =
  'The agent stopped unexpectedly before completing its response. Click Retry to continue where it left off.';

/** The `tool_call_id`s of the tool messages of a transcript. */
export function completedToolCallIds(messages: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const message of messages) {
    if (isToolMessage(message) && typeof message.tool_call_id === 'string') ids.add(message.tool_call_id);
  }
  return ids;
}

/**
 * An empty or absent call id is skipped, since no result could be paired with it.
 */
export function hasDanglingRequest(messages: readonly ChatMessage[], completed: ReadonlySet<string>): boolean {
  return messages.some((message) =>
    toolCallsOf(message).some(
      (call) =>
        typeof call.id === 'string' &&
        call.id !== '' &&
        OPEN_REQUEST_TOOLS.has(call.name ?? '') &&
        !completed.has(call.id),
    ),
  );
}

/**
 * Narrower than `hasDanglingRequest`: an open `allow_key_host` call makes that one true while this
 * returns `undefined`.
 */
export function danglingRequestId(
  messages: readonly ChatMessage[],
  completed: ReadonlySet<string>,
): string | undefined {
  let found: string | undefined;
  for (const message of messages) {
    for (const call of toolCallsOf(message)) {
      // No early exit, so a later open question replaces an earlier one and the last in transcript
      // order is returned.
      if (
        call.name === 'request_user_input' &&
        typeof call.id === 'string' &&
        call.id !== '' &&
        !completed.has(call.id)
      )
        found = call.id;
    }
  }
  return found;
}

/**
 * A missing or empty `status` means the call has no result yet.
 */
export interface ListedToolCall {
  name?: string;
  status?: string;
}

/** Some AI message has a listed call other than request_user_input that has no result yet. */
export function hasUnfinishedToolCalls(
  messages: readonly ChatMessage[],
  toolCallsFor: (message: ChatMessage) => readonly ListedToolCall[],
): boolean {
  return messages.some(
    (message) =>
      isAiMessage(message) && toolCallsFor(message).some((call) => !call.status && call.name !== 'request_user_input'),
  );
}

/**
 * Calls are looked for in two places, the caller's predicate and the message's own `tool_calls`;
 * either one makes the message not quiet.
 */
function isQuietAi(message: ChatMessage, hasToolCalls: HasToolCalls): boolean {
  return (
    isAiMessage(message) &&
    !isLiveSessionMessage(message) &&
    !hasToolCalls(message) &&
    toolCallsOf(message).length === 0
  );
}

/**
 * The key pairs the full transcript length with the last visible id, so it changes when a message
 * is appended, even a hidden one.
 */
export function orphanedTurnKey(messages: readonly ChatMessage[], hasToolCalls: HasToolCalls): string | undefined {
  const visible = messages.filter((message) => !isRecoveryNudge(message) && !isAutoPublished(message));
  if (!visible.some(isHumanMessage)) return undefined;
  // The human message found above guarantees that `visible` is not empty.
  const last = visible.at(-1)!;
  const emptyAi = isQuietAi(last, hasToolCalls) && messageText(last).trim() === '';
  // A tool result at the end means the agent never replied to it, unless the result itself closes
  // the turn.
  const openTool = isToolMessage(last) && !isTerminalNotice(last) && !isDeclinedAnswer(last);
  return emptyAi || openTool ? `${messages.length}:${last.id ?? ''}` : undefined;
}

export function stalledTurnKey(
  messages: readonly ChatMessage[],
  todos: readonly TodoItem[],
  hasToolCalls: HasToolCalls,
): string | undefined {
  const orphaned = orphanedTurnKey(messages, hasToolCalls);
  if (orphaned !== undefined) return orphaned;
  // Unlike the orphan check, this keeps re-run requests, since they can start a turn.
  const rest = messages.filter(
    (message) => !isAutoPublished(message) && (!isRecoveryNudge(message) || isRerunRequest(message)),
  );
  if (!todos.some((todo) => todo.status === 'in_progress')) return undefined;
  const turns = rest.filter(isUserTurn).length;
  if (turns === 0) return undefined;
  const lastTurn = rest.findLastIndex(isUserTurn);
  if (turns !== 1 && !rest.slice(lastTurn + 1).some(isTodoMessage)) return undefined;
  const last = rest.at(-1)!;
  if (!isQuietAi(last, hasToolCalls)) return undefined;
  // An answer to a question restarts the search for notices, so those before it no longer count.
  const anchor = rest.findLastIndex((message) => isUserTurn(message) || isHumanAnswer(message));
  if (anchor >= 0 && isDeclinedAnswer(rest[anchor]!)) return undefined;
  if (rest.slice(anchor + 1).some((message) => isTerminalNotice(message) || isLimitNotice(message))) return undefined;
  return `plan:${messages.length}:${last.id ?? ''}`;
}
