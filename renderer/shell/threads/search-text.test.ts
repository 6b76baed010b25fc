/*
 * Checks that accents and case do not affect matching, and that each query word must occur, in
 * whatever order.
 */
import { describe, expect, it } from 'vitest';
import { matchesAllWords, normalizeSearchText } from './search-text.js';

describe('normalizeSearchText', () => {
  it('drops accents, lower-cases and trims', () => {
    expect(normalizeSearchText('  Ébauche Crème ')).toBe('ebauche creme');
  });
});

describe('matchesAllWords', () => {
  // The ß has no decomposition, so "strasse" misses "Straße".
  it.each([
    ['Crème brûlée', 'creme BRU', true],
    ['Straße', 'strasse', false],
    ['Ébauche', 'eba', true],
    ['Q3 audit plan', 'plan q3', true],
    ['Q3 audit plan', 'plan q4', false],
    ['anything', '   ', true],
  ])('%s against %s is %s', (text, query, expected) => {
    expect(matchesAllWords(text, query)).toBe(expected);
  });
});
