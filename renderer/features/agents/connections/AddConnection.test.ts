/*
 * Drives the dialog for adding a site through its rendered controls, with a mocked create call and
 * a fake desktop bridge whose status each test can push. The tests follow one path: type an
 * address and perhaps a name, choose where the browser runs, submit, then look at what create
 * received and whether onadded fired. The fake bridge is shared by the whole suite, so its
 * installation and status are put back before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import type { BrowserConnectionsClient } from '../../../models/browser-connections.js';
import { READY_STATUS, browserStatus, fakeLocalBrowser } from '../testing/fake-local-browser.js';
import AddConnection from './AddConnection.svelte';

quietCancelledAnimations();
// Installed before the first read: the page's status store listens to the first bridge it meets.
const host = fakeLocalBrowser();

const SITE = { id: 'c1', name: 'Procore', kind: 'hosted', loginUrl: 'https://app.procore.com/login' } as const;
let create: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Needed each time, not just once, because one test removes the bridge.
  host.install();
  // Replaces whatever status the previous test pushed, so a ready browser doesn't carry over.
  host.push(browserStatus());
  create = vi.fn(async () => ({ ...SITE, homeUrl: null, status: 'pending' }));
});
afterEach(cleanup);

/**
 * Lets promises that are already resolved run their callbacks, then flushes the component updates
 * they caused.
 */
const settle = () => act(() => Promise.resolve());

/**
 * The given props are spread last, so a test can add a callback or override a default such as
 * open.
 */
function mount(props: Record<string, unknown> = {}) {
  const onadded = vi.fn();
  const view = render(AddConnection, {
    props: { open: true, api: { create } as unknown as BrowserConnectionsClient, onadded, ...props },
  });
  return { view, onadded };
}

const address = () => screen.getByRole('textbox', { name: 'Sign-in page' });
const name = () => screen.getByRole('textbox', { name: 'Name (optional)' });
const submit = (label: string) => screen.getByRole('button', { name: label }) as HTMLButtonElement;
const choice = (label: string) => screen.getByRole('radio', { name: label });
const HINT = 'Enter the full address, starting with https://';

describe('AddConnection', () => {
  // A blank address disables the button without a hint, since nothing wrong has been typed yet; an
  // http address or one with no scheme gets both.
  it.each([
    ['http://portal.example.com/login', true],
    ['portal.example.com/login', true],
    ['', false],
    ['  ', false],
  ])('the address %j keeps "Continue to sign in" disabled; the https hint shows: %s', async (text, hinted) => {
    mount();
    await fireEvent.input(address(), { target: { value: text } });
    expect(submit('Continue to sign in').disabled).toBe(true);
    expect(screen.queryByText(HINT) !== null).toBe(hinted);
  });

  it('preselects "Your browser" while it is ready; "Hosted browser" sticks while open, the next opening follows again', async () => {
    host.push(READY_STATUS);
    const { view } = mount();
    await settle();
    expect(choice('Your browser').getAttribute('aria-checked')).toBe('true');
    await fireEvent.click(choice('Hosted browser'));
    // A fresh object with the same content makes the status arrive again after the user's choice.
    // A preselection that simply followed each status would jump back to "Your browser" here.
    host.push({ ...READY_STATUS });
    await settle();
    expect(choice('Hosted browser').getAttribute('aria-checked')).toBe('true');
    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has closed the dialog, so setting open again counts as a new opening, and the earlier
    // manual choice must be gone.
    await view.rerender({ open: true });
    await settle();
    expect(choice('Your browser').getAttribute('aria-checked')).toBe('true');
  });

  it('keeps "Add site" disabled for the own browser while it is not ready, and offers "Set up…"', async () => {
    const onsetupbrowser = vi.fn();
    mount({ onsetupbrowser });
    await fireEvent.click(choice('Your browser'));
    // The address is valid, so the button can only be disabled because of the browser's state.
    await fireEvent.input(address(), { target: { value: 'https://portal.example.com/login' } });
    expect(submit('Add site').disabled).toBe(true);
    expect(screen.getByText("Your browser isn't connected to this app yet.")).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Set up…' }));
    expect(onsetupbrowser).toHaveBeenCalledTimes(1);
  });

  it('without the bridge shows no choice and adds every site hosted, leaving out a name of blanks', async () => {
    // Must come before mounting, so that the dialog is rendered with no bridge present.
    host.remove();
    const { onadded } = mount();
    expect(screen.queryByRole('radio')).toBeNull();
    await fireEvent.input(address(), { target: { value: '  https://app.procore.com/login ' } });
    await fireEvent.input(name(), { target: { value: '   ' } });
    await fireEvent.click(submit('Continue to sign in'));
    await settle();
    // The padded address arrives trimmed, and the name of three blanks is left out instead of
    // being sent as an empty or blank string.
    expect(create).toHaveBeenCalledWith({ loginUrl: 'https://app.procore.com/login', kind: 'hosted' });
    expect(onadded).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    // The dialog may still be in the document after settling, so this polls until its element is
    // gone.
    await vi.waitFor(() => expect(document.querySelector('.vd-add-connection')).toBeNull());
  });

  // Creating can fail in two ways: an answer of null gives the dialog's own general message, while
  // a rejection shows the message of its error.
  it.each([
    [async () => null, 'The connection could not be created.'],
    [
      async () => Promise.reject(new Error('That address is already a connection.')),
      'That address is already a connection.',
    ],
  ])('keeps the entries and shows why when creating fails (%#)', async (answer, message) => {
    create.mockImplementation(answer);
    const { onadded } = mount();
    await fireEvent.input(address(), { target: { value: 'https://app.procore.com/login' } });
    await fireEvent.input(name(), { target: { value: 'Procore' } });
    await fireEvent.click(submit('Continue to sign in'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The typed address survives the failure, so the user can correct it or try again without
    // retyping.
    expect((address() as HTMLInputElement).value).toBe('https://app.procore.com/login');
    expect(create).toHaveBeenCalledWith({ loginUrl: 'https://app.procore.com/login', kind: 'hosted', name: 'Procore' });
    expect(onadded).not.toHaveBeenCalled();
  });
});
