/*
 * Checks how text is split into plain runs and visible marks, and how the same marks read inside
 * one string. Each row of the table compares the whole segment list, so the order, the label and
 * the absence of empty text runs all count. The second suite covers the string form, which shares
 * its pattern and labels with the first.
 */
import { describe, expect, it } from 'vitest';
import { verbatimSegments, verbatimText, type VerbatimSegment } from './verbatim.js';

const text = (value: string): VerbatimSegment => ({ kind: 'text', text: value });
/**
 * The label is written by hand in each row instead of being computed, so a mistake in
 * `codePointLabel` shows up as a mismatch.
 */
const mark = (char: string, label: string): VerbatimSegment => ({ kind: 'mark', char, label });

describe('verbatimSegments', () => {
  it.each<[string, string, VerbatimSegment[]]>([
    [
      'an override and its end, where the bytes have them',
      'ls \u202E~ fr- mr ;\u202C',
      [text('ls '), mark('\u202E', 'U+202E'), text('~ fr- mr ;'), mark('\u202C', 'U+202C')],
    ],
    [
      'isolates and the three marks',
      '\u2066a\u2069\u200E\u200F\u061C',
      [
        mark('\u2066', 'U+2066'),
        text('a'),
        mark('\u2069', 'U+2069'),
        mark('\u200E', 'U+200E'),
        mark('\u200F', 'U+200F'),
        mark('\u061C', 'U+061C'),
      ],
    ],
    [
      'zero-width characters and the byte-order mark',
      'r\u200Bm\u200D-\uFEFFrf',
      [
        text('r'),
        mark('\u200B', 'U+200B'),
        text('m'),
        mark('\u200D', 'U+200D'),
        text('-'),
        mark('\uFEFF', 'U+FEFF'),
        text('rf'),
      ],
    ],
    ['a tag character, outside the first plane', 'a\u{E0041}b', [text('a'), mark('\u{E0041}', 'U+E0041'), text('b')]],
    [
      'control characters of both ranges, a lone carriage return among them',
      'a\u0000b\u001Bc\u0085d\re',
      [
        text('a'),
        mark('\u0000', 'U+0000'),
        text('b'),
        mark('\u001B', 'U+001B'),
        text('c'),
        mark('\u0085', 'U+0085'),
        text('d'),
        mark('\r', 'U+000D'),
        text('e'),
      ],
    ],
    [
      'line and paragraph separators',
      'a\u2028b\u2029',
      [text('a'), mark('\u2028', 'U+2028'), text('b'), mark('\u2029', 'U+2029')],
    ],
    ['a surrogate half without its pair', 'a\uD800b', [text('a'), mark('\uD800', 'U+D800'), text('b')]],
    ['tabs, line breaks and a Windows line end as they are', 'a\tb\nc\r\nd', [text('a\tb\nc\r\nd')]],
    ['right-to-left letters, emoji and a no-break space as they are', 'שלום 😀\u00A0x', [text('שלום 😀\u00A0x')]],
    ['nothing', '', []],
  ])('%s', (_case, input, segments) => {
    expect(verbatimSegments(input)).toEqual(segments);
  });
});

describe('verbatimText', () => {
  it('writes each mark in angle brackets where its character was', () => {
    expect(verbatimText('ls \u202E~ fr- mr ;\u202C')).toBe('ls ⟨U+202E⟩~ fr- mr ;⟨U+202C⟩');
  });
});
