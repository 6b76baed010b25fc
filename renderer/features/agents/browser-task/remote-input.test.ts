/*
 * Pins the pure mapping functions of the remote input module with tables of cases: which key
 * events count as paste, which keys yield a record, and what name a button number gets. Plain
 * objects stand in for keyboard events, so no page or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../../../foundation/platform/platform.js';
import { buttonName, isPasteShortcut, keyRecord } from './remote-input.js';

/**
 * No modifier held; a case spreads its own fields over this, so a row names only what differs.
 */
const keys = { metaKey: false, ctrlKey: false, altKey: false, shiftKey: false };

describe('the keys of a remote browser', () => {
  // Caps Lock yields 'V' without the shift flag, so the match ignores case and Shift is refused by
  // its own flag.
  it.each<[string, Platform, Partial<typeof keys> & { key: string }, boolean]>([
    ['Cmd+V on macOS', 'darwin', { key: 'v', metaKey: true }, true],
    ['Ctrl+V on macOS', 'darwin', { key: 'v', ctrlKey: true }, false],
    ['Ctrl+V on Windows', 'win32', { key: 'v', ctrlKey: true }, true],
    ['Ctrl+V on Linux, Caps Lock on', 'linux', { key: 'V', ctrlKey: true }, true],
    ['Ctrl+V outside the app', 'web', { key: 'v', ctrlKey: true }, true],
    ['Meta+V on Linux', 'linux', { key: 'v', metaKey: true }, false],
    ['Ctrl+Shift+V', 'linux', { key: 'V', ctrlKey: true, shiftKey: true }, false],
    ['a bare V', 'linux', { key: 'v' }, false],
  ])('%s is the paste shortcut: %s', (_case, platform, event, paste) => {
    expect(isPasteShortcut({ ...keys, ...event }, platform)).toBe(paste);
  });

  it.each(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock'])('a bare %s sends nothing', (key) => {
    expect(keyRecord({ ...keys, key })).toBeNull();
  });

  it('sends any other key with its modifiers', () => {
    expect(keyRecord({ ...keys, key: 'Tab', altKey: true })).toEqual({
      type: 'key',
      key: 'Tab',
      meta: false,
      ctrl: false,
      alt: true,
    });
  });

  it.each([
    [0, 'left'],
    [1, 'middle'],
    [2, 'right'],
    [3, 'left'],
    [4, 'left'],
  ])('button %i is %s', (button, name) => {
    expect(buttonName(button)).toBe(name);
  });
});
