/*
 * Renders the agent-to-human card in a test DOM and drives it by clicks, keys and typed values,
 * checking what it shows and which response it hands over. `show` mounts the card with a mock as
 * its response handler and returns that mock, so most tests act on the screen and then read the
 * mock's calls. They cover approvals, forms, notices, documents and schedules, along with the
 * cases where the card must stay silent. The cleanup after each test matters, since queries search
 * the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { openModal } from '../../../foundation/sheets/modal-stack.svelte.js';
import type { A2hComponent, A2hIntent } from '../../model/a2h/intent.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import A2hCard from './A2hCard.svelte';

afterEach(() => cleanup());

/**
 * Has no `authorize` params, so it stands for the plain approval with no special payload.
 */
const approval: A2hIntent = {
  interaction_id: 'i-approve',
  type: 'AUTHORIZE',
  render: { title: 'Send the report to the client', body: 'It goes to **three** people.' },
};
/**
 * `fields` is spread last, so a test can replace the body or add params. `message_id` is there to
 * be found again as `responds_to` in the response.
 */
const form = (components: A2hComponent[], fields: Partial<A2hIntent> = {}): A2hIntent => ({
  interaction_id: 'i-form',
  message_id: 'm-ask',
  type: 'COLLECT',
  render: { body: 'Details for the permit' },
  components,
  ...fields,
});
/**
 * Lets a rejected promise work its way to the screen: the timeout gives pending promise callbacks
 * time to run, and `flushSync` then applies the state they changed.
 */
const flush = async () => {
  await tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
  flushSync();
};
/**
 * `getByRole` throws when no button or more than one matches, so each lookup is also an assertion.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const ctrlEnter = { key: 'Enter', ctrlKey: true };

/**
 * Passing undefined for `onResponse` picks the default, a fresh mock for every call. `flushSync`
 * runs the card's effects before the test goes on.
 */
function show(intent: A2hIntent | undefined, onResponse = vi.fn<(response: A2hResponse) => unknown>(), extra = {}) {
  render(A2hCard, { props: { intent, onresponse: onResponse, orgId: 'o1', workspaceId: 'w1', ...extra } });
  flushSync();
  return onResponse;
}

