/*
 * Feeds sanitizeMenuSpec the kinds of input a page could send and checks what is left. The cases
 * cover input that is no list, wrong field types, text cleaning, dropped entries and the caps on
 * count and depth.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ITEMS, sanitizeMenuSpec } from './menuSpec.js';

/**
 * Builds the given number of lists inside one another: nest(3) is level-1, holding level-2,
 * holding the leaf. It loops instead of recursing, so even 5000 levels cannot exhaust the stack
 * here.
 */
const nest = (levels: number): unknown[] => {
  let list: unknown[] = [{ id: `leaf`, label: 'Leaf' }];
  for (let i = levels - 1; i > 0; i -= 1) list = [{ id: `level-${i}`, label: `Level ${i}`, submenu: list }];
  return list;
};

describe('sanitizeMenuSpec', () => {
  it.each([null, 'menu', 42, { id: 'a' }])('gives an empty list for %j', (input) => {
    expect(sanitizeMenuSpec(input)).toEqual([]);
  });

  it('cleans every field by its rule', () => {
    // Flags need the exact boolean to leave their default: 0 is not false, so the item stays
    // enabled, and 'yes' is not true, so it stays unchecked. The id is cut hard at 200 characters,
    // while a shown text gives its last place to the ellipsis.
    expect(
      sanitizeMenuSpec([
        {
          id: 'a'.repeat(250),
          label: 'b'.repeat(250),
          type: 'fancy',
          enabled: 0,
          checked: 'yes',
          sublabel: 's'.repeat(300),
          accelerator: 'Ctrl+K',
          extra: 1,
        },
        { id: 'c', label: 'Check', type: 'checkbox', enabled: false, checked: true, destructive: true, raw: true },
      ]),
    ).toEqual([
      {
        id: 'a'.repeat(200),
        label: 'b'.repeat(199) + '…',
        type: 'normal',
        enabled: true,
        checked: false,
        destructive: false,
        raw: false,
        sublabel: 's'.repeat(199) + '…',
        accelerator: 'Ctrl+K',
      },
      { id: 'c', label: 'Check', type: 'checkbox', enabled: false, checked: true, destructive: true, raw: true },
    ]);
  });

  it('shows labels and sublabels as one line without bidi controls, and keeps the id as given', () => {
    // The id must stay unchanged because popupSpecMenu answers the page with it.
    const [item] = sanitizeMenuSpec([{ id: 'row\u202E', label: '\u202EQ3\r\nreview', sublabel: 'a\u2066b' }]);
    expect(item).toMatchObject({ id: 'row\u202E', label: 'Q3 review', sublabel: 'ab' });
  });

  it('drops entries without string id and label, and names separators by their place', () => {
    const cleaned = sanitizeMenuSpec([
      { id: 'a', label: 'A' },
      { id: 'b' },
      'junk',
      { label: 'No id' },
      { type: 'separator' },
      { type: 'separator', id: 'line' },
      { id: 'c', label: 'C' },
      { type: 'separator' },
    ]);
    // A generated separator id uses the number of items kept so far, so the three dropped entries
    // do not count: one item precedes sep-1 and four precede sep-4.
    expect(cleaned.map((i) => [i.id, i.type, i.label])).toEqual([
      ['a', 'normal', 'A'],
      ['sep-1', 'separator', ''],
      ['line', 'separator', ''],
      ['c', 'normal', 'C'],
      ['sep-4', 'separator', ''],
    ]);
  });

  it('looks at the first 200 entries only, counted before invalid ones are dropped', () => {
    // Of 250 entries the first 200 are read: the bad one and i0 to i198, which leaves 199.
    const input = [{ bad: true }, ...Array.from({ length: 249 }, (_, i) => ({ id: `i${i}`, label: `Item ${i}` }))];
    const cleaned = sanitizeMenuSpec(input);
    expect(cleaned).toHaveLength(MAX_ITEMS - 1);
    expect(cleaned.at(-1)!.id).toBe('i198');
  });

  it('cuts a submenu nested five lists deep at the fifth list, never throwing', () => {
    // The outermost list has depth 0 and MAX_DEPTH is 3, so four lists survive. The leaf sits in
    // the fifth, at depth 4, which comes back empty.
    const cleaned = sanitizeMenuSpec(nest(5));
    let level = cleaned[0]!;
    for (let depth = 1; depth < 4; depth += 1) level = level.submenu![0]!;
    expect(level.id).toBe('level-4');
    expect(level.submenu).toEqual([]);
    expect(sanitizeMenuSpec(nest(4))[0]!.submenu![0]!.submenu![0]!.submenu![0]).toMatchObject({ id: 'leaf' });
  });

  it('survives a very deep spec', () => {
    // Recursion ends at the depth cap, so the remaining levels are never walked.
    expect(() => sanitizeMenuSpec(nest(5000))).not.toThrow();
  });
});
