// Which tool calls are plain steps of the step list, and the step list built from them.
import { isAuthorizeCall, escalationTextOf, toolCallQuestion } from '../a2h/tool-call-intent.js';
import { isAiMessage, isUserTurn, type ChatMessage } from '../messages/chat-message.js';
import { subagentTaskOf as taskRecordOf, type SubagentTask } from '../messages/subagents.js';
import type { ToolPart, ToolPartState } from '../messages/tool-parts.js';
import { attachedFileOf, publishedFileOf } from '../messages/tool-results.js';
import { latestReasoning, toolStepsOf, type ToolDescription, type ToolStep } from '../messages/tool-steps.js';
import { toolActivityPhrase } from '../tools/activity-phrases.js';
import { bareToolName } from '../tools/tool-names.js';
import { reasoningTextOf } from '../messages/reasoning-text.js';
import { batchDispatchOf } from './batch-runs.js';
import { browserTaskArgsOf } from './browser-tasks.js';
import { dashboardTileOf } from './dashboard-tiles.js';
import type { ToolCallsOf, TranscriptToolCall } from './tool-call-record.js';

export type CallPredicate = (call: TranscriptToolCall) => boolean;

const nameOf = (call: TranscriptToolCall): string => call.name ?? '';

/**
 * Every status other than complete and error, including an absent one, counts as a call that still
 * waits for its output.
 */
export function toolPartState(status: string | undefined): ToolPartState {
  if (status === 'complete') return 'output-available';
  return status === 'error' ? 'output-error' : 'input-available';
}

/**
 * The id and turn keys are left out when undefined, so the part carries no empty keys. Callers
 * that only inspect a part can omit the turn.
 */
export function toolPartOf(call: TranscriptToolCall, turn?: string): ToolPart {
  return {
    type: `tool-${nameOf(call)}`,
    ...(call.id !== undefined ? { toolCallId: call.id } : {}),
    ...(turn !== undefined ? { turn } : {}),
    state: toolPartState(call.status),
    input: call.args,
    output: call.result,
  };
}

/**
 * An error ends the gate as well, so a failed approval does not look as if it were still open.
 */
export function isFinishedAuthorizeGate(call: TranscriptToolCall): boolean {
  return (
    call.name === 'request_user_input' &&
    (call.status === 'complete' || call.status === 'error') &&
    isAuthorizeCall(nameOf(call), call.args)
  );
}

export function subagentTaskOf(call: TranscriptToolCall): SubagentTask | undefined {
  if (call.name !== 'task') return undefined;
  const state = call.status === 'complete' ? 'complete' : call.status === 'error' ? 'error' : 'running';
  return taskRecordOf({ id: call.id ?? '', name: 'task', args: call.args, state });
}

/**
 * Works by exclusion: a call is plain when no special reader claims it. Some readers look at the
 * result, so the answer can change over time. A bash call is plain while it runs and stops being
 * so once its finished output reports a batch dispatch.
 */
export function isPlainStep(call: TranscriptToolCall, isSpecial1: CallPredicate, isSpecial2: CallPredicate): boolean {
  const name = nameOf(call);
  const part = toolPartOf(call);
  return !(
    isFinishedAuthorizeGate(call) ||
    toolCallQuestion(name, call.args) !== undefined ||
    escalationTextOf(name, call.args) !== undefined ||
    isSpecial1(call) ||
    isSpecial2(call) ||
    attachedFileOf(part) !== undefined ||
    publishedFileOf(part) !== undefined ||
    batchDispatchOf(part) !== undefined ||
    browserTaskArgsOf(call) !== undefined ||
    dashboardTileOf(call) !== undefined ||
    subagentTaskOf(call) !== undefined
  );
}

export function assistantPartsOf(
  messages: readonly ChatMessage[],
  callsOf: ToolCallsOf,
  isSpecial1: CallPredicate,
  isSpecial2: CallPredicate,
): ToolPart[] {
  const parts: ToolPart[] = [];
  let index = 0;
  for (const message of messages) {
    if (!isAiMessage(message)) continue;
    const turn = typeof message.id === 'string' && message.id !== '' ? message.id : `assistant-${index}`;
    // Counts every assistant message, also those with an id. If the first has an id and the second
    // has none, the second becomes assistant-1.
    index++;
    const reasoning = reasoningTextOf(message);
    // Pushed before the calls so that the steps built from this list can take it as their
    // thinking. It stays even when none of the message's calls is plain.
    if (reasoning !== '') parts.push({ type: 'reasoning', text: reasoning });
    for (const call of callsOf(message))
      if (isPlainStep(call, isSpecial1, isSpecial2)) parts.push(toolPartOf(call, turn));
  }
  return parts;
}

/**
 * The prefix is removed first because phrases are looked up by the bare tool name. The label
 * already names the target, so detail stays null.
 */
export function describeStep(toolName: string, input: unknown): ToolDescription {
  return { label: toolActivityPhrase(bareToolName(toolName), input), detail: null };
}

export function stepRowsOf(
  messages: readonly ChatMessage[],
  callsOf: ToolCallsOf,
  isSpecial1: CallPredicate,
  isSpecial2: CallPredicate,
): ToolStep[] {
  return toolStepsOf(assistantPartsOf(messages, callsOf, isSpecial1, isSpecial2), { describe: describeStep });
}

export function latestThinkingOf(
  messages: readonly ChatMessage[],
  callsOf: ToolCallsOf,
  isSpecial1: CallPredicate,
  isSpecial2: CallPredicate,
): string | undefined {
  // Without a user turn this is -1, and the slice below then starts at 0 and covers the whole
  // list. Otherwise only messages after the last user turn are read, so old reasoning does not
  // carry over.
  const lastTurn = messages.findLastIndex(isUserTurn);
  return latestReasoning(assistantPartsOf(messages.slice(lastTurn + 1), callsOf, isSpecial1, isSpecial2)) ?? undefined;
}
