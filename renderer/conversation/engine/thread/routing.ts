// Whether a run waits on its interrupt, what the person must answer, and where a typed text goes.
import { expectsResponse, hasIntegrationPicks, intentQuestion, isFormCollect } from '../../model/a2h/intent-readers.js';
import type { A2hIntent } from '../../model/a2h/intent.js';

export interface RouteState {
  intent: A2hIntent | undefined;
  hasInterrupt: boolean;
  /** A tool result already answers the parked interaction. */
  interruptSuperseded: boolean;
  respondedInteractions: ReadonlySet<string>;
}

export type SubmitRoute =
  | { tag: 'InformationalAck'; intent: A2hIntent }
  | { tag: 'FreeTextReply'; intent: A2hIntent | undefined }
  | { tag: 'CardDecline'; intent: A2hIntent }
  | { tag: 'PlainSend' };

export function isParked(route: RouteState): boolean {
  return route.hasInterrupt && !route.interruptSuperseded && expectsResponse(route.intent);
}

const isAnswered = (route: RouteState): boolean =>
  route.intent !== undefined && route.respondedInteractions.has(route.intent.interaction_id);

const isCard = (intent: A2hIntent): boolean =>
  intent.type === 'AUTHORIZE' || isFormCollect(intent) || hasIntegrationPicks(intent);

/** The intent of the card the person still has to answer, if any. */
export function pendingCard(route: RouteState): A2hIntent | undefined {
  const { intent } = route;
  return isParked(route) && intent && !isAnswered(route) && isCard(intent) ? intent : undefined;
}

export function needsFreeTextReply(route: RouteState): boolean {
  return (
    isParked(route) && !isAnswered(route) && (route.intent === undefined || intentQuestion(route.intent) !== undefined)
  );
}

/** An approval must be approved or declined explicitly: no typed text answers it. */
export const needsDecision = (intent: A2hIntent): boolean => intent.type === 'AUTHORIZE';

export function submitRoute(route: RouteState): SubmitRoute {
  const card = pendingCard(route);
  if (card) return { tag: 'CardDecline', intent: card };
  if (needsFreeTextReply(route)) return { tag: 'FreeTextReply', intent: route.intent };
  const { intent } = route;
  if (intent?.type === 'INFORM' && isParked(route) && !isAnswered(route)) return { tag: 'InformationalAck', intent };
  return { tag: 'PlainSend' };
}
