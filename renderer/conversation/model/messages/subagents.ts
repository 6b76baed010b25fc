// Delegated subagent tasks: read from a `task` call or from the stream's live updates, and merged.
import { isRecord } from './chat-message.js';
import { toolPartStatus, type ToolPartState } from './tool-parts.js';
import { defaultToolDescription, type ToolDescriber, type ToolStep } from './tool-steps.js';

export type SubagentStatus = 'running' | 'complete' | 'error';

/**
 * Text steps are notes between tool calls; `subagentStepsOf` attaches them to the tool step that
 * follows.
 */
export type SubagentStep =
  | { kind: 'text'; id: string; text: string }
  | {
      kind: 'tool';
      toolCallId: string;
      toolName: string;
      state: 'running' | 'finished' | 'error';
      input?: Record<string, unknown>;
      errorText?: string;
    };

/**
 * `taskToolCallId` identifies the task: `upsertSubagentTask` finds the entry to replace by it.
 */
export interface SubagentTask {
  taskToolCallId: string;
  name: string;
  description: string;
  status: SubagentStatus;
  model?: string;
  steps: SubagentStep[];
  earlierSteps: number;
}

/**
 * These sets guard the casts below: a string from an event is taken as a status or state only if
 * it is listed here.
 */
const STATUSES = new Set<string>(['running', 'complete', 'error']);
const STEP_STATES = new Set<string>(['running', 'finished', 'error']);

/**
 * Gives the starting form of a task, with no steps yet, since a call holds only its arguments.
 * Wrongly typed arguments fall back to defaults instead of rejecting the call.
 */
export function subagentTaskOf(call: {
  id: string;
  name: string;
  args: unknown;
  state: SubagentStatus;
}): SubagentTask | undefined {
  if (call.name !== 'task') return undefined;
  const args = isRecord(call.args) ? call.args : {};
  return {
    taskToolCallId: call.id,
    name: typeof args.subagent_type === 'string' ? args.subagent_type : 'general-purpose',
    description: typeof args.description === 'string' ? args.description : '',
    status: call.state,
    steps: [],
    earlierSteps: 0,
  };
}

/**
 * Converts one step from the event's snake_case fields. A step without its required strings gives
 * undefined and is dropped by the caller, so one malformed step does not lose the whole event.
 */
function stepOf(value: unknown): SubagentStep | undefined {
  if (!isRecord(value)) return undefined;
  if (value.kind === 'text') {
    return typeof value.id === 'string' && typeof value.text === 'string'
      ? { kind: 'text', id: value.id, text: value.text }
      : undefined;
  }
  if (value.kind !== 'tool' || typeof value.tool_call_id !== 'string' || typeof value.tool_name !== 'string')
    return undefined;
  // An absent or unknown state counts as running.
  const state =
    typeof value.state === 'string' && STEP_STATES.has(value.state)
      ? (value.state as 'running' | 'finished' | 'error')
      : 'running';
  return {
    kind: 'tool',
    toolCallId: value.tool_call_id,
    toolName: value.tool_name,
    state,
    ...(isRecord(value.input) ? { input: value.input } : {}),
    ...(typeof value.error_text === 'string' ? { errorText: value.error_text } : {}),
  };
}

/** Reads a `response.subagent.updated` event; anything else, or an event without a task id, gives nothing. */
export function subagentTaskFromEvent(event: unknown): SubagentTask | undefined {
  if (!isRecord(event) || event.type !== 'response.subagent.updated') return undefined;
  const id = event.task_tool_call_id;
  if (typeof id !== 'string' || id === '') return undefined;
  const steps = Array.isArray(event.steps) ? event.steps.map(stepOf).filter((step) => step !== undefined) : [];
  // Negative, zero and non-numeric counts become 0 below, and fractions are cut, so 2.7 gives 2.
  const earlier = event.earlier_steps;
  return {
    taskToolCallId: id,
    name: typeof event.name === 'string' ? event.name : 'subagent',
    description: typeof event.description === 'string' ? event.description : '',
    status:
      typeof event.status === 'string' && STATUSES.has(event.status) ? (event.status as SubagentStatus) : 'running',
    ...(typeof event.model === 'string' && event.model !== '' ? { model: event.model } : {}),
    steps,
    earlierSteps: typeof earlier === 'number' && earlier > 0 ? Math.trunc(earlier) : 0,
  };
}

/**
 * Replaces a known task in its place, so the order stays stable, and appends a new one. It returns
 * a new array and does not merge: an earlier status survives only if the caller ran
 * `mergeSubagentTask` first.
 */
export function upsertSubagentTask(tasks: readonly SubagentTask[], task: SubagentTask): SubagentTask[] {
  const index = tasks.findIndex((entry) => entry.taskToolCallId === task.taskToolCallId);
  if (index < 0) return [...tasks, task];
  const next = [...tasks];
  next[index] = task;
  return next;
}

/** A finished task keeps its final status; once not running, its running tool steps are finished. */
export function mergeSubagentTask(previous: SubagentTask, update?: SubagentTask): SubagentTask {
  if (!update) return previous;
  // A late update cannot reopen a task: with `complete` before and `running` in the update, the
  // status stays `complete` and a tool step still marked running becomes `finished`. Steps in
  // `error` keep their state.
  const status = previous.status === 'running' ? update.status : previous.status;
  const steps =
    status === 'running'
      ? update.steps
      : update.steps.map((step) =>
          step.kind === 'tool' && step.state === 'running' ? { ...step, state: 'finished' as const } : step,
        );
  // Everything else comes from the update, including its step list, which replaces the previous
  // one; only an empty description falls back to the earlier text.
  return { ...update, status, description: update.description || previous.description, steps };
}

/**
 * Translates step states into the tool part states that `toolPartStatus` takes. It must cover each
 * step state, because the lookup below asserts that a value is found.
 */
const STEP_PART_STATES: Record<string, ToolPartState> = {
  running: 'input-available',
  finished: 'output-available',
  error: 'output-error',
};

/**
 * Folds notes into the tool steps. Texts "a" and "b", a tool call, then text "c" give one step
 * whose `thinking` is "a" and "b" separated by a blank line, and a `latestNote` of "c".
 */
export function subagentStepsOf(
  task: SubagentTask,
  describe: ToolDescriber = defaultToolDescription,
): { steps: ToolStep[]; latestNote: string | null } {
  const steps: ToolStep[] = [];
  let notes: string[] = [];
  for (const step of task.steps) {
    if (step.kind === 'text') {
      notes.push(step.text);
      continue;
    }
    const state = STEP_PART_STATES[step.state]!;
    steps.push({
      key: step.toolCallId,
      name: step.toolName,
      ...describe(step.toolName, step.input ?? {}),
      state,
      status: toolPartStatus({ state, errorText: step.errorText }),
      thinking: notes.length ? notes.join('\n\n') : null,
      ...(step.input !== undefined ? { input: step.input } : {}),
      ...(step.errorText !== undefined ? { errorText: step.errorText } : {}),
    });
    // Cleared after each tool step, so a note is shown once and whatever remains at the end
    // becomes `latestNote`.
    notes = [];
  }
  return { steps, latestNote: notes.length ? notes.join('\n\n') : null };
}
