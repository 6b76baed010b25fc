/*
 * Pins down how loosely written values become field values, how a text finds one option, and how
 * clipping treats surrogate pairs. Coercion answers with either ok and a value or not ok and an
 * issue, and the two large tables cover one side each. The issue texts are compared word for word,
 * so rewording one means changing its row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenField } from '../../../models/screen-context.js';
import { clipText } from '../protocol/clip.js';
import { coerceFieldValue } from './coerce-field.js';
import { matchOption } from './option-match.js';

/**
 * Builds a minimal field; extra is spread last, so it can add options or required, or replace a
 * default.
 */
const field = (type: ScreenField['type'], extra: Partial<ScreenField> = {}): ScreenField => ({
  name: 'f',
  label: 'Field',
  type,
  ...extra,
});
const letters = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];
/**
 * The labels overlap on purpose: "Every week" is contained in "Every weekday", so an exact label
 * has to win over a partial match.
 */
const FREQUENCY = [
  { value: 'Daily', label: 'Every day' },
  { value: 'EveryWeekday', label: 'Every weekday' },
  { value: 'Weekly', label: 'Every week' },
];

describe('coerceFieldValue', () => {
  // Blank input to an optional field is a valid way to clear it: null for a text, an empty list
  // for choices. A list is taken item by item, so an option value that itself holds ";" survives,
  // whereas a string is split there and repeats are dropped.
  it.each<[string, ScreenField, unknown, unknown]>([
    ['a time pads its hour', field('time'), '7:30', '07:30'],
    ['a time at midnight', field('time'), '0:00', '00:00'],
    ['choices split at ";" without repeats', field('choices', { options: letters }), 'a; b; a', ['a', 'b']],
    [
      'choices given as a list are not split',
      field('choices', { options: [{ value: 'a; b', label: 'Both' }] }),
      ['a; b'],
      ['a; b'],
    ],
    ['a boolean word with spaces', field('boolean'), ' on ', true],
    ['a boolean as the number 1', field('boolean'), 1, true],
    ['a boolean word in capitals', field('boolean'), 'Yes', true],
    ['a boolean as a boolean', field('boolean'), false, false],
    ['a blank optional text clears', field('text'), '  ', null],
    ['a blank optional choices clears', field('choices', { options: letters }), null, []],
    ['an ISO date stands', field('date'), '2024-02-29', '2024-02-29'],
    ['a text is trimmed', field('text'), '  SBTi  ', 'SBTi'],
    ['a number written as text', field('number'), ' 12.5 ', 12.5],
    ['a choice by its label', field('choice', { options: letters }), 'beta', 'b'],
  ])('%s', (_name, target, value, expected) => {
    expect(coerceFieldValue(target, value)).toEqual({ ok: true, value: expected });
  });

  // 2025-02-30 has the right shape but names no real day, so matching the pattern is not enough.
  // For choices, one unknown part refuses the whole value: "a; z" does not quietly become just
  // "a".
  it.each<[string, ScreenField, unknown, string]>([
    ['24:00', field('time'), '24:00', 'a time as HH:MM (24 hours)'],
    ['7:3', field('time'), '7:3', 'a time as HH:MM (24 hours)'],
    ['maybe', field('boolean'), 'maybe', 'yes or no'],
    ['a blank required field', field('text', { required: true }), '', 'a value: it is required'],
    ['2025-02-30', field('date'), '2025-02-30', 'a date as YYYY-MM-DD'],
    ['a date that is no date', field('date'), 'next blue moon', 'a date as YYYY-MM-DD'],
    ['an object as text', field('text'), { x: 1 }, 'text'],
    ['a word as a number', field('number'), 'twelve', 'a number'],
    ['an unknown choice', field('choice', { options: letters }), 'Gamma', 'one of "Alpha", "Beta"'],
    [
      'one unknown of choices',
      field('choices', { options: letters }),
      'a; z',
      'some of "Alpha", "Beta", separated by ;',
    ],
  ])('refuses %s', (_name, target, value, issue) => {
    expect(coerceFieldValue(target, value)).toEqual({ ok: false, issue });
  });

  it('lists at most twelve labels in a refusal', () => {
    // Fifteen options run from L0 to L14. Twelve are listed, ending at L11, which leaves the 3
    // that the message counts.
    const options = Array.from({ length: 15 }, (_, at) => ({ value: `v${at}`, label: `L${at}` }));
    const refused = coerceFieldValue(field('choice', { options }), 'none');
    expect(refused).toMatchObject({ ok: false, issue: expect.stringMatching(/"L11" and 3 more$/) as string });
  });

  describe('a written date', () => {
    const original = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted instead.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    // The zones lie on both sides of UTC. Local midnight on 3 March in Tokyo is still 2 March in
    // UTC, while a date-only ISO text, which JavaScript parses as UTC midnight, falls on 2 March
    // in Los Angeles. Mixing local and UTC readings would therefore shift the day in one of them.
    // A month without a day gives its first.
    it.each(['Asia/Tokyo', 'Europe/Berlin', 'America/Los_Angeles'])('is the day it names in %s', (zone) => {
      process.env.TZ = zone;
      expect(coerceFieldValue(field('date'), 'March 3, 2025')).toEqual({ ok: true, value: '2025-03-03' });
      expect(coerceFieldValue(field('date'), '2025-03-03')).toEqual({ ok: true, value: '2025-03-03' });
      expect(coerceFieldValue(field('date'), '2025-03')).toEqual({ ok: true, value: '2025-03-01' });
    });
  });
});

describe('matchOption', () => {
  it.each([
    ['by value', 'Weekly', 'Weekly'],
    ['by label in another case and spacing', '  every   WEEKDAY ', 'EveryWeekday'],
    ['by a part of one label', 'weekday', 'EveryWeekday'],
    ['by a text that holds one label', 'every day, please', 'Daily'],
  ])('finds an option %s', (_name, text, value) => {
    expect(matchOption(FREQUENCY, text)?.value).toBe(value);
  });

  // "every" fits more than one label, and an ambiguous text must give nothing rather than the
  // first hit.
  it.each([
    ['a part of two labels', 'every'],
    ['nothing like any label', 'monthly'],
  ])('refuses %s', (_name, text) => {
    expect(matchOption(FREQUENCY, text)).toBeUndefined();
  });
});

describe('clipText', () => {
  // With a limit of 4 the cut starts at 3. In "ab😀cd" unit 2 is the first half of the pair, so the
  // cut moves back to 2; in "a😀cdef" it is the second half, so the pair stays.
  it.each([
    ['a text that fits stays', 'abcd', 4, 'abcd'],
    ['a longer text keeps one unit less and "…"', 'abcdef', 4, 'abc…'],
    ['a pair at the cut goes whole', 'ab😀cd', 4, 'ab…'],
    ['a pair before the cut stays', 'a😀cdef', 4, 'a😀…'],
  ])('%s', (_name, text, limit, clipped) => {
    expect(clipText(text, limit)).toBe(clipped);
  });
});
