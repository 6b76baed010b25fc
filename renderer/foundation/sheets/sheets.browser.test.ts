/*
 * Drives stacked sheets and in-page confirmations in a real browser through a mounted harness.
 * Clicks and key presses go in through the runner, and the results are read from the DOM, the
 * harness's counters and a log of `inert` changes on the body's children. Opening, closing and
 * focus return finish after the input that causes them, so those results are polled. The modal
 * stack is shared by the whole module, so each test must leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../styles/tokens.css';
import { confirm } from '../dialogs/services.js';
import { modalStack } from './modal-stack.svelte.js';
import StackHarness from '../testing/StackHarness.svelte';

/**
 * What the tests use of the mounted harness. In `counts()`, `cancels` and `saves` are running
 * totals, while `first` turns false once the first sheet has been cancelled.
 */
type Harness = {
  setDirty(next: boolean): void;
  counts(): { cancels: number; saves: number; first: boolean; second: boolean };
};

let app: Harness & Record<string, unknown>;
let target: HTMLElement;
/**
 * A body child that is inert before a modal opens. The modal stack skips such elements, so it must
 * still be inert after the last sheet closes.
 */
let preInert: HTMLElement;
let inertWrites: string[];
let watcher: MutationObserver;

const byId = (id: string) => document.getElementById(id)!;
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('.vd-sheet-layer'));
/**
 * A covered sheet stays in the DOM with `hidden` set, so the panel being shown has to be picked by
 * its layer.
 */
const visiblePanel = () => document.querySelector<HTMLElement>('.vd-sheet-layer:not([hidden]) .vd-sheet');
const gone = async (selector: string) => expect.poll(() => document.querySelector(selector)).toBeNull();
/**
 * Focus goes back in a zero-delay task after a close, so a single read could come too early.
 */
const focused = (id: string) => expect.poll(() => document.activeElement?.id).toBe(id);

beforeEach(() => {
  preInert = document.createElement('div');
  preInert.inert = true;
  preInert.textContent = 'Already inert';
  target = document.createElement('div');
  document.body.append(preInert, target);
  app = mount(StackHarness, { target }) as Harness & Record<string, unknown>;
  flushSync();
  inertWrites = [];
  watcher = new MutationObserver((records) => {
    for (const record of records) {
      const el = record.target as HTMLElement;
      // Restricted to direct children of the body, the level at which the modal stack sets
      // `inert`; changes deeper in the page are left out of the log.
      if (record.attributeName === 'inert' && el.parentElement === document.body)
        inertWrites.push(`${el === target ? 'app' : el.id || el.tagName}:${el.inert}`);
    }
  });
  // Observing starts after the setup's own `inert` write, so the log holds just what the test
  // causes.
  watcher.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['inert'] });
});

afterEach(async () => {
  watcher.disconnect();
  await unmount(app);
  // An entry left on the stack would keep the next test's first sheet from being the only one
  // open, and the page's inert state would not be lifted when that sheet closes.
  await expect.poll(() => modalStack.length).toBe(0);
  target.remove();
  preInert.remove();
});

