/*
 * Mounts the hand-off screen with a fixed choose-team journey and drives it as a person would:
 * open the browser, come back to the window, refresh. The desktop bridge is faked on window and
 * the refresh callback comes from the test, so each test decides how these settle. Component,
 * stubs and fake bridge are removed after every test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Handoff from './Handoff.svelte';
import type { OrgSetupCheck } from './org-setup.js';

const journey: OrgSetupCheck = {
  kind: 'handoff',
  journey: 'choose-team',
  url: 'https://app.example/@app/orgs/o/onboarding/team',
  title: 'Finish setting up Plant A in your browser',
  subject: 'Plant A',
  reason: 'Choose your team in Plant A to continue. It only takes a moment in your browser.',
};

const NOTE = "Setup isn't finished yet. Finish it in your browser, then refresh again.";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The tests assign desktop directly on window, which unstubAllGlobals does not undo, so it is
  // deleted by hand.
  delete (window as { desktop?: unknown }).desktop;
});

describe('Handoff', () => {
  it('opens the browser, then refreshes once by itself on focus and notes that set-up is not finished', async () => {
    const openExternal = vi.fn(async () => {});
    (window as { desktop?: unknown }).desktop = { openExternal };
    // Capturing the resolver keeps the refresh pending until finish() runs, so both focus events
    // below arrive while it is in flight and must add up to one call.
    let finish!: () => void;
    const onrefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = render(Handoff, { props: { journey, onrefresh } });
    await fireEvent.click(screen.getByRole('button', { name: 'Continue in browser' }));
    expect(openExternal).toHaveBeenCalledWith(journey.url);
    await screen.findByText("When you've finished in your browser, come back here and refresh.");
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(onrefresh).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(container.textContent).toContain(NOTE));
  });

  it('a failing open says so and a rejected refresh leaves no note', async () => {
    (window as { desktop?: unknown }).desktop = { openExternal: () => Promise.reject(new Error('no')) };
    const { container } = render(Handoff, { props: { journey, onrefresh: () => Promise.reject(new Error('down')) } });
    await fireEvent.click(screen.getByRole('button', { name: 'Continue in browser' }));
    await screen.findByText("Couldn't open your browser. Try again.");
    await fireEvent.click(screen.getByRole('button', { name: "I've finished — refresh" }));
    // One macrotask turn lets the rejected refresh settle; checking at once could pass before a
    // note had any chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.textContent).not.toContain(NOTE);
  });

  it('shows nothing for a complete check', () => {
    const { container } = render(Handoff, { props: { journey: { kind: 'complete' }, onrefresh: () => undefined } });
    expect(container.querySelector('.vd-handoff')).toBeNull();
  });
});
