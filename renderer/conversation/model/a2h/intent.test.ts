/*
 * Pins down which values count as intents, how the earlier shape is turned into 1.0, and what the
 * readers make of the outcome. The first group feeds single variations of one valid intent to the
 * guard and the parser. The second maps accepted earlier-shape values and checks that malformed
 * ones are refused. The last group sends its values through parseA2hIntent before reading them, so
 * it covers parser and readers together. No state is changed between cases; shared constants are
 * only spread or referenced.
 */
import { describe, expect, it } from 'vitest';
import { isA2hIntent, isLegacyIntent, mapLegacyIntent, parseA2hIntent, type LegacyIntent } from './intent.js';
import {
  filterResultArtifacts,
  hasIntegrationPicks,
  intentQuestion,
  isContinueRequest,
  isFormCollect,
  resultDataOf,
  expectsResponse,
  isGenericApproval,
  authorizePayloadOf,
} from './intent-readers.js';

/**
 * Valid as it stands, since a COLLECT needs no components. Spreading is shallow, so a case that
 * changes the title has to give `render` anew, body included.
 */
const base = { interaction_id: 'i1', type: 'COLLECT', render: { body: 'Pick one' } };

describe('1.0 intents', () => {
  // Title and component name are tried on both sides of their limit: 256 and 257, 64 and 65. The
  // surrogate pair rows show that the unit is the UTF-16 code unit: 128 emoji of two units each
  // make 256 and pass, while 129 make 258 and fail.
  it.each([
    ['a minimal intent', base, true],
    ['an empty interaction id', { ...base, interaction_id: '' }, true],
    ['a 256-unit title', { ...base, render: { title: 'x'.repeat(256), body: 'b' } }, true],
    ['a 257-unit title', { ...base, render: { title: 'x'.repeat(257), body: 'b' } }, false],
    ['a title of 128 surrogate pairs (256 units)', { ...base, render: { title: '😀'.repeat(128), body: 'b' } }, true],
    ['a title of 129 surrogate pairs (258 units)', { ...base, render: { title: '😀'.repeat(129), body: 'b' } }, false],
    ['an empty body', { ...base, render: { body: '' } }, false],
    ['a 4097-unit body', { ...base, render: { body: 'x'.repeat(4097) } }, false],
    ['a 513-unit footer', { ...base, render: { body: 'b', footer: 'x'.repeat(513) } }, false],
    ['a 129-unit icon', { ...base, render: { body: 'b', icon: 'x'.repeat(129) } }, false],
    ['a 64-unit component name', { ...base, components: [{ type: 'TEXT', name: 'n'.repeat(64) }] }, true],
    ['a 65-unit component name', { ...base, components: [{ type: 'TEXT', name: 'n'.repeat(65) }] }, false],
    ['an unknown component type', { ...base, components: [{ type: 'SLIDER', name: 'n' }] }, false],
    [
      'a text min in validation',
      { ...base, components: [{ type: 'NUMBER', name: 'n', validation: { min: '1' } }] },
      false,
    ],
    [
      'options with a number value',
      { ...base, components: [{ type: 'SELECT', name: 'n', options: [{ value: 1 }] }] },
      false,
    ],
    ['an unknown type', { ...base, type: 'ASK' }, false],
    ['a text ttl', { ...base, ttl_sec: '60' }, false],
    ['params that are a list', { ...base, params: [] }, false],
    ['no interaction id', { type: 'INFORM', render: { body: 'b' } }, false],
  ])('%s → %s', (_name, value, valid) => {
    expect(isA2hIntent(value)).toBe(valid);
    // A value refused as 1.0 could still be taken as the earlier shape, so the parser is checked
    // too. The row with type ASK, for instance, has no `ask` member and is therefore refused by
    // both.
    if (!valid) expect(parseA2hIntent(value)).toBeUndefined();
  });

  // The extra `inform` member does not disturb the 1.0 check, which ignores members it does not
  // know. Comparing with toBe shows that the very same object comes back; a mapped one would be
  // new and carry the body "legacy".
  it('takes a value valid in both shapes as 1.0, unmapped', () => {
    const both = { ...base, type: 'INFORM', inform: { body: 'legacy' } };
    expect(isLegacyIntent(both)).toBe(true);
    expect(parseA2hIntent(both)).toBe(both);
  });
});

