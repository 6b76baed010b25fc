// How one run event of the harness protocol changes the transport's state.
import {
  isRecord,
  isToolMessage,
  textOf,
  toolCallsOf,
  type ChatMessage,
  type ToolCall,
} from '../../model/messages/chat-message.js';
import { subagentTaskFromEvent, upsertSubagentTask } from '../../model/messages/subagents.js';
import type { RunningToolCall, StreamInterrupt, TurnReason } from '../thread-stream.js';
import type { RvhState } from './rvh-state.js';

/**
 * Lives for one run and is shared by its first stream and its replays. lastSeq and responseId say
 * where a replay resumes; once result is set, no further replay starts.
 */
export interface RunState {
  lastSeq: number;
  responseId?: string;
  harness?: string;
  result?: { reason: TurnReason; runId: string; error?: string };
}

export interface RunEventHost {
  readonly state: RvhState;
  update(patch: Partial<RvhState>): void;
  setCurrentHarness(harnessId: string): void;
  now(): number;
  onCreated(runId: string): void;
}

const USER_INPUT_TOOL = 'request_user_input';

/**
 * A value that is not text leaves the known harness in place, both for the run and for the
 * transport, where it decides whether history may be loaded.
 */
function takeHarness(host: RunEventHost, run: RunState, value: unknown): void {
  if (typeof value !== 'string') return;
  run.harness = value;
  host.setCurrentHarness(value);
}

function withHarness(message: ChatMessage, run: RunState): ChatMessage {
  if (run.harness === undefined) return message;
  const kwargs = isRecord(message.additional_kwargs) ? message.additional_kwargs : {};
  // Copies the message and keeps its other additional_kwargs; only the harness id is replaced.
  return { ...message, additional_kwargs: { ...kwargs, rvh_harness_id: run.harness } };
}

function newAiMessage(id: string, content: string): ChatMessage {
  return { id, type: 'ai', role: 'assistant', content };
}

/** Replaces (or appends) the run's AI message, optionally moving it to the end of the list. */
function changeAiMessage(
  host: RunEventHost,
  run: RunState,
  id: string,
  change: (message: ChatMessage | undefined) => ChatMessage,
  toEnd = false,
): void {
  const messages = host.state.messages;
  // Searched from the end, so if an id occurs twice the newest message is the one changed.
  const index = messages.findLastIndex((message) => message.id === id);
  const changed = withHarness(change(index < 0 ? undefined : messages[index]), run);
  const next = [...messages];
  if (index < 0) next.push(changed);
  else if (toEnd && index !== next.length - 1) {
    // Text that arrives after a tool result moves the answer below it: [human, ai, tool] becomes
    // [human, tool, ai].
    next.splice(index, 1);
    next.push(changed);
  } else next[index] = changed;
  host.update({ messages: next });
}

function hasResult(messages: readonly ChatMessage[], callId: unknown): boolean {
  return messages.some((message) => isToolMessage(message) && message.tool_call_id === callId);
}

function withoutUserInputCalls(toolCalls: readonly RunningToolCall[]): RunningToolCall[] {
  return toolCalls.filter((call) => call.name !== USER_INPUT_TOOL);
}

/** Puts the interaction's intent on the run's AI message as a request_user_input call. */
function putIntentCall(host: RunEventHost, run: RunState, aiId: string, interactionId: string, intent: unknown): void {
  const messages = host.state.messages;
  const intentCall: ToolCall = { id: interactionId, name: USER_INPUT_TOOL, args: { intent } };
  changeAiMessage(host, run, aiId, (message) => {
    if (!message) return { ...newAiMessage(aiId, ''), tool_calls: [intentCall] };
    const calls = toolCallsOf(message);
    // Matches the interaction's own call or a request_user_input call that still has no result. An
    // answered one is left alone, so a second question in the same run gets a call of its own.
    const index = calls.findLastIndex(
      (call) => call.id === interactionId || (call.name === USER_INPUT_TOOL && !hasResult(messages, call.id)),
    );
    const next = [...calls];
    // When a call was found, only its args change. It keeps its id, and respond later answers
    // under that id.
    if (index < 0) next.push(intentCall);
    else next[index] = { ...next[index], args: { intent } };
    return { ...message, tool_calls: next };
  });
}

function looksLikeIntent(value: unknown): boolean {
  return (
    isRecord(value) &&
    (typeof value.a2h_version === 'string' || typeof value.type === 'string' || isRecord(value.render))
  );
}

/**
 * Leaves the run waiting for the user. Calls of request_user_input leave the running list while
 * other tools stay in it, and the result set here stops runTurn from replaying the stream.
 */
function park(host: RunEventHost, run: RunState, runId: string, interrupt: StreamInterrupt): void {
  host.update({ toolCalls: withoutUserInputCalls(host.state.toolCalls), interrupt, isLoading: false });
  run.result ??= { reason: 'interrupt', runId };
}

