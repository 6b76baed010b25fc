/*
 * Covers the vault list's helpers: planning the service query, filtering in the page, the list's
 * texts, and tag changes. Most tests share three items: a folder tagged Legal, a PDF tagged Legal
 * and HR, and an untagged note with a description. Each filter case can thus be told apart by
 * which ids remain. The shared items are never rebuilt between tests, so the tag tests also check
 * that the helpers leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { filterVaultItems, hasVaultFilters, tagLabelsOf, vaultQueryOf, type VaultFilters } from './item-filters.js';
import { recolorTag, setItemTags } from './item-tags.js';
import { itemCountLabel, vaultEmptyMessage } from './item-texts.js';
import { toVaultItem, type ArtifactTag } from './vault-item.js';

const tag = (id: string, label: string, color = 'Grey'): ArtifactTag => ({ id, label, color, order: 0 });
const legal = tag('t1', 'Legal', 'Blue');
const hr = tag('t2', 'HR');
const items = [
  toVaultItem({ __typename: 'Folder', id: 'f', name: 'Contracts', tags: [legal] }),
  toVaultItem({
    __typename: 'BinaryAsset',
    id: 'p',
    name: 'lease.pdf',
    mediaType: 'application/pdf',
    tags: [legal, hr],
  }),
  toVaultItem({ __typename: 'MarkdownAsset', id: 'm', name: 'Notes', description: 'Site VISIT' }),
];
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const none: VaultFilters = { query: '', kinds: [], tags: [] };

// The ids follow the order of `orgTags`, not of the labels asked for: HR, Gone, Legal gives t1,
// t2. An unknown label is dropped as long as one known label remains; if none does, the plan is
// "none" rather than an untagged search that would return too much.
describe('vaultQueryOf', () => {
  const orgTags = [legal, hr];
  it.each([
    ['a blank query and no tags', '  ', [], { kind: 'folder', parentId: 'f1' }],
    ['only unknown tag labels', '', ['Gone'], { kind: 'none' }],
    ['known labels', ' lease ', ['HR', 'Gone', 'Legal'], { kind: 'vault', search: 'lease', tagIds: ['t1', 't2'] }],
    ['a query alone', 'lease', [], { kind: 'vault', search: 'lease', tagIds: [] }],
  ])('%s', (_case, query, tagLabels, plan) => {
    expect(vaultQueryOf({ folderId: 'f1', query, tagLabels, orgTags })).toEqual(plan);
  });
});

// Values within one filter widen the result, while the filters together narrow it: "HR" or
// "Missing" still finds the PDF, but an item must pass kind, tag and text alike. "leg" finds the
// folder and the PDF through their Legal tag, as neither name contains it.
describe('filterVaultItems and hasVaultFilters', () => {
  it.each<[string, VaultFilters, string[]]>([
    ['nothing asked', none, ['f', 'p', 'm']],
    ['a kind', { ...none, kinds: ['pdf', 'document'] }, ['p', 'm']],
    ['a tag label', { ...none, tags: ['HR', 'Missing'] }, ['p']],
    ['text in a description, any case, trimmed', { ...none, query: '  visit ' }, ['m']],
    ['text in a tag label', { ...none, query: 'leg' }, ['f', 'p']],
    ['all three', { query: 'lease', kinds: ['pdf'], tags: ['Legal'] }, ['p']],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filterVaultItems(items, filters))).toEqual(expected);
  });

  it.each<[VaultFilters, boolean]>([
    [none, false],
    [{ ...none, query: '   ' }, false],
    [{ ...none, query: 'x' }, true],
    [{ ...none, kinds: ['pdf'] }, true],
    [{ ...none, tags: ['HR'] }, true],
  ])('hasVaultFilters(%o) is %s', (filters, expected) => {
    expect(hasVaultFilters(filters)).toBe(expected);
  });
});

describe('vault list texts', () => {
  it.each([
    ['  lease ', ['Legal'], 'Nothing in your vault matches “lease”. Try fewer or shorter words.'],
    ['', ['Legal', 'HR'], 'Nothing carries the tag “Legal” or “HR”.'],
    [' ', [], 'No documents match your current filters. Try adjusting your search.'],
  ])('vaultEmptyMessage(%o, %o)', (query, tags, message) => {
    expect(vaultEmptyMessage(query, tags)).toBe(message);
  });

  it.each([
    [0, 'No items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('itemCountLabel(%i)', (count, label) => {
    expect(itemCountLabel(count)).toBe(label);
  });

  // "Batch 10" sits on two items under different tag ids and still appears once, because labels
  // are compared, not ids. 2 sorts before 10, and the lower-case "batch" doesn't change the order.
  it('lists each tag label once, digit runs as numbers', () => {
    const tagged = ['Batch 10', 'batch 2', 'Alpha', 'Batch 10'].map((label, index) =>
      toVaultItem({ id: `i${index}`, tags: [tag(`t${index}`, label)] }),
    );
    expect(tagLabelsOf(tagged)).toEqual(['Alpha', 'batch 2', 'Batch 10']);
  });
});

describe('tag changes on a list', () => {
  it('replaces one item’s tags in a copy', () => {
    const next = setItemTags(items, 'm', [hr]);
    expect(next.find((item) => item.id === 'm')?.tags).toEqual([hr]);
    expect(items.find((item) => item.id === 'm')?.tags).toEqual([]);
    // Untouched items keep their identity; only the changed one is a new object.
    expect(next[0]).toBe(items[0]);
  });

  // Matching goes by tag id: t1 changes on the folder and the PDF, the PDF's HR tag stays Grey,
  // and the note without tags is the same object as before.
  it('recolours every copy of a tag in a copy', () => {
    const next = recolorTag(items, 't1', '#ff0000');
    expect(next.map((item) => item.tags.map((entry) => entry.color))).toEqual([['#ff0000'], ['#ff0000', 'Grey'], []]);
    expect(items[1]!.tags[0]!.color).toBe('Blue');
    expect(next[2]).toBe(items[2]);
  });
});
