/*
 * Checks how a list of organisations becomes menu entries and how a picked entry id is turned back
 * into a request.
 */
import { describe, expect, it } from 'vitest';
import { orgMenuChoice, orgMenuItems } from './org-menu.js';

const orgs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `o${i + 1}`, name: `Org ${i + 1}`, logoUrl: null }));

describe('orgMenuItems', () => {
  it('shows the first seven and the current tenth of eleven in eighth place, then browse', () => {
    // o10 lies past the limit of eight, so it overwrites index 7, and o8 drops out along with o9
    // and o11.
    const items = orgMenuItems(orgs(11), 'o10');
    expect(items.map((item) => item.id ?? '-')).toEqual([
      'org:o1',
      'org:o2',
      'org:o3',
      'org:o4',
      'org:o5',
      'org:o6',
      'org:o7',
      'org:o10',
      '-',
      'new',
      'browse',
    ]);
    expect(items[7]).toMatchObject({ checked: true, label: 'Org 10' });
  });

  it('lists every organisation of a short list without browse and names unnamed ones', () => {
    const items = orgMenuItems([{ id: 'a', name: '', logoUrl: null }], 'a');
    // The undefined in the middle is the separator, which has no label.
    expect(items.map((item) => item.label)).toEqual(['Untitled organisation', undefined, 'New organisation…']);
  });
});

describe('orgMenuChoice', () => {
  // The current organisation is “a” here, so org:a yields null while org:b asks for a switch.
  it.each([
    ['org:b', { kind: 'switch', orgId: 'b' }],
    ['org:a', null],
    [null, null],
    ['new', { kind: 'new' }],
    ['browse', { kind: 'browse' }],
  ])('%s asks for %o', (id, choice) => {
    expect(orgMenuChoice(id, 'a')).toEqual(choice);
  });
});