describe('legacy intents', () => {
  const plan = { action: 'execute_plan', plan: { todos: [] }, integrations_required: [] };
  // The expected objects may be partial because they are compared with toMatchObject; several rows
  // name only the render. The row with a title of 300 units expects it cut to 256 in both title
  // and body, which keeps the title within the 1.0 limit.
  it.each<[string, LegacyIntent, object]>([
    [
      'INFORM',
      { type: 'INFORM', interaction_id: 'i', message_id: null, extra: 1, inform: { title: 'T', body: 'B' } },
      {
        interaction_id: 'i',
        message_id: null,
        type: 'INFORM',
        render: { title: 'T', body: 'B' },
        params: { topic: 'progress' },
      },
    ],
    [
      'RESULT',
      { type: 'RESULT', result: { summary: 'S', artifacts: [{ a: 1 }], suggestions: ['x'] } },
      {
        type: 'RESULT',
        render: { body: 'S' },
        params: { status: 'EXECUTED', result_data: { artifacts: [{ a: 1 }], suggestions: ['x'] } },
      },
    ],
    [
      'ASK',
      { type: 'ASK', interaction_id: 'q', ask: { question: 'Why?', context: 'Because' } },
      {
        interaction_id: 'q',
        type: 'COLLECT',
        render: { body: 'Why?' },
        components: [{ type: 'TEXTAREA', name: 'answer', label: 'Answer', required: true }],
        explanation_bundle: { why: 'Because' },
      },
    ],
    [
      'COLLECT',
      {
        type: 'COLLECT',
        collect: {
          schema: 'integration_picks',
          items: [
            { slot_id: 's1', label: 'Mail', candidates: [{ id: 'g', name: 'Gmail' }] },
            { slot_id: 's2', label: 'Chat' },
          ],
        },
      },
      {
        type: 'COLLECT',
        render: { body: 'Choose an integration for each step.' },
        components: [
          { type: 'SELECT', name: 's1', label: 'Mail', required: true, options: [{ value: 'g', label: 'Gmail' }] },
          { type: 'SELECT', name: 's2', label: 'Chat', required: true },
        ],
        params: {
          integration_picks: [
            { slot_id: 's1', label: 'Mail', candidates: [{ id: 'g', name: 'Gmail' }] },
            { slot_id: 's2', label: 'Chat' },
          ],
        },
      },
    ],
    [
      'AUTHORIZE execute_plan',
      { type: 'AUTHORIZE', authorize: plan },
      { type: 'AUTHORIZE', render: { body: 'Approve this plan?' }, params: { authorize: plan } },
    ],
    [
      'AUTHORIZE approve_document with a long title',
      { type: 'AUTHORIZE', authorize: { action: 'approve_document', body: 'doc', title: 't'.repeat(300) } },
      { type: 'AUTHORIZE', render: { title: 't'.repeat(256), body: 't'.repeat(256) } },
    ],
    [
      'AUTHORIZE approve_document without a title',
      { type: 'AUTHORIZE', authorize: { action: 'approve_document', body: 'doc' } },
      { render: { body: 'Approve this document?' } },
    ],
    [
      'AUTHORIZE connect_integrations',
      { type: 'AUTHORIZE', authorize: { action: 'connect_integrations', steps: [] } },
      { render: { body: 'Connect the integrations this plan needs.' } },
    ],
    [
      'AUTHORIZE create_initiative',
      {
        type: 'AUTHORIZE',
        authorize: {
          action: 'create_initiative',
          initiative: {
            title: 'Weekly audit',
            instructions: 'i',
            frequency: 'f',
            scheduled_date: 'd',
            scheduled_time: 't',
            timezone: 'z',
          },
        },
      },
      { render: { body: 'Schedule "Weekly audit"?' } },
    ],
  ])('maps %s', (_name, legacy, mapped) => {
    expect(isLegacyIntent(legacy)).toBe(true);
    expect(mapLegacyIntent(legacy)).toMatchObject(mapped);
    // The parser hands back the mapping without testing it against the 1.0 rules. The INFORM row
    // relies on this: its `message_id` of null is carried over, although isA2hIntent accepts only
    // text or an absent member there.
    if ('interaction_id' in legacy) expect(parseA2hIntent(legacy)).toEqual(mapLegacyIntent(legacy));
  });

  it('drops other top-level fields', () => {
    expect(mapLegacyIntent({ type: 'INFORM', extra: 1, inform: { body: 'B' } })).not.toHaveProperty('extra');
  });

  // Each row breaks one rule of its type: a blank question, a result without artifacts, another
  // schema, a blank document, a plan without `integrations_required`, an initiative with only one
  // of its five texts, an unknown action, and a sub-object that is text.
  it.each([
    { type: 'ASK', ask: { question: '  ' } },
    { type: 'RESULT', result: { summary: 'S' } },
    { type: 'COLLECT', collect: { schema: 'other', items: [] } },
    { type: 'AUTHORIZE', authorize: { action: 'approve_document', body: ' ' } },
    { type: 'AUTHORIZE', authorize: { action: 'execute_plan', plan: { todos: [] } } },
    { type: 'AUTHORIZE', authorize: { action: 'create_initiative', initiative: { instructions: 'i' } } },
    { type: 'AUTHORIZE', authorize: { action: 'launch' } },
    { type: 'INFORM', inform: 'text' },
  ])('refuses %j', (value) => {
    expect(isLegacyIntent(value)).toBe(false);
  });
});

