/*
 * Checks the replies sent for an interaction, the ids and expiry times around it, and the texts
 * shown while it waits. Replies are built with a fixed id generator and compared field by field,
 * with only the shape of the decision time tested. Expiry is computed against a given time, so
 * those cases do not depend on the clock. The text cases mostly parse a raw value first and then
 * compare the exact wording, including which source wins when several could supply it.
 */
import { describe, expect, it } from 'vitest';
import { interactionExpiresAt, interactionTimeMs, isInteractionExpired } from './expiry.js';
import { parseA2hIntent } from './intent.js';
import { intentWaitingNote, questionPromptOf, waitingText } from './prompts.js';
import { randomUuid } from './random-uuid.js';
import {
  a2hDataResponse,
  a2hDecisionResponse,
  a2hDeclineResponse,
  a2hFreeTextResponse,
  a2hReplyValue,
} from './responses.js';

/**
 * This is the form Date's toISOString gives, with exactly three digits of milliseconds. Only the
 * form is tested because the actual time differs from run to run.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const ids = () => 'msg-1';
/**
 * Its `message_id` differs from the generated "msg-1", so a test can tell the message being
 * answered from the reply's own id.
 */
const question = parseA2hIntent({
  interaction_id: 'q',
  message_id: 'm9',
  type: 'COLLECT',
  render: { body: 'Why?' },
  components: [{ type: 'TEXT', name: 'answer' }],
})!;

describe('responses', () => {
  // A decision other than "approved" comes out as DECLINE, as "nope" shows, and empty data is left
  // out of it. Of the three kinds of decline, "expired" and "superseded" add a flag next to the
  // reason, while "user" adds none.
  it.each([
    [
      'approved with data',
      a2hDecisionResponse('i', 'approved', ids, { note: 'x' }),
      { decision: 'APPROVE', data: { note: 'x' } },
    ],
    ['declined with empty data', a2hDecisionResponse('i', 'nope', ids, {}), { decision: 'DECLINE' }],
    [
      'declined as expired',
      a2hDeclineResponse('i', 'late', 'expired', ids),
      { decision: 'DECLINE', data: { reason: 'late', expired: true } },
    ],
    [
      'declined as superseded',
      a2hDeclineResponse('i', 'typed', 'superseded', ids),
      { decision: 'DECLINE', data: { reason: 'typed', superseded: true } },
    ],
    [
      'declined by the user',
      a2hDeclineResponse('i', 'no', 'user', ids),
      { decision: 'DECLINE', data: { reason: 'no' } },
    ],
  ])('%s', (_name, response, fields) => {
    // Because toEqual compares the whole object, an unexpected extra field with a defined value
    // would fail the case.
    expect(response).toEqual({
      a2h_version: '1.0',
      type: 'RESPONSE',
      interaction_id: 'i',
      message_id: 'msg-1',
      status: 'ANSWERED',
      decided_at: expect.stringMatching(ISO_MS),
      ...fields,
    });
  });

  // Here empty data must stay in the reply, unlike in a decision: a form sent without values is
  // still an answer.
  it('answers an intent with data, also empty', () => {
    expect(a2hDataResponse(question, {}, ids)).toMatchObject({ interaction_id: 'q', responds_to: 'm9', data: {} });
    expect(a2hDataResponse(question, {}, ids)).not.toHaveProperty('decision');
  });

  // A blank text makes no structured answer, so a2hFreeTextResponse gives undefined and
  // a2hReplyValue returns the text as typed, spaces included. Without an intent the text is passed
  // on in the same way.
  it('answers a question with the trimmed text, and passes a blank text on', () => {
    expect(a2hFreeTextResponse(question, '  because  ')).toMatchObject({
      data: { answer: 'because' },
      responds_to: 'm9',
    });
    expect(a2hFreeTextResponse(question, '   ')).toBeUndefined();
    expect(a2hReplyValue(question, '   ')).toBe('   ');
    expect(a2hReplyValue(question, 'yes')).toMatchObject({ data: { answer: 'yes' } });
    expect(a2hReplyValue(undefined, 'yes')).toBe('yes');
  });

  // One row for each way of making an id. With all bytes set to 0xff, the "4" and the "b" are the
  // only digits that differ from "f", which shows the version and variant bits being set.
  it.each([
    [{ randomUUID: () => 'platform' }, /^platform$/],
    [{ getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) }, /^ffffffff-ffff-4fff-bfff-ffffffffffff$/],
    [{}, /^[0-9a-f]+-[0-9a-f]{1,8}$/],
  ])('makes ids from %j', (source, pattern) => {
    expect(randomUuid(source)).toMatch(pattern);
  });
});

describe('expiry', () => {
  // A version-7 UUID starts with 48 bits of Unix time in milliseconds, so the first twelve hex
  // digits of the id are the number below.
  const v7 = '0190a5b2-c3d4-7abc-8def-0123456789ab';
  const time = 0x0190a5b2c3d4;
  // The limit itself is not yet expired: with 60 seconds the id is alive at 60,000 ms after its
  // time and expired at 60,001. A ttl of 0 does not expire it, nor does an id whose version digit
  // is 4 or whose letters are upper case.
  it.each([
    [v7, 60, time + 60_000, false],
    [v7, 60, time + 60_001, true],
    [v7, 0, time + 10 ** 9, false],
    ['0190a5b2-c3d4-4abc-8def-0123456789ab', 60, time + 10 ** 9, false],
    ['0190A5B2-C3D4-7ABC-8DEF-0123456789AB', 60, time + 10 ** 9, false],
  ])('%s with ttl %i at %i is expired: %s', (id, ttl, now, expired) => {
    expect(isInteractionExpired(id, ttl, now)).toBe(expired);
  });

  it('reads the time and the expiry', () => {
    expect(interactionTimeMs(v7)).toBe(time);
    // A well-formed version-7 id whose time is zero counts as having no time.
    expect(interactionTimeMs('00000000-0000-7000-8000-000000000000')).toBeUndefined();
    expect(interactionExpiresAt(v7, 60)).toBe(time + 60_000);
    // An infinite ttl gives no expiry time at all, not an infinite one.
    expect(interactionExpiresAt(v7, Number.POSITIVE_INFINITY)).toBeUndefined();
  });
});

