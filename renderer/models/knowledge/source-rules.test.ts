/*
 * Pins down the rules for adding and showing knowledge sources: which types are offered, how
 * pasted addresses are split, how an index status reads, and how new sources are named. It also
 * follows an entity selection through its whole life, from ticking boxes to the state, summary and
 * source name derived from it. The cases are mostly tables of input and expected output, with the
 * edge cases beside the ordinary ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addSourceTypesFor,
  defaultIndexName,
  hasLargeFile,
  indexStatusView,
  plansNotYetSources,
  splitUrls,
  textSnippetName,
} from './source-rules.js';
import { entityCheckState, entitySourceName, entitySummary, toggleTag, toggleType } from './entity-selection.js';

afterEach(() => vi.restoreAllMocks());

describe('addSourceTypesFor', () => {
  // An empty list means no restriction and offers all seven types, whereas a list holding only
  // unknown names offers none. "ValueChain" counts as "Entities", and duplicates collapse while
  // the first position is kept.
  it.each([
    [[], ['Documents', 'Links', 'Text', 'Registry', 'Vault', 'Entities', 'ActionPlan']],
    [
      ['ValueChain', 'Links'],
      ['Entities', 'Links'],
    ],
    [['Podcast', 'Text', 'Spreadsheet'], ['Text']],
    [
      ['Entities', 'ValueChain', 'Links', 'Links'],
      ['Entities', 'Links'],
    ],
    [['Podcast'], []],
  ])('%j offers %j', (enabled, offered) => {
    expect(addSourceTypesFor(enabled)).toEqual(offered);
  });
});

describe('splitUrls', () => {
  // Any run of spaces, tabs or line breaks separates two addresses, and blank text gives an empty
  // list rather than one empty string.
  it.each([
    ['https://a.example https://b.example', ['https://a.example', 'https://b.example']],
    ['  https://a.example\n\n\thttps://b.example  \n', ['https://a.example', 'https://b.example']],
    ['   \n ', []],
  ])('%j', (text, urls) => {
    expect(splitUrls(text)).toEqual(urls);
  });
});

describe('index status', () => {
  // A status without a wording of its own, such as "Queued", is shown as it came but with the tone
  // "unknown". Empty and null both read "Unknown".
  it.each([
    ['Indexed', 'Ready', 'ready'],
    ['Pending', 'Processing', 'pending'],
    ['Failed', 'Failed', 'failed'],
    ['Queued', 'Queued', 'unknown'],
    ['', 'Unknown', 'unknown'],
    [null, 'Unknown', 'unknown'],
  ])('%j reads %s', (status, label, tone) => {
    expect(indexStatusView(status)).toEqual({ label, tone });
  });
});

describe('names of new sources', () => {
  it('dates a text snippet the way the user’s locale writes dates', () => {
    const day = new Date(2026, 2, 3);
    const spy = vi.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('03/03/2026');
    expect(textSnippetName(day)).toBe('Text snippet (03/03/2026)');
    // The call must carry no arguments: passing a locale would override the user's own, and the
    // mocked return value alone would not reveal it.
    expect(spy).toHaveBeenCalledWith();
  });

  it('names an index after its folder', () => {
    expect(defaultIndexName('Permits')).toBe('Permits Index');
  });
});

describe('entity selections', () => {
  const type = {
    pluralName: 'Sites',
    tags: [
      { id: 't1', label: 'North' },
      { id: 't2', label: 'South' },
      { id: 't3', label: 'East' },
    ],
  };

  // The last row has a chosen tag but a tag count of 0. Without the check for a count above zero,
  // 1 >= 0 would make it "checked".
  it.each([
    ['nothing', undefined, 3, 'unchecked'],
    ['neither type nor tags', { included: false, tagIds: [] }, 3, 'unchecked'],
    ['the whole type', { included: true, tagIds: [] }, 3, 'checked'],
    ['three of three tags', { included: false, tagIds: ['t1', 't2', 't3'] }, 3, 'checked'],
    ['some tags', { included: false, tagIds: ['t2'] }, 3, 'mixed'],
    ['a tag of a type said to have none', { included: false, tagIds: ['t2'] }, 0, 'mixed'],
  ])('%s is %s', (_case, selection, count, state) => {
    expect(entityCheckState(selection, count)).toBe(state);
  });

  it.each([
    [[], 'Sites'],
    [['t2'], 'Sites · South'],
    [['t1', 't3', 't2'], 'Sites · 3 tags'],
  ])('tags %j name the source %s', (tagIds, name) => {
    expect(entitySourceName(type, tagIds)).toBe(name);
  });

  // Without a selection the text tells how many tags the type has, and with chosen tags it counts
  // those instead, so "1 tag" can come from either.
  it.each([
    [{ included: false, tagIds: ['t1'] }, 3, '1 tag'],
    [{ included: true, tagIds: [] }, 3, 'All'],
    [undefined, 3, '3 tags'],
    [undefined, 1, '1 tag'],
    [undefined, 0, ''],
  ])('%j of %i tags reads %j', (selection, count, text) => {
    expect(entitySummary(selection, count)).toBe(text);
  });

  // Ticking t2 clears `included`, t3 is then appended, and a second tick of t2 leaves just t3.
  it('ticking a tag of a wholly included type keeps only that tag; ticking it again drops it', () => {
    const narrowed = toggleTag(toggleType(true), 't2');
    expect(narrowed).toEqual({ included: false, tagIds: ['t2'] });
    expect(toggleTag(toggleTag(narrowed, 't3'), 't2')).toEqual({ included: false, tagIds: ['t3'] });
    expect(toggleType(false)).toEqual({ included: false, tagIds: [] });
  });
});

describe('what may be added', () => {
  it('offers only plans that are no source yet', () => {
    const plans = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    // A source with a null `actionPlanId` is of another kind and must not rule out any plan.
    expect(plansNotYetSources(plans, [{ actionPlanId: 'p2' }, { actionPlanId: null }])).toEqual([
      { id: 'p1' },
      { id: 'p3' },
    ]);
  });

  // The limit itself is still allowed, and one file above it is enough, wherever it stands in the
  // list.
  it('counts a file as large only above ten million bytes', () => {
    expect(hasLargeFile([{ size: 10_000_000 }])).toBe(false);
    expect(hasLargeFile([{ size: 1 }, { size: 10_000_001 }])).toBe(true);
  });
});
