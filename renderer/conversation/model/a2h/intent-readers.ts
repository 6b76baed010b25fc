// What the rest of the client reads from one intent.
import { isRecord } from '../messages/chat-message.js';
import { isAuthorizePayload, type A2hIntent } from './intent.js';

export interface IntentQuestion {
  question: string;
  context?: string;
}

/**
 * The payload comes back only when the type is AUTHORIZE and the rules of its action accept it, so
 * callers may read `action` without further checks. A refused payload gives undefined just as an
 * absent one does; isGenericApproval tells the two apart.
 */
export function authorizePayloadOf(intent: A2hIntent): (Record<string, unknown> & { action: string }) | undefined {
  const payload = intent.params?.authorize;
  return intent.type === 'AUTHORIZE' && isAuthorizePayload(payload) ? payload : undefined;
}

export function isAuthorizeAction(action: string): (intent: A2hIntent) => boolean {
  return (intent) => authorizePayloadOf(intent)?.action === action;
}

export function isExecutePlan(action?: string): boolean {
  return action === 'execute_plan';
}

export function isGenericApproval(intent: A2hIntent): boolean {
  return intent.type === 'AUTHORIZE' && intent.params?.authorize === undefined;
}

/**
 * The entries stay unchecked, and an empty list is still returned as a list, so
 * hasIntegrationPicks is true for `[]`.
 */
export function integrationPicksOf(intent: A2hIntent): unknown[] | undefined {
  const picks = intent.params?.integration_picks;
  return intent.type === 'COLLECT' && Array.isArray(picks) ? picks : undefined;
}

export function hasIntegrationPicks(intent: A2hIntent): boolean {
  return integrationPicksOf(intent) !== undefined;
}

/** A COLLECT of one text field named "answer" is a question. */
export function intentQuestion(intent: A2hIntent): IntentQuestion | undefined {
  // Picks are ruled out first, since a picks intent may also carry a single text field named
  // "answer".
  if (intent.type !== 'COLLECT' || hasIntegrationPicks(intent)) return undefined;
  const components = intent.components ?? [];
  const only = components[0];
  // The length test must stay first: with no components `only` is undefined, and reading its name
  // would throw.
  if (components.length !== 1 || only!.name !== 'answer' || (only!.type !== 'TEXT' && only!.type !== 'TEXTAREA'))
    return undefined;
  const why = intent.explanation_bundle?.why;
  return { question: intent.render.body, ...(typeof why === 'string' && why !== '' ? { context: why } : {}) };
}

/**
 * A COLLECT is exactly one of picks, question or form, so one without any components counts as a
 * form.
 */
export function isFormCollect(intent: A2hIntent): boolean {
  return intent.type === 'COLLECT' && !hasIntegrationPicks(intent) && intentQuestion(intent) === undefined;
}

/**
 * No intent at all counts as expecting a response, and so does an INFORM.
 */
export function expectsResponse(intent: A2hIntent | undefined): boolean {
  return !intent || (intent.type !== 'RESULT' && intent.type !== 'ESCALATE');
}

export interface ResultData {
  artifacts: Record<string, unknown>[];
  suggestions?: string[];
}

export function resultDataOf(intent: A2hIntent): ResultData {
  const data = isRecord(intent.params?.result_data) ? intent.params.result_data : {};
  const artifacts = Array.isArray(data.artifacts) ? data.artifacts.filter(isRecord) : [];
  const suggestions = Array.isArray(data.suggestions)
    ? data.suggestions.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
  return { artifacts, ...(suggestions ? { suggestions } : {}) };
}

export function filterResultArtifacts(
  intent: A2hIntent,
  keep: (artifact: Record<string, unknown>) => boolean,
): A2hIntent {
  const data = resultDataOf(intent);
  // When nothing is to be dropped, also for an empty list, the caller gets the same object back.
  if (data.artifacts.every(keep)) return intent;
  // The copy leaves the given intent untouched. `result_data` is rebuilt from what resultDataOf
  // reads, so its other members are gone.
  return { ...intent, params: { ...intent.params, result_data: { ...data, artifacts: data.artifacts.filter(keep) } } };
}

/**
 * Only the presence of the keys counts: `continue_run: false` still qualifies, and `authorize:
 * undefined` rules the request out.
 */
export function isContinueRequest(intent: A2hIntent): boolean {
  const params = intent.params;
  return isRecord(params) && !('authorize' in params) && 'continue_run' in params;
}
