// An answer to an agent's question sent from the notifications panel, and the outcome the panel tells: answered,
// refused, expired, closed or failed.
import {
  a2hDecisionResponse,
  a2hFreeTextResponse,
  randomUuid,
  type A2hIntent,
  type A2hResponse,
} from '../../conversation/index.js';
import { interactionResponsesPath } from '../../foundation/bff/paths.js';
import type { HitlQuestion } from './hitl-question.js';

export type HitlOutcome = 'answered' | 'refused' | 'expired' | 'closed' | 'failed';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** What the panel shows in place of the answer field once an outcome ends the exchange. */
export const HITL_OUTCOME_TEXTS: Partial<Record<HitlOutcome, string>> = {
  closed: 'This question is already closed.',
  expired: 'This question has expired.',
  refused: 'This question cannot be answered from notifications.',
};

export const HITL_SEND_FAILED_TEXT = 'Could not send your answer. Try again.';

/** A typed answer to the question; nothing for an answer of only blanks. */
export function hitlAnswerResponse(question: HitlQuestion, answer: string): A2hResponse | undefined {
  const intent: A2hIntent = {
    interaction_id: question.interactionId,
    type: 'COLLECT',
    render: { body: question.question ?? '' },
  };
  return a2hFreeTextResponse(intent, answer);
}

/** An approval or rejection, with the reason only when one was given. */
export function hitlDecisionResponse(
  question: HitlQuestion,
  decision: 'approved' | 'rejected',
  reason: string,
): A2hResponse {
  const trimmed = reason.trim();
  return a2hDecisionResponse(
    question.interactionId,
    decision,
    randomUuid,
    trimmed === '' ? undefined : { reason: trimmed },
  );
}

async function conflictOutcome(response: Response): Promise<HitlOutcome> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && (body as { error?: unknown }).error === 'expired'
      ? 'expired'
      : 'closed';
  } catch {
    return 'closed';
  }
}

/** Posts the answer through the gateway's relay; never fails. */
export async function respondToHitl(
  fetchFn: FetchFn,
  question: HitlQuestion,
  response: A2hResponse,
): Promise<HitlOutcome> {
  let answer: Response;
  try {
    answer = await fetchFn(interactionResponsesPath(question.organisationId, question.interactionId), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ threadScope: question.threadScope, response }),
    });
  } catch {
    return 'failed';
  }
  if (answer.status >= 200 && answer.status < 300) return 'answered';
  if (answer.status === 400 || answer.status === 403 || answer.status === 404) return 'refused';
  if (answer.status === 409) return conflictOutcome(answer);
  return 'failed';
}
