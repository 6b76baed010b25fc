/*
 * Checks how a placeholder is cut at word ends, with a character count in place of measured pixel
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { shortenOnWord } from './fitted-placeholder.js';

/** Fits a text of at most `room` characters. */
const within = (room: number) => (text: string) => text.length <= room;

describe('a placeholder that does not fit', () => {
  it.each([
    [40, 'Search agents and capabilities'],
    [22, 'Search agents and…'],
    [17, 'Search agents…'],
    [10, 'Search…'],
    [3, 'Search…'],
  ])('in %i characters reads "%s"', (room, shown) => {
    // "Search agents and…" is 18 characters, so 17 drops one more word. With room for 3, even
    // "Search…" is too long, yet the first word is kept.
    expect(shortenOnWord('Search agents and capabilities', within(room))).toBe(shown);
  });

  it('of one word is left whole for the field to clip', () => {
    expect(shortenOnWord('Search', within(3))).toBe('Search');
  });
});
