// Which agent-to-human card an intent calls for.
import type { A2hIntent } from '../../model/a2h/intent.js';
import {
  authorizePayloadOf,
  integrationPicksOf,
  intentQuestion,
  isFormCollect,
} from '../../model/a2h/intent-readers.js';
import { showPicksCard } from '../../model/a2h/picks.js';

export type A2hCardKind =
  | { tag: 'Ask'; question: string; context?: string }
  | { tag: 'Plan' | 'Document' | 'Initiative' | 'Connect' | 'Approval'; intent: A2hIntent }
  | { tag: 'Picks' | 'PicksNotice' | 'Form' | 'Result'; intent: A2hIntent }
  | { tag: 'Notice'; body: string }
  | { tag: 'None' };

/**
 * `as const` keeps the values as literal types, so a looked-up card fits the `tag` union.
 */
const AUTHORIZE_CARDS = {
  execute_plan: 'Plan',
  approve_document: 'Document',
  create_initiative: 'Initiative',
  connect_integrations: 'Connect',
} as const;

export function a2hCardKindOf(intent: A2hIntent | null | undefined): A2hCardKind {
  if (!intent) return { tag: 'None' };
  // Asked before the switch, so a COLLECT that is one plain question becomes 'Ask' and does not
  // reach the form branch.
  const question = intentQuestion(intent);
  if (question) return { tag: 'Ask', ...question };
  switch (intent.type) {
    case 'AUTHORIZE': {
      const action = authorizePayloadOf(intent)?.action;
      // `Object.hasOwn` keeps an action such as "constructor" from matching an inherited property.
      // An unknown action, or a payload the reader does not accept, ends as the general 'Approval'
      // card.
      const tag =
        action !== undefined && Object.hasOwn(AUTHORIZE_CARDS, action)
          ? AUTHORIZE_CARDS[action as keyof typeof AUTHORIZE_CARDS]
          : 'Approval';
      return { tag, intent };
    }
    case 'COLLECT':
      // Picks are looked for before the form fields, so an intent with both gets a picks card. An
      // empty list still counts as picks and gives the notice.
      if (integrationPicksOf(intent)) return { tag: showPicksCard(intent) ? 'Picks' : 'PicksNotice', intent };
      return isFormCollect(intent) ? { tag: 'Form', intent } : { tag: 'None' };
    case 'RESULT':
      return { tag: 'Result', intent };
    case 'INFORM':
    case 'ESCALATE':
      return { tag: 'Notice', body: intent.render.body };
    default:
      return { tag: 'None' };
  }
}
