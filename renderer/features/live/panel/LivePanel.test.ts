/*
 * Renders the panel against a fake session and checks what a person sees and can do, from phase
 * labels and notices to closing, captions, the microphone choice and the final unmount. Each test
 * starts with show, which feeds a state into the fake session and hands back the close callbacks;
 * viewOf builds such a state, and act pushes a later view and flushes Svelte before the next
 * check. The desktop, command and menu mocks are shared by all the tests, so call records that
 * matter are cleared after each one. Timeouts are faked, so the closing delay can be stepped
 * through by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import type { LiveView } from '../protocol/view.js';
import type { LiveSessionState } from '../session/live-store.js';
import { createFakeLiveSession, type FakeLiveSession } from '../testing/fake-live-session.js';
import LivePanel from './LivePanel.svelte';

/**
 * Vitest moves vi.mock above the imports, so the objects its factories read must be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const desktop = vi.hoisted(() => ({ openExternal: vi.fn(() => Promise.resolve()) }));
const commands = vi.hoisted(() => ({ run: vi.fn() }));
/**
 * Resolves to null unless a test queues a choice with mockResolvedValueOnce.
 */
const menus = vi.hoisted(() => ({ choose: vi.fn(() => Promise.resolve<string | null>(null)) }));
// The real module is spread first and one export replaced, so whatever else the panel imports from
// it keeps working.
vi.mock('../../../foundation/menus/menus.js', async (original) => ({
  ...(await original<object>()),
  showMenu: menus.choose,
}));
vi.mock('../../../foundation/platform/desktop.js', async (original) => ({
  ...(await original<object>()),
  getDesktop: () => desktop,
}));
vi.mock('../../../foundation/commands/bus.svelte.js', async (original) => ({
  ...(await original<object>()),
  executeCommand: commands.run,
}));

// Only the timeout functions are faked, leaving promises and animation frames to run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so a teardown that clears a timeout still
  // reaches the fake clock that set it.
  cleanup();
  vi.useRealTimers();
  // mockClear forgets the calls but keeps the implementation, so openExternal still returns a
  // promise in the next test.
  desktop.openExternal.mockClear();
  commands.run.mockClear();
});

const MIC = { deviceId: 'm1', label: 'Desk mic' };

/**
 * The given props are spread last, so a test can override a default or add one such as savesTo or
 * startBlocked.
 */
function show(state: Partial<LiveSessionState> = {}, props: Record<string, unknown> = {}) {
  const session = createFakeLiveSession(state);
  const onclose = vi.fn();
  const onclosed = vi.fn();
  const view = render(LivePanel, {
    props: { open: true, session, workerName: 'Ada', onclose, onclosed, ...props },
  });
  return { session, onclose, onclosed, view };
}

/**
 * Lays the patch over the fake session's default view, so a test names only the fields it depends
 * on. The result is a partial state that can be spread together with others, as the microphone
 * test does.
 */
const viewOf = (patch: Partial<LiveView>) => ({ view: { ...createFakeLiveSession().current.view, ...patch } });
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const dialog = () => screen.getByRole('dialog', { name: 'Talk live with Ada' });
const notices = () => [...document.querySelectorAll('.notices p')].map((p) => p.textContent);
/**
 * Without the flush the DOM could still show the previous view when the next line reads it.
 */
const act = (session: FakeLiveSession, patch: Partial<LiveView>) => {
  session.setView(patch);
  flushSync();
};

