// The engine's face for a run parked on the person: the card or question it waits on, the
// answers given, and answering.
import type { A2hResponse } from '../../model/a2h/responses.js';
import { questionPromptOf } from '../../model/a2h/prompts.js';
import { normalizeResultIntent } from '../../model/a2h/result-intent.js';
import type { ThreadStream } from '../thread-stream.js';
import type { EngineState, ThreadEngine } from './engine-types.js';
import { needsFreeTextReply, pendingCard } from './routing.js';
import type { ThreadReadings } from './thread-readings.js';

export type ApprovalFace = Pick<
  ThreadEngine,
  | 'resultSpecIntentOf'
  | 'interruptSpecIntent'
  | 'isParked'
  | 'hasPendingCard'
  | 'needsFreeTextReply'
  | 'showQuestionPrompt'
  | 'questionPrompt'
  | 'respondedInteractions'
  | 'respondedDecisions'
  | 'isResponded'
  | 'resumeInFlight'
  | 'respond'
  | 'replyFreeText'
>;

/**
 * Responses are compared by identity, so an equal but newly built response counts as a change. The
 * size check is needed because the loop looks only at the keys of `a` and would miss extra ones in
 * `b`.
 */
const sameEntries = (a: ReadonlyMap<string, A2hResponse>, b: ReadonlyMap<string, A2hResponse>) =>
  a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);

/**
 * State is exposed through getters, so each read works from the current readings and nothing has
 * to be refreshed here. Answering is passed straight through to the functions given in
 * `answering`.
 */
export function createApprovalFace(
  stream: ThreadStream,
  state: EngineState,
  readings: ThreadReadings,
  agentName: string | undefined,
  answering: Pick<ThreadEngine, 'respond' | 'replyFreeText'>,
): ApprovalFace {
  // A RESULT intent can need a free-text reply and still show no question prompt, so this is
  // narrower than `needsFreeTextReply`.
  const showQuestionPrompt = () =>
    needsFreeTextReply(readings.routeState()) && readings.routeState().intent?.type !== 'RESULT';
  // The map last handed out, kept so that `respondedDecisions` can return it again while its
  // entries are unchanged.
  let lastDecisions: ReadonlyMap<string, A2hResponse> = new Map();
  return {
    // Calls of any other tool, and calls that ended in an error, give undefined, so no result
    // intent is read from them.
    resultSpecIntentOf: (call) =>
      call.name === 'request_user_input' && call.status !== 'error'
        ? normalizeResultIntent(call.args, call.id)
        : undefined,
    get interruptSpecIntent() {
      return readings.routeState().intent;
    },
    get isParked() {
      return readings.parked();
    },
    get hasPendingCard() {
      return pendingCard(readings.routeState()) !== undefined;
    },
    get needsFreeTextReply() {
      return needsFreeTextReply(readings.routeState());
    },
    get showQuestionPrompt() {
      return showQuestionPrompt();
    },
    get questionPrompt() {
      // The prompt text comes from the stream's raw interrupt value, while the choice to show it
      // comes from the route state. `The agent` is used only when no name was given.
      return showQuestionPrompt() ? questionPromptOf(stream.interrupt?.value, agentName ?? 'The agent') : undefined;
    },
    get respondedInteractions() {
      return state.responded.respondedInteractions;
    },
    get respondedDecisions() {
      // Works on a copy, so the call ids added below never enter the stored decisions. With
      // `call_1` pending for `int_1` and `int_1` decided, the result holds that decision under
      // both keys, and a lookup by either id finds it. A pending call without a decision adds
      // nothing.
      const decisions = new Map(state.responded.respondedDecisions);
      for (const [callId, interactionId] of state.pendingCalls) {
        const decision = state.responded.respondedDecisions.get(interactionId);
        if (decision) decisions.set(callId, decision);
      }
      // The same decisions come back as the same map, so what the view derives from them is kept.
      if (!sameEntries(decisions, lastDecisions)) lastDecisions = decisions;
      return lastDecisions;
    },
    // Looks in the set of answered interactions, not in the decisions, and takes an interaction
    // id; a call id isn't translated here.
    isResponded: (interactionId) => state.responded.respondedInteractions.has(interactionId),
    get resumeInFlight() {
      return readings.resumeInFlight();
    },
    respond: answering.respond,
    replyFreeText: answering.replyFreeText,
  };
}
