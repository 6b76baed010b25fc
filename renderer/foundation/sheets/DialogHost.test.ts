/*
 * Drives the dialog services through a rendered DialogHost: a test calls confirm, prompt or alert,
 * lets the sheet appear, acts on it as a user would and checks what the returned promise resolves
 * to. Requests reach the host through state shared outside the component, so the tests also cover
 * who answers when the desktop bridge is present, when two hosts are mounted and when none is
 * left. A call must not be awaited before the sheet has been acted on, since the promise stays
 * pending until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { fakeBridge } from '../testing/fake-bridge.js';
import { quietCancelledAnimations } from '../testing/quiet-animations.js';
import DialogHost from './DialogHost.svelte';
import { alert, confirm, prompt } from '../dialogs/services.js';

quietCancelledAnimations();

// The bridge has to go as well as the components: left on window, it would draw the next test's
// confirm to the desktop host instead of the page.
afterEach(() => {
  cleanup();
  delete window.desktop;
});

/**
 * Waits for Svelte's pending updates, then one timer turn for promise work and zero-delay
 * callbacks, then flushes what those changed. Without it the sheet may not be in the document yet.
 */
const settle = async () => {
  await tick();
  await new Promise((r) => setTimeout(r, 0));
  flushSync();
};
/**
 * Skips layers marked hidden, so a closed sheet still in the document is not taken for the open
 * one. The assertion only quiets the type: the result can be null when nothing is open.
 */
const panel = () => document.querySelector<HTMLElement>('.vd-sheet-layer:not([hidden]) .vd-sheet')!;

describe('DialogHost', () => {
  it('answers a plain confirmation with Enter as confirmed, and Escape as not', async () => {
    render(DialogHost);
    const first = confirm({ title: 'Publish the plan?', confirmLabel: 'Publish' });
    await settle();
    expect(panel().getAttribute('role')).toBe('alertdialog');
    await fireEvent.keyDown(panel(), { key: 'Enter' });
    await expect(first).resolves.toEqual({ confirmed: true, checkboxChecked: false });
    const second = confirm({ title: 'Publish the plan?', confirmLabel: 'Publish' });
    await settle();
    await fireEvent.keyDown(panel(), { key: 'Escape' });
    // Dismissing resolves with confirmed false rather than rejecting, so callers need no catch for
    // a cancel.
    await expect(second).resolves.toEqual({ confirmed: false, checkboxChecked: false });
  });

  it('shows the checkbox and answers its state', async () => {
    render(DialogHost);
    const answer = confirm({ title: 'Leave?', confirmLabel: 'Leave', checkboxLabel: "Don't ask again" });
    await settle();
    await fireEvent.click(screen.getByRole('checkbox', { name: "Don't ask again" }));
    await fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await expect(answer).resolves.toEqual({ confirmed: true, checkboxChecked: true });
  });

  it('an alert answers on its button', async () => {
    render(DialogHost);
    const done = alert({ title: 'Export finished', kind: 'error', buttonLabel: 'Close' });
    await settle();
    // The alert's kind is passed on to the icon as its tone, which is what the styling can tell an
    // error by.
    expect(panel().querySelector('.vd-sheet-icon')?.getAttribute('data-tone')).toBe('error');
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(done).resolves.toBeUndefined();
  });

  it('a prompt confirms only non-blank text, trimmed', async () => {
    render(DialogHost);
    const answer = prompt({ title: 'New folder', confirmLabel: 'Create', placeholder: 'Folder name' });
    await settle();
    const field = screen.getByRole('textbox', { name: 'New folder' }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    const create = screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement;
    // Three spaces trim to nothing, so the button stays disabled; '  Permits  ' below trims to
    // 'Permits', and that is the answer.
    await fireEvent.input(field, { target: { value: '   ' } });
    expect(create.disabled).toBe(true);
    await fireEvent.input(field, { target: { value: '  Permits  ' } });
    await fireEvent.keyDown(field, { key: 'Enter' });
    await expect(answer).resolves.toBe('Permits');
  });

  it('on the desktop confirm goes to the host while prompt stays in the page', async () => {
    const bridgeConfirm = vi.fn().mockResolvedValue({ confirmed: true, checkboxChecked: false });
    window.desktop = fakeBridge({ platform: 'linux', confirm: bridgeConfirm });
    render(DialogHost);
    // No settle or key press comes first: the bridge's mock answers by itself, and the next line
    // proves that no sheet was drawn.
    await expect(confirm({ title: 'Delete?', confirmLabel: 'Delete' })).resolves.toMatchObject({ confirmed: true });
    expect(document.querySelector('.vd-sheet')).toBeNull();
    // The prompt is deliberately left unanswered, since only its appearing in the page matters
    // here.
    void prompt({ title: 'Name', confirmLabel: 'Save' });
    await settle();
    expect(panel()).not.toBeNull();
  });

  it('going away settles every queued request with its cancel answer', async () => {
    const { unmount } = render(DialogHost);
    // The three are asked together and none is answered, so unmounting has both the shown request
    // and the waiting ones to settle.
    const answers = Promise.all([
      confirm({ title: 'One?', confirmLabel: 'OK', checkboxChecked: true }),
      prompt({ title: 'Two', confirmLabel: 'OK' }),
      alert({ title: 'Three' }),
    ]);
    await settle();
    unmount();
    // Each kind has its own cancel answer: confirm gives confirmed false but keeps the checkbox as
    // it was first set, prompt gives null and alert gives undefined.
    await expect(answers).resolves.toEqual([{ confirmed: false, checkboxChecked: true }, null, undefined]);
    // With no host mounted a confirm resolves as declined instead of waiting for one to appear.
    await expect(confirm({ title: 'Later?', confirmLabel: 'OK' })).resolves.toMatchObject({ confirmed: false });
  });

  it('a second host takes over until it goes away', async () => {
    const first = render(DialogHost);
    const second = render(DialogHost);
    void confirm({ title: 'Which host?', confirmLabel: 'OK' });
    await settle();
    // Both hosts are mounted, yet one request must draw one sheet, not one in each.
    expect(second.container.ownerDocument.querySelectorAll('.vd-sheet')).toHaveLength(1);
    second.unmount();
    const answer = confirm({ title: 'Back to the first?', confirmLabel: 'OK' });
    await settle();
    // Enter reaches the new question, so the first host is serving requests again once the second
    // has gone.
    await fireEvent.keyDown(panel(), { key: 'Enter' });
    await expect(answer).resolves.toMatchObject({ confirmed: true });
    first.unmount();
  });
});
