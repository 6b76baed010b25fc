// Plans in the transcript: the current one, the ones a result reported, and segments that start at a plan.
import { gateOutcomeOf, isNegativeOutcome } from '../a2h/gate-outcomes.js';
import { authorizeActionOf } from '../a2h/tool-call-intent.js';
import { isAiMessage, isHumanMessage, isRecord, type ChatMessage } from '../messages/chat-message.js';
import { todosOf, type TodoItem } from '../messages/tool-results.js';
import { isFinishedAuthorizeGate, toolPartState } from './tool-calls.js';
import { nonEmptyId, type ToolCallsOf, type TranscriptToolCall } from './tool-call-record.js';

/**
 * A stretch of the transcript that is never empty. Its key is the id of its first message, or a
 * name built from its position.
 */
export interface PlanSegment {
  key: string;
  messages: ChatMessage[];
}

/**
 * Calls to other tools and arguments that are not a record give an empty list, so callers need not
 * tell those cases apart.
 */
function todosOfCall(call: TranscriptToolCall): TodoItem[] {
  return call.name === 'write_todos' && isRecord(call.args) ? todosOf(call.args.todos) : [];
}

export function todoPlanOf(call: TranscriptToolCall): TodoItem[] | undefined {
  // An empty list becomes undefined because an empty array is truthy, and planIdOf would otherwise
  // take a cleared list for a plan.
  const todos = todosOfCall(call);
  return todos.length > 0 ? todos : undefined;
}

/** The id of a call that is a plan: a non-empty id and a non-empty todo list. */
export function planIdOf(call: TranscriptToolCall): string | undefined {
  const id = nonEmptyId(call);
  return id !== undefined && todoPlanOf(call) ? id : undefined;
}

export function latestPlanCallId(calls: readonly TranscriptToolCall[]): string | undefined {
  for (let i = calls.length - 1; i >= 0; i--) {
    const id = planIdOf(calls[i]!);
    if (id !== undefined) return id;
  }
  return undefined;
}

export function preferLiveTodos(callTodos: readonly TodoItem[], liveTodos: readonly TodoItem[]): readonly TodoItem[] {
  return liveTodos.length > 0 ? liveTodos : callTodos;
}

/**
 * Each report marks the plan that is current at that point. For p1, report, p2 the result holds
 * only p1, and a report before any plan is ignored.
 */
export function reportedPlanIds(
  calls: readonly TranscriptToolCall[],
  isReport: (call: TranscriptToolCall) => boolean,
): Set<string> {
  const reported = new Set<string>();
  let current: string | undefined;
  for (const call of calls) {
    const id = planIdOf(call);
    if (id !== undefined) current = id;
    else if (isReport(call) && current !== undefined) reported.add(current);
  }
  return reported;
}

export function completeInProgressTodos(todos: readonly TodoItem[], done: boolean): readonly TodoItem[] {
  // Only in-progress items are copied, so the input objects are not changed and the others keep
  // their identity.
  return done ? todos.map((todo) => (todo.status === 'in_progress' ? { ...todo, status: 'completed' } : todo)) : todos;
}

export function splitAtPlans(
  messages: readonly ChatMessage[],
  isAssistant: (message: ChatMessage) => boolean,
  callsOf: ToolCallsOf,
): PlanSegment[] {
  const segments: PlanSegment[] = [];
  for (const message of messages) {
    const startsPlan = isAssistant(message) && callsOf(message).some((call) => todoPlanOf(call) !== undefined);
    // The first message opens a segment even without a plan, so the else branch below has one to
    // append to.
    if (startsPlan || segments.length === 0) {
      const key = typeof message.id === 'string' && message.id !== '' ? message.id : `segment-${segments.length}`;
      segments.push({ key, messages: [message] });
    } else segments.at(-1)!.messages.push(message);
  }
  return segments;
}

/**
 * Plans the user declined: a plan counts as declined when, in the same user turn and after it, an
 * execute-plan approval ended rejected, superseded or expired.
 */
export function declinedPlanIds(messages: readonly ChatMessage[], callsOf: ToolCallsOf): Set<string> {
  const declined = new Set<string>();
  let pending: string | undefined;
  for (const message of messages) {
    if (isHumanMessage(message)) {
      // A new user turn forgets the plan, so a later gate cannot decline it.
      pending = undefined;
      continue;
    }
    if (!isAiMessage(message)) continue;
    for (const call of callsOf(message)) {
      const plan = planIdOf(call);
      if (plan !== undefined) {
        pending = plan;
        continue;
      }
      // Gates that are still waiting or ask about another action leave the pending plan in place
      // for a later one.
      if (!isFinishedAuthorizeGate(call) || authorizeActionOf(call.name ?? '', call.args) !== 'execute_plan') continue;
      if (pending !== undefined && isNegativeOutcome(gateOutcomeOf(toolPartState(call.status), call.result, false))) {
        declined.add(pending);
      }
      // Any finished execute-plan gate uses up the plan, approved or not, so a second gate cannot
      // decline it afterwards.
      pending = undefined;
    }
  }
  return declined;
}
