/*
 * Checks where a typed text goes for each kind of interrupt and what the run is waiting for. One
 * table feeds the same route state to the parked, card, free-text and routing functions, so their
 * answers are checked against each other as well as singly. A last test checks which intents need
 * an explicit decision.
 */
import { describe, expect, it } from 'vitest';
import type { A2hIntent } from '../../model/a2h/intent.js';
import { approval, escalation, form, inform, picks, question, result } from '../testing/intents.js';
import { isParked, needsDecision, needsFreeTextReply, pendingCard, submitRoute, type RouteState } from './routing.js';

/**
 * The default is a live, unanswered interrupt; each row overrides only what sets it apart.
 */
const route = (intent: A2hIntent | undefined, extra: Partial<RouteState> = {}): RouteState => ({
  intent,
  hasInterrupt: true,
  interruptSuperseded: false,
  respondedInteractions: new Set(),
  ...extra,
});

describe('routing a typed text', () => {
  // The columns are the name, the state, then parked, card, free text and the expected tag. An
  // answered interaction stays parked yet routes as a plain send, while a superseded one is not
  // parked at all.
  it.each([
    ['an approval', route(approval()), true, true, false, 'CardDecline'],
    ['a form', route(form()), true, true, false, 'CardDecline'],
    ['integration picks', route(picks()), true, true, false, 'CardDecline'],
    ['a question', route(question()), true, false, true, 'FreeTextReply'],
    ['an interrupt without a readable intent', route(undefined), true, false, true, 'FreeTextReply'],
    ['an informational notice', route(inform()), true, false, false, 'InformationalAck'],
    ['a result', route(result()), false, false, false, 'PlainSend'],
    ['an escalation', route(escalation()), false, false, false, 'PlainSend'],
    [
      'an answered approval',
      route(approval(), { respondedInteractions: new Set(['int_approve']) }),
      true,
      false,
      false,
      'PlainSend',
    ],
    [
      'an answered question',
      route(question(), { respondedInteractions: new Set(['int_question']) }),
      true,
      false,
      false,
      'PlainSend',
    ],
    ['a superseded approval', route(approval(), { interruptSuperseded: true }), false, false, false, 'PlainSend'],
    ['no interrupt', route(undefined, { hasInterrupt: false }), false, false, false, 'PlainSend'],
  ])('%s: parked %s, card %s, free text %s, route %s', (_case, state, parked, card, freeText, tag) => {
    expect(isParked(state)).toBe(parked);
    expect(pendingCard(state) !== undefined).toBe(card);
    expect(needsFreeTextReply(state)).toBe(freeText);
    const chosen = submitRoute(state);
    expect(chosen.tag).toBe(tag);
    // Identity, not equality: the route must hand on the very intent it was given, which may be
    // undefined for a free-text reply.
    if (chosen.tag !== 'PlainSend') expect(chosen.intent).toBe(state.intent);
  });

  it('asks for an explicit decision on approvals only', () => {
    expect([approval(), form(), picks(), question()].map(needsDecision)).toEqual([true, false, false, false]);
  });
});