describe('waiting texts', () => {
  // Any object can be passed, since the parser does not check the payload. That is how the
  // "launch" row gets an intent whose waiting text falls back to "Body".
  const authorize = (payload: object) =>
    parseA2hIntent({
      interaction_id: 'a',
      type: 'AUTHORIZE',
      render: { body: 'Body' },
      params: { authorize: payload },
    })!;
  // Holds the five texts the action requires; the title is added by the row that needs it.
  const initiative = { instructions: 'i', frequency: 'f', scheduled_date: 'd', scheduled_time: 't', timezone: 'z' };
  it.each([
    [authorize({ action: 'execute_plan', plan: { todos: [] }, integrations_required: [] }), 'Approve the plan.'],
    [authorize({ action: 'approve_document', body: 'x', title: 'Policy' }), 'Approve "Policy".'],
    [authorize({ action: 'approve_document', body: 'x', title: '' }), 'Approve the document.'],
    [
      authorize({ action: 'create_initiative', initiative: { ...initiative, title: 'Audit' } }),
      'Approve scheduling "Audit".',
    ],
    [authorize({ action: 'connect_integrations', steps: [] }), 'Connect the integrations it needs.'],
    [authorize({ action: 'launch' }), 'Body'],
    [question, 'Answer: Why?'],
    [
      parseA2hIntent({
        interaction_id: 'p',
        type: 'COLLECT',
        render: { body: 'b' },
        params: { integration_picks: [] },
      })!,
      'Pick the integrations to use.',
    ],
  ])('%#: %s', (intent, text) => {
    expect(waitingText(intent)).toBe(text);
  });

  it('gives waiting notes for all but INFORM and ESCALATE', () => {
    // The type is loose text, but each one used must be a 1.0 type, or the parser gives undefined
    // and the note would be undefined for the wrong reason.
    const of = (type: string, id = 'i') =>
      intentWaitingNote(parseA2hIntent({ interaction_id: id, type, render: { body: 'B' } })!);
    expect(of('INFORM')).toBeUndefined();
    expect(of('ESCALATE')).toBeUndefined();
    expect(of('RESULT', '')).toEqual({ id: 'result:B', kind: 'result', text: 'B' });
    // With no `params` this is a generic approval, so the waiting text is the body itself.
    expect(of('AUTHORIZE')).toEqual({ id: 'i', kind: 'waiting', text: 'B' });
    expect(intentWaitingNote(undefined)).toBeUndefined();
  });
});

describe('questionPromptOf', () => {
  const review = 'Reply "approve" to continue or describe the changes you want.';
  // The rows follow the order in which the body is looked for, from an explicit message down to
  // the general text for 42. Two rows hold an empty text: an `inform` body of "" is kept, and an
  // empty document title leaves the body starting with blank lines. The rows called unparsed have
  // no valid type, so their members are read directly.
  it.each([
    ['a message', { title: 'Hey', message: 'Read this' }, { title: 'Hey', body: 'Read this' }],
    [
      'a 1.0 intent',
      { value: { interaction_id: 'i', type: 'INFORM', render: { body: 'Intent body' } } },
      { title: 'Ada asked', body: 'Intent body' },
    ],
    [
      'a 1.0 document approval',
      {
        interaction_id: 'i',
        type: 'AUTHORIZE',
        render: { body: 'x' },
        params: { authorize: { action: 'approve_document', body: 'Doc', title: '' } },
      },
      { title: 'Ada asked', body: `\n\nDoc\n\n${review}` },
    ],
    [
      'integration picks',
      {
        interaction_id: 'i',
        type: 'COLLECT',
        render: { body: 'x' },
        params: { integration_picks: [{ label: 'Mail' }, { name: 'Chat' }, 3] },
      },
      { title: 'Ada asked', body: 'Ada needs you to choose integrations (Mail, Chat) — reply with your choice.' },
    ],
    ['an unparsed inform', { type: 'X', inform: { body: '' } }, { title: 'Ada asked', body: '' }],
    [
      'an unparsed document',
      { authorize: { action: 'approve_document', body: 'D' } },
      { title: 'Ada asked', body: `Review the document below\n\nD\n\n${review}` },
    ],
    ['an ask', { ask: { question: 'Which?' } }, { title: 'Ada asked', body: 'Which?' }],
    [
      'a collect without items',
      { collect: { items: 'none' } },
      { title: 'Ada asked', body: 'Ada needs you to make a selection — reply below.' },
    ],
    ['a result', { result: { summary: 'Done' } }, { title: 'Ada asked', body: 'Done' }],
    ['plain text', 'not json', { title: 'Ada asked', body: 'not json' }],
    ['nothing', 42, { title: 'Ada asked', body: 'Ada needs your input to continue — reply below.' }],
  ])('%s', (_name, value, prompt) => {
    expect(questionPromptOf(value, 'Ada')).toEqual(prompt);
  });
});
