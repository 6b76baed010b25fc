// The responses the client sends back to an interaction.
import type { A2hIntent } from './intent.js';
import { intentQuestion } from './intent-readers.js';
import { randomUuid } from './random-uuid.js';

export interface A2hResponse {
  a2h_version: '1.0';
  type: 'RESPONSE';
  interaction_id: string;
  message_id: string;
  /**
   * Filled only by a2hDataResponse, and only when the intent has a message_id; approvals and
   * declines go out without it.
   */
  responds_to?: string;
  status: 'ANSWERED';
  decision?: 'APPROVE' | 'DECLINE';
  data?: Record<string, unknown>;
  decided_at: string;
}

export type DeclineKind = 'expired' | 'superseded' | 'user' | (string & {});

/**
 * Optional keys are spread in only when they hold something, so a missing one is absent from the
 * object instead of present as undefined. Other members of fields are ignored: the version, type,
 * status, ids and time are set here.
 */
function response(interactionId: string, idSource: () => string, fields: Partial<A2hResponse>): A2hResponse {
  return {
    a2h_version: '1.0',
    type: 'RESPONSE',
    interaction_id: interactionId,
    message_id: idSource(),
    ...(fields.responds_to !== undefined ? { responds_to: fields.responds_to } : {}),
    status: 'ANSWERED',
    ...(fields.decision ? { decision: fields.decision } : {}),
    ...(fields.data ? { data: fields.data } : {}),
    decided_at: new Date().toISOString(),
  };
}

export function a2hDecisionResponse(
  interactionId: string,
  decision: string,
  idSource: () => string = randomUuid,
  data?: Record<string, unknown>,
): A2hResponse {
  // Only the exact string 'approved' approves; every other decision, an empty string included,
  // declines. An empty data object is left out.
  return response(interactionId, idSource, {
    decision: decision === 'approved' ? 'APPROVE' : 'DECLINE',
    ...(data && Object.keys(data).length > 0 ? { data: { ...data } } : {}),
  });
}

export function a2hDeclineResponse(
  interactionId: string,
  reason: string,
  kind: DeclineKind,
  idSource: () => string = randomUuid,
): A2hResponse {
  const data: Record<string, unknown> = { reason };
  // The kinds 'expired' and 'superseded' add a flag next to the reason. 'user' and any other
  // string add none, so the data then holds the reason alone.
  if (kind === 'expired') data.expired = true;
  if (kind === 'superseded') data.superseded = true;
  return response(interactionId, idSource, { decision: 'DECLINE', data });
}

export function a2hDataResponse(
  intent: A2hIntent,
  data: Record<string, unknown>,
  idSource: () => string = randomUuid,
): A2hResponse {
  return response(intent.interaction_id, idSource, {
    ...(intent.message_id !== undefined ? { responds_to: intent.message_id } : {}),
    data: { ...data },
  });
}

export function a2hFreeTextResponse(intent: A2hIntent, text: string): A2hResponse | undefined {
  const answer = text.trim();
  // Whitespace-only text gives no response; other text is sent trimmed under the key answer.
  return answer === '' ? undefined : a2hDataResponse(intent, { answer }, randomUuid);
}

/** What a typed reply resumes a parked run with: an answer to a question, else the text itself. */
export function a2hReplyValue(intent: A2hIntent | undefined, text: string): A2hResponse | string {
  // A blank reply to a question falls through to the raw text, so the caller gets a value either
  // way.
  if (intent && intentQuestion(intent)) return a2hFreeTextResponse(intent, text) ?? text;
  return text;
}
