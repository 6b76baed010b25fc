/*
 * Tests the plain functions behind the agent-to-human cards, with no component mounted: the choice
 * of card for an intent, the meaning of a key press, the actions offered to the agent and the
 * wording of schedules. Inputs are small objects built by local helpers that fill in defaults, so
 * each row states only what sets it apart. Mocks appear only for the screen actions, where it
 * matters which callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { A2hIntent } from '../../model/a2h/intent.js';
import { a2hCardKindOf } from './card-kind.js';
import { notificationText, scheduleSentence } from './initiative.js';
import { a2hKeyRole, type CardKey } from './keys.js';
import { a2hScreenActions, cutSummary } from './screen-actions.js';

/**
 * The default is a COLLECT without components; `fields` is spread last and can replace any part.
 */
const intent = (fields: Partial<A2hIntent>): A2hIntent => ({
  interaction_id: 'i1',
  type: 'COLLECT',
  render: { body: 'What is the site?' },
  ...fields,
});
/**
 * Both lists may be empty but must be present: the row without `integrations_required` falls back
 * to 'Approval'.
 */
const plan = { action: 'execute_plan', plan: { todos: [] }, integrations_required: [] };
/**
 * The name matters: a single text field called "answer" makes a question, while the same field
 * called "site" makes a form.
 */
const answer = { type: 'TEXT', name: 'answer' } as const;

describe('a2hCardKindOf', () => {
  // The rows come in near pairs that differ in one detail, such as a document with text and one
  // with only a blank, to mark where a special card gives way to the general one.
  it.each([
    ['no intent', undefined, 'None'],
    ['a one-field question', intent({ components: [answer], explanation_bundle: { why: 'For the log' } }), 'Ask'],
    ['two fields', intent({ components: [answer, { type: 'TEXT', name: 'site' }] }), 'Form'],
    ['one field named otherwise', intent({ components: [{ type: 'TEXT', name: 'site' }] }), 'Form'],
    ['a plan with its lists', intent({ type: 'AUTHORIZE', params: { authorize: plan } }), 'Plan'],
    [
      'a plan without integrations_required',
      intent({ type: 'AUTHORIZE', params: { authorize: { action: 'execute_plan', plan: { todos: [] } } } }),
      'Approval',
    ],
    [
      'a document',
      intent({ type: 'AUTHORIZE', params: { authorize: { action: 'approve_document', body: 'Text' } } }),
      'Document',
    ],
    [
      'a blank document',
      intent({ type: 'AUTHORIZE', params: { authorize: { action: 'approve_document', body: ' ' } } }),
      'Approval',
    ],
    [
      'a connect wizard',
      intent({ type: 'AUTHORIZE', params: { authorize: { action: 'connect_integrations', steps: [] } } }),
      'Connect',
    ],
    ['an unknown action', intent({ type: 'AUTHORIZE', params: { authorize: { action: 'launch' } } }), 'Approval'],
    ['picks with a slot', intent({ components: [answer], params: { integration_picks: [{ slot_id: 's' }] } }), 'Picks'],
    ['an empty picks list', intent({ params: { integration_picks: [] } }), 'PicksNotice'],
    ['a result', intent({ type: 'RESULT' }), 'Result'],
    ['an escalation', intent({ type: 'ESCALATE', render: { body: 'Stuck' } }), 'Notice'],
  ])('%s gives %s', (_name, value, tag) => {
    expect(a2hCardKindOf(value).tag).toBe(tag);
  });

  // `toEqual` checks the whole result: the question comes from the render body and the context
  // from the bundle's `why`.
  it('carries the question with its context, and a notice its body', () => {
    expect(a2hCardKindOf(intent({ components: [answer], explanation_bundle: { why: 'For the log' } }))).toEqual({
      tag: 'Ask',
      question: 'What is the site?',
      context: 'For the log',
    });
    expect(a2hCardKindOf(intent({ type: 'INFORM', render: { body: 'Halfway' } }))).toEqual({
      tag: 'Notice',
      body: 'Halfway',
    });
  });
});

