/*
 * Pins down how intents are found in tool calls and interrupts, and how a RESULT is normalized.
 * The cases feed hand-made tool parts, argument objects and interrupt values to pure functions and
 * compare what comes back, so no setup or order between tests is needed. Most cases in the first
 * two groups spread or embed one COLLECT intent, while the later groups build their own input.
 * Many rows exist for the edges: blank ids, missing ids, nesting that is too deep and broken JSON.
 */
import { describe, expect, it } from 'vitest';
import { normalizeResultIntent, resultSuggestions } from './result-intent.js';
import {
  authorizeActionOf,
  escalationTextOf,
  interactionIdsOf,
  intentOfInterrupt,
  isAuthorizeCall,
  isInterruptAnswered,
  parkedCallMatches,
  toolCallIntent,
  toolCallIntentOf,
  toolCallQuestion,
  unwrapInterruptValue,
} from './tool-call-intent.js';

/**
 * Shared by the tests below and never changed by them; cases that need it without an id spread it
 * and set interaction_id to undefined.
 */
const intent = {
  interaction_id: 'own',
  type: 'COLLECT',
  render: { body: 'Q?' },
  components: [{ type: 'TEXT', name: 'answer' }],
};

describe('toolCallIntent', () => {
  // Rows run through the id order for request_user_input: call id, then the intent's own id, then
  // the id source. The last row shows that an a2h- tool skips this, so 'own' survives although a
  // call id is present.
  it.each([
    ['the call id wins', { type: 'tool-request_user_input', toolCallId: 'call', input: { intent } }, 'call'],
    ['its own id without a call id', { type: 'tool-request_user_input', input: { intent } }, 'own'],
    [
      'a fresh id without either',
      { type: 'tool-request_user_input', input: { intent: { ...intent, interaction_id: undefined } } },
      'fresh',
    ],
    [
      'an a2h- tool keeps the input as it is',
      { type: 'dynamic-tool', toolName: 'a2h-collect', toolCallId: 'call', input: intent },
      'own',
    ],
  ])('%s', (_name, part, id) => {
    // The fixed id source makes the generated id predictable.
    expect(toolCallIntent(part, () => 'fresh')?.interaction_id).toBe(id);
  });

  // Each row fails at a different gate: the response tool is excluded by name, bash is not an
  // intent tool, OTHER is not a known type, and a text part is no tool call.
  it.each([
    [{ type: 'tool-a2h-response', input: intent }],
    [{ type: 'tool-bash', input: { intent } }],
    [{ type: 'tool-request_user_input', input: { intent: { type: 'OTHER' } } }],
    [{ type: 'text', input: { intent } }],
  ])('finds no intent in %j', (part) => {
    expect(toolCallIntent(part)).toBeUndefined();
  });

  it('accepts a legacy RESULT without artifacts once its input has finished streaming', () => {
    const legacy = { type: 'RESULT', result: { summary: 'Done' } };
    // Only the state varies, so any difference between the two results comes from whether the
    // input has finished streaming.
    const part = (state: string) => ({
      type: 'tool-request_user_input',
      toolCallId: 'c',
      state,
      input: { intent: legacy },
    });
    // While the input streams, the artifacts may still arrive, so the result is left as it is and
    // only the id is set.
    expect(toolCallIntent(part('input-streaming'))).toEqual({ ...legacy, interaction_id: 'c' });
    expect(toolCallIntent(part('input-available'))).toEqual({
      type: 'RESULT',
      interaction_id: 'c',
      result: { summary: 'Done', artifacts: [] },
    });
  });

  it('probes a call by name and args', () => {
    // The padded name still matches because it is trimmed first. With no call id and no own id,
    // the probe id fills the gap.
    expect(
      toolCallIntentOf(' request_user_input ', { intent: { ...intent, interaction_id: undefined } })?.interaction_id,
    ).toBe('gate-outcome-action-probe');
    expect(toolCallIntentOf('  ', { intent })).toBeUndefined();
  });
});

