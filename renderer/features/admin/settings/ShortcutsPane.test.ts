/*
 * Tests the pane that records the Quick Ask shortcut, using a test host whose bridge records what
 * gets saved. `showPane` builds the host and renders the pane; the tests then click the recorder,
 * send key events to it, and compare the saved setting, the problem line and the pressed state.
 * The last group feeds in the host's own shortcut status instead of key presses. The host must be
 * stopped after each test, which is why `showPane` hands its `stop` to the shared variable.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShortcutStatus } from '../../../../src/shared/bridge/index.js';
import type { Platform } from '../../../foundation/platform/platform.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import ShortcutsPane from './ShortcutsPane.svelte';
import { testPaneHost, type TestHostOptions } from './testing/pane-host.js';

/**
 * Starts as a no-op so that the cleanup can run even if a test fails before a host exists.
 */
let stop: () => void = () => {};

afterEach(() => {
  stop();
  cleanup();
  feedback.dismiss();
  delete window.desktop;
});

async function showPane(options: TestHostOptions & { platform?: Platform } = {}) {
  const setup = await testPaneHost(options);
  stop = setup.stop;
  // The platform is set explicitly because the same keys can be accepted on one system and refused
  // on another.
  render(ShortcutsPane, { host: setup.host, platform: options.platform ?? 'linux' });
  return setup;
}

/**
 * Matched by the start of its name, since the visible text changes between a shortcut and "Record
 * shortcut".
 */
const recorder = () => screen.getByRole('button', { name: /^Quick Ask shortcut:/ });
const problemLine = () => document.querySelector('.vd-shortcut-error');

