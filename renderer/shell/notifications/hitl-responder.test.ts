/*
 * Renders the responder in a simulated page and answers its request with a canned response, to pin
 * what the user sees for each status. A refusal closes the question, a server error leaves it open
 * for another try, and a 204 reports it as answered. The remaining cases cover the text that is
 * posted and the switch from one question to the next. Every test passes its own fetch function as
 * a prop, so no request reaches a network.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import HitlResponder from './HitlResponder.svelte';
import type { HitlQuestion } from './hitl-question.js';
import type { FetchFn } from './respond-to-hitl.js';

const approval: HitlQuestion = {
  interactionId: 'i1',
  intentType: 'AUTHORIZE',
  threadScope: 'o1:w1:t1',
  organisationId: 'o1',
  title: 'Approve plan',
  deepLinkUrl: '/@app/t/t1',
  emailReplyAllowed: true,
  authorizeAction: 'execute_plan',
};
/**
 * Spreads the approval, so authorizeAction 'execute_plan' is still present; the new intentType is
 * what turns it into a free text question.
 */
const ask: HitlQuestion = { ...approval, interactionId: 'i2', intentType: 'ASK', question: 'Which **site**?' };

/**
 * A response body can be read only once, so each call gets a clone and the original stays unread.
 */
const answering = (response: Response): FetchFn => vi.fn(() => Promise.resolve(response.clone()));

describe('HitlResponder', () => {
  afterEach(cleanup);

  // The two 409 rows differ only in the error code of the body, so the status alone cannot choose
  // the text.
  it.each([
    ['403', new Response(null, { status: 403 }), 'This question cannot be answered from notifications.'],
    ['409 expired', Response.json({ error: 'expired' }, { status: 409 }), 'This question has expired.'],
    ['another 409', Response.json({ error: 'taken' }, { status: 409 }), 'This question is already closed.'],
  ])('%s locks the responder on its text', async (_name, response, text) => {
    render(HitlResponder, { question: approval, fetchFn: answering(response) });
    await fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // findByText waits for the answer to arrive. The absence check after it would otherwise run
    // while the request is still under way.
    expect(await screen.findByText(text)).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.getByRole('button', { name: /Open conversation/ })).toBeTruthy();
  });

  it('a 500 keeps the inputs and shows the alert', async () => {
    render(HitlResponder, { question: approval, fetchFn: answering(new Response(null, { status: 500 })) });
    // Typed before the click so that the test can tell a kept field from one that was cleared or
    // rebuilt after the failure.
    await fireEvent.input(screen.getByPlaceholderText('Reason (optional)'), { target: { value: 'not now' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not send your answer. Try again.');
    expect((screen.getByPlaceholderText('Reason (optional)') as HTMLInputElement).value).toBe('not now');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  it('204 reports the answer; the prompt reads the action label', async () => {
    const onanswered = vi.fn();
    render(HitlResponder, { question: approval, fetchFn: answering(new Response(null, { status: 204 })), onanswered });
    expect(screen.getByText('Run the proposed plan')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // The callback follows the resolved request, not the click itself, hence the wait. It receives
    // the question that was answered.
    await vi.waitFor(() => expect(onanswered).toHaveBeenCalledWith(approval));
  });

  it('a blank answer cannot be sent; Send posts the trimmed answer', async () => {
    const fetchFn = answering(new Response(null, { status: 204 }));
    render(HitlResponder, { question: ask, fetchFn });
    const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    const field = screen.getByPlaceholderText('Write your answer…');
    // Three spaces count as no answer, so the button stays disabled although the field is not
    // empty.
    await fireEvent.input(field, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    await fireEvent.input(field, { target: { value: ' Plant A ' } });
    await fireEvent.click(send);
    await vi.waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(1));
    // The second argument of the first fetch call holds the request options, whose body is JSON
    // text. ' Plant A ' must arrive there as 'Plant A'.
    const body = JSON.parse(vi.mocked(fetchFn).mock.calls[0]![1]!.body as string);
    expect(body.response.data).toEqual({ answer: 'Plant A' });
  });

  it('another question starts with empty fields and no outcome', async () => {
    const view = render(HitlResponder, { question: approval, fetchFn: answering(new Response(null, { status: 403 })) });
    await fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await screen.findByText('This question cannot be answered from notifications.');
    // Changes the prop on the mounted component instead of rendering anew, so the 403 outcome
    // would remain if the component did not clear its state for a new question.
    await view.rerender({ question: ask });
    expect(screen.queryByText('This question cannot be answered from notifications.')).toBeNull();
    expect((screen.getByPlaceholderText('Write your answer…') as HTMLTextAreaElement).value).toBe('');
  });
});