describe('reading tool calls', () => {
  // The extra fields are spread last, so a case can add params or the legacy authorize object to
  // the same AUTHORIZE intent.
  const authorize = (args: object) => ({
    intent: { interaction_id: 'a', type: 'AUTHORIZE', render: { body: 'ok?' }, ...args },
  });

  it('reads the authorize action from params or the legacy shape', () => {
    expect(
      authorizeActionOf('request_user_input', authorize({ params: { authorize: { action: ' execute_plan ' } } })),
    ).toBe('execute_plan');
    expect(authorizeActionOf('request_user_input', authorize({ authorize: { action: 'approve_document' } }))).toBe(
      'approve_document',
    );
    expect(
      authorizeActionOf('request_user_input', authorize({ params: { authorize: { action: ' ' } } })),
    ).toBeUndefined();
    // The type alone decides; no action is required.
    expect(isAuthorizeCall('request_user_input', authorize({}))).toBe(true);
    expect(isAuthorizeCall('request_user_input', { intent })).toBe(false);
  });

  it('reads escalation text and questions', () => {
    expect(
      escalationTextOf('request_user_input', {
        intent: { interaction_id: 'e', type: 'ESCALATE', render: { body: 'Need a human' } },
      }),
    ).toBe('Need a human');
    expect(escalationTextOf('request_user_input', { intent })).toBeUndefined();
    expect(toolCallQuestion('request_user_input', { intent })).toEqual({ question: 'Q?' });
  });

  // Expected lists are ordered, with the intent's id before the call id. In the second row the
  // intent has no id, so the internal probe id stands in and must not show up in the list. The
  // bash rows show that a plain interaction_id in the arguments counts for any tool, trimmed, and
  // that an empty call id is dropped.
  it.each([
    ['request_user_input', { intent }, 'call', ['own', 'call']],
    ['request_user_input', { intent: { ...intent, interaction_id: undefined } }, 'call', ['call']],
    ['a2h-collect', intent, 'call', ['own', 'call']],
    ['bash', { interaction_id: ' x ' }, 'call', ['x', 'call']],
    ['bash', {}, '', []],
  ])('interactionIdsOf(%s, %j, %j)', (name, args, id, ids) => {
    expect(interactionIdsOf(name, args, id)).toEqual(ids);
  });

  // Ids are compared after trimming, and the interrupt may hold its id directly or under value.
  // Two blank ids are equal strings but must not match, since neither identifies a call.
  it.each([
    [{ interaction_id: 'i' }, { intent: { interaction_id: ' i ' } }, true],
    [{ value: { interaction_id: 'i' } }, { interaction_id: 'i' }, true],
    [{ interaction_id: 'i' }, { interaction_id: 'j' }, false],
    [{ interaction_id: ' ' }, { interaction_id: ' ' }, false],
  ])('parkedCallMatches(%j, %j) is %s', (interrupt, args, matches) => {
    expect(parkedCallMatches(interrupt, args)).toBe(matches);
  });

  it('knows an interrupt answered by a tool result', () => {
    // Any iterable of ids will do, hence a Set here and an array below.
    expect(isInterruptAnswered('i', new Set(['i']))).toBe(true);
    expect(isInterruptAnswered(undefined, ['i'])).toBe(false);
  });
});

describe('unwrapInterruptValue', () => {
  const inner = { interaction_id: 'i', type: 'INFORM', render: { body: 'b' } };
  // The second and third rows mark the nesting limit. Parsing the string, taking the first element
  // and opening value use three steps, which reaches the intent at depth 3. One more value wrapper
  // would need depth 4, which is refused.
  it.each([
    ['an intent', inner, inner],
    ['JSON of a list whose first element holds the intent in value', JSON.stringify([{ value: inner }]), inner],
    ['one level more', JSON.stringify([{ value: { value: inner } }]), undefined],
    ['an object without type or value', { a: 1 }, { a: 1 }],
    ['broken JSON', '{', undefined],
    ['null', null, undefined],
    ['a number', 4, undefined],
  ])('%s', (_name, value, unwrapped) => {
    expect(unwrapInterruptValue(value)).toEqual(unwrapped);
  });

  it('parses the intent of an interrupt', () => {
    // Checked with toBe: the very same object must come back, not a copy.
    expect(intentOfInterrupt({ value: inner })).toBe(inner);
  });
});

describe('normalizeResultIntent', () => {
  it('gathers a RESULT from any shape', () => {
    // The blank summary is skipped, so the body comes from message. The empty agent_id, the blank
    // footer and the 'x' artifact disappear, and the missing interaction_id is replaced by the
    // fallback.
    const normalized = normalizeResultIntent(
      {
        intent: {
          type: 'RESULT',
          summary: '  ',
          message: 'From message',
          message_id: 'm',
          agent_id: '',
          ttl_sec: 30,
          explanation_bundle: { why: 'because' },
          render: { title: 'T', footer: ' ' },
          params: { keep: 1, result_data: { other: 2, suggestions: ['s'] } },
          result: { artifacts: [{ a: 1 }, 'x'] },
        },
      },
      'call-1',
    );
    expect(normalized).toEqual({
      a2h_version: '1.0',
      type: 'RESULT',
      interaction_id: 'call-1',
      message_id: 'm',
      ttl_sec: 30,
      explanation_bundle: { why: 'because' },
      render: { body: 'From message', title: 'T' },
      params: { keep: 1, result_data: { other: 2, artifacts: [{ a: 1 }], suggestions: ['s'] } },
    });
  });

  // These rows lack a body, have another type, or are not an intent object at all.
  it.each([[{ type: 'RESULT' }], [{ type: 'INFORM', summary: 's' }], ['text'], [{ intent: 'x' }]])(
    'gives nothing for %j',
    (args) => {
      expect(normalizeResultIntent(args)).toBeUndefined();
    },
  );

  it('keeps four trimmed, shortened, distinct suggestions', () => {
    const long = 'y'.repeat(130);
    // 'next' repeats 'Next', the blank and the number are skipped, and 130 y's shrink to 119 plus
    // the ellipsis. 'B' is the fourth kept, so 'C' is not reached.
    expect(resultSuggestions(['Next', 'next', '  ', 7, long, 'A', 'B', 'C'])).toEqual([
      'Next',
      `${'y'.repeat(119)}…`,
      'A',
      'B',
    ]);
  });
});
