/*
 * Pins down how text is made fit for display: hidden direction and control characters go, breaks
 * fold, and long text is cut to a cap with an ellipsis. One variant folds everything to a single
 * capped line, one keeps line breaks, and one gives a single line without a cap. Letters of
 * right-to-left scripts and emoji joiners must survive.
 */
import { describe, expect, it } from 'vitest';
import { cleanDisplayLines, cleanDisplayText, plainDisplayLine } from './displayText.js';

/**
 * The right-to-left override, written as an escape because the raw character would reorder this
 * source on screen.
 */
const RLO = '\u202E';

describe('cleanDisplayText', () => {
  // The ellipsis counts towards the cap. With cap 5, "abc defgh" leaves room for "abc " and then
  // loses the space, while "abc😀def" would be cut between the emoji's two code units, so the whole
  // emoji goes.
  it.each([
    ['plain text stays', 'Site audit', 20, 'Site audit'],
    ['a right-to-left override goes', `Invoice ${RLO}fdp.exe`, 40, 'Invoice fdp.exe'],
    [
      'every embedding, override, isolate and mark goes',
      'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j\u200Ek\u200Fl\u061Cm',
      40,
      'abcdefghijklm',
    ],
    ['CR/LF folds to one space', 'Line one\r\nLine two', 40, 'Line one Line two'],
    ['runs of breaks and tabs fold to one space', 'a\n\n\tb\u2028c\u2029d\u0085e', 40, 'a b c d e'],
    ['other control characters go', 'a\u0000b\u0007c\u001Bd\u007Fe\u009Bf', 40, 'abcdef'],
    ['the ends are trimmed', '  \r\n Padded \t ', 40, 'Padded'],
    ['letters of right-to-left scripts stay', 'שלום עולם', 40, 'שלום עולם'],
    ['joiners inside an emoji stay', 'Team 👩\u200D💻', 40, 'Team 👩\u200D💻'],
    ['text at the cap stays whole', 'abcde', 5, 'abcde'],
    ['a longer text ends in an ellipsis within the cap', 'abcdefgh', 5, 'abcd…'],
    ['no space is left before the ellipsis', 'abc defgh', 5, 'abc…'],
    ['a cut never splits a character', 'abc😀def', 5, 'abc…'],
    ['a lone surrogate half goes', 'a\uD83Db\uDE00c', 40, 'abc'],
    ['only hidden characters leave nothing', `${RLO}\u2066\r\n`, 40, ''],
  ])('%s', (_case, text, cap, shown) => {
    const cleaned = cleanDisplayText(text, cap);
    expect(cleaned).toBe(shown);
    // `length` counts UTF-16 code units, so the cap does too.
    expect(cleaned.length).toBeLessThanOrEqual(cap);
  });

  it('a conversation name of 10,000 characters with an override and CR/LF comes out as one capped line', () => {
    // The cleaned start "Quarterly review " takes 17 characters, so 62 of the x's and the ellipsis
    // fill the 80.
    const name = `${RLO}Quarterly\r\nreview ${'x'.repeat(10_000)}`;
    const cleaned = cleanDisplayText(name, 80);
    expect(cleaned).toHaveLength(80);
    expect(cleaned.startsWith('Quarterly review xxx')).toBe(true);
    expect(cleaned.endsWith('x…')).toBe(true);
  });

  // Only a leading stretch of the input is read. In the first case the overrides use it up before
  // "Short"; in the second "Name" falls inside it. The ellipsis marks the unread rest, even though
  // the result is far below the cap.
  it('a text longer than it reads ends in an ellipsis even where cleaning left it short', () => {
    expect(cleanDisplayText(`${RLO.repeat(1000)}Short`, 100)).toBe('…');
    expect(cleanDisplayText(`${RLO.repeat(390)}Name${RLO.repeat(1000)}`, 100)).toBe('Name…');
  });

  // The first pass ends exactly at the cap of 50, its ellipsis included, so a second pass must not
  // cut again.
  it('cleaning twice changes nothing more', () => {
    const once = cleanDisplayText(`${RLO}a\r\nb ${'y'.repeat(300)}`, 50);
    expect(cleanDisplayText(once, 50)).toBe(once);
  });
});

describe('cleanDisplayLines', () => {
  it.each([
    ['keeps its line breaks, each as one "\\n"', 'One\r\nTwo\rThree\u2028Four', 'One\nTwo\nThree\nFour'],
    ['loses bidi and other control characters', `Delete ${RLO}fdp.exe\u0007?\nIt goes.`, 'Delete fdp.exe?\nIt goes.'],
    ['turns a tab into a space and trims the ends', '\n\tIndented\n', 'Indented'],
  ])('%s', (_case, text, shown) => {
    expect(cleanDisplayLines(text, 100)).toBe(shown);
  });

  it('ends a long message in an ellipsis within the cap', () => {
    // The line break counts as one character: "a", the break, seven b's and the ellipsis make 10.
    expect(cleanDisplayLines(`a\n${'b'.repeat(50)}`, 10)).toBe('a\nbbbbbbb…');
  });
});

describe('plainDisplayLine', () => {
  it.each([
    ['a right-to-left override goes, the words stay in order', `${RLO}Quarterly review`, 'Quarterly review'],
    ['isolates and marks go', '\u2067Team\u2069 \u200Fnotes\u061C', 'Team notes'],
    ['a break folds to one space, the ends are trimmed', ' One\r\ntwo\u2028three ', 'One two three'],
    ['a long name is not cut', 'x'.repeat(500), 'x'.repeat(500)],
    ['letters of right-to-left scripts and emoji joiners stay', 'שלום 👩\u200D💻', 'שלום 👩\u200D💻'],
  ])('%s', (_case, text, shown) => {
    expect(plainDisplayLine(text)).toBe(shown);
  });
});
