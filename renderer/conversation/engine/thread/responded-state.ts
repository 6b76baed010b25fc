// The interactions the person answered here, each replaced (never changed in place) when marked.
import type { A2hResponse } from '../../model/a2h/responses.js';

/**
 * The sets and maps are read-only here and replaced as a whole, so a reader holding an old state
 * keeps seeing it unchanged.
 */
export interface RespondedState {
  respondedInteractions: ReadonlySet<string>;
  lastSubmittedA2H: string | undefined;
  respondedDecisions: ReadonlyMap<string, A2hResponse>;
}

export const noResponses = (): RespondedState => ({
  respondedInteractions: new Set(),
  lastSubmittedA2H: undefined,
  respondedDecisions: new Map(),
});

/**
 * Without a decision the old map is reused, so an earlier decision for the same id stays in it.
 */
export function markAnswered(state: RespondedState, interactionId: string, decision?: A2hResponse): RespondedState {
  const decisions = decision
    ? new Map(state.respondedDecisions).set(interactionId, decision)
    : state.respondedDecisions;
  return {
    respondedInteractions: new Set(state.respondedInteractions).add(interactionId),
    lastSubmittedA2H: interactionId,
    respondedDecisions: decisions,
  };
}

/**
 * Takes one mark back after a failed send. The previous last id is not restored: after marking a,
 * then b, unmarking b leaves `lastSubmittedA2H` undefined.
 */
export function unmarkAnswered(state: RespondedState, interactionId: string): RespondedState {
  const interactions = new Set(state.respondedInteractions);
  interactions.delete(interactionId);
  const decisions = new Map(state.respondedDecisions);
  decisions.delete(interactionId);
  return {
    respondedInteractions: interactions,
    lastSubmittedA2H: state.lastSubmittedA2H === interactionId ? undefined : state.lastSubmittedA2H,
    respondedDecisions: decisions,
  };
}