describe('sheets in Chromium', () => {
  it('two stacked sheets inert the page once and hide the lower one; closing restores focus', async () => {
    await userEvent.click(byId('opener'));
    await focused('plan-name');
    expect(target.inert).toBe(true);
    await userEvent.click(byId('more'));
    await expect.poll(() => layers().length).toBe(2);
    const [lower, upper] = layers();
    expect(lower!.hidden).toBe(true);
    expect(upper!.hidden).toBe(false);
    // The overlay root is a body child too, but carries `data-vd-overlay`, which exempts it. Were
    // it inert, the sheets inside it could not be used.
    expect(document.getElementById('vd-overlays')!.inert).toBe(false);

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => layers().length).toBe(1);
    expect(layers()[0]!.hidden).toBe(false);
    // Closing the upper sheet leaves one entry on the stack, and the page is released only when
    // the stack is empty.
    expect(target.inert).toBe(true);
    await focused('more');

    await userEvent.keyboard('{Escape}');
    await gone('.vd-sheet-layer');
    expect(target.inert).toBe(false);
    expect(preInert.inert).toBe(true);
    await focused('opener');
    // Two opens and two closes give one write each way: the second open finds the list of inert
    // elements already filled and returns. The element that was inert beforehand is not written to
    // at all.
    expect(inertWrites).toEqual(['app:true', 'app:false']);
  });

  it('Tab wraps from the last control to the first and back', async () => {
    await userEvent.click(byId('opener'));
    await focused('plan-name');
    const panel = visiblePanel()!;
    const buttons = Array.from(panel.querySelectorAll<HTMLButtonElement>('.vd-sheet-footer button'));
    const last = buttons[buttons.length - 1]!;
    // Starting on the last footer button means a single Tab has to wrap; without the trap, focus
    // would move on out of the panel.
    last.focus();
    await userEvent.keyboard('{Tab}');
    await focused('plan-name');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(last);
  });

  it('a press on the scrim keeps focus in the sheet, and puts it on the first field when nothing had it', async () => {
    await userEvent.click(byId('opener'));
    await focused('plan-name');
    byId('plan-notes').focus();
    const scrim = () => document.querySelector<HTMLElement>('.vd-sheet-layer:not([hidden]) .vd-sheet-scrim')!;
    // The press goes near the corner because a click lands in the middle by default, where the
    // panel may cover the scrim.
    await userEvent.click(scrim(), { position: { x: 4, y: 4 } });
    expect(document.activeElement?.id).toBe('plan-notes');
    // Blurring puts focus on the body, the state in which a press on the scrim has to bring it
    // back into the sheet.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    await userEvent.click(scrim(), { position: { x: 4, y: 4 } });
    await focused('plan-name');
    expect(layers()).toHaveLength(1);
  });

  it('Enter in the textarea types a new line; Enter in the text field runs the default action', async () => {
    await userEvent.click(byId('opener'));
    await focused('plan-name');
    const notes = byId('plan-notes') as HTMLTextAreaElement;
    notes.focus();
    // In a textarea `sheetKeyIntent` answers null for Enter, so the browser's own new line goes in
    // and nothing is saved.
    await userEvent.keyboard('one{Enter}two');
    expect(notes.value).toBe('one\ntwo');
    expect(app.counts().saves).toBe(0);
    byId('plan-name').focus();
    await userEvent.keyboard('{Enter}');
    expect(app.counts().saves).toBe(1);
    // Shift+Enter has no intent in a sheet, so the total stays at 1.
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    expect(app.counts().saves).toBe(1);
  });

  it('Escape on a dirty sheet asks first: Keep editing leaves it, Discard cancels', async () => {
    app.setDirty(true);
    await userEvent.click(byId('opener'));
    await focused('plan-name');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => visiblePanel()?.getAttribute('role')).toBe('alertdialog');
    expect(visiblePanel()!.textContent).toContain('Discard changes?');
    // The question is a modal layer of its own, so the sheet below it is hidden but kept, with its
    // contents intact for Keep editing.
    expect(layers()[0]!.hidden).toBe(true);
    await userEvent.click(
      Array.from(visiblePanel()!.querySelectorAll('button')).find((b) => b.textContent?.includes('Keep editing'))!,
    );
    await expect.poll(() => visiblePanel()?.getAttribute('role')).toBe('dialog');
    // Neither the Escape nor the answer counted as a cancel, and the sheet is still open.
    expect(app.counts()).toMatchObject({ cancels: 0, first: true });

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => visiblePanel()?.getAttribute('role')).toBe('alertdialog');
    await userEvent.click(
      Array.from(visiblePanel()!.querySelectorAll('button')).find((b) => b.textContent?.includes('Discard'))!,
    );
    await expect.poll(() => app.counts()).toMatchObject({ cancels: 1, first: false });
  });

  it('a destructive in-page confirmation answered with Enter is not confirmed', async () => {
    const answer = confirm({
      title: 'Delete plan?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    await expect.poll(() => visiblePanel()?.getAttribute('role')).toBe('alertdialog');
    // Enter may be sent only once Cancel has focus. The sheet then leaves the key to the button,
    // so the button's own click gives the answer instead of the default action.
    await expect.poll(() => document.activeElement?.textContent?.trim()).toBe('Cancel');
    await userEvent.keyboard('{Enter}');
    // Declining resolves the promise with `confirmed: false`; it does not reject.
    await expect(answer).resolves.toEqual({ confirmed: false, checkboxChecked: false });
  });

  it('a destructive confirmation shows Delete as a destructive button without the initial focus', async () => {
    void confirm({ title: 'Delete plan?', confirmLabel: 'Delete', destructive: true });
    await expect.poll(() => visiblePanel()?.getAttribute('role')).toBe('alertdialog');
    const remove = Array.from(visiblePanel()!.querySelectorAll('button')).find((b) =>
      b.textContent?.includes('Delete'),
    )!;
    expect(remove.dataset.variant).toBe('destructive');
    expect(document.activeElement).not.toBe(remove);
    // The answer is not awaited here, so Escape closes the dialog and empties the stack before
    // cleanup.
    await userEvent.keyboard('{Escape}');
    await gone('.vd-sheet-layer');
  });
});
