/*
 * Checks how shortcut text becomes flags and a key, how a key event becomes a key name, and how
 * the two are compared on a platform. Parser cases name just the flags they expect to be set, and
 * the rest come from a shared all-false record. Event cases are built by a helper that leaves the
 * modifiers up unless a case presses them.
 */
import { describe, expect, it } from 'vitest';
import { inputKey, matchesAccelerator, parseAccelerator, type KeyInput } from './accelerator.js';

/**
 * Spread beneath each expected result, so toEqual also fails when the parser sets a modifier the
 * text did not name.
 */
const none = { cmd: false, ctrl: false, alt: false, shift: false, cmdOrCtrl: false, super: false };

describe('parseAccelerator', () => {
  it.each([
    ['Command+Shift+N', { cmd: true, shift: true, key: 'n' }],
    ['cmdorctrl+k', { cmdOrCtrl: true, key: 'k' }],
    ['F11', { key: 'f11' }],
    ['Esc', { key: 'escape' }],
    ['Shift+Enter', { shift: true, key: 'return' }],
    ['Ctrl++', { ctrl: true, key: '+' }],
    ['Command+Plus', { cmd: true, key: 'plus' }],
    ['Command+[', { cmd: true, key: '[' }],
    ['Super+Meta+A', null],
    ['Alt+Option+X', null],
    ['Ctrl + A', null],
    ['', null],
    ['Ctrl+', null],
    ['+A', null],
    ['Ctrl+++A', null],
    ['+', null],
    ['Ctrl+Shift', null],
    ['Ctrl+Ctrl+A', null],
    ['Ctrl+Control+A', null],
    ['Hyper+A', null],
    ['Ctrl+F25', null],
    ['Ctrl+é', null],
    ['Ctrl+num1', null],
    ['Ctrl+Numpad1', null],
  ])('%j', (text, expected) => {
    expect(parseAccelerator(text)).toEqual(expected === null ? null : { ...none, ...expected });
  });

  it('gives null for an absent text', () => {
    expect(parseAccelerator(undefined)).toBeNull();
  });
});

/**
 * The code may be undefined, which lets a case reach the fallback that reads the key value alone.
 * Overrides are spread last, so they win over the released modifiers.
 */
const press = (code: string | undefined, key: string, mods: Partial<KeyInput> = {}): KeyInput => ({
  code,
  key,
  meta: false,
  control: false,
  alt: false,
  shift: false,
  ...mods,
});

describe('inputKey', () => {
  // Several pairs disagree on purpose: code KeyY with key "z", as on a German layout, must give
  // "y", because the physical position wins over the printed character. With no code, the key
  // value decides.
  it.each([
    [press('KeyY', 'z'), 'y'],
    [press('Digit1', '!'), '1'],
    [press('Numpad1', '1'), '1'],
    [press('NumpadAdd', '+'), '+'],
    [press('NumpadSubtract', '-'), '-'],
    [press('BracketLeft', 'ü'), '['],
    [press('Space', ' '), 'space'],
    [press(undefined, ' '), 'space'],
    [press('ArrowLeft', 'ArrowLeft'), 'left'],
    [press('F5', 'F5'), 'f5'],
    [press(undefined, 'é'), 'é'],
  ])('%j gives %s', (input, expected) => {
    expect(inputKey(input)).toBe(expected);
  });
});

describe('matchesAccelerator', () => {
  const meta = { meta: true };
  const ctrl = { control: true };
  // The Equal key reads as "=" whatever character it types, so Command with Shift and Equal fires
  // Command+Plus but not Command+=, while the same press without Shift does the reverse. The last
  // row fails because F25 does not parse, even though the event itself carries that key.
  it.each([
    ['Command+Plus', press('NumpadAdd', '+', meta), 'darwin', true],
    ['Command+Plus', press('Equal', '+', { meta: true, shift: true }), 'darwin', true],
    ['Command+Plus', press('Equal', '=', meta), 'darwin', false],
    ['Command+=', press('Equal', '=', meta), 'darwin', true],
    ['Command+=', press('Equal', '+', { meta: true, shift: true }), 'darwin', false],
    ['Ctrl+1', press('Digit1', '1', ctrl), 'win32', true],
    ['Ctrl+1', press('Numpad1', '1', ctrl), 'win32', true],
    ['CommandOrControl+K', press('KeyK', 'k', meta), 'darwin', true],
    ['CommandOrControl+K', press('KeyK', 'k', ctrl), 'darwin', false],
    ['CommandOrControl+K', press('KeyK', 'k', ctrl), 'win32', true],
    ['CommandOrControl+K', press('KeyK', 'k', meta), 'win32', false],
    ['Command+K', press('KeyK', 'k', meta), 'linux', true],
    ['Super+K', press('KeyK', 'k', meta), 'darwin', true],
    ['Ctrl+Z', press('KeyZ', 'Z', { control: true, shift: true }), 'win32', false],
    ['Ctrl+Shift+Z', press('KeyZ', 'Z', { control: true, alt: true, shift: true }), 'win32', false],
    ['Ctrl+Shift+Z', press('KeyZ', 'Z', { control: true, shift: true }), 'win32', true],
    ['Ctrl+Y', press('KeyY', 'z', ctrl), 'win32', true],
    ['Ctrl+Z', press('KeyY', 'z', ctrl), 'win32', false],
    ['Alt+Left', press('ArrowLeft', 'ArrowLeft', { alt: true }), 'win32', true],
    ['Ctrl+PageDown', press('PageDown', 'PageDown', ctrl), 'linux', true],
    ['F5', press('F5', 'F5'), 'win32', true],
    ['Ctrl+A', press('KeyA', 'a'), 'win32', false],
    ['Ctrl+F25', press('F25', 'F25', ctrl), 'win32', false],
  ] as const)('%s against %j on %s is %s', (acc, input, platform, expected) => {
    expect(matchesAccelerator(input, acc, platform)).toBe(expected);
  });
});