describe('A2hCard', () => {
  it('sends one decision while the first is on its way, and a rejected hand-over enables the card again', async () => {
    // Keeps the hand-over pending until the test rejects it through `fail`.
    let fail!: (error: Error) => void;
    const onResponse = show(
      approval,
      vi.fn(() => new Promise((_resolve, reject) => (fail = reject))),
    );
    expect(screen.getByRole('heading', { name: 'Send the report to the client' })).toBeTruthy();
    await fireEvent.click(button('Approve'));
    // Comes while the first hand-over is unsettled, so it must not produce a second response.
    await fireEvent.click(button('Approve'));
    expect(onResponse).toHaveBeenCalledOnce();
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      a2h_version: '1.0',
      type: 'RESPONSE',
      interaction_id: 'i-approve',
      status: 'ANSWERED',
      decision: 'APPROVE',
    });
    // `toMatchObject` ignores extra keys, so the absence of `data` needs a check of its own.
    expect(onResponse.mock.calls[0]![0]).not.toHaveProperty('data');
    expect(button('Decline').disabled).toBe(true);
    fail(new Error('Failed to submit your response.'));
    await flush();
    expect(button('Approve').disabled).toBe(false);
    // Escape bubbles from the button to the card and declines. The second call proves the card
    // really works again, beyond its buttons looking enabled.
    await fireEvent.keyDown(button('Decline'), { key: 'Escape' });
    expect(onResponse).toHaveBeenCalledTimes(2);
    expect(onResponse.mock.calls[1]![0]).toMatchObject({ decision: 'DECLINE' });
  });

  // A bare Enter must not approve, so that a stray key press cannot decide for the person.
  it.each([
    ['a bare Enter', { key: 'Enter' }, 0],
    ['the primary modifier with Enter', ctrlEnter, 1],
  ])('%s on the card runs the default action %i times', async (_name, key, times) => {
    const onResponse = show(approval);
    await fireEvent.keyDown(screen.getByRole('region', { name: 'Send the report to the client' }), key);
    expect(onResponse).toHaveBeenCalledTimes(times);
  });

  it('lets no key reach a card under a modal sheet, nor its default action through the command', async () => {
    const sink = vi.fn();
    // The sink receives the card's default action as a function, or undefined while the card must
    // not be run from outside.
    const onResponse = show(approval, undefined, { registerDefaultAction: sink });
    expect(sink).toHaveBeenLastCalledWith(expect.any(Function));
    const modal = openModal();
    flushSync();
    // Opening the modal withdraws the action, so a command cannot run it behind the sheet.
    expect(sink).toHaveBeenLastCalledWith(undefined);
    const card = screen.getByRole('region', { name: 'Send the report to the client' });
    await fireEvent.keyDown(card, ctrlEnter);
    await fireEvent.keyDown(card, { key: 'Escape' });
    expect(onResponse).not.toHaveBeenCalled();
    modal.close();
    flushSync();
    // Runs the action registered again after the modal closed. Exactly one response shows that the
    // keys pressed under the modal were dropped and not held back.
    sink.mock.lastCall![0]();
    expect(onResponse).toHaveBeenCalledOnce();
  });

  it('keeps Escape in a field that holds text and cancels from an empty one with the collect reason', async () => {
    const onResponse = show(form([{ type: 'TEXT', name: 'site' }]));
    const field = screen.getByLabelText('site') as HTMLInputElement;
    await fireEvent.input(field, { target: { value: 'Depot' } });
    // With text in the field Escape must not cancel the form, or what was typed would be lost.
    await fireEvent.keyDown(field, { key: 'Escape' });
    expect(onResponse).not.toHaveBeenCalled();
    await fireEvent.input(field, { target: { value: '' } });
    await fireEvent.keyDown(field, { key: 'Escape' });
    // Cancelling a form declines with a reason in `data`, unlike declining an approval, which
    // sends no `data`.
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      decision: 'DECLINE',
      data: { reason: 'user_cancelled_collect' },
    });
  });

  it('shows each field problem at once, sends nothing while there is one, then sends the values', async () => {
    const onResponse = show(
      form([
        { type: 'TEXT', name: 'ref', label: 'Permit number', required: true, validation: { minLength: 4 } },
        { type: 'NUMBER', name: 'crew', label: 'Crew size', validation: { min: 1 } },
        { type: 'CHECKBOX', name: 'hot', label: 'Hot work' },
        { type: 'MULTISELECT', name: 'zones', label: 'Zones', options: [{ value: 'a' }, { value: 'b' }] },
      ]),
    );
    // Shown before any field is touched, and the Send button is blocked from the start as well.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(button('Send').disabled).toBe(true);
    // "P1" has 2 characters where 4 are needed, so the message changes from the missing value to
    // its length.
    await fireEvent.input(screen.getByLabelText('Permit number *'), { target: { value: 'P1' } });
    expect(screen.getByText('Must be at least 4 characters')).toBeTruthy();
    await fireEvent.input(screen.getByLabelText('Crew size'), { target: { value: '0' } });
    expect(screen.getByText('Must be at least 1')).toBeTruthy();
    // The shortcut must not get round the disabled button: the crew size of 0 is still below its
    // minimum of 1.
    await fireEvent.keyDown(screen.getByLabelText('Crew size'), ctrlEnter);
    expect(onResponse).not.toHaveBeenCalled();
    await fireEvent.input(screen.getByLabelText('Permit number *'), { target: { value: ' P-104 ' } });
    // The crew size is optional, so emptying it clears its error.
    await fireEvent.input(screen.getByLabelText('Crew size'), { target: { value: '' } });
    expect(button('Send').disabled).toBe(false);
    await fireEvent.click(button('Send'));
    // The reference arrives trimmed. The untouched checkbox and multiselect are still sent, as
    // false and an empty list, while the emptied number is left out altogether.
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      interaction_id: 'i-form',
      responds_to: 'm-ask',
      data: { ref: 'P-104', hot: false, zones: [] },
    });
    expect(onResponse.mock.calls[0]![0].data).not.toHaveProperty('crew');
  });

  // A missing intent still gets a waiting notice, and an empty picks list gets a fixed sentence in
  // place of its body. The escalation switch does not hide an INFORM notice, whose asterisks stay
  // as typed because the body is shown as plain text.
  it.each([
    ['no intent', undefined, {}, 'The agent is waiting for your input — type your answer below to continue.'],
    [
      'an empty picks list',
      form([], { render: { body: 'Pick' }, params: { integration_picks: [] } }),
      {},
      'The agent needs some details to continue:',
    ],
    [
      'an inform notice kept under the escalation switch',
      { ...approval, type: 'INFORM' as const },
      { suppressDuplicateEscalation: true },
      'It goes to **three** people.',
    ],
  ])('shows a notice for %s', (_name, intent, extra, text) => {
    show(intent, undefined, extra);
    expect(screen.getByRole('status').textContent).toContain(text);
  });

  // Each switch hides its own kind of card. The whole document body is compared, so not even a
  // frame or heading text may remain.
  it.each([
    ['a question', form([{ type: 'TEXTAREA', name: 'answer' }]), { suppressDuplicateQuestion: true }],
    ['an escalation', { ...approval, type: 'ESCALATE' as const }, { suppressDuplicateEscalation: true }],
  ])('shows nothing for %s the transcript already shows', (_name, intent, extra) => {
    show(intent, undefined, extra);
    expect(document.body.textContent?.trim()).toBe('');
  });

  // Without a title the two fallbacks differ: the heading reads "Approve to continue", the
  // region's label "Document".
  it.each([
    ['a document with its title', { title: 'Site induction pack', body: '# Induction' }, 'Site induction pack'],
    ['a document without one', { title: undefined, body: '# Induction' }, 'Approve to continue'],
  ] as const)('shows %s and rejects it without data', async (_name, payload, title) => {
    const onResponse = show({
      interaction_id: 'i-doc',
      type: 'AUTHORIZE',
      render: { body: 'Approve this document?' },
      params: { authorize: { action: 'approve_document', ...payload } },
    });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // A tabindex of 0 lets keyboard users focus the document region and scroll it.
    const region = document.querySelector('.vd-a2h-document')!;
    expect([region.getAttribute('aria-label'), region.getAttribute('tabindex')]).toEqual([
      payload.title ?? 'Document',
      '0',
    ]);
    await fireEvent.click(button('Reject'));
    expect(onResponse.mock.calls[0]![0]).toMatchObject({ decision: 'DECLINE' });
    expect(onResponse.mock.calls[0]![0]).not.toHaveProperty('data');
  });

  // "Monday" is not a calendar date and is shown as written, and Slack notifications read
  // "In-app".
  it('shows a schedule with its sentence, notifications and no run plan when it has none', async () => {
    const onResponse = show({
      interaction_id: 'i-sched',
      type: 'AUTHORIZE',
      render: { body: 'Schedule?' },
      params: {
        authorize: {
          action: 'create_initiative',
          initiative: {
            title: 'Permit check',
            instructions: 'Check the permits',
            frequency: 'Daily',
            scheduled_date: 'Monday',
            scheduled_time: '08:30',
            timezone: 'UTC',
            notification_platform: 'Slack',
          },
        },
      },
    });
    expect(screen.getByText('Every day at 08:30, starting Monday (UTC)')).toBeTruthy();
    expect(screen.getByText('In-app')).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw.
    expect(screen.queryByText('Run plan')).toBeNull();
    await fireEvent.click(button('Create agent task'));
    expect(onResponse.mock.calls[0]![0]).toMatchObject({ decision: 'APPROVE' });
  });
});
