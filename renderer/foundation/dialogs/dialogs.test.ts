/*
 * Checks two layers of page dialogs: the free functions that choose who shows a dialog, and the
 * queue that holds requests for an in-page host. The service tests walk the order of choice: the
 * bridge on `window.desktop` first for confirm and alert, then an installed handler, then a fixed
 * answer that shows nothing. Installed handlers live in module state shared by the tests, so a
 * test that installs some also puts the old ones back. The queue tests use a fresh `DialogQueue`
 * each and drive it as a host would, by answering or cancelling the current request and then
 * awaiting the promises handed out earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../testing/fake-bridge.js';
import { DialogQueue } from './dialog-queue.svelte.js';
import { alert, confirm, installDialogHandlers, prompt } from './services.js';

/**
 * Resolves in a later timer turn, after promise callbacks and zero-delay timers that were already
 * queued, which gives the queue time to open its next request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete window.desktop;
  vi.useRealTimers();
});

describe('dialog services', () => {
  it('without a bridge or a host: not confirmed with the requested checkbox, nothing shown, no text', async () => {
    // The requested checkbox state comes back even though nobody saw the box, so a caller that
    // stores it keeps its present setting. Left out, it falls back to false, as the next call
    // shows.
    await expect(confirm({ title: 'Delete?', confirmLabel: 'Delete', checkboxChecked: true })).resolves.toEqual({
      confirmed: false,
      checkboxChecked: true,
    });
    await expect(confirm({ title: 'Delete?', confirmLabel: 'Delete' })).resolves.toEqual({
      confirmed: false,
      checkboxChecked: false,
    });
    await expect(alert({ title: 'Done' })).resolves.toBeUndefined();
    await expect(prompt({ title: 'Name', confirmLabel: 'Save' })).resolves.toBeNull();
  });

  it('on the desktop confirm and alert go to the host, prompt stays with the page', async () => {
    const bridgeConfirm = vi.fn().mockResolvedValue({ confirmed: true, checkboxChecked: false });
    const bridgeAlert = vi.fn().mockResolvedValue(undefined);
    window.desktop = fakeBridge({ confirm: bridgeConfirm, alert: bridgeAlert });
    // Installed although the bridge should win: the check further down that it was not called
    // proves the order of choice, not just the absence of a page handler.
    const pageConfirm = vi.fn();
    const pagePrompt = vi.fn().mockResolvedValue('Report');
    const restore = installDialogHandlers({ confirm: pageConfirm, prompt: pagePrompt });
    const options = { title: 'Archive?', confirmLabel: 'Archive', destructive: true };
    await expect(confirm(options)).resolves.toEqual({ confirmed: true, checkboxChecked: false });
    expect(bridgeConfirm).toHaveBeenCalledWith(options);
    await alert({ title: 'Saved', kind: 'info' });
    expect(bridgeAlert).toHaveBeenCalledWith({ title: 'Saved', kind: 'info' });
    await expect(prompt({ title: 'Name', confirmLabel: 'Save' })).resolves.toBe('Report');
    expect(pageConfirm).not.toHaveBeenCalled();
    // Handlers outlive the test because the cleanup hook removes only the bridge; without this
    // call later tests would find these mocks.
    restore();
  });

  it('a failing bridge call reaches the caller unchanged', async () => {
    const failure = new Error('No window');
    window.desktop = fakeBridge({ confirm: () => Promise.reject(failure) });
    // `toBe` compares identity: the service returns the bridge's own promise, so the very same
    // error object arrives, not a wrapped copy.
    await expect(confirm({ title: 'x', confirmLabel: 'OK' })).rejects.toBe(failure);
  });

  it('installing merges over the current handlers; restoring puts back exactly the record before', async () => {
    const first = installDialogHandlers({
      confirm: async () => ({ confirmed: true, checkboxChecked: false }),
      prompt: async () => 'one',
    });
    // Only `prompt` is replaced; `confirm` from the first install survives the merge, which is why
    // it still answers confirmed below.
    const second = installDialogHandlers({ prompt: async () => 'two' });
    await expect(prompt({ title: 'x', confirmLabel: 'OK' })).resolves.toBe('two');
    await expect(confirm({ title: 'x', confirmLabel: 'OK' })).resolves.toMatchObject({ confirmed: true });
    // Undo in reverse order of installing. Each undo function writes back the record it captured,
    // so running `first` and then `second` would end with the first handlers installed again.
    second();
    await expect(prompt({ title: 'x', confirmLabel: 'OK' })).resolves.toBe('one');
    first();
    await expect(confirm({ title: 'x', confirmLabel: 'OK' })).resolves.toMatchObject({ confirmed: false });
  });
});

describe('DialogQueue', () => {
  it('shows requests one at a time; the next one only after a timer turn, each with its own answer', async () => {
    const queue = new DialogQueue();
    const first = queue.confirm({ title: 'First?', confirmLabel: 'Yes' });
    const second = queue.confirm({ title: 'Second?', confirmLabel: 'Yes' });
    expect(queue.open).toBe(true);
    expect(queue.current?.opts.title).toBe('First?');
    queue.answerConfirm(true);
    // Between two requests the queue is closed while `current` already names the next one; `open`
    // turns true again only after the timer turn.
    expect(queue.open).toBe(false);
    expect(queue.current?.opts.title).toBe('Second?');
    await settle();
    expect(queue.open).toBe(true);
    queue.cancel();
    await expect(first).resolves.toEqual({ confirmed: true, checkboxChecked: false });
    await expect(second).resolves.toEqual({ confirmed: false, checkboxChecked: false });
  });

  // Both ways of leaving the dialog must carry the checkbox: confirming and cancelling differ in
  // `confirmed` alone.
  it.each([true, false])('an untouched checked checkbox answers checked (confirmed %s)', async (confirmed) => {
    const queue = new DialogQueue();
    const answer = queue.confirm({
      title: 'Leave?',
      confirmLabel: 'Leave',
      checkboxLabel: "Don't ask again",
      checkboxChecked: true,
    });
    expect(queue.checkbox).toBe(true);
    if (confirmed) queue.answerConfirm(true);
    else queue.cancel();
    await expect(answer).resolves.toEqual({ confirmed, checkboxChecked: true });
  });

  it('a prompt starts from its initial value and answers the trimmed text; blank text cannot be confirmed', async () => {
    const queue = new DialogQueue();
    const answer = queue.prompt({ title: 'Name', confirmLabel: 'Save', initialValue: 'Draft' });
    expect(queue.promptText).toBe('Draft');
    // Three spaces trim to nothing, so the answer is refused and the request stays open, its
    // promise still pending.
    queue.promptText = '   ';
    queue.answerPrompt();
    expect(queue.open).toBe(true);
    queue.promptText = '  Site audit  ';
    queue.answerPrompt();
    await expect(answer).resolves.toBe('Site audit');
  });

  it('cancelling answers each kind its own way', async () => {
    const queue = new DialogQueue();
    const p = queue.prompt({ title: 'Name', confirmLabel: 'Save' });
    const a = queue.alert({ title: 'Heads up' });
    queue.cancel();
    // The alert becomes the open request only after a timer turn, so the second cancel has to wait
    // for it.
    await settle();
    queue.cancel();
    await expect(p).resolves.toBeNull();
    await expect(a).resolves.toBeUndefined();
  });

  it('settling all answers every queued request with its cancel answer', async () => {
    const queue = new DialogQueue();
    const shown = queue.confirm({ title: 'One', confirmLabel: 'OK' });
    const waiting = queue.confirm({ title: 'Two', confirmLabel: 'OK', checkboxChecked: true });
    const text = queue.prompt({ title: 'Three', confirmLabel: 'OK' });
    const note = queue.alert({ title: 'Four' });
    // Ticks the box of the request on show. The shown confirm therefore answers true from this
    // live state, while the waiting one answers true from its own `checkboxChecked` option.
    queue.checkbox = true;
    queue.settleAll();
    await expect(Promise.all([shown, waiting, text, note])).resolves.toEqual([
      { confirmed: false, checkboxChecked: true },
      { confirmed: false, checkboxChecked: true },
      null,
      undefined,
    ]);
    expect(queue.requests).toEqual([]);
    expect(queue.open).toBe(false);
  });
});
