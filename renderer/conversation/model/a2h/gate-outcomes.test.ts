/*
 * Checks how approval gates are read, classified, collected per message and put into words. Raw
 * tool outputs go through gateOutcomeOf first, and the collected cases then run whole tool calls
 * through the same reading, either from a stored result or from a map of responses just sent.
 * Several inputs are built with the real response helpers, so the cases also hold those helpers
 * and the reader to one format. The label cases start from finished outcomes and need no tool
 * call.
 */
import { describe, expect, it } from 'vitest';
import {
  gateOutcomeLabel,
  gateOutcomeOf,
  gateOutcomeReason,
  gateOutcomesByToolCall,
  isDecidedOutcome,
  isNegativeOutcome,
  type GateOutcome,
} from './gate-outcomes.js';
import { a2hDecisionResponse, a2hDeclineResponse } from './responses.js';

describe('gateOutcomeOf', () => {
  // Each row gives the title, tool state, output, the completed-without-decision flag and the
  // expected outcome. The rows fix the precedence: an expiry mark beats a decision, and a mark on
  // the outer object beats one in its response. Padding around the state or the reason is ignored.
  // Output that does not parse to an object counts as Answered, and so does an error state, even
  // when its output says approved.
  it.each<[string, string | undefined, unknown, boolean, GateOutcome]>([
    [
      'approved with a padded reason',
      'output-available',
      { decision: 'approved', reason: '  fine  ' },
      false,
      { tag: 'ApprovedByUser', reason: 'fine' },
    ],
    [
      'a response declining with a data reason',
      ' output-available ',
      { response: { decision: 'DECLINE', data: { reason: 'no' } } },
      false,
      { tag: 'RejectedByUser', reason: 'no' },
    ],
    [
      'expired data beats a decision',
      'output-available',
      { decision: 'APPROVE', data: { expired: true } },
      false,
      { tag: 'Expired' },
    ],
    [
      'kind expired beats a superseded response',
      'output-available',
      { kind: 'expired', response: { superseded: true } },
      false,
      { tag: 'Expired' },
    ],
    [
      'a superseded decline',
      'output-available',
      JSON.stringify(a2hDeclineResponse('i', 'typed', 'superseded')),
      false,
      { tag: 'Superseded' },
    ],
    ['an expired decline', 'output-available', a2hDeclineResponse('i', 'late', 'expired'), false, { tag: 'Expired' }],
    ['a text that is not JSON', 'output-available', 'ok', false, { tag: 'Answered' }],
    ['a JSON list', 'output-available', '[1]', false, { tag: 'Answered' }],
    ['no decision', 'output-available', { note: 1 }, false, { tag: 'Answered' }],
    ['an error state', 'output-error', { decision: 'approved' }, false, { tag: 'Answered' }],
    ['streaming', 'input-streaming', undefined, false, { tag: 'Pending' }],
    ['completed without decision', undefined, undefined, true, { tag: 'Answered' }],
  ])('%s', (_name, state, output, flag, outcome) => {
    expect(gateOutcomeOf(state, output, flag)).toEqual(outcome);
  });

  it('classifies outcomes', () => {
    // One outcome of each tag; the three expectations below list their results in this order.
    const tags: GateOutcome[] = [
      { tag: 'ApprovedByUser', reason: 'r' },
      { tag: 'RejectedByUser' },
      { tag: 'Superseded' },
      { tag: 'Expired' },
      { tag: 'Answered' },
      { tag: 'Pending' },
    ];
    // Superseded and Answered count as decided although nobody approved or rejected, while Expired
    // does not.
    expect(tags.map(isDecidedOutcome)).toEqual([true, true, true, false, true, false]);
    // Expired is negative without being decided, so neither check can be derived from the other.
    expect(tags.map(isNegativeOutcome)).toEqual([false, true, true, true, false, false]);
    expect(tags.map(gateOutcomeReason)).toEqual(['r', undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('gateOutcomesByToolCall', () => {
  // The execute_plan action in this object is what should make an entry's isPlan true.
  const plan = { action: 'execute_plan', plan: { todos: [] }, integrations_required: [] };
  // Builds a gate whose interaction id is int- plus the call id, so a case can tell which of the
  // two ids was used. Without extra it has no status and is still waiting.
  const gate = (id: string, extra: object = {}) => ({
    id,
    name: 'request_user_input',
    args: {
      intent: { interaction_id: `int-${id}`, type: 'AUTHORIZE', render: { body: 'Go?' }, params: { authorize: plan } },
    },
    ...extra,
  });

  it('skips a pending call until a response is sent under its interaction or call id', () => {
    // With no status and nothing sent, the gate yields no entry at all instead of a Pending one.
    expect(gateOutcomesByToolCall([gate('c1')], new Map())).toEqual([]);
    const approve = a2hDecisionResponse('int-c1', 'approved');
    // The response is filed under c1 and not int-c1, so the lookup has to go past the interaction
    // id and try the call id.
    expect(gateOutcomesByToolCall([gate('c1')], new Map([['c1', approve]]))).toEqual([
      { key: 'c1', outcome: { tag: 'ApprovedByUser' }, isPlan: true, isContinue: false },
    ]);
  });

  it('reads finished calls from their result and skips expired ones and other tools', () => {
    // c1 stores its result as JSON text and must still be read as a rejection. c2 is finished but
    // expired, and the bash call is no gate, so both drop out. c3 failed without a result and is
    // kept as Answered. c4 carries continue_run instead of a plan, which swaps the two flags.
    const calls = [
      gate('c1', { status: 'complete', result: '{"decision":"DECLINE"}' }),
      gate('c2', { status: 'complete', result: a2hDeclineResponse('int-c2', 'late', 'expired') }),
      gate('c3', { status: 'error' }),
      { id: 'b', name: 'bash', args: {} },
      {
        id: 'c4',
        name: 'request_user_input',
        args: {
          intent: {
            interaction_id: 'x',
            type: 'AUTHORIZE',
            render: { body: 'Continue?' },
            params: { continue_run: true },
          },
        },
        status: 'complete' as const,
        result: { decision: 'approved' },
      },
    ];
    // The remaining entries keep the order of the calls, with no gaps left for the skipped ones.
    expect(gateOutcomesByToolCall(calls, new Map())).toEqual([
      { key: 'c1', outcome: { tag: 'RejectedByUser' }, isPlan: true, isContinue: false },
      { key: 'c3', outcome: { tag: 'Answered' }, isPlan: true, isContinue: false },
      { key: 'c4', outcome: { tag: 'ApprovedByUser' }, isPlan: false, isContinue: true },
    ]);
  });

  it('keys a call without id by its interaction', () => {
    // Here the arguments are the intent itself, not wrapped in an intent property, and the call
    // has no id to use as a key.
    const call = {
      name: 'a2h-authorize',
      args: { interaction_id: 'solo', type: 'AUTHORIZE', render: { body: 'Go?' } },
    };
    expect(gateOutcomesByToolCall([call], new Map([['solo', { decision: 'approved' }]]))[0]?.key).toBe('solo');
  });
});

describe('gateOutcomeLabel', () => {
  // The columns after the outcome are subject, decider name, isContinue and channel. A continue
  // gate ignores its subject, so Plan becomes Continued. A blank subject gives the bare word, a
  // padded name is trimmed, and a missing name reads as you. The in_app channel adds no suffix,
  // and Pending has no label.
  it.each([
    [
      { tag: 'ApprovedByUser' },
      'Plan',
      undefined,
      false,
      'email',
      { glyph: '✓', label: 'Plan approved', detail: 'by you via email' },
    ],
    [
      { tag: 'ApprovedByUser' },
      'Plan',
      undefined,
      true,
      'in_app',
      { glyph: '✓', label: 'Continued', detail: 'by you' },
    ],
    [
      { tag: 'RejectedByUser' },
      ' ',
      ' Ada ',
      false,
      'slack',
      { glyph: '✕', label: 'Rejected', detail: 'by Ada via Slack' },
    ],
    [
      { tag: 'RejectedByUser' },
      undefined,
      undefined,
      true,
      'in_app',
      { glyph: '✕', label: 'Stopped here', detail: 'by you' },
    ],
    [
      { tag: 'Superseded' },
      undefined,
      undefined,
      false,
      'in_app',
      { glyph: '↺', label: 'Superseded', detail: 'you replied in chat' },
    ],
    [
      { tag: 'Expired' },
      undefined,
      undefined,
      false,
      'in_app',
      { glyph: '◌', label: 'Expired', detail: 'no response in time' },
    ],
    [{ tag: 'Answered' }, undefined, undefined, false, 'in_app', { glyph: '—', label: 'Response sent', detail: '' }],
    [{ tag: 'Pending' }, undefined, undefined, false, 'in_app', undefined],
  ] as const)('%j', (outcome, subject, name, isContinue, channel, label) => {
    expect(gateOutcomeLabel(outcome, subject, name, isContinue, channel)).toEqual(label);
  });
});
