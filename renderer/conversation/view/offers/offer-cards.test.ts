/*
 * Renders the two offer cards over their real controllers and replaces just the network, so a
 * click is followed from the button through the controller to the request body and back to the
 * text on screen. A test first makes the controller fetch its offer, flushes Svelte's updates and
 * then acts on the card. After a click that sends a request, settle has to run before the outcome
 * can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import BlueprintOffer from './BlueprintOffer.svelte';
import EmailMeOffer from './EmailMeOffer.svelte';
import { createBlueprintOffer } from './blueprint-offer.js';
import { createRunResultOffer } from './run-result-offer.js';

afterEach(() => cleanup());

const answer = (status: number, body: unknown) => Response.json(body, { status });
/**
 * A click handler's request passes through several promises that the test has no handle on. Four
 * timer turns let them finish, and flushSync then applies the resulting state changes to the DOM.
 */
const settle = async () => {
  for (let round = 0; round < 4; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  flushSync();
};
/**
 * Both sources are files, but f2 cannot be bundled, so it counts as a source and its mode is
 * fixed. With the two integrations that makes four items to tick; the left-behind note is shown
 * but not counted.
 */
const contents = {
  sources: [
    { id: 'f1', name: 'permit.pdf', type: 'File' },
    { id: 'f2', name: 'survey.zip', type: 'File', canBundle: false },
  ],
  registries: [],
  integrations: [
    { id: 'c1', name: 'Slack' },
    { id: 'c2', name: 'Jira' },
  ],
  skills: [],
  agents: [],
  leftBehind: [{ name: 'Scratch notes' }],
};

describe('BlueprintOffer', () => {
  it('counts what the draft keeps, fixes a large file as a source and opens the created draft', async () => {
    // One address serves both steps, so the stub tells them apart by the action in the body.
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      const { action } = JSON.parse(String(init?.body));
      return action === 'evaluate'
        ? answer(200, { offer: true, contents })
        : answer(200, { blueprintId: 'bp-1', leftBehind: ['Scratch notes'] });
    });
    const offer = createBlueprintOffer({ url: '/offer', fetch });
    const onopen = vi.fn();
    render(BlueprintOffer, { props: { offer, onopen } });
    await offer.evaluateSettled('m1');
    flushSync();
    expect(screen.getByText(/It looks like work you could run again\./).textContent).toBe(
      'It looks like work you could run again. The draft keeps 1 reference document, 1 source and 2 connectors.',
    );
    await fireEvent.click(screen.getByRole('button', { name: 'Choose what to keep (4 of 4)' }));
    expect(screen.getByText(/Files over 50 MB can only be sources\./)).toBeTruthy();
    expect(screen.getByText('Not included: Scratch notes.')).toBeTruthy();
    const large = screen.getByRole('button', { name: 'Keep survey.zip as: Source' }) as HTMLButtonElement;
    expect(large.disabled).toBe(true);
    // Unticking the file drops the source part from the sentence altogether rather than showing a
    // zero, and the button's count goes from 4 to 3.
    await fireEvent.click(screen.getByRole('checkbox', { name: 'survey.zip' }));
    expect(screen.getByText(/It looks like work/).textContent).toContain(
      'The draft keeps 1 reference document and 2 connectors.',
    );
    expect(screen.getByRole('button', { name: 'Choose what to keep (3 of 4)' })).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Create draft' }));
    await settle();
    // Call 0 was the evaluation, so call 1 is the acceptance. The list of files as sources is
    // empty although survey.zip can be nothing else, because unticked items are removed before
    // that list is made.
    expect(JSON.parse(String(fetch.mock.calls[1]![1]!.body))).toEqual({
      action: 'accept',
      includedIds: ['f1', 'c1', 'c2'],
      fileIdsAsSources: [],
    });
    expect(screen.getByText('Draft blueprint saved.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Open draft' }));
    expect(onopen).toHaveBeenCalledWith('bp-1');
  });

  // The reply offers a draft but carries no contents, so the controller stores null. The card then
  // has no counts to add to its sentence and explains the gap instead.
  it('ends the line after "run again." when nothing is kept, and says when the sources could not be loaded', async () => {
    const offer = createBlueprintOffer({ url: '/offer', fetch: async () => answer(200, { offer: true }) });
    render(BlueprintOffer, { props: { offer, onopen: () => {} } });
    await offer.evaluateSettled('m1');
    flushSync();
    expect(screen.getByText(/It looks like work/).textContent).toBe('It looks like work you could run again.');
    expect(screen.getByText(/The list of attached sources could not be loaded/)).toBeTruthy();
  });
});

describe('EmailMeOffer', () => {
  it('asks in its own words without a title and keeps the offer with the error when the answer fails', async () => {
    // The render block has a body but no title, which makes the card fall back to its own heading.
    const intent = {
      interaction_id: 'int-1',
      type: 'COLLECT',
      render: { body: 'We can write when the audit is done.' },
    };
    // The offer request succeeds and the answer request gets a 502, so the failure strikes after
    // the member has chosen.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      url === '/offer'
        ? answer(200, { offer: { interactionId: 'int-1', threadScope: 's', intent } })
        : answer(502, { error: 'down' }),
    );
    const offer = createRunResultOffer({ offerUrl: '/offer', answerUrl: (id) => `/answer/${id}`, fetch });
    render(EmailMeOffer, { props: { offer } });
    await offer.refresh();
    flushSync();
    expect(screen.getByRole('heading', { name: 'Email you when this is done?' })).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Email me' }));
    await settle();
    expect(JSON.parse(String(fetch.mock.calls[1]![1]!.body))).toMatchObject({
      response: { data: { channel: 'email' } },
    });
    // The card must remain with its error after the failed answer, so the choice can be made
    // again.
    expect(screen.getByText('Your choice was not saved. Try again.')).toBeTruthy();
    offer[Symbol.dispose]();
  });
});
