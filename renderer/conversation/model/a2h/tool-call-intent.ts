// Finding an intent in a tool call or an interrupt, and the ids that tie them together.
import { isRecord } from '../messages/chat-message.js';
import { toolNameOf, type ToolPart } from '../messages/tool-parts.js';
import { parseA2hIntent, type A2hIntent } from './intent.js';
import { intentQuestion, type IntentQuestion } from './intent-readers.js';
import { randomUuid } from './random-uuid.js';

/**
 * Marks an intent looked up without a real id. interactionIdsOf filters it out, so it must stay
 * distinct from real interaction ids.
 */
export const ACTION_PROBE_ID = 'gate-outcome-action-probe';

const RAW_TYPES = new Set(['AUTHORIZE', 'COLLECT', 'RESULT', 'INFORM', 'ESCALATE', 'ASK']);

const nonEmpty = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || undefined;
};

/** The raw (unvalidated) intent a tool part carries. */
export function toolCallIntent(
  part: ToolPart,
  idSource: () => string = randomUuid,
): Record<string, unknown> | undefined {
  const name = toolNameOf(part);
  if (name === undefined) return undefined;
  const input = part.input;
  let candidate: unknown;
  // request_user_input wraps its intent in input.intent, while an a2h- tool's input is the intent
  // itself. a2h-response is left out because it carries an answer, not a request.
  if (name === 'request_user_input') candidate = isRecord(input) ? input.intent : undefined;
  else if (name.startsWith('a2h-') && name !== 'a2h-response') candidate = input;
  if (!isRecord(candidate) || !RAW_TYPES.has(candidate.type as string)) return undefined;
  // Intents of a2h- tools are returned as the same object, with no id added; the steps below apply
  // to request_user_input alone.
  if (name !== 'request_user_input') return candidate;
  const callId = typeof part.toolCallId === 'string' && part.toolCallId !== '' ? part.toolCallId : undefined;
  // Copied, so the tool part's input is not changed. The call id beats the intent's own id, which
  // ties the intent to its call.
  const intent: Record<string, unknown> = {
    ...candidate,
    interaction_id: callId ?? candidate.interaction_id ?? idSource(),
  };
  // A missing or empty state counts as unfinished, so a probe through toolCallIntentOf, which
  // passes no state, does not get the artifacts added.
  const finished = typeof part.state === 'string' && part.state !== '' && part.state !== 'input-streaming';
  const result = intent.result;
  if (
    intent.type === 'RESULT' &&
    finished &&
    isRecord(result) &&
    typeof result.summary === 'string' &&
    result.artifacts === undefined
  ) {
    intent.result = { ...result, artifacts: [] };
  }
  return intent;
}

export function toolCallIntentOf(name: string, args: unknown): Record<string, unknown> | undefined {
  const tool = name.trim();
  if (tool === '') return undefined;
  // Builds a minimal part without a call id, so the intent's own id is kept and the probe id is
  // used only when that is null or undefined.
  return toolCallIntent({ type: `tool-${tool}`, input: args }, () => ACTION_PROBE_ID);
}

export function unwrapInterruptValue(value: unknown, depth = 0): Record<string, unknown> | undefined {
  // Each parse, list step or value step adds one to the depth; stopping beyond 3 bounds the
  // recursion on deeply nested input.
  if (depth > 3 || value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    try {
      return unwrapInterruptValue(JSON.parse(value), depth + 1);
    } catch {
      return undefined;
    }
  }
  // Only the first element is read; an empty list gives undefined.
  if (Array.isArray(value)) return unwrapInterruptValue(value[0], depth + 1);
  if (!isRecord(value)) return undefined;
  // Tested before value, so an intent that also has a value field is returned whole instead of
  // being opened.
  if (typeof value.type === 'string') return value;
  if ('value' in value) return unwrapInterruptValue(value.value, depth + 1);
  return value;
}

export function intentOfInterrupt(value: unknown): A2hIntent | undefined {
  return parseA2hIntent(unwrapInterruptValue(value));
}

export function authorizeActionOf(name: string, args: unknown): string | undefined {
  const raw = toolCallIntentOf(name, args);
  if (raw?.type !== 'AUTHORIZE') return undefined;
  const fromParams = isRecord(raw.params) && isRecord(raw.params.authorize) ? raw.params.authorize.action : undefined;
  const fromLegacy = isRecord(raw.authorize) ? raw.authorize.action : undefined;
  // The legacy place is read only when params gives null or undefined. A blank action in params
  // therefore yields undefined, not the legacy action.
  return nonEmpty(fromParams ?? fromLegacy);
}

export function isAuthorizeCall(name: string, args: unknown): boolean {
  return toolCallIntentOf(name, args)?.type === 'AUTHORIZE';
}

export function escalationTextOf(name: string, args: unknown): string | undefined {
  const intent = parseA2hIntent(toolCallIntentOf(name, args));
  return intent?.type === 'ESCALATE' ? intent.render.body : undefined;
}

export function toolCallQuestion(name: string, args: unknown): IntentQuestion | undefined {
  const intent = parseA2hIntent(toolCallIntentOf(name, args));
  return intent ? intentQuestion(intent) : undefined;
}

function argsInteractionId(args: unknown): string | undefined {
  if (!isRecord(args)) return undefined;
  // When args.intent is a record, only its id is read; a top-level interaction_id is then ignored.
  return nonEmpty(isRecord(args.intent) ? args.intent.interaction_id : args.interaction_id);
}

export function interactionIdsOf(name: string, args: unknown, toolCallId?: string): string[] {
  // Goes through toolCallIntentOf for intent tools, while argsInteractionId also covers tools that
  // carry no intent, such as bash with an interaction_id argument.
  const fromIntent = nonEmpty(toolCallIntentOf(name, args)?.interaction_id);
  const ids = [fromIntent === ACTION_PROBE_ID ? undefined : fromIntent, argsInteractionId(args), nonEmpty(toolCallId)];
  // The Set removes repeats and keeps first-seen order: 'own' from both the intent and the
  // arguments, plus 'call', gives ['own', 'call'].
  return [...new Set(ids.filter((id): id is string => id !== undefined))];
}

export function parkedCallMatches(interrupt: unknown, args: unknown): boolean {
  const record = isRecord(interrupt) ? interrupt : {};
  const parked =
    nonEmpty(record.interaction_id) ?? (isRecord(record.value) ? nonEmpty(record.value.interaction_id) : undefined);
  const call = argsInteractionId(args);
  // Both ids must exist, otherwise two missing ids would count as a match.
  return parked !== undefined && call !== undefined && parked === call;
}

export function isInterruptAnswered(parkedId: unknown, resultIds: Iterable<string>): boolean {
  return typeof parkedId === 'string' && [...resultIds].includes(parkedId);
}
