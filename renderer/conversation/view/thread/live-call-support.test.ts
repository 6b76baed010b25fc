// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import { parseA2hIntent, type A2hIntent } from '../../model/a2h/intent.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { createPlanApproval, PLAN_NOT_READY } from './plan-approval.js';
import { latestResultNote, resultCardText } from './result-notes.js';

/**
 * The body also goes into the interaction id, so cards with different texts have different ids.
 */
const resultIntent = (body: string) =>
  parseA2hIntent({ interaction_id: `i-${body}`, type: 'RESULT', render: { body } })!;

/**
 * Builds the small engine that `resultCardText` and `latestResultNote` read. `cards` maps a tool
 * call's id to the body of its result card, and a call whose id is not in it has no card.
 */
function engineOf(messages: ChatMessage[], cards: Record<string, string>) {
  return {
    messages,
    toolCallsFor: (message: ChatMessage) =>
      (message.tool_calls ?? []).map((call) => ({ id: String(call.id), name: 'result', args: {} }) as EngineToolCall),
    // The truthiness test makes an empty body count as no card, so a card needs some text here.
    resultSpecIntentOf: (call: EngineToolCall): A2hIntent | undefined =>
      cards[call.id] ? resultIntent(cards[call.id]!) : undefined,
  };
}

/**
 * `name` is spread in only when given, so ordinary messages lack the key; the name `live_session`
 * marks a call's transcript.
 */
const ai = (id: string, calls: string[] = [], name?: string): ChatMessage => ({
  id,
  type: 'ai',
  content: '',
  tool_calls: calls.map((call) => ({ id: call })),
  ...(name ? { name } : {}),
});
const human: ChatMessage = { id: 'h', type: 'human', content: 'hi' };

describe('the result notes a live call reads', () => {
  it('reads the first result card of a message, or nothing', () => {
    const engine = engineOf([], { c2: 'Two forms open', c3: 'Later' });
    // `c1` has no card and is passed over, `c2` answers, and `c3` is never reached: the order of
    // the calls decides.
    expect(resultCardText(engine, ai('a', ['c1', 'c2', 'c3']))).toBe('Two forms open');
    expect(resultCardText(engine, ai('b', ['c1']))).toBe('');
  });

  // The search runs from the last message backwards. In the second row `b` has no calls, then the
  // human message ends the search before `a`. In the third `l` is skipped although `c2` has a
  // card, so `a` answers with `c1`.
  it.each([
    ['the newest card since the person wrote', [human, ai('a', ['c1']), ai('b', ['c2'])], { id: 'c2', text: 'Second' }],
    ['nothing from before the person wrote', [ai('a', ['c1']), human, ai('b')], null],
    ['no live-call transcript', [human, ai('a', ['c1']), ai('l', ['c2'], 'live_session')], { id: 'c1', text: 'First' }],
  ])('gives %s', (_case, messages, note) => {
    const read = latestResultNote(engineOf(messages, { c1: 'First', c2: 'Second' }));
    expect(read).toEqual(note ? { ...note, kind: 'result' } : null);
  });
});

describe('the plan approval', () => {
  const plan = parseA2hIntent({
    interaction_id: 'plan-1',
    type: 'AUTHORIZE',
    render: { body: 'Run the plan?' },
    params: { authorize: { action: 'execute_plan', plan: { todos: [] }, integrations_required: [] } },
  })!;

  // With no `action` the card's default action is null, the state in which `approve` must refuse.
  function approvalOf(options: { intent?: A2hIntent; responded?: boolean; action?: (() => unknown) | null }) {
    const respond = vi.fn();
    const approval = createPlanApproval({
      pendingPlan: () => options.intent,
      isResponded: () => options.responded === true,
      defaultAction: () => options.action ?? null,
      respond,
      root: () => undefined,
    });
    return { approval, respond };
  }

  // The third row is an AUTHORIZE without an `execute_plan` action, so the type alone does not
  // make a plan.
  it.each([
    ['a waiting plan', { intent: plan }, true],
    ['an answered plan', { intent: plan, responded: true }, false],
    [
      'another approval',
      { intent: parseA2hIntent({ interaction_id: 'x', type: 'AUTHORIZE', render: { body: 'ok?' } })! },
      false,
    ],
    ['nothing', {}, false],
  ])('is pending for %s: %s', (_case, options, pending) => {
    expect(approvalOf(options).approval.pending).toBe(pending);
  });

  it('approves through the card’s default action, and refuses without one', async () => {
    const action = vi.fn();
    await approvalOf({ intent: plan, action }).approval.approve();
    expect(action).toHaveBeenCalledTimes(1);
    // `approve` is async, so its error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(approvalOf({ intent: plan }).approval.approve()).rejects.toThrow(PLAN_NOT_READY);
  });

  it('rejects the waiting plan', async () => {
    const { approval, respond } = approvalOf({ intent: plan });
    await approval.reject();
    expect(respond).toHaveBeenCalledWith(expect.objectContaining({ interaction_id: 'plan-1' }));
  });
});