interface Keys {
  key: string;
  code: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/**
 * Looks the recorder up on each press, so it gets the element currently on the page.
 */
const press = (keys: Keys) => fireEvent.keyDown(recorder(), keys);

describe('recording the Quick Ask shortcut', () => {
  // An outcome lists what differs from "recording over, nothing saved, no problem", so `{}` means
  // exactly that: Control+Escape, Alt+Tab and the shortcut already set just end the recording.
  // Shift+A, a plain letter and a lone modifier leave it running, while F8 is accepted without a
  // modifier. On Linux and Windows the Ctrl key is stored as `CommandOrControl`, so Ctrl+Alt+K
  // becomes `CommandOrControl+Alt+K`.
  it.each<[string, Platform, Keys, { saved?: string; problem?: string; recording?: boolean }]>([
    ['Shift+A', 'linux', { key: 'A', code: 'KeyA', shiftKey: true }, { recording: true }],
    ['a letter alone', 'linux', { key: 'a', code: 'KeyA' }, { recording: true }],
    ['a lone modifier', 'win32', { key: 'Control', code: 'ControlLeft', ctrlKey: true }, { recording: true }],
    ['F8', 'linux', { key: 'F8', code: 'F8' }, { saved: 'F8' }],
    [
      'Ctrl+Alt+K',
      'linux',
      { key: 'k', code: 'KeyK', ctrlKey: true, altKey: true },
      { saved: 'CommandOrControl+Alt+K' },
    ],
    [
      'F5 on Windows',
      'win32',
      { key: 'F5', code: 'F5' },
      { problem: 'This shortcut is used by “Reload”. Choose another one.' },
    ],
    [
      'Control+Backspace on Windows',
      'win32',
      { key: 'Backspace', code: 'Backspace', ctrlKey: true },
      { saved: 'CommandOrControl+Backspace' },
    ],
    [
      'Command+Space on macOS',
      'darwin',
      { key: ' ', code: 'Space', metaKey: true },
      { problem: 'This shortcut is reserved by the system. Choose another one.' },
    ],
    [
      'Alt+Space on Windows',
      'win32',
      { key: ' ', code: 'Space', altKey: true },
      { problem: 'This shortcut is reserved by the system. Choose another one.' },
    ],
    ['Control+Escape', 'linux', { key: 'Escape', code: 'Escape', ctrlKey: true }, {}],
    ['Alt+Tab', 'win32', { key: 'Tab', code: 'Tab', altKey: true }, {}],
    ['the shortcut already set', 'linux', { key: ' ', code: 'Space', altKey: true, shiftKey: true }, {}],
  ])('%s on %s', async (_case, platform, keys, outcome) => {
    const { bridge } = await showPane({ platform });
    await fireEvent.click(recorder());
    await press(keys);
    // `aria-pressed` tells whether recording is still on; cases that don't set `recording` expect
    // "false".
    expect(recorder().getAttribute('aria-pressed')).toBe(String(outcome.recording === true));
    if (outcome.saved) expect(bridge.setSettings).toHaveBeenCalledWith({ quickAskShortcut: outcome.saved });
    else expect(bridge.setSettings).not.toHaveBeenCalled();
    // Without a problem line the optional chain gives undefined, which equals an outcome that
    // names no problem.
    expect(problemLine()?.textContent?.trim()).toBe(outcome.problem);
    if (outcome.problem) expect(recorder().classList.contains('invalid')).toBe(true);
  });

  it('ends the recording on Tab and keeps the focus on the recorder', async () => {
    await showPane();
    recorder().focus();
    await fireEvent.click(recorder());
    // Built by hand so that `defaultPrevented` can be read afterwards. A dispatched Tab doesn't
    // move the focus by itself, so the prevented default is the real evidence that a browser would
    // keep it in place.
    const event = new KeyboardEvent('keydown', { key: 'Tab', code: 'Tab', bubbles: true, cancelable: true });
    recorder().dispatchEvent(event);
    // Gives the component's pending update a microtask to reach the page before the attribute is
    // read.
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(recorder());
    expect(recorder().getAttribute('aria-pressed')).toBe('false');
  });

  it('clears the shortcut with Backspace while not recording, then offers Reset', async () => {
    const { saved } = await showPane();
    // Reset is absent while the default shortcut is set, so its later appearance is due to the
    // clearing.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    await press({ key: 'Backspace', code: 'Backspace' });
    // No shortcut is stored as an empty string, and the write is asynchronous, hence the wait.
    await vi.waitFor(() => expect(saved().quickAskShortcut).toBe(''));
    await screen.findByText('Quick Ask has no shortcut. Record one to open it from anywhere.');
    expect(recorder().textContent?.trim()).toBe('Record shortcut');
    await fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset writes the default, `Alt+Shift+Space`, after which the button has nothing left to
    // offer and goes away.
    await vi.waitFor(() => expect(saved().quickAskShortcut).toBe('Alt+Shift+Space'));
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull());
  });

  it('shows the stored shortcut again with a toast when the write fails', async () => {
    // F9 on its own is an acceptable shortcut, so only the failing write can keep it from being
    // kept.
    await showPane({ failWrites: true });
    await fireEvent.click(recorder());
    await press({ key: 'F9', code: 'F9' });
    await vi.waitFor(() => expect(feedback.current?.message).toBe("Couldn't save the shortcut. Try again."));
    // The recorder must fall back to the stored shortcut, or it would show one that was never
    // saved.
    expect(recorder().textContent?.trim()).toBe('Alt+Shift+Space');
  });
});

describe("the host's shortcut status", () => {
  // A status with `registered: false` but no error shows nothing; only an `error` value produces a
  // message.
  it.each<[string, ShortcutStatus, string | undefined]>([
    ['registered', { accelerator: 'Alt+Shift+Space', registered: true }, undefined],
    ['not registered, with no error', { accelerator: 'Alt+Shift+Space', registered: false }, undefined],
    [
      'taken by another app',
      { accelerator: 'Alt+Shift+Space', registered: false, error: 'conflict' },
      'This shortcut is used by another app.',
    ],
    [
      'invalid',
      { accelerator: 'Alt+Shift+Space', registered: false, error: 'invalid' },
      "This shortcut can't be used. Choose another one.",
    ],
  ])('%s', async (_case, shortcut, problem) => {
    await showPane({ shortcut });
    await vi.waitFor(() => expect(problemLine()?.textContent?.trim()).toBe(problem));
    // The recorder must point to the message by id, so that assistive technology reads it together
    // with the button.
    if (problem) expect(recorder().getAttribute('aria-describedby')).toBe(problemLine()?.id);
  });
});
