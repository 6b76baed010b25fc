// The tool calls an AI message shows, with their results; the list readers are cached on the
// identity and length of the message list.
import { interactionIdsOf, parkedCallMatches } from '../../model/a2h/tool-call-intent.js';
import { normalizeResultIntent } from '../../model/a2h/result-intent.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import {
  isAiMessage,
  isAutoPublished,
  isToolMessage,
  toolCallsOf,
  type ChatMessage,
} from '../../model/messages/chat-message.js';
import { completedToolCallIds, hasDanglingRequest } from '../../model/messages/turns.js';
import type { RunningToolCall, StreamInterrupt } from '../thread-stream.js';

/**
 * A call as it is shown, built either from the message's own calls or from the transport's running
 * ones. A call without an id gets an empty string, so id is not a reliable unique key.
 */
export interface EngineToolCall {
  id: string;
  name: string;
  args: unknown;
  /**
   * Undefined means that no result has been found yet; running calls taken from the transport have
   * it too.
   */
  status: 'complete' | 'error' | undefined;
  result: unknown;
  aiMessage: { id: string | undefined };
}

export interface ToolCallContext {
  messages: readonly ChatMessage[];
  running: readonly RunningToolCall[];
  interrupt: StreamInterrupt | undefined;
  parkedOnResult: boolean;
  decisions: ReadonlyMap<string, A2hResponse>;
}

/**
 * The three parts are derived together from one message list and replaced together, so they never
 * describe different lists.
 */
interface Results {
  byCallId: Map<string, { content: unknown; status: string | undefined }>;
  completed: Set<string>;
  dangling: boolean;
}

const USER_INPUT = 'request_user_input';

/** Keeps the result map of the last message list; rebuilt when the list or its length changes. */
export function createToolCallView() {
  let list: readonly ChatMessage[] | undefined;
  let length = -1;
  let results: Results = { byCallId: new Map(), completed: new Set(), dangling: false };

  function resultsOf(messages: readonly ChatMessage[]): Results {
    // A list that grew in place is noticed by its length. A message swapped inside the same array
    // at the same length is not, so such a change needs a new array.
    if (messages === list && messages.length === length) return results;
    const byCallId = new Map<string, { content: unknown; status: string | undefined }>();
    for (const message of messages) {
      if (isToolMessage(message) && typeof message.tool_call_id === 'string') {
        // When two tool messages carry the same call id, the later one wins.
        byCallId.set(message.tool_call_id, { content: message.content, status: message.status });
      }
    }
    const completed = completedToolCallIds(messages);
    results = { byCallId, completed, dangling: hasDanglingRequest(messages, completed) };
    list = messages;
    length = messages.length;
    return results;
  }

  // Asked for user input calls that have no result. A call the person has already decided stays
  // visible whatever else holds. An undecided one is hidden when it belongs to the current
  // interrupt, when the run is parked on a result, or when its arguments do not form a result
  // intent.
  function hidesCard(call: { id?: string; name?: string; args?: unknown }, context: ToolCallContext): boolean {
    const decided = interactionIdsOf(call.name ?? '', call.args, call.id).some((id) => context.decisions.has(id));
    if (decided) return false;
    return (
      parkedCallMatches(context.interrupt, call.args) ||
      context.parkedOnResult ||
      normalizeResultIntent(call.args, call.id ?? '') === undefined
    );
  }

  function toolCallsFor(message: ChatMessage, context: ToolCallContext): EngineToolCall[] {
    const calls = toolCallsOf(message);
    // Before a message lists calls of its own, the running calls that point to it are shown. The
    // check for undefined keeps a call without a message id from matching a message without one.
    if (calls.length === 0) {
      return context.running
        .filter((call) => call.aiMessage?.id !== undefined && call.aiMessage.id === message.id)
        .map((call) => ({
          id: call.id,
          name: call.name,
          args: call.args,
          status: undefined,
          result: undefined,
          aiMessage: { id: message.id },
        }));
    }
    const { byCallId } = resultsOf(context.messages);
    const shown: EngineToolCall[] = [];
    for (const call of calls) {
      const result = typeof call.id === 'string' ? byCallId.get(call.id) : undefined;
      if (call.name === USER_INPUT && !result && hidesCard(call, context)) continue;
      // Any result whose status is not "error" counts as complete, including one with no status.
      shown.push({
        id: call.id ?? '',
        name: call.name ?? 'tool',
        args: call.args,
        status: result ? (result.status === 'error' ? 'error' : 'complete') : undefined,
        result: result?.content,
        aiMessage: { id: message.id },
      });
    }
    return shown;
  }

  return {
    toolCallsFor,
    // This hands out the cached set itself, so callers must not change it.
    completedIds: (messages: readonly ChatMessage[]) => resultsOf(messages).completed,
    hasDanglingUserInputRequest: (messages: readonly ChatMessage[]) => resultsOf(messages).dangling,
  };
}

/** The thread and tool call of a result the agent is presenting, when the newest message holds one. */
export function pendingResultKey(messages: readonly ChatMessage[], threadId: string): string | undefined {
  // The walk goes back past tool and auto-published messages to the newest other one, and that
  // message alone decides: unless it is an AI message with a matching call, the answer is
  // undefined.
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    if (isToolMessage(message) || isAutoPublished(message)) continue;
    if (!isAiMessage(message)) return undefined;
    const calls = toolCallsOf(message);
    for (let j = calls.length - 1; j >= 0; j--) {
      const call = calls[j]!;
      // The last matching call in the message wins. In thread "t1", a call "c2" gives "t1:c2", and
      // one with a missing or empty id gives "t1:pending-result".
      if (call.name === USER_INPUT && normalizeResultIntent(call.args, call.id ?? ''))
        return `${threadId}:${call.id || 'pending-result'}`;
    }
    return undefined;
  }
  return undefined;
}