/** Applies one run event (a JSON object with a text `type`) to the transport's state. */
export function applyRunEvent(host: RunEventHost, run: RunState, event: Record<string, unknown>): void {
  // The event's own id comes first, then the one remembered from earlier events. All events of a
  // run thus build the same AI message: response resp_1 gives ai:resp_1.
  const runId = textOf(event.response_id) ?? run.responseId ?? 'rvh_resp';
  const aiId = `ai:${runId}`;
  switch (event.type) {
    case 'response.created':
      takeHarness(host, run, event.harness_id);
      // A new response clears the interrupt and error left by the previous turn.
      host.update({ interrupt: undefined, error: undefined, isLoading: true });
      host.onCreated(runId);
      return;
    case 'response.harness_escalated':
      takeHarness(host, run, event.to_harness_id);
      // The unchanged message is passed through so that withHarness stamps the new harness on it.
      // Without the check, change would get undefined for a run that has no message yet.
      if (host.state.messages.some((message) => message.id === aiId))
        changeAiMessage(host, run, aiId, (message) => message!);
      return;
    case 'response.output_text.delta': {
      // A delta that is not text adds nothing. With content "Hel" and delta "lo" the message
      // becomes "Hello"; content that is not a string is replaced by the delta alone.
      const delta = textOf(event.delta) ?? '';
      changeAiMessage(
        host,
        run,
        aiId,
        (message) =>
          message
            ? { ...message, content: (typeof message.content === 'string' ? message.content : '') + delta }
            : newAiMessage(aiId, delta),
        true,
      );
      return;
    }
    case 'response.tool_call.started': {
      const id = textOf(event.tool_call_id) ?? `tc:${host.now()}`;
      const name = textOf(event.tool_name) ?? 'tool';
      const args = event.input === undefined ? {} : event.input;
      // A call id already running is not listed twice, and the message below gets the same check,
      // so a repeated event adds no second call.
      if (!host.state.toolCalls.some((call) => call.id === id)) {
        host.update({
          toolCalls: [...host.state.toolCalls, { id, name, args, status: 'running', aiMessage: { id: aiId } }],
        });
      }
      changeAiMessage(host, run, aiId, (message) => {
        const base = message ?? newAiMessage(aiId, '');
        const calls = toolCallsOf(base);
        return calls.some((call) => call.id === id) ? base : { ...base, tool_calls: [...calls, { id, name, args }] };
      });
      return;
    }
    case 'response.tool_call.completed': {
      const id = textOf(event.tool_call_id) ?? '';
      const output = event.output;
      const messageId = `tool:${id}`;
      const toolCalls = host.state.toolCalls.filter((call) => call.id !== id);
      // The result is already in the transcript, so only the running list is updated and the
      // stored content stays as it is.
      if (host.state.messages.some((message) => message.id === messageId)) {
        host.update({ toolCalls });
        return;
      }
      // A missing output is recorded as {"ok":true}, while an output of null is kept as the text
      // null.
      const content =
        typeof output === 'string' ? output : output === undefined ? '{"ok":true}' : JSON.stringify(output);
      const result: ChatMessage = {
        id: messageId,
        type: 'tool',
        role: 'tool',
        name: textOf(event.tool_name) ?? 'tool',
        tool_call_id: id,
        content,
      };
      host.update({ toolCalls, messages: [...host.state.messages, result] });
      return;
    }
    case 'response.subagent.updated': {
      const task = subagentTaskFromEvent(event);
      if (task) host.update({ subagents: upsertSubagentTask(host.state.subagents, task) });
      return;
    }
    case 'response.a2h_interrupted': {
      takeHarness(host, run, event.harness_id);
      const a2h = isRecord(event.a2h) ? event.a2h : {};
      const interactionId = textOf(a2h.interaction_id) ?? `int_${host.now()}`;
      putIntentCall(host, run, aiId, interactionId, a2h);
      park(host, run, runId, { id: interactionId, value: a2h });
      return;
    }
    case 'response.interrupted': {
      takeHarness(host, run, event.harness_id);
      const interactionId = textOf(event.interaction_id) ?? `int_${host.now()}`;
      // The substitute payload holds only the id, which looksLikeIntent rejects. The message then
      // gets no call, yet the interrupt still carries the id that respond needs to resume.
      const payload = event.payload === undefined ? { interaction_id: interactionId } : event.payload;
      if (looksLikeIntent(payload)) putIntentCall(host, run, aiId, interactionId, payload);
      park(host, run, runId, { id: interactionId, value: payload });
      return;
    }
    case 'response.completed':
      takeHarness(host, run, event.harness_id);
      host.update({ toolCalls: [], isLoading: false });
      // The first result stands: a completed event that follows an interrupt leaves the reason as
      // interrupt.
      run.result ??= { reason: 'success', runId };
      return;
    case 'response.failed': {
      // An empty message also takes the default text. The Error stored in the state is the one
      // runTurn throws after reporting the result.
      const message = textOf(event.message) || 'RVH execution failed';
      host.update({ error: new Error(message), isLoading: false });
      run.result ??= { reason: 'error', runId, error: message };
      return;
    }
    default:
      return;
  }
}
