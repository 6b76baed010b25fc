// The outcome of an approval gate: read from the stored tool result, or from the response just sent.
import { isRecord } from '../messages/chat-message.js';
import type { ConversationChannel } from '../messages/senders.js';
import { readToolOutput } from '../messages/tool-results.js';
import { parseA2hIntent } from './intent.js';
import { isContinueRequest } from './intent-readers.js';
import { authorizeActionOf, interactionIdsOf, toolCallIntentOf } from './tool-call-intent.js';

/**
 * Only the two user decisions can carry a reason. Answered means a response or an end was recorded
 * without a readable decision, while Pending means the gate is still open.
 */
export type GateOutcome =
  | { tag: 'ApprovedByUser'; reason?: string }
  | { tag: 'RejectedByUser'; reason?: string }
  | { tag: 'Superseded' }
  | { tag: 'Expired' }
  | { tag: 'Answered' }
  | { tag: 'Pending' };

/**
 * The key is the tool call's id, or the interaction id when the call has none.
 */
export interface GateOutcomeEntry {
  key: string;
  outcome: GateOutcome;
  isPlan: boolean;
  isContinue: boolean;
}

export interface OutcomeLabel {
  glyph: string;
  label: string;
  detail: string;
}

/**
 * A call without a status has not finished; its outcome can then come only from a response sent in
 * this window.
 */
export interface GateToolCall {
  id?: string;
  name?: string;
  args?: unknown;
  status?: 'complete' | 'error';
  result?: unknown;
}

/**
 * Blank text becomes undefined, so callers can fall back with ?? and treat spaces like a missing
 * value.
 */
const trimmedText = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || undefined;
};

/**
 * Expiry is tested before supersession, so an object carrying both marks is Expired.
 */
function markOf(value: Record<string, unknown>): GateOutcome | undefined {
  if (value.kind === 'expired' || value.expired === true) return { tag: 'Expired' };
  if (value.superseded === true) return { tag: 'Superseded' };
  return undefined;
}

/**
 * Reads a stored result in either of two shapes: the decision directly on the object, or wrapped
 * in a response property.
 */
function decisionOf(result: Record<string, unknown>): GateOutcome {
  const response = isRecord(result.response) ? result.response : result;
  const data = isRecord(result.data) ? result.data : {};
  // Marks come before the decision and are sought from the outside in. With kind expired outside
  // and superseded in the response, the outcome is Expired; an APPROVE whose data says expired is
  // Expired as well.
  const mark = markOf(result) ?? markOf(response) ?? markOf(data);
  if (mark) return mark;
  const decision = trimmedText(response.decision);
  // A reason beside the decision wins over one inside the response's data.
  const reason =
    trimmedText(response.reason) ?? (isRecord(response.data) ? trimmedText(response.data.reason) : undefined);
  const withReason = reason ? { reason } : {};
  // Both spellings of each decision are accepted, and the match is case-sensitive; anything else
  // falls through to Answered.
  if (decision === 'approved' || decision === 'APPROVE') return { tag: 'ApprovedByUser', ...withReason };
  if (decision === 'rejected' || decision === 'DECLINE') return { tag: 'RejectedByUser', ...withReason };
  return { tag: 'Answered' };
}

/**
 * Turns a tool state and its output into an outcome. The flag matters only for states other than
 * the two output ones: a gate that ended with no decision is Answered, otherwise it is Pending.
 */
export function gateOutcomeOf(
  state: string | undefined,
  output: unknown,
  completedWithoutDecision: boolean,
): GateOutcome {
  const trimmed = state?.trim();
  if (trimmed === 'output-available') {
    // Stored output may be JSON text as well as an object; a list or plain text holds no decision
    // and gives Answered.
    const value = readToolOutput(output);
    return isRecord(value) ? decisionOf(value) : { tag: 'Answered' };
  }
  if (trimmed === 'output-error') return { tag: 'Answered' };
  return completedWithoutDecision ? { tag: 'Answered' } : { tag: 'Pending' };
}

export function isDecidedOutcome(outcome: GateOutcome): boolean {
  return outcome.tag !== 'Pending' && outcome.tag !== 'Expired';
}

