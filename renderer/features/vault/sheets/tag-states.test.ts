/*
 * Checks the pure functions behind the tags popover: which tags a search shows and in what order,
 * how a tag stands over several items, when a label may be created, and what the colour menu
 * offers and accepts. The tests share one small set of tags.
 */
import { describe, expect, it } from 'vitest';
import type { ArtifactTag } from '../items/vault-item.js';
import { creatableLabel, pickedColour, shownTags, tagMenu, tagState } from './tag-states.js';

const tag = (id: string, label: string, order: number, color = 'Grey'): ArtifactTag => ({ id, label, color, order });
/**
 * Site and Expired share order 2, so only their labels decide between them. The lower-case red
 * lets the menu test prove that case is ignored.
 */
const TAGS = [tag('u', 'Urgent', 1, 'red'), tag('a', 'Audit', 0), tag('s', 'Site', 2), tag('e', 'Expired', 2)];
const carrying = (...ids: string[]) => ({ tags: ids.map((id) => TAGS.find((candidate) => candidate.id === id)!) });

describe('the tags popover rows', () => {
  it.each([
    ['', ['Audit', 'Urgent', 'Expired', 'Site']],
    ['  I ', ['Audit', 'Expired', 'Site']],
    ['URG', ['Urgent']],
    ['zzz', []],
  ])('shows for the search %j the tags %j', (search, labels) => {
    // The search "  I " is trimmed and lowered to "i", which Audit, Expired and Site hold but
    // Urgent doesn't.
    expect(shownTags(TAGS, search).map((shown) => shown.label)).toEqual(labels);
  });

  it.each([
    [[carrying('u'), carrying(), carrying()], 'mixed'],
    [[carrying('u'), carrying('u', 'a')], 'on'],
    [[carrying('a'), carrying()], 'off'],
  ] as const)('reads the Urgent tag over the items as %#: %s', (items, state) => {
    expect(tagState('u', items)).toBe(state);
  });

  it.each([
    [' Hot works ', 'Hot works'],
    ['urgENT', null],
    ['   ', null],
  ])('offers %j as a new label: %j', (search, label) => {
    expect(creatableLabel(TAGS, search)).toBe(label);
  });

  it('checks the present colour in any case in the menu, and picks only another one', () => {
    const urgent = TAGS[0]!;
    const colours = tagMenu(urgent)[0]!.submenu!;
    expect(colours.map((item) => item.id)).toEqual([
      'colour:Green',
      'colour:Blue',
      'colour:Purple',
      'colour:Orange',
      'colour:Red',
      'colour:Grey',
      'colour:Pink',
    ]);
    expect(colours.filter((item) => item.checked).map((item) => item.id)).toEqual(['colour:Red']);
    // Red is already the tag's colour and null is a menu closed without a choice, so neither is a
    // pick.
    expect([
      pickedColour(urgent, 'colour:Red'),
      pickedColour(urgent, 'colour:Pink'),
      pickedColour(urgent, null),
    ]).toEqual([null, 'Pink', null]);
  });
});
