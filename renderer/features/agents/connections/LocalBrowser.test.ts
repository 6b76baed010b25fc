/*
 * Drives the Your-browser sheet against a fake host: a test pushes a status or sets the answer to
 * a code request, opens the sheet, and reads the rendered text. The host is installed once and the
 * page's status store outlives each test, so a status left by one test is still there for the
 * next; tests after the first push their own before opening. The clock is frozen at a fixed
 * instant and moves only through `tick`, while promises run for real and are awaited with
 * `settle`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { READY_STATUS, browserStatus, fakeLocalBrowser } from '../testing/fake-local-browser.js';
import LocalBrowser from './LocalBrowser.svelte';

quietCancelledAnimations();
// Installed before the first read: the page's status store listens to the first bridge it meets.
const host = fakeLocalBrowser();
/**
 * The fake clock starts at this instant and codes expire relative to it, so `code(3_000)` has
 * exactly 3 seconds left when a test begins.
 */
const NOW = Date.parse('2026-09-01T10:00:00Z');
const code = (expiresInMs: number, value = '123456') => ({ code: value, expiresAt: NOW + expiresInMs });

beforeEach(() => {
  // Only the date and intervals are faked. Promises stay real, so awaiting `settle` works without
  // advancing the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  // `mockReset` also drops the answer a previous test set, such as the 3 second code or null. The
  // two mocks below are only cleared, which zeroes their calls and keeps whatever they are set up
  // to answer.
  host.pair.mockReset().mockResolvedValue(code(90_000));
  host.confirm.mockClear();
  host.unpair.mockClear();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval cleared on teardown is cleared
  // on the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets already resolved promises deliver their results and Svelte apply the updates; without it
 * the assertions would read the markup from before a push.
 */
const settle = () => act(() => Promise.resolve());
const codeRow = () => document.querySelector('.vd-local-browser .code-row')!;
const body = () => document.querySelector('.vd-local-browser')!.textContent ?? '';

/**
 * The wait after rendering gives the code request made on opening time to answer, so callers can
 * read the code row at once.
 */
async function openSheet() {
  const view = render(LocalBrowser, { props: { open: true } });
  await settle();
  return view;
}

/**
 * Moves the faked date and fires the intervals due on the way, then waits for the markup to catch
 * up.
 */
async function tick(seconds: number) {
  await act(() => vi.advanceTimersByTime(seconds * 1000));
}

describe('LocalBrowser', () => {
  // First in the file: the store has held no status yet.
  it('reads "Checking…" while the first status is outstanding, with the steps but no folder path or port line', async () => {
    // No status may be pushed before this line, since the waiting state can only be seen while the
    // store is empty. `answerFirst` below ends that state.
    await openSheet();
    expect(document.querySelector('.vd-local-browser .status-row')!.textContent).toContain('Checking…');
    expect(screen.getByText('Open the extension folder')).toBeTruthy();
    expect(document.querySelector('.vd-local-browser .path')).toBeNull();
    expect(body()).not.toContain('set the port to');
    host.answerFirst(browserStatus());
    await settle();
    expect(document.querySelector('.vd-local-browser .path')!.textContent).toBe('/opt/vendaril/extension');
  });

  it('asks for a code on opening and counts it down each second; at 0 it stays until a status replaces it', async () => {
    host.push(browserStatus());
    // Must be set before the sheet opens, because opening is what asks for the code.
    host.pair.mockResolvedValue(code(3_000));
    await openSheet();
    expect(host.pair).toHaveBeenCalledTimes(1);
    expect(codeRow().textContent).toContain('123 456');
    expect(codeRow().textContent).toContain('expires in 3s');
    await tick(1);
    expect(codeRow().textContent).toContain('expires in 2s');
    // The host now holds a code with the same expiry. Five more seconds put the clock at 6s, past
    // the 3s expiry, so the sheet's own code gives way to the held one; its -3 seconds are clamped
    // to 0, and the digits stay.
    host.push(browserStatus({ pairing: code(3_000) }));
    await tick(5);
    expect(codeRow().textContent).toContain('123 456');
    expect(codeRow().textContent).toContain('expires in 0s');
    // This status carries no code, so neither source has one left and the placeholder returns.
    host.push(browserStatus());
    await settle();
    expect(codeRow().textContent).toContain('––– –––');
    expect(codeRow().textContent).not.toContain('expires in');
    expect(feedback.current).toBeNull();
  });

  it('shows "––– –––" and no countdown before any code exists', async () => {
    host.push(browserStatus());
    // The cast gets a null past the mock's type. With no code of its own and none held by the
    // host, the sheet has nothing to count down.
    host.pair.mockResolvedValue(null as never);
    await openSheet();
    expect(codeRow().textContent).toContain('––– –––');
    expect(codeRow().textContent).not.toContain('expires in');
  });

  it.each([
    [17996, true],
    [17995, false],
  ])('on port %i the sheet says first that the extension needs that port: %s', async (port, shown) => {
    // `paired: true` is needed for the note about a browser paired before, whose wording also
    // depends on the port.
    host.push(browserStatus({ port, extension: { connected: false, paired: true, browser: null } }));
    await openSheet();
    // Checks the position as well as the presence: the port notice has to come before everything
    // else in the sheet's body.
    const first = document.querySelector('.vd-local-browser .body')!.firstElementChild!;
    expect(first.classList.contains('vd-banner')).toBe(shown);
    expect(body().includes(`set the port to ${port}.`)).toBe(shown);
    expect(body().includes(`Once its extension is set to port ${port}, it reconnects by itself`)).toBe(shown);
    expect(body()).not.toMatch(/not running/i);
  });

  it.each([
    ['the link file damaged', { linkFileDamaged: true }, 'The file that remembers paired browsers was damaged.'],
    ['an older extension tried to link', { olderExtension: true }, 'Reload the extension on your browser'],
  ])('with %s, says so, and not otherwise', async (_case, state, words) => {
    // An ordinary status first proves the words are absent, so their appearance after the second
    // push comes from the changed field, in a sheet that is already open.
    host.push(browserStatus());
    await openSheet();
    expect(body().includes(words)).toBe(false);
    host.push(browserStatus(state));
    await settle();
    expect(body().includes(words)).toBe(true);
  });

  it('follows the extension without closing: connected states, a fresh code on a drop, the steps after disconnecting', async () => {
    host.push(browserStatus());
    await openSheet();
    expect(host.pair).toHaveBeenCalledTimes(1);
    // The extension is still connected here and only the bridge differs, which selects the banner
    // about another computer.
    host.push({ ...READY_STATUS, bridge: 'replaced' });
    await settle();
    expect(
      screen.getByText('Another computer of yours holds the connection to Vendaril. Sign out there, or use that one.'),
    ).toBeTruthy();
    host.push(READY_STATUS);
    await settle();
    expect(
      screen.getByText('Connected. Add a site with “Your browser” selected and the agent will use it.'),
    ).toBeTruthy();
    expect(document.querySelector('.vd-local-browser .status-row')!.textContent).toContain(
      'Chrome 131 on this computer',
    );
    // The drop asks for a second code: the count goes from 1 on opening to 2 here, with no
    // reopening.
    host.push(browserStatus({ extension: { connected: false, browser: null, paired: true } }));
    await settle();
    expect(host.pair).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/A browser was paired before/)).toBeTruthy();

    host.push(READY_STATUS);
    await settle();
    // The click has to pass the confirmation before the unpairing, so each is expected once.
    await fireEvent.click(screen.getByRole('button', { name: 'Disconnect this browser…' }));
    await settle();
    expect(host.confirm).toHaveBeenCalledTimes(1);
    expect(host.unpair).toHaveBeenCalledTimes(1);
    // The host reports the browser gone, and the sheet must go back to the pairing steps while
    // staying mounted.
    host.push(browserStatus());
    await settle();
    expect(screen.getByText('Enter this code in the extension')).toBeTruthy();
    expect(document.querySelector('.vd-local-browser')).not.toBeNull();
  });
});
