// The texts that say what the person must do for a parked interaction.
import { isRecord } from '../messages/chat-message.js';
import { parseA2hIntent, quotedInitiativeTitle, type A2hIntent } from './intent.js';
import { authorizePayloadOf, integrationPicksOf, intentQuestion } from './intent-readers.js';
import { unwrapInterruptValue } from './tool-call-intent.js';

/**
 * Tries the accepted payload first, then a question, then picks, and ends with the intent's own
 * body. An approval without a payload, or with one that its rules refuse, therefore shows its
 * body.
 */
export function waitingText(intent: A2hIntent): string {
  const payload = authorizePayloadOf(intent);
  if (payload) {
    switch (payload.action) {
      case 'execute_plan':
        return 'Approve the plan.';
      case 'approve_document': {
        const title = typeof payload.title === 'string' && payload.title !== '' ? `"${payload.title}"` : 'the document';
        return `Approve ${title}.`;
      }
      case 'create_initiative':
        return `Approve scheduling ${quotedInitiativeTitle(payload)}.`;
      // Only connect_integrations is left here, because authorizePayloadOf lets four actions
      // through and the other three have their own case.
      default:
        return 'Connect the integrations it needs.';
    }
  }
  const question = intentQuestion(intent);
  if (question) return `Answer: ${question.question}`;
  // An empty list is truthy, so a picks intent without entries gets this text too.
  if (integrationPicksOf(intent)) return 'Pick the integrations to use.';
  return intent.render.body;
}

export interface WaitingNote {
  id: string;
  kind: 'result' | 'waiting';
  text: string;
}

export function intentWaitingNote(intent: A2hIntent | undefined): WaitingNote | undefined {
  if (!intent || intent.type === 'INFORM' || intent.type === 'ESCALATE') return undefined;
  if (intent.type === 'RESULT') {
    // A result with an empty id gets one made from its body, such as "result:B" for the body "B".
    // Results with the same body and no id thus share one.
    return { id: intent.interaction_id || `result:${intent.render.body}`, kind: 'result', text: intent.render.body };
  }
  return { id: intent.interaction_id, kind: 'waiting', text: waitingText(intent) };
}

/**
 * Takes unknown because it serves both checked payloads and the raw `authorize` member of a value
 * that did not parse. The fallback title is for an absent or non-text title only; an empty one is
 * kept.
 */
function documentReviewText(payload: unknown): string | undefined {
  if (!isRecord(payload) || payload.action !== 'approve_document' || typeof payload.body !== 'string') return undefined;
  const title = typeof payload.title === 'string' ? payload.title : 'Review the document below';
  return `${title}\n\n${payload.body}\n\nReply "approve" to continue or describe the changes you want.`;
}

/**
 * The label wins over the name, and entries with neither are skipped: `[{ label: 'Mail' }, { name:
 * 'Chat' }, 3]` gives "Mail, Chat".
 */
function integrationChoiceText(items: unknown[], agent: string): string {
  const names = items
    .filter(isRecord)
    .map((item) =>
      typeof item.label === 'string' ? item.label : typeof item.name === 'string' ? item.name : undefined,
    )
    .filter((name): name is string => name !== undefined);
  return names.length > 0
    ? `${agent} needs you to choose integrations (${names.join(', ')}) — reply with your choice.`
    : `${agent} needs you to make a selection — reply below.`;
}

/**
 * An empty text is returned as it is, so a `??` chain stops at it.
 */
const textIn = (value: unknown, key: string): string | undefined => {
  const member = isRecord(value) ? value[key] : undefined;
  return typeof member === 'string' ? member : undefined;
};

/**
 * A document approval and picks get their own wording, since their render body alone shows neither
 * the document nor the choices.
 */
function intentBody(inner: Record<string, unknown> | undefined, agent: string): string | undefined {
  const intent = parseA2hIntent(inner);
  if (!intent) return undefined;
  const review = documentReviewText(authorizePayloadOf(intent));
  if (review !== undefined) return review;
  const picks = integrationPicksOf(intent);
  return picks ? integrationChoiceText(picks, agent) : intent.render.body;
}

function collectItems(collect: unknown): unknown[] {
  return isRecord(collect) && Array.isArray(collect.items) ? collect.items : [];
}

/** Title and body of the prompt shown while the engine waits for a typed reply. */
export function questionPromptOf(value: unknown, agentName: string): { title: string; body: string } {
  const inner = unwrapInterruptValue(value);
  const title = textIn(inner, 'title') ?? `${agentName} asked`;
  // The order decides: an explicit message beats the parsed intent, and the members after it serve
  // values that parseA2hIntent refused, such as an `ask` without a type. The last text guarantees
  // a body.
  const body =
    textIn(inner, 'message') ??
    intentBody(inner, agentName) ??
    textIn(inner?.inform, 'body') ??
    documentReviewText(inner?.authorize) ??
    textIn(inner?.ask, 'question') ??
    (inner?.collect ? integrationChoiceText(collectItems(inner.collect), agentName) : undefined) ??
    textIn(inner?.result, 'summary') ??
    (typeof value === 'string' ? value : undefined) ??
    `${agentName} needs your input to continue — reply below.`;
  return { title, body };
}