describe('LivePanel', () => {
  it.each([
    ['starting', 'Starting…'],
    ['connecting', 'Connecting…'],
    ['live', 'Live'],
    ['reconnecting', 'Reconnecting…'],
    ['ending', 'Saving…'],
    ['ended', 'Ended'],
  ] as const)('shows the phase %s as %s', (phase, label) => {
    show(viewOf({ phase }));
    expect(document.querySelector('.phase')?.textContent).toBe(label);
  });

  it('shows the refused microphone of this platform without a settings button', () => {
    // The expected text is the one for platforms other than darwin and win32; problemAction
    // returns nothing there, hence no settings button.
    show(viewOf({ phase: 'error', problem: 'mic_denied' }));
    expect(screen.getByRole('alert').textContent).toContain(
      'Vendaril can’t use the microphone. Check that one is connected and allowed, then start again.',
    );
    expect(screen.queryByRole('button', { name: /settings/ })).toBeNull();
  });

  it('runs the update check from an outdated problem', async () => {
    show(viewOf({ phase: 'error', problem: 'outdated' }));
    await fireEvent.click(button('Check for updates…'));
    expect(commands.run).toHaveBeenCalledWith('app.checkUpdates');
  });

  it.each([
    ['memory', ['Wrapping up. You can close this.', 'Ada will remember what you talked about.']],
    [
      'conversation',
      [
        'Saving to this conversation once Ada finishes any work in progress. You can close this.',
        'Saved to this conversation.',
      ],
    ],
  ])('lists the notices for %s in order', (savesTo, expected) => {
    // An ending phase together with a saved outcome yields two notices, which lets the test check
    // their order.
    show(viewOf({ phase: 'ending', saved: 'saved' }), { savesTo });
    expect(notices()).toEqual(expected);
  });

  it('cannot be closed while live, and closes while ending', async () => {
    const { session, onclose } = show(viewOf({ phase: 'live' }));
    expect(button('Close').disabled).toBe(true);
    expect(button('Close').title).toBe('End the call to close it');
    await fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(onclose).not.toHaveBeenCalled();
    act(session, { phase: 'ending' });
    await fireEvent.keyDown(dialog(), { key: 'Escape' });
    await fireEvent.click(button('Close'));
    // One call comes from Escape and one from the button; the Escape pressed while live added
    // none.
    expect(onclose).toHaveBeenCalledTimes(2);
  });

  it('clears the old captions, problem and notice at once when a new session starts', async () => {
    const { session } = show(
      viewOf({ phase: 'ended', userCaption: 'hello', avatarCaption: 'Hi there', saved: 'saved', problem: 'dropped' }),
    );
    expect(notices()).toEqual(['Saved to this conversation.']);
    await fireEvent.click(button('Start a new live session'));
    // The test pushes no new view after the click, so the checks below cover what starting alone
    // clears.
    expect(session.calls).toEqual(['start']);
    expect(document.querySelector('.captions')?.textContent).not.toContain('hello');
    expect(document.querySelector('.captions')?.textContent).not.toContain('Hi there');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(notices()).toEqual([]);
  });

  it('disables the start with the block as its tooltip and under the row', async () => {
    const { session } = show({}, { startBlocked: 'Live sessions aren’t available for this conversation.' });
    const start = button('Start live session');
    expect(start.disabled).toBe(true);
    expect(start.title).toBe('Live sessions aren’t available for this conversation.');
    expect(document.querySelector('.blocked')?.textContent).toBe(
      'Live sessions aren’t available for this conversation.',
    );
    await fireEvent.click(start);
    expect(session.calls).toEqual([]);
  });

  it('captions the person with "You:" and clears the worker’s caption on a new utterance', () => {
    const { session } = show(viewOf({ phase: 'live', avatarCaption: 'Earlier answer' }));
    act(session, { userCaption: 'What is', userCaptionFinal: false, avatarCaption: '' });
    const captions = document.querySelector('.captions')!;
    expect(captions.querySelector('.caption.user')?.textContent).toBe('You: What is');
    expect(captions.textContent).not.toContain('Earlier answer');
  });

  it('shows the microphone still in use after a failed switch', async () => {
    const { session } = show({
      ...viewOf({ phase: 'live' }),
      micDevices: [MIC, { deviceId: 'm2', label: 'Headset' }],
      micDeviceId: 'm1',
      micLevel: 0.42,
    });
    const meter = screen.getByRole('meter', { name: 'Microphone level' });
    expect(meter.getAttribute('aria-valuetext')).toBe('42%');
    let fail!: () => void;
    // The promise executor runs when the switch is requested, and only then is fail assigned;
    // calling it earlier would throw.
    session.micSwitch = () => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('busy'))));
    const picker = screen.getByRole('button', { name: 'Microphone: Desk mic' });
    menus.choose.mockResolvedValueOnce('m2');
    await fireEvent.click(picker);
    // The new device is shown while the switch is still pending; the rejection below brings the
    // old name back.
    await vi.waitFor(() => expect(picker.textContent).toContain('Headset'));
    expect(session.calls).toEqual(['selectMic:m2']);
    fail();
    await vi.waitFor(() => expect(picker.textContent).toContain('Desk mic'));
    await fireEvent.click(button('Mute'));
    // The muted text replaces the percentage even though the fake's level was set to 0.42.
    expect(meter.getAttribute('aria-valuetext')).toBe('Muted');
    expect(meter.title).toBe('Muted: your audio is not being sent');
  });

  it('unmounts 200 ms after it is closed, returns the focus and disposes of the controller', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the panel is rendered, or there would be nothing to
    // give it back to.
    opener.focus();
    const { session, onclosed, view } = show();
    await view.rerender({ open: false });
    // After open turns false the panel stays in the DOM, marked as closing, until the delay has
    // run out.
    expect(document.querySelector('[data-live-call="closing"] .vd-live-panel')).not.toBeNull();
    vi.advanceTimersByTime(199);
    expect(onclosed).not.toHaveBeenCalled();
    // 199 ms plus 1 ms reaches the 200 ms limit exactly, pinning the delay from both sides.
    vi.advanceTimersByTime(1);
    flushSync();
    expect(onclosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.vd-live-panel')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(session.disposed).toBe(1);
    // The test added this button to the body itself, so cleanup does not take it away.
    opener.remove();
  });
});