/**
 * Superseded belongs here as well as among the decided outcomes, so a negative outcome need not be
 * a rejection by the user.
 */
export function isNegativeOutcome(outcome: GateOutcome): boolean {
  return outcome.tag === 'RejectedByUser' || outcome.tag === 'Superseded' || outcome.tag === 'Expired';
}

export function gateOutcomeReason(outcome: GateOutcome): string | undefined {
  return outcome.tag === 'ApprovedByUser' || outcome.tag === 'RejectedByUser' ? outcome.reason : undefined;
}

/** One entry per AUTHORIZE call of a message whose outcome is decided, in the order of the calls. */
export function gateOutcomesByToolCall(
  calls: readonly GateToolCall[],
  sent: ReadonlyMap<string, unknown>,
): GateOutcomeEntry[] {
  const entries: GateOutcomeEntry[] = [];
  for (const call of calls) {
    const name = call.name ?? '';
    const raw = toolCallIntentOf(name, call.args);
    // Calls to other tools give no AUTHORIZE intent and end here.
    if (raw?.type !== 'AUTHORIZE') continue;
    // a request_user_input intent without an id of its own carries the probe id here
    const interactionId = trimmedText(raw.interaction_id);
    if (!interactionId) continue;
    let outcome: GateOutcome | undefined;
    // A finished call is read from its own result, even if a sent response exists for it; the map
    // is consulted only while the call has no status.
    if (call.status === 'complete' || call.status === 'error') {
      outcome = gateOutcomeOf(call.status === 'complete' ? 'output-available' : 'output-error', call.result, false);
    } else {
      // The interaction id is tried first, then the other ids the call is known by; the first one
      // present in the map wins.
      const found = [interactionId, ...interactionIdsOf(name, call.args, call.id)].find((id) => sent.has(id));
      if (found !== undefined) outcome = gateOutcomeOf('output-available', sent.get(found), false);
    }
    // Drops gates with nothing sent yet as well as expired ones, so the remaining entries all
    // satisfy isDecidedOutcome.
    if (!outcome || outcome.tag === 'Pending' || outcome.tag === 'Expired') continue;
    // If the raw intent does not parse, the entry is still kept and merely counts as no continue
    // request.
    const intent = parseA2hIntent(raw);
    // A blank call id gives way to the interaction id; any other id is used exactly as given,
    // untrimmed, so it still equals the call's own id.
    entries.push({
      key: trimmedText(call.id) ? call.id! : interactionId,
      outcome,
      isPlan: authorizeActionOf(name, call.args) === 'execute_plan',
      isContinue: intent ? isContinueRequest(intent) : false,
    });
  }
  return entries;
}

/**
 * Words an outcome for display, or returns undefined while the gate is pending. isContinue takes
 * precedence over the subject.
 */
export function gateOutcomeLabel(
  outcome: GateOutcome,
  subject?: string,
  deciderName?: string,
  isContinue = false,
  channel: ConversationChannel = 'in_app',
): OutcomeLabel | undefined {
  // For the name " Ada " and the slack channel this gives "by Ada via Slack"; with no name and
  // in_app it is just "by you".
  const by = `by ${trimmedText(deciderName) ?? 'you'}${channel === 'email' ? ' via email' : channel === 'slack' ? ' via Slack' : ''}`;
  const named = trimmedText(subject);
  switch (outcome.tag) {
    case 'Pending':
      return undefined;
    case 'ApprovedByUser':
      return {
        glyph: '\u2713',
        label: isContinue ? 'Continued' : named ? `${named} approved` : 'Approved',
        detail: by,
      };
    case 'RejectedByUser':
      return {
        glyph: '\u2715',
        label: isContinue ? 'Stopped here' : named ? `${named} rejected` : 'Rejected',
        detail: by,
      };
    case 'Superseded':
      return { glyph: '\u21ba', label: 'Superseded', detail: 'you replied in chat' };
    case 'Expired':
      return { glyph: '\u25cc', label: 'Expired', detail: 'no response in time' };
    case 'Answered':
      return { glyph: '\u2014', label: 'Response sent', detail: '' };
  }
}
