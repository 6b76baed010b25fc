/*
 * Mounts the toast host on a fake clock and drives the page's shared `feedback` store, checking
 * both the store and the rendered elements. A toast is raised through the store, `flushSync` lets
 * the host draw it, and `advance` or a DOM event then moves it on. The store is a module-level
 * object that outlives each test, so its toast has to be cleared between tests while its id count
 * runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { createUndoable } from '../undo/undoable.js';
import { quietCancelledAnimations } from '../testing/quiet-animations.js';
import FeedbackHost from './FeedbackHost.svelte';
import { errorMessage, feedback } from './feedback.svelte.js';

/**
 * Passes over toast elements marked inert, so events and assertions land on one that can still be
 * used.
 */
const toastEl = () => document.querySelector<HTMLElement>('.vd-feedback:not([inert])');
/**
 * Reads the store instead of the DOM, so the answer doesn't depend on when an outgoing element is
 * removed.
 */
const shownText = () => feedback.current?.message ?? null;

/**
 * Timers fire first, then `flushSync` applies the state changes they made; without it the DOM
 * could lag behind the clock.
 */
function advance(ms: number) {
  vi.advanceTimersByTime(ms);
  flushSync();
}

quietCancelledAnimations();

// The fake clock goes in before the render, so timers the host starts are ones `advance` can move.
beforeEach(() => {
  vi.useFakeTimers();
  render(FeedbackHost);
});

// Dismissing and flushing come before `cleanup`, so the still mounted host sees the toast go and
// the next test starts with an empty store.
afterEach(() => {
  feedback.dismiss();
  flushSync();
  cleanup();
  vi.useRealTimers();
});

describe('FeedbackHost', () => {
  // Ids count up from 1 for as long as the shared store lives, so this must stay the first test
  // here to raise a toast.
  it('numbers the page toasts 1, 2, 3 and shows only the newest', () => {
    expect([feedback.status('One'), feedback.status('Two'), feedback.status('Three')]).toEqual([1, 2, 3]);
    flushSync();
    expect(toastEl()?.textContent).toContain('Three');
    expect(document.querySelector('.vd-feedback-host')?.parentElement?.id).toBe('vd-overlays');
  });

  it('a status toast goes 5000 ms after it is shown', () => {
    feedback.status('Link copied');
    flushSync();
    // 4999 ms and then 1 ms pin the limit at exactly 5000.
    advance(4999);
    expect(shownText()).toBe('Link copied');
    advance(1);
    expect(shownText()).toBeNull();
  });

  it('hovering holds the toast; leaving restarts the full timeout', async () => {
    feedback.status('Slack connected');
    flushSync();
    advance(4000);
    await fireEvent.pointerEnter(toastEl()!);
    flushSync();
    // By now 6000 ms have passed since the toast was shown, beyond its 5000. Surviving another
    // 4999 after the pointer leaves shows that the full timeout starts again, not the 1000 ms that
    // were left.
    advance(2000);
    await fireEvent.pointerLeave(toastEl()!);
    flushSync();
    advance(4999);
    expect(shownText()).toBe('Slack connected');
    advance(1);
    expect(shownText()).toBeNull();
  });

  it('focus inside the toast holds it like hovering', async () => {
    feedback.status('Saved', { action: { label: 'Undo', onclick: () => {} } });
    flushSync();
    await fireEvent.focusIn(toastEl()!.querySelector('.action')!);
    flushSync();
    advance(10000);
    expect(shownText()).toBe('Saved');
    await fireEvent.focusOut(toastEl()!.querySelector('.action')!);
    flushSync();
    advance(5000);
    expect(shownText()).toBeNull();
  });

  it('an error toast stays until its dismiss button is pressed', async () => {
    feedback.error("Couldn't refresh the schedule.");
    flushSync();
    // An error's timeout is null, so even a minute on the clock must not remove it.
    advance(60000);
    const el = toastEl()!;
    expect(el.getAttribute('role')).toBe('alert');
    const dismiss = el.querySelector<HTMLButtonElement>('.dismiss')!;
    expect(dismiss.getAttribute('aria-label')).toBe('Dismiss');
    await fireEvent.click(dismiss);
    expect(shownText()).toBeNull();
  });

  it('a replacing toast is not cleared by the old timer', () => {
    feedback.status('Old');
    flushSync();
    advance(3000);
    feedback.error('New failure');
    flushSync();
    // The clock reaches 13000 ms here, well past the 5000 at which the replaced status would have
    // expired.
    advance(10000);
    expect(shownText()).toBe('New failure');
  });

  it('runs the action once even when clicked twice, then dismisses its toast', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, so the second click arrives while the
    // action is still running.
    const onclick = vi.fn(() => new Promise<void>((r) => (finish = r)));
    feedback.status('Archived', { action: { label: 'Undo', onclick } });
    flushSync();
    const button = toastEl()!.querySelector<HTMLButtonElement>('.action')!;
    await fireEvent.click(button);
    expect(button.disabled).toBe(true);
    await fireEvent.click(button);
    finish();
    // The async variant also lets promise callbacks run, which the host needs to notice that the
    // action has settled.
    await vi.runAllTimersAsync();
    flushSync();
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
  });

  it('a failing action keeps its toast and enables the button again', async () => {
    // An error toast has no timeout, so running all the timers below can't be what removes it.
    feedback.error("Couldn't save.", {
      action: { label: 'Try again', onclick: () => Promise.reject(new Error('still down')) },
    });
    flushSync();
    const button = toastEl()!.querySelector<HTMLButtonElement>('.action')!;
    await fireEvent.click(button);
    await vi.runAllTimersAsync();
    flushSync();
    expect(shownText()).toBe("Couldn't save.");
    expect(button.disabled).toBe(false);
  });

  it('Undo clicked twice restores once', async () => {
    // With a 100 ms restore, the second click falls while it runs and the third after it has
    // succeeded. The operation ignores both, as its state is then `running` and later `done`.
    const restore = vi.fn(() => new Promise<void>((r) => setTimeout(r, 100)));
    const undoable = createUndoable({ feedback, errorMessage });
    undoable({ label: 'Remove skill', message: 'Removed “Audit” from “Site A”.', restore });
    flushSync();
    const button = toastEl()!.querySelector<HTMLButtonElement>('.action')!;
    expect(button.textContent?.trim()).toBe('Undo');
    await fireEvent.click(button);
    await fireEvent.click(button);
    await vi.advanceTimersByTimeAsync(100);
    flushSync();
    await fireEvent.click(button);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('lifts the layer above modals while one is open', async () => {
    const { openModal } = await import('../sheets/modal-stack.svelte.js');
    const host = document.querySelector('.vd-feedback-host')!;
    // Checked before, during and after the modal, so an attribute that never changed would fail.
    expect(host.hasAttribute('data-modal')).toBe(false);
    const modal = openModal();
    flushSync();
    expect(host.hasAttribute('data-modal')).toBe(true);
    modal.close();
    flushSync();
    expect(host.hasAttribute('data-modal')).toBe(false);
  });
});