describe('reading one intent', () => {
  // The assertion holds only while the given components are valid; otherwise the parser gives
  // undefined and the readers would throw on it.
  const collect = (components: unknown[], params?: object) =>
    parseA2hIntent({ ...base, components, ...(params ? { params } : {}) })!;

  // Every row is put to all three readers, so the kinds are shown to exclude one another. The
  // picks row has the same component as the first question row; its empty `integration_picks` list
  // alone changes the kind.
  it.each([
    ['one TEXT answer', [{ type: 'TEXT', name: 'answer' }], undefined, 'question'],
    ['one TEXTAREA answer', [{ type: 'TEXTAREA', name: 'answer' }], undefined, 'question'],
    [
      'an answer and another field',
      [
        { type: 'TEXT', name: 'answer' },
        { type: 'TEXT', name: 'b' },
      ],
      undefined,
      'form',
    ],
    ['one field named otherwise', [{ type: 'TEXT', name: 'reply' }], undefined, 'form'],
    ['integration picks', [{ type: 'TEXT', name: 'answer' }], { integration_picks: [] }, 'picks'],
  ])('%s is a %s', (_name, components, params, kind) => {
    const intent = collect(components, params);
    expect(intentQuestion(intent) !== undefined).toBe(kind === 'question');
    expect(isFormCollect(intent)).toBe(kind === 'form');
    expect(hasIntegrationPicks(intent)).toBe(kind === 'picks');
  });

  // This goes the whole way round: the mapping writes the context to `explanation_bundle.why` and
  // makes one TEXTAREA named "answer", which is the form intentQuestion recognises.
  it('reads the question of a mapped ASK with its context', () => {
    expect(
      intentQuestion(
        parseA2hIntent({ type: 'ASK', interaction_id: 'q', ask: { question: 'Why?', context: 'Since' } })!,
      ),
    ).toEqual({ question: 'Why?', context: 'Since' });
  });

  it('reads result data and filters artifacts', () => {
    // The number 3 and the number 2 are entries of the wrong kind and are dropped when read, while
    // the text " x " keeps its spaces.
    const intent = parseA2hIntent({
      ...base,
      type: 'RESULT',
      params: { result_data: { artifacts: [{ n: 'a.webm' }, 3, { n: 'b.pdf' }], suggestions: [' x ', 2], extra: 1 } },
    })!;
    expect(resultDataOf(intent)).toEqual({ artifacts: [{ n: 'a.webm' }, { n: 'b.pdf' }], suggestions: [' x '] });
    // Identity matters here: a filter that keeps all artifacts must not make a new object, even
    // though the raw list holds an entry that resultDataOf skips.
    expect(filterResultArtifacts(intent, () => true)).toBe(intent);
    // Once an artifact is dropped, `result_data` is rebuilt, so `extra` and the stray entries
    // vanish with it.
    expect(filterResultArtifacts(intent, (artifact) => artifact.n !== 'a.webm').params).toEqual({
      result_data: { artifacts: [{ n: 'b.pdf' }], suggestions: [' x '] },
    });
    expect(expectsResponse(intent)).toBe(false);
    expect(expectsResponse(undefined)).toBe(true);
  });

  it('tells generic approvals, valid payloads and continue requests apart', () => {
    // One intent can be both a generic approval and a continue request, as neither reader rules
    // out the other.
    const generic = parseA2hIntent({ ...base, type: 'AUTHORIZE', params: { continue_run: true } })!;
    expect(isGenericApproval(generic)).toBe(true);
    expect(isContinueRequest(generic)).toBe(true);
    // This still parses, because the 1.0 check asks only that `params` be a record. The unknown
    // action is refused later, by authorizePayloadOf, yet its presence is enough to make
    // isContinueRequest false.
    const invalid = parseA2hIntent({
      ...base,
      type: 'AUTHORIZE',
      params: { authorize: { action: 'launch' }, continue_run: true },
    })!;
    expect(authorizePayloadOf(invalid)).toBeUndefined();
    expect(isContinueRequest(invalid)).toBe(false);
  });
});
