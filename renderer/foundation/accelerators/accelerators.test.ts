/*
 * Tables of cases cover the path of a shortcut: recorded from a key press, shown as text,
 * normalised for comparison and matched against a key event. The platform or style is passed in
 * explicitly, so the results do not depend on the machine running the tests. One test joins the
 * steps by feeding a recorded numpad shortcut to the formatter and the normaliser.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform.js';
import {
  acceleratorFromEvent,
  formatAccelerator,
  normalizeAccelerator,
  RESERVED_SHORTCUTS,
  type AcceleratorStyle,
  type RecordedKeyEvent,
} from './accelerators.js';
import { matchesKeyEvent } from './key-events.js';

describe('formatAccelerator', () => {
  // Text without a complete shortcut, such as "Ctrl+" or "Ctrl+Shift", shows as an empty string.
  // On macOS the glyphs follow a fixed order whatever the order written, so
  // "CommandOrControl+Shift+N" becomes "⇧⌘N". Elsewhere words are joined with "+", Command shows
  // as Ctrl, and the tooltip style adds parentheses.
  it.each<[string | undefined, AcceleratorStyle, Platform, string]>([
    [undefined, 'menu', 'darwin', ''],
    ['', 'menu', 'win32', ''],
    ['Ctrl+', 'menu', 'win32', ''],
    ['Ctrl+Shift', 'menu', 'darwin', ''],
    ['CommandOrControl+Shift+N', 'menu', 'darwin', '⇧⌘N'],
    ['CommandOrControl+Shift+N', 'menu', 'win32', 'Ctrl+Shift+N'],
    ['CommandOrControl+Shift+N', 'tooltip', 'win32', '(Ctrl+Shift+N)'],
    ['CommandOrControl+Shift+N', 'tooltip', 'darwin', '⇧⌘N'],
    ['Command+Alt+Up', 'menu', 'darwin', '⌥⌘↑'],
    ['Alt+Left', 'menu', 'linux', 'Alt+Left'],
    ['Command+Plus', 'menu', 'darwin', '⌘+'],
    ['Command+Plus', 'menu', 'win32', 'Ctrl+Plus'],
    ['Ctrl+K', 'menu', 'darwin', '⌃K'],
    ['Command+K', 'menu', 'win32', 'Ctrl+K'],
    ['Super+K', 'menu', 'linux', 'Win+K'],
    ['F11', 'tooltip', 'win32', '(F11)'],
    ['F11', 'menu', 'web', 'F11'],
    ['Control+Alt+Shift+Command+Esc', 'menu', 'darwin', '⌃⌥⇧⌘⎋'],
    ['CommandOrControl+Enter', 'menu', 'darwin', '⌘↩'],
    ['CommandOrControl+Enter', 'menu', 'web', 'Ctrl+Enter'],
    ['Command+Backspace', 'menu', 'darwin', '⌘⌫'],
    ['Shift+Tab', 'menu', 'darwin', '⇧⇥'],
    ['Ctrl+PageDown', 'menu', 'win32', 'Ctrl+PageDown'],
    ['Command+Insert', 'menu', 'darwin', '⌘Insert'],
    ['Command+PrintScreen', 'menu', 'darwin', '⌘Printscreen'],
    ['Ctrl+PrintScreen', 'menu', 'win32', 'Ctrl+PrtSc'],
    ['Ctrl+numlock', 'menu', 'win32', 'Ctrl+Numlock'],
    ['Alt+VolumeUp', 'menu', 'darwin', '⌥Volumeup'],
    ['Ctrl+,', 'menu', 'win32', 'Ctrl+,'],
    ['Ctrl++', 'menu', 'win32', 'Ctrl++'],
    ['Command+f5', 'menu', 'darwin', '⌘F5'],
  ])('%s in the %s style on %s shows as %s', (text, style, p, expected) => {
    expect(formatAccelerator(text, style, p)).toBe(expected);
  });
});

function press(
  code: string,
  key: string,
  mods: Partial<Pick<RecordedKeyEvent, 'metaKey' | 'ctrlKey' | 'altKey' | 'shiftKey'>> = {},
): RecordedKeyEvent {
  // Modifiers start as not pressed and the spread comes last, so a case names just those it holds
  // down.
  return { code, key, metaKey: false, ctrlKey: false, altKey: false, shiftKey: false, ...mods };
}

describe('acceleratorFromEvent', () => {
  // Shift alone does not make a letter a shortcut, while F5 needs no modifier. Ctrl records as
  // "Control" on macOS and as "CommandOrControl" elsewhere. With an unlisted or empty code the
  // typed character decides: "§" lies outside the accepted ASCII range and gives null, while "@"
  // is kept.
  it.each<[RecordedKeyEvent, Platform, string | null]>([
    [press('KeyA', 'A', { shiftKey: true }), 'win32', null],
    [press('KeyA', 'a'), 'win32', null],
    [press('F5', 'F5'), 'win32', 'F5'],
    [press('F5', 'F5', { shiftKey: true }), 'darwin', 'Shift+F5'],
    [press('KeyK', 'K', { metaKey: true, shiftKey: true }), 'darwin', 'CommandOrControl+Shift+K'],
    [press('KeyK', 'k', { ctrlKey: true, altKey: true }), 'darwin', 'Control+Alt+K'],
    [press('Space', ' ', { ctrlKey: true, altKey: true }), 'win32', 'CommandOrControl+Alt+Space'],
    [press('KeyE', 'e', { metaKey: true }), 'win32', 'Super+E'],
    [press('NumpadAdd', '+', { ctrlKey: true }), 'win32', 'CommandOrControl+Plus'],
    [press('Numpad5', '5', { ctrlKey: true }), 'win32', 'CommandOrControl+num5'],
    [press('Digit1', '1', { altKey: true }), 'linux', 'Alt+1'],
    [press('ArrowUp', 'ArrowUp', { ctrlKey: true }), 'web', 'CommandOrControl+Up'],
    [press('NumpadEnter', 'Enter', { metaKey: true }), 'darwin', 'CommandOrControl+Return'],
    [press('IntlBackslash', '§', { ctrlKey: true }), 'win32', null],
    [press('', '@', { ctrlKey: true }), 'win32', 'CommandOrControl+@'],
    [press('ShiftLeft', 'Shift', { shiftKey: true }), 'win32', null],
    [press('MetaLeft', 'Meta', { metaKey: true }), 'darwin', null],
  ])('%o on %s records %s', (event, p, expected) => {
    expect(acceleratorFromEvent(event, p)).toBe(expected);
  });

  it('records numpad digits outside the grammar, so they show as nothing', () => {
    // Ctrl with numpad 5 records as "CommandOrControl+num5". The parser does not accept "num5" as
    // a key, so the formatter gives an empty string and the normaliser gives null.
    const recorded = acceleratorFromEvent(press('Numpad5', '5', { ctrlKey: true }), 'win32')!;
    expect(formatAccelerator(recorded, 'menu', 'win32')).toBe('');
    expect(normalizeAccelerator(recorded, 'win')).toBeNull();
  });
});

describe('normalizeAccelerator', () => {
  // Different spellings of one shortcut have to meet in one form: "Esc" and "Escape" both give
  // "escape", and "Shift+Ctrl+K" comes out with ctrl first. In "cmd++" the first plus joins and
  // the second is the key. An unknown word such as "Hyper" makes the whole text null.
  it.each<[string, 'mac' | 'win', string | null]>([
    ['CommandOrControl+Shift+P', 'mac', 'cmd+shift+p'],
    ['CommandOrControl+Shift+P', 'win', 'ctrl+shift+p'],
    ['Esc', 'win', 'escape'],
    ['Escape', 'win', 'escape'],
    ['Command+Plus', 'mac', 'cmd++'],
    ['Ctrl+Alt+Shift+Super+K', 'win', 'ctrl+alt+shift+super+k'],
    ['Shift+Ctrl+K', 'win', 'ctrl+shift+k'],
    ['Ctrl+Hyper+K', 'win', null],
    ['', 'mac', null],
  ])('%s in style %s gives %s', (text, style, expected) => {
    expect(normalizeAccelerator(text, style)).toBe(expected);
  });

  it('gives every reserved shortcut a form in its own style', () => {
    // The list sizes are pinned, so adding or removing a reserved shortcut means changing these
    // numbers as well.
    expect(RESERVED_SHORTCUTS.mac).toHaveLength(9);
    expect(RESERVED_SHORTCUTS.win).toHaveLength(6);
    for (const style of ['mac', 'win'] as const) {
      // A reserved entry that gave null would have no form by which a recorded shortcut could be
      // compared with it.
      for (const text of RESERVED_SHORTCUTS[style]) expect(normalizeAccelerator(text, style)).not.toBeNull();
    }
  });
});

describe('matchesKeyEvent', () => {
  // CommandOrControl means Ctrl on the web and on Windows but Command on macOS, so the same Meta
  // press matches on darwin and fails on win32. The last case holds the right keys and fails
  // solely because a text composition is in progress.
  it.each<[Partial<KeyboardEventInit>, string, Platform, boolean]>([
    [{ key: 'Enter', code: 'Enter', ctrlKey: true }, 'CommandOrControl+Return', 'web', true],
    [{ key: 'Enter', code: 'Enter', metaKey: true }, 'CommandOrControl+Return', 'darwin', true],
    [{ key: 'Enter', code: 'Enter', metaKey: true }, 'CommandOrControl+Return', 'win32', false],
    [{ key: 'Enter', code: 'Enter', ctrlKey: true, isComposing: true }, 'CommandOrControl+Return', 'win32', false],
  ])('%o against %s on %s is %s', (init, accelerator, p, expected) => {
    expect(matchesKeyEvent(new KeyboardEvent('keydown', init), accelerator, p)).toBe(expected);
  });
});
