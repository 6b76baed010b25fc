/*
 * Tests the Account pane: the lines on the person's card, the deployment line, the photo buttons
 * and the refusal of unsuitable photo files. `showAccount` builds a test host from the given
 * person, organisation and configuration and renders the pane on it. The host's `stop` is kept for
 * the cleanup after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClientConfig } from '../../../../foundation/platform/app-config.js';
import { feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import { testPaneHost, type TestHostOptions } from '../testing/pane-host.js';
import AccountPane from './AccountPane.svelte';

let stop: () => void = () => {};
afterEach(() => {
  stop();
  cleanup();
  feedback.dismiss();
  delete window.desktop;
});

async function showAccount(options: TestHostOptions) {
  const made = await testPaneHost(options);
  stop = made.stop;
  render(AccountPane, { host: made.host });
  return made;
}

/**
 * The assertion operator holds only after `showAccount` has rendered the pane.
 */
const card = () => document.querySelector<HTMLElement>('.vd-account-card')!;

describe('the Account pane', () => {
  // The name is trimmed, so " Ada " shows as "Ada". The address gets its own line only if it
  // differs from the name shown, and with neither present the card falls back to "Signed in".
  it.each([
    ['neither name nor address', { name: '', emailAddress: '' }, 'Signed in', ['Signed in']],
    ['an address equal to the name', { name: 'ada@x.io', emailAddress: 'ada@x.io' }, 'ada@x.io', ['ada@x.io']],
    ['a name and an address', { name: ' Ada ', emailAddress: 'ada@x.io' }, 'Ada', ['Ada', 'ada@x.io']],
  ])('with %s the card reads its lines', async (_case, me, shown, lines) => {
    await showAccount({ me: { ...me, avatarUrl: null } });
    expect(card().getAttribute('aria-label')).toBe(`Signed in as ${shown}`);
    expect([...card().querySelectorAll('.who > span')].map((line) => line.textContent)).toEqual(lines);
  });

  it.each([
    ['production', 'prod-us-central1', null],
    ['qa', 'qa1-us-central1', 'qa1 · qa1.app.example'],
  ])('a %s deployment shows the line %j', async (environment, deployment, line) => {
    await showAccount({
      deployment,
      config: { environment, appUrl: 'https://qa1.app.example/' } as Partial<ClientConfig>,
    });
    // A missing element is turned into null to match the production row of the table.
    expect(card().querySelector('.deployment')?.textContent ?? null).toBe(line);
  });

  it('offers "Upload a photo…" and no Remove without a photo of the person’s own, and names the organisation', async () => {
    await showAccount({});
    expect(screen.getByRole('button', { name: 'Upload a photo…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('offers "Change photo…" and Remove with a photo of the person’s own, and no organisation section without one', async () => {
    await showAccount({
      org: null,
      me: { name: 'Ada', emailAddress: 'a@x.io', avatarUrl: 'https://cdn.example/people/u/1.jpg' },
    });
    expect(screen.getByRole('button', { name: 'Change photo…' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(screen.queryByText('Organisation')).toBeNull();
  });

  // 12 MB is 12 × 1024 × 1024 = 12582912 bytes, so the second file is one byte over the limit. It
  // is a PNG, so its size alone must cause the refusal.
  it.each([
    [
      'a PDF',
      new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }),
      'Please choose an image file, like a JPEG or PNG.',
    ],
    [
      'a picture over 12 MB',
      new File([new Uint8Array(12582913)], 'huge.png', { type: 'image/png' }),
      'That file is too big. Please choose one under 12 MB.',
    ],
  ])('refuses %s before sending anything', async (_case, file, message) => {
    const errors = vi.spyOn(feedback, 'error');
    await showAccount({});
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Script can't freely assign an input's `files`, so the property is redefined on this element
    // before the change event makes the pane read it.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await fireEvent.change(input);
    expect(errors).toHaveBeenCalledWith(message);
    // The photo button is still enabled, so the refusal has not left the pane in a busy state.
    expect((screen.getByRole('button', { name: 'Change your photo' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
