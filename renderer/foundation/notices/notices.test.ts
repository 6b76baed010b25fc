/*
 * Checks the notice store on its own, then the NoticeStack component drawn over a store. Each test
 * makes its own store, so a notice told in one never reaches the next. The sample notices can be
 * shared because the store freezes a copy and leaves the original as it was. In the component
 * tests a change to the store is followed by a flush, since Svelte updates the DOM later, not
 * within the call.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../testing/quiet-animations.js';
import { createFeedbackStore } from '../toasts/feedback.svelte.js';
import NoticeStack from './NoticeStack.svelte';
import { createNoticeStore, type Notice } from './notices.svelte.js';

const DRAFTS: Notice = { id: 'drafts-damaged', severity: 'warning', message: 'The drafts file was damaged.' };
const PORT: Notice = { id: 'port-taken', severity: 'warning', message: 'Vendaril is using port 40123.' };
const NOT_SAVED: Notice = { id: 'settings-not-saved', severity: 'error', message: "Settings couldn't be saved." };

/**
 * Reads the store afresh at each call: every change puts a new array in place, so an array taken
 * earlier would still show the old notices.
 */
const messages = (store: ReturnType<typeof createNoticeStore>) => store.notices.map((notice) => notice.message);

quietCancelledAnimations();

afterEach(() => cleanup());

describe('the notice store', () => {
  it('keeps two notices told one after the other, while the toast store still shows only its newest', () => {
    const store = createNoticeStore();
    const toasts = createFeedbackStore();
    store.tell(DRAFTS);
    toasts.error(DRAFTS.message);
    store.tell(PORT);
    toasts.error(PORT.message);
    expect(messages(store)).toEqual([DRAFTS.message, PORT.message]);
    expect(toasts.current?.message).toBe(PORT.message);
  });

  it('puts "saved again" in the place of "not saved", and withdraws a notice whose cause ended', () => {
    const store = createNoticeStore();
    const ondismiss = vi.fn();
    // The callback goes on a copy, so the shared sample stays without one.
    store.tell({ ...NOT_SAVED, ondismiss });
    store.tell(PORT);
    // The id is found at index 0, so the new notice takes that place and the port notice stays at
    // index 1. The notice is replaced whole, not merged, so the first one's callback goes with it.
    store.tell({ id: NOT_SAVED.id, severity: 'success', message: 'Settings are saved again.' });
    expect(store.notices.map(({ id, severity }) => [id, severity])).toEqual([
      ['settings-not-saved', 'success'],
      ['port-taken', 'warning'],
    ]);
    store.withdraw(PORT.id);
    // An id with no entry leaves the held list as it is and doesn't throw.
    store.withdraw('never-told');
    expect(messages(store)).toEqual(['Settings are saved again.']);
    // The callback belonged to the replaced notice; being replaced drops it without calling it.
    expect(ondismiss).not.toHaveBeenCalled();
  });

  it('tells the teller when the person closes a notice, once', () => {
    const store = createNoticeStore();
    const ondismiss = vi.fn();
    store.tell({ ...DRAFTS, ondismiss });
    store.dismiss(DRAFTS.id);
    // The entry is already gone, so this call returns before it reaches any callback.
    store.dismiss(DRAFTS.id);
    expect(store.notices).toEqual([]);
    expect(ondismiss).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeStack', () => {
  it('shows every notice as a banner of its severity, and the one closed goes while the other stays', async () => {
    const store = createNoticeStore();
    store.tell(NOT_SAVED);
    store.tell(PORT);
    render(NoticeStack, { store });
    const banners = () => [...document.querySelectorAll<HTMLElement>('.vd-notice-stack .vd-banner')];
    expect(banners().map((banner) => [banner.dataset.severity, banner.textContent?.trim()])).toEqual([
      ['error', NOT_SAVED.message],
      ['warning', PORT.message],
    ]);
    // getByRole throws when several elements match, so this also proves that the warning banner is
    // not an alert.
    expect(screen.getByRole('alert').textContent).toContain(NOT_SAVED.message);
    expect(document.querySelector('.vd-notice-stack')?.parentElement?.id).toBe('vd-overlays');

    const [closeFirst] = screen.getAllByRole('button', { name: 'Close' });
    // A fired click event doesn't move the focus as a real click would, so the button is focused
    // first; the check below is about where the focus goes when that button disappears.
    closeFirst!.focus();
    await fireEvent.click(closeFirst!);
    flushSync();
    expect(messages(store)).toEqual([PORT.message]);
    // Tried again until it holds, as the focus may move only after the flush.
    await vi.waitFor(() =>
      expect(document.activeElement?.closest('[data-notice-id]')?.getAttribute('data-notice-id')).toBe(PORT.id),
    );
  });

  it('is hidden while there is nothing to say', () => {
    const store = createNoticeStore();
    render(NoticeStack, { store });
    // The stack is in the document even when empty; a missing element would give undefined here
    // and fail.
    expect(document.querySelector<HTMLElement>('.vd-notice-stack')?.hidden).toBe(true);
    store.tell(DRAFTS);
    flushSync();
    expect(document.querySelector<HTMLElement>('.vd-notice-stack')?.hidden).toBe(false);
  });
});