describe('a2hKeyRole', () => {
  const key = (fields: Partial<CardKey>): CardKey => ({
    key: 'Enter',
    altKey: false,
    shiftKey: false,
    metaKey: false,
    ctrlKey: false,
    ...fields,
  });
  // The boolean says whether the platform is macOS. Only the platform's own modifier, held alone
  // with Enter, gives 'default'; an added Shift or second modifier cancels it. Enter while
  // composing belongs to the input method, which uses it to accept text.
  it.each([
    ['bare Enter on macOS', key({}), true, undefined],
    ['bare Enter elsewhere', key({}), false, undefined],
    ['Command+Enter on macOS', key({ metaKey: true }), true, 'default'],
    ['Ctrl+Enter on macOS', key({ ctrlKey: true }), true, undefined],
    ['Ctrl+Enter elsewhere', key({ ctrlKey: true }), false, 'default'],
    ['Ctrl+Command+Enter elsewhere', key({ ctrlKey: true, metaKey: true }), false, undefined],
    ['Ctrl+Shift+Enter elsewhere', key({ ctrlKey: true, shiftKey: true }), false, undefined],
    ['Ctrl+Enter while composing', key({ ctrlKey: true, isComposing: true }), false, undefined],
    ['Escape', key({ key: 'Escape' }), false, 'cancel'],
    ['Shift+Escape', key({ key: 'Escape', shiftKey: true }), true, undefined],
  ])('%s', (_name, event, mac, role) => {
    expect(a2hKeyRole(event, mac)).toBe(role);
  });
});

describe('approval screen actions', () => {
  // The limit of 900 includes the ellipsis: 901 characters become 899 and the "…".
  it.each([
    [900, 900],
    [901, 900],
  ])('a summary of %i characters is described in %i', (length, shown) => {
    const cut = cutSummary('x'.repeat(length));
    expect(cut.length).toBe(shown);
    expect(cut.endsWith('…')).toBe(length > 900);
  });

  it('leaves approving to the person and rejects for the agent; a blocked approval does nothing', () => {
    const reveal = vi.fn();
    const reply = vi.fn();
    const [approve, reject] = a2hScreenActions({ kind: 'plan', what: 'the plan', summary: 'Steps', reveal, reply });
    // The summary becomes part of the title, so the agent can read what is being approved.
    expect(approve).toMatchObject({
      id: 'approve_plan',
      title: 'Approve the plan (the chat is waiting for it). It says: Steps',
      effect: 'user_confirms',
    });
    // Running the approval reports success, yet it only reveals the card: `reply` stays uncalled
    // because the decision is the person's.
    expect(approve!.run({})).toMatchObject({ ok: true });
    expect(reveal).toHaveBeenCalledOnce();
    expect(reply).not.toHaveBeenCalled();
    expect(reject).toMatchObject({ id: 'reject_plan', title: 'Reject the plan', effect: 'changes' });
    // Rejecting needs no confirmation and replies at once.
    expect(reject!.run({})).toEqual({ ok: true, message: 'Rejected; the agent has been told.' });
    expect(reply).toHaveBeenCalledWith('rejected');
    const [blocked] = a2hScreenActions({
      kind: 'plan',
      what: 'x',
      summary: '',
      blocked: 'no match yet.',
      reveal,
      reply,
    });
    // The reason in `blocked` ends up in the refusal message.
    expect(blocked!.run({})).toEqual({ ok: false, message: 'Not approved: no match yet.' });
    // The mock is shared with the first pair of actions, so a count still at one proves the
    // blocked approval revealed nothing.
    expect(reveal).toHaveBeenCalledOnce();
  });
});

describe('schedule wording', () => {
  const base = { instructions: 'Check the permits', scheduled_time: '09:00', timezone: 'Europe/London' };
  // "Once" puts the date after "on", while repeating schedules put it after "starting". A date
  // that cannot be read as one, like "Monday", and an unknown frequency, like "Fortnightly",
  // appear as given.
  it.each([
    ['Once', '2026-03-02', 'Once on Mar 2, 2026 at 09:00 (Europe/London)'],
    ['Weekly', '2026-03-02', 'Every week at 09:00, starting Mar 2, 2026 (Europe/London)'],
    ['EveryWeekday', 'Monday', 'Every weekday at 09:00, starting Monday (Europe/London)'],
    ['Fortnightly', '2026-03-02', 'Fortnightly at 09:00, starting Mar 2, 2026 (Europe/London)'],
  ])('%s from %s reads "%s"', (frequency, scheduled_date, sentence) => {
    // The fixed locale keeps the month format from depending on the machine that runs the test.
    expect(scheduleSentence({ ...base, frequency, scheduled_date }, 'en-US')).toBe(sentence);
  });

  // Slack reads the same as no platform at all.
  it.each([
    ['Email', 'Email'],
    ['Slack', 'In-app'],
    [undefined, 'In-app'],
  ])('notifications by %s read %s', (platform, text) => {
    expect(notificationText(platform)).toBe(text);
  });
});
