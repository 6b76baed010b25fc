/*
 * Checks the typed-text buffer, the key test and the two ways of finding a match. The buffer reads
 * an injected clock, so a pause is simulated by adding to a number instead of waiting. The plain
 * scan is held to hand-written answers and then serves as the reference that the index has to
 * agree with.
 */
import { describe, expect, it } from 'vitest';
import {
  createTypeaheadBuffer,
  createTypeaheadIndex,
  findTypeaheadMatch,
  isTypeaheadKey,
  type TypeaheadEntry,
} from './typeahead.js';

const entries: TypeaheadEntry[] = ['Apple', 'banana', 'Bagel', 'cherry', 'Bread', 'bacon'].map((label, i) => ({
  key: `k${i}`,
  label,
}));

describe('typeahead buffer', () => {
  it('appends within the timeout and starts a new word after a pause', () => {
    let now = 1000;
    const buffer = createTypeaheadBuffer(500, () => now);
    expect(buffer.active).toBe(false);
    expect(buffer.push('b')).toBe('b');
    now += 200;
    expect(buffer.push('a')).toBe('ba');
    // A gap of exactly the timeout still continues the word; the 600 further down exceeds it. Each
    // push restarts the measurement.
    now += 500;
    expect(buffer.active).toBe(true);
    expect(buffer.push('c')).toBe('bac');
    now += 600;
    expect(buffer.active).toBe(false);
    expect(buffer.push('x')).toBe('x');
    buffer.reset();
    expect(buffer.active).toBe(false);
    expect(buffer.push('y')).toBe('y');
  });
});

describe('isTypeaheadKey', () => {
  const key = (k: string, mods: Partial<KeyboardEvent> = {}) =>
    ({ key: k, metaKey: false, ctrlKey: false, altKey: false, shiftKey: false, ...mods }) as KeyboardEvent;
  it.each([
    [key('a'), true],
    [key('A', { shiftKey: true }), true],
    [key('7'), true],
    [key(' '), false],
    [key('Enter'), false],
    [key('a', { ctrlKey: true }), false],
    [key('a', { metaKey: true }), false],
    [key('a', { altKey: true }), false],
  ])('%o → %s', (event, expected) => {
    expect(isTypeaheadKey(event)).toBe(expected);
  });
});

describe('findTypeaheadMatch', () => {
  // One letter, or one letter repeated, searches from the entry after the focus: 'bb' is reduced
  // to 'b' and goes from k2 past cherry to k4. Differing letters start at the focus itself, so
  // 'ba' stays on k1 but leaves Bread at k4 for k5.
  const cases: [string, string | null, string, string | null][] = [
    ['a first letter finds the next entry after the focus', 'k1', 'b', 'k2'],
    ['the same letter again cycles on', 'k2', 'bb', 'k4'],
    ['cycling wraps around', 'k5', 'bbb', 'k1'],
    ['a longer prefix keeps the focused entry while it matches', 'k1', 'ba', 'k1'],
    ['a longer prefix moves to the next match from the focus', 'k4', 'ba', 'k5'],
    ['matching ignores case', null, 'A', 'k0'],
    ['no focus starts at the first entry for one letter', null, 'c', 'k3'],
    ['no match gives null', 'k0', 'z', null],
    ['empty text gives null', 'k0', '', null],
    ['a focus not among the entries counts as none', 'zz', 'b', 'k1'],
  ];
  it.each(cases)('%s', (_name, focus, text, expected) => {
    expect(findTypeaheadMatch(entries, focus, text)).toBe(expected);
  });

  it('gives null with no entries', () => {
    expect(findTypeaheadMatch([], null, 'a')).toBeNull();
  });

  it('the index gives the same answers as the scan', () => {
    // Repeated labels and mixed case make equal sort keys, where the item position has to decide.
    const labels = ['ab', 'b', 'Ba', 'bab', 'abc', 'c', 'bb', 'a', 'BAB', 'ca', 'aa', 'b'];
    const list = labels.map((label, i) => ({ key: String(i), label }));
    const index = createTypeaheadIndex(list);
    const texts = ['a', 'b', 'c', 'ab', 'ba', 'bab', 'bb', 'bbb', 'aa', 'z', 'ca', 'abc', 'abcd'];
    for (let focus = -1; focus < list.length; focus++) {
      for (const text of texts) {
        // No focus is null for the scan but -1 for the index.
        const expected = findTypeaheadMatch(list, focus < 0 ? null : String(focus), text);
        expect(index.find(focus, text), `focus ${focus}, text ${text}`).toBe(expected);
      }
    }
  });
});
