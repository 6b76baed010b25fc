// Reading a thread's stored state: its values, a pending interrupt, and whether a run is going on.
import { isRecord, isToolMessage, toolCallsOf, type ChatMessage } from '../../model/messages/chat-message.js';
import type { RunningToolCall, StreamInterrupt } from '../thread-stream.js';
import type { RvhState } from './rvh-state.js';

export interface StoredState {
  values: Record<string, unknown> | undefined;
  interrupt: StreamInterrupt | undefined;
  /** Steps are pending and nothing waits on the person: a run started elsewhere is going on. */
  remoteRun: boolean;
}

function firstInterrupt(tasks: unknown): StreamInterrupt | undefined {
  if (!Array.isArray(tasks)) return undefined;
  for (const task of tasks) {
    if (isRecord(task) && Array.isArray(task.interrupts) && task.interrupts.length > 0) {
      const first: unknown = task.interrupts[0];
      return isRecord(first) ? first : { value: first };
    }
  }
  return undefined;
}

export function readStoredState(answer: Record<string, unknown>): StoredState {
  const interrupt = firstInterrupt(answer.tasks);
  return {
    values: isRecord(answer.values) ? answer.values : undefined,
    interrupt,
    remoteRun: Array.isArray(answer.next) && answer.next.length > 0 && interrupt === undefined,
  };
}

/** What a stored state changes: history replaces the transcript only when it has messages (or there are none yet). */
export function mergeStoredState(state: RvhState, stored: StoredState): Partial<RvhState> {
  const patch: Partial<RvhState> = {};
  const noMessages = state.messages.length === 0;
  const listed = stored.values?.messages;
  if (stored.values) patch.values = stored.values;
  if (Array.isArray(listed) && (listed.length > 0 || noMessages)) {
    patch.messages = listed.filter(isRecord) as ChatMessage[];
    patch.interrupt = stored.interrupt;
  } else if (stored.interrupt !== undefined || noMessages) {
    patch.interrupt = stored.interrupt;
  }
  return patch;
}

/** The tool calls of a transcript that have no result yet, request_user_input left out. */
export function openToolCalls(messages: readonly ChatMessage[]): RunningToolCall[] {
  const answered = new Set(messages.filter(isToolMessage).map((message) => message.tool_call_id));
  const calls: RunningToolCall[] = [];
  for (const message of messages) {
    for (const call of toolCallsOf(message)) {
      if (call.name === 'request_user_input' || answered.has(call.id)) continue;
      calls.push({
        id: call.id ?? '',
        name: call.name ?? 'tool',
        args: call.args,
        status: 'running',
        ...(typeof message.id === 'string' ? { aiMessage: { id: message.id } } : {}),
      });
    }
  }
  return calls;
}
