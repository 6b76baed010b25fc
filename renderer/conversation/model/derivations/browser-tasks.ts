// Browser tasks: their arguments, result, outcome, card label and live progress lines.
import { isRecord } from '../messages/chat-message.js';
import type { TranscriptToolCall } from './tool-call-record.js';

export interface BrowserTaskArgs {
  connection: string;
  goal: string;
}

export interface BrowserTaskResult {
  status: string;
  connection?: string;
  summary?: string;
  detail?: string;
  instruction?: string;
  /**
   * Present even when the task returned none, unlike the optional fields, which are left out.
   */
  files: string[];
  steps?: number;
  seconds?: number;
}

export type BrowserTaskOutcome = 'stopped' | 'done' | 'attention' | 'failed';

export type BrowserTaskProgress = { line: string } | { control: { mode: 'user' | 'agent'; message?: string } };

export const browserTaskStatusLabels: Readonly<Record<string, string>> = {
  completed: 'Done',
  reconnect_required: 'Needs sign-in',
  not_enabled_in_workspace: 'Not on for this workspace',
  connection_unavailable: 'Not connected',
  busy: 'Browser busy',
  failed: 'Failed',
  incomplete: 'Stopped',
};

export const browserTaskActionVerbs: Readonly<Record<string, string>> = {
  click: 'Clicking',
  type_text: 'Typing into',
  select_option: 'Choosing in',
  press_key: 'Pressing',
  navigate: 'Opening',
  go_back: 'Going back',
  scroll: 'Scrolling',
};

/**
 * Statuses that get the 'attention' outcome. Apart from 'completed', any status not listed here,
 * an unknown one included, counts as failed.
 */
const ATTENTION = new Set(['reconnect_required', 'not_enabled_in_workspace', 'connection_unavailable', 'busy']);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Refuses NaN and the infinities as well as non-numbers; zero passes.
 */
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function browserTaskArgsOf(call: TranscriptToolCall): BrowserTaskArgs | undefined {
  if (call.name !== 'browser_task') return undefined;
  // Missing or malformed arguments still give a value with empty strings; undefined is kept for
  // calls to other tools.
  const args = isRecord(call.args) ? call.args : {};
  return { connection: text(args.connection), goal: text(args.goal) };
}

export function parseBrowserTaskResult(result: unknown): BrowserTaskResult | undefined {
  // The result may be a message record with its JSON in content, a bare JSON string, or an object
  // already parsed. The first two become a string and are parsed below.
  let value = isRecord(result) && typeof result.content === 'string' ? result.content : result;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  // Status is the one required field, because the outcome and the label are both derived from it.
  const status = nonEmpty(value.status);
  if (status === undefined) return undefined;
  const optional = {
    connection: value.connection,
    summary: value.summary,
    detail: value.detail,
    instruction: value.instruction,
  };
  // Empty strings and non-strings are removed here, so a reader can take a present key as real
  // text.
  const texts = Object.fromEntries(
    Object.entries(optional).flatMap(([key, field]) => (nonEmpty(field) ? [[key, field]] : [])),
  );
  const steps = finite(value.steps);
  const seconds = finite(value.seconds);
  return {
    status,
    ...texts,
    files: Array.isArray(value.files) ? value.files.filter((file): file is string => typeof file === 'string') : [],
    ...(steps !== undefined ? { steps } : {}),
    ...(seconds !== undefined ? { seconds } : {}),
  };
}

export function browserTaskRunning(callStatus: string | undefined, runActive: boolean): boolean {
  // A missing or unknown call status counts as running, but only while the run is active. Once the
  // run ends, a call without a final status no longer shows as running.
  return callStatus !== 'complete' && callStatus !== 'error' && runActive;
}

export function browserTaskOutcome(result: BrowserTaskResult | undefined): BrowserTaskOutcome {
  // No usable result means the task never reported back, which is kept apart from a reported
  // failure.
  if (!result) return 'stopped';
  if (result.status === 'completed') return 'done';
  return ATTENTION.has(result.status) ? 'attention' : 'failed';
}

export function browserTaskStatusLabel(result: BrowserTaskResult | undefined): string {
  const label =
    result && Object.hasOwn(browserTaskStatusLabels, result.status)
      ? browserTaskStatusLabels[result.status]
      : undefined;
  return label ?? (browserTaskOutcome(result) === 'done' ? 'Done' : 'Failed');
}

/**
 * Turns one progress event into a text line or a change of control. Unknown event types and status
 * events without a message give undefined, so there is nothing to show for them.
 */
export function browserTaskProgressLine(event: unknown): BrowserTaskProgress | undefined {
  if (!isRecord(event)) return undefined;
  switch (event.type) {
    case 'status': {
      const message = nonEmpty(event.message);
      return message === undefined ? undefined : { line: message };
    }
    case 'thinking':
      return { line: 'Deciding what to do next…' };
    case 'acting': {
      const tool = text(event.tool);
      // A tool without a verb is shown by its own name. For example, tool 'click' with target
      // 'Save' gives 'Clicking Save', and an unlisted 'hover' gives 'hover Save'.
      const verb = Object.hasOwn(browserTaskActionVerbs, tool) ? browserTaskActionVerbs[tool]! : tool;
      const target = nonEmpty(event.target);
      return { line: target === undefined ? verb : `${verb} ${target}` };
    }
    case 'download':
      return { line: `Downloaded ${nonEmpty(event.name) ?? 'a file'}` };
    case 'control': {
      const message = nonEmpty(event.message);
      // Only the exact mode 'user' hands control to the user; anything else, a missing mode
      // included, is read as the agent.
      return {
        control: { mode: event.mode === 'user' ? 'user' : 'agent', ...(message !== undefined ? { message } : {}) },
      };
    }
    default:
      return undefined;
  }
}
