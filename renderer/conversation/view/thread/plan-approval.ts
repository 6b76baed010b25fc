// The waiting plan card as a live call may use it: whether a plan waits for approval, bringing
// the card into view with Approve focused, approving through the card's own default action and
// rejecting. Approving stays the person's click: it needs the card's action to be there.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { authorizePayloadOf, isExecutePlan } from '../../model/a2h/intent-readers.js';
import { a2hDecisionResponse, type A2hResponse } from '../../model/a2h/responses.js';

export const PLAN_NOT_READY = 'The plan can’t be approved yet.';

export interface PlanApprovalSource {
  /** The interaction the conversation is parked on, if any. */
  pendingPlan(): A2hIntent | undefined;
  isResponded(interactionId: string): boolean;
  /** The waiting card's default action, when it has one. */
  defaultAction(): (() => unknown) | null;
  respond(response: A2hResponse): Promise<void> | void;
  /** Where the waiting card is drawn. */
  root(): HTMLElement | undefined;
}

export interface PlanApproval {
  readonly pending: boolean;
  approve(): Promise<void>;
  reject(): Promise<void>;
  reveal(): void;
}

export function createPlanApproval(source: PlanApprovalSource): PlanApproval {
  const waitingPlan = () => {
    const intent = source.pendingPlan();
    if (!intent || !isExecutePlan(authorizePayloadOf(intent)?.action)) return undefined;
    return source.isResponded(intent.interaction_id) ? undefined : intent;
  };
  return {
    get pending() {
      return waitingPlan() !== undefined;
    },
    async approve() {
      const action = waitingPlan() ? source.defaultAction() : null;
      if (!action) throw new Error(PLAN_NOT_READY);
      await action();
    },
    async reject() {
      const intent = waitingPlan();
      if (!intent) return;
      await source.respond(a2hDecisionResponse(intent.interaction_id, 'rejected'));
    },
    reveal() {
      const cards = source.root()?.querySelectorAll<HTMLElement>('.vd-a2h');
      const card = cards?.[cards.length - 1];
      if (!card) return;
      card.scrollIntoView({ block: 'nearest' });
      card.querySelector<HTMLElement>('[data-key-role="default"]')?.focus({ preventScroll: true });
    },
  };
}
