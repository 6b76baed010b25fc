/*
 * Ties the gallery's samples to the conversation code that reads them: each sample goes through
 * the real intent parser and card chooser, so a change on either side that alters a card's kind
 * fails here. The sample order, the fallback and the cut of the response text are pinned as well.
 */
import { describe, expect, it } from 'vitest';
import { a2hCardKindOf, parseA2hIntent } from '../../conversation/index.js';
import { CARD_SAMPLES, cardResponseToast, cardSample } from './gallery-cards.js';

describe('card samples', () => {
  it.each([
    ['plan', 'Plan', 'gallery-plan', 600],
    ['plan-blocked', 'Plan', 'gallery-plan-blocked', 600],
    ['document', 'Document', 'gallery-document', 600],
    ['initiative', 'Initiative', 'gallery-initiative', 600],
    ['oauth', 'Connect', 'gallery-oauth', 600],
    ['collect', 'Picks', 'gallery-collect', 600],
    ['choice', 'Picks', 'gallery-choice', 600],
    ['collect-free', 'Picks', 'gallery-questions', 600],
    ['inform', 'Notice', 'gallery-inform', undefined],
    ['approval', 'Approval', 'gallery-approval', undefined],
    ['form', 'Form', 'gallery-form', undefined],
    ['escalate', 'Notice', 'gallery-escalate', undefined],
    ['unknown', 'None', undefined, undefined],
  ])('%s is read into a %s card with id %s and ttl %s', (id, tag, interactionId, ttl) => {
    // The unknown sample has no intent at all, so its row expects the kind None and, through the
    // optional chaining, no id and no ttl.
    const intent = parseA2hIntent(cardSample(id).intent);
    expect(a2hCardKindOf(intent).tag).toBe(tag);
    expect(intent?.interaction_id).toBe(interactionId);
    expect(intent?.ttl_sec).toBe(ttl);
  });

  it('lists thirteen samples in picker order and falls back to the first for an unknown id', () => {
    expect(CARD_SAMPLES.map((sample) => sample.id)).toEqual([
      'plan',
      'plan-blocked',
      'document',
      'initiative',
      'oauth',
      'collect',
      'choice',
      'collect-free',
      'inform',
      'approval',
      'form',
      'escalate',
      'unknown',
    ]);
    expect(cardSample('nope').id).toBe('plan');
  });

  it('cuts the response text after its 120th character', () => {
    // Its JSON is 245 characters long: 43 come before the first x, so the cut text ends after 77
    // of the 200.
    const long = { interaction_id: 'gallery-form', answer: 'x'.repeat(200) };
    const text = cardResponseToast(long);
    expect(text).toBe(`Card response (not sent): ${JSON.stringify(long).slice(0, 120)}`);
    // A response under the limit is shown whole, with nothing added at its end.
    expect(cardResponseToast({ ok: true })).toBe('Card response (not sent): {"ok":true}');
  });
});
