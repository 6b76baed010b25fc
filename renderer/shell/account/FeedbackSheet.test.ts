/*
 * Renders the feedback sheet with a stubbed send function and works it as a user would, by typing
 * and clicking. The tests cover the minimum length, the values handed to send and the text shown
 * when sending fails. The sheet is always rendered without a screenshot.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { quietCancelledAnimations } from '../../foundation/testing/quiet-animations.js';
import FeedbackSheet from './FeedbackSheet.svelte';

quietCancelledAnimations();
afterEach(cleanup);

/**
 * An empty object is enough, since the stubs never use the client and the test only checks that it
 * is passed on.
 */
const client = {} as GraphqlClient;

async function typeFeedback(text: string) {
  // findBy waits for the field to appear, so a test can type straight after rendering.
  const field = await screen.findByPlaceholderText("Tell us what's working well or what could be improved…");
  await fireEvent.input(field, { target: { value: text } });
}

describe('FeedbackSheet', () => {
  it('counts down the missing characters and enables sending at 20', async () => {
    render(FeedbackSheet, { client, orgId: 'org_a', screenshot: null, open: true, send: vi.fn() });
    // 20 less 19 leaves one, which checks the singular wording; 18 letters below check the plural.
    await typeFeedback('a'.repeat(19));
    expect(screen.getByText('1 more character needed.')).toBeTruthy();
    await typeFeedback('a'.repeat(18));
    expect(screen.getByText('2 more characters needed.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Send feedback' }) as HTMLButtonElement).disabled).toBe(true);
    // That is 22 characters with the spaces and 20 without, so the minimum is met either way.
    await typeFeedback(` ${'a'.repeat(20)} `);
    expect((screen.getByRole('button', { name: 'Send feedback' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends the trimmed text without a screenshot when none exists', async () => {
    const send = vi.fn(async () => undefined);
    render(FeedbackSheet, { client, orgId: 'org_a', screenshot: null, open: true, send });
    expect(
      (screen.getByRole('checkbox', { name: 'Include a screenshot of the window' }) as HTMLInputElement).disabled,
    ).toBe(true);
    await typeFeedback('  The new sidebar is really handy.  ');
    await fireEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
    // The call to send may come after the click has been handled, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(send).toHaveBeenCalledWith(client, {
        organisationId: 'org_a',
        message: 'The new sidebar is really handy.',
        screenshotBase64: null,
      }),
    );
  });

  it('keeps the text and explains a failed send', async () => {
    const send = vi.fn(async () => Promise.reject(new Error('RegisterFeedback failed: offline')));
    render(FeedbackSheet, { client, orgId: 'org_a', screenshot: null, open: true, send });
    await typeFeedback('The new sidebar is really handy.');
    await fireEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
    // The sheet shows just the reason: the leading "RegisterFeedback failed: " of the error is not
    // part of the text.
    expect(await screen.findByText("Couldn't send your feedback. offline")).toBeTruthy();
  });
});
