/*
 * Checks the form model from untouched defaults through validation to the values that are sent.
 * Validation runs as a table in which one component named f meets one value, so a row states
 * either a single expected reason or none. Separate cases cover several fields together: the order
 * of their errors, and which fields are sent or left out. The rows need no shared state, since
 * components and values are built for each case.
 */
import { describe, expect, it } from 'vitest';
import { formDefaults, formValues, optionValue, validateForm, type FormValue } from './forms.js';
import type { A2hComponent } from './intent.js';

/**
 * Builds a component named f by default; extra is spread last, so a case can override the name as
 * well as add limits or options.
 */
const field = (type: A2hComponent['type'], extra: Partial<A2hComponent> = {}): A2hComponent => ({
  type,
  name: 'f',
  ...extra,
});

describe('form model', () => {
  it('starts every field at its empty value', () => {
    // Using the type as the name lets the expected object below read as a map from type to its
    // empty value.
    const components = (['MULTISELECT', 'CHECKBOX', 'NUMBER', 'TEXT', 'DATETIME'] as const).map((type) => ({
      type,
      name: type,
    }));
    expect(formDefaults(components)).toEqual({
      MULTISELECT: [],
      CHECKBOX: false,
      NUMBER: undefined,
      TEXT: '',
      DATETIME: '',
    });
  });

  // Covers the fallback order: value first, then label, then an empty string when neither is text.
  it.each([
    [{ value: 'v', label: 'L' }, 'v'],
    [{ label: 'L' }, 'L'],
    [{}, ''],
  ])('optionValue(%j) is %j', (option, value) => {
    expect(optionValue(option)).toBe(value);
  });

  // The second option has only a label, so its submitted value is B; the rows below choose it by
  // that label.
  const options = [{ value: 'a', label: 'A' }, { label: 'B' }];
  const pattern = (value: string) => field('TEXT', { validation: { pattern: value } });
  // Each row is a title, the component, its value and the expected reason, with undefined for an
  // accepted value. Some rows pin an order of checks: two spaces with minLength 3 pass because a
  // blank optional field skips its limits, while "ab " trims to two characters and fails. With min
  // 10 and max 3, the value 5 reports only min. Patterns that cannot be compiled accept the value,
  // whereas a value over the input cap is refused.
  it.each<[string, A2hComponent, FormValue, string | undefined]>([
    ['an optional empty number', field('NUMBER'), undefined, undefined],
    ['a required empty number', field('NUMBER', { required: true }), undefined, 'Required'],
    ['a required unticked checkbox', field('CHECKBOX', { required: true }), false, 'Required'],
    ['two spaces with minLength 3, optional', field('TEXT', { validation: { minLength: 3 } }), '  ', undefined],
    ['"ab " with minLength 3', field('TEXT', { validation: { minLength: 3 } }), 'ab ', 'Must be at least 3 characters'],
    [
      'a text over maxLength',
      field('TEXTAREA', { validation: { maxLength: 2 } }),
      'abc',
      'Must be at most 2 characters',
    ],
    ['5 with min 10 and max 3', field('NUMBER', { validation: { min: 10, max: 3 } }), 5, 'Must be at least 10'],
    ['above max', field('NUMBER', { validation: { max: 3 } }), 4, 'Must be at most 3'],
    ['not finite', field('NUMBER'), Number.NaN, 'Must be a number'],
    ['a select without options', field('SELECT'), 'anything', undefined],
    ['a select with an unknown choice', field('SELECT', { options }), 'c', 'Pick one of the options'],
    ['a radio choosing a label-only option', field('RADIO', { options }), ' B ', undefined],
    ['a multiselect with an unknown choice', field('MULTISELECT', { options }), ['a', 'x'], 'Pick one of the options'],
    ['a multiselect of known choices', field('MULTISELECT', { options }), ['a', 'B'], undefined],
    ['[0-9]+ against 12a', pattern('[0-9]+'), '12a', 'Does not match the expected format'],
    ['[0-9]+ against 12', pattern('[0-9]+'), ' 12 ', undefined],
    ['an alternation matched whole', pattern('a|ab'), 'ab', undefined],
    ['a pattern that does not compile', pattern('(a'), 'zzz', undefined],
    ['a look-ahead the linear engine refuses', pattern('(?=a)a'), 'b', undefined],
    ['a pattern over the length cap', pattern(`${'a'.repeat(1001)}`), 'b', undefined],
    [
      'a catastrophic pattern on a long input',
      pattern('(a+)+$'),
      `${'a'.repeat(5000)}!`,
      'Does not match the expected format',
    ],
    ['a value over the input cap', pattern('.*'), 'x'.repeat(10_001), 'Does not match the expected format'],
    ['DATE 2024-02-29', field('DATE'), '2024-02-29', undefined],
    ['DATE 2023-02-29', field('DATE'), '2023-02-29', 'Use a date as YYYY-MM-DD'],
    ['DATE 2024-04-31', field('DATE'), '2024-04-31', 'Use a date as YYYY-MM-DD'],
    ['DATE 2024-2-9', field('DATE'), '2024-2-9', 'Use a date as YYYY-MM-DD'],
    ['TIME 24:00', field('TIME'), '24:00', 'Use a time as HH:mm'],
    ['TIME 23:59', field('TIME'), '23:59', undefined],
    ['DATETIME 2024-05-01T09:30', field('DATETIME'), '2024-05-01T09:30', undefined],
    ['DATETIME with seconds and a fraction', field('DATETIME'), '2024-05-01T09:30:15.25', undefined],
    ['DATETIME 2024-05-01 09:30', field('DATETIME'), '2024-05-01 09:30', 'Use a date and time'],
    ['DATETIME 2024-05-01T09:30Z', field('DATETIME'), '2024-05-01T09:30Z', 'Use a date and time'],
    ['DATETIME on 2023-02-29', field('DATETIME'), '2023-02-29T09:30', 'Use a date and time'],
  ])('%s', (_name, component, value, reason) => {
    // Every value is stored under f, matching the default name from the helper.
    expect(validateForm([component], { f: value })).toEqual(reason ? [{ name: 'f', reason }] : []);
  });

  it('gives at most one error per field, in field order', () => {
    const components = [
      field('TEXT', { name: 'b', required: true }),
      field('NUMBER', { name: 'a', validation: { min: 1 } }),
    ];
    // b has no value at all and counts as empty, while 0 is a filled number and so reaches the min
    // check.
    expect(validateForm(components, { a: 0 })).toEqual([
      { name: 'b', reason: 'Required' },
      { name: 'a', reason: 'Must be at least 1' },
    ]);
  });

  it('sends checkboxes and multi-selects always and other fields only when filled', () => {
    const components: A2hComponent[] = [
      { type: 'CHECKBOX', name: 'agree' },
      { type: 'MULTISELECT', name: 'tags' },
      { type: 'NUMBER', name: 'count' },
      { type: 'NUMBER', name: 'skipped' },
      { type: 'TEXT', name: 'note' },
      { type: 'TEXT', name: 'blank' },
      { type: 'DATETIME', name: 'when' },
    ];
    // Kept in a variable so that its identity can be compared with the sent array later.
    const chosen = ['x'];
    // The string yes must not tick the checkbox, skipped has no value, and blank holds only a
    // space, so the last two are absent from the result.
    const sent = formValues(components, {
      agree: 'yes',
      tags: chosen,
      count: 3,
      note: '  hi  ',
      blank: ' ',
      when: '2024-05-01T09:30',
    });
    // The expected time is built from local date parts, so the case holds in whatever time zone
    // the tests run.
    expect(sent).toEqual({
      agree: false,
      tags: ['x'],
      count: 3,
      note: 'hi',
      when: new Date(2024, 4, 1, 9, 30).toISOString(),
    });
    // The sent list must be a copy, so later edits to the form's array cannot change what was
    // sent.
    expect(sent.tags).not.toBe(chosen);
    expect(sent.when).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
