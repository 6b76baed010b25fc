/*
 * Pins down how blueprints and community listings become one entry shape, and how lists of those
 * entries are searched, tagged and marked installed. The `entry` helper goes through the real
 * converter, so the list tests work on entries with production defaults. Object identity matters
 * as well as content, since marking must copy what it changes and leave its input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  blueprintTags,
  filterBlueprints,
  listingIdOf,
  listingToBlueprintEntry,
  markInstalled,
  toBlueprintEntry,
  toListingInstallStatus,
  type BlueprintEntry,
} from './blueprint-entries.js';

/**
 * The nulls make toBlueprintEntry supply its defaults; `fields` is spread last, so a test's own
 * values win over them.
 */
function entry(id: string, fields: Partial<BlueprintEntry> = {}): BlueprintEntry {
  return {
    ...toBlueprintEntry({
      id,
      name: id,
      description: null,
      tags: null,
      icon: null,
      version: null,
      communityListingId: null,
      sourceUri: null,
      referencedSkills: null,
      integrationTypes: null,
      useCases: null,
      published: null,
    }),
    ...fields,
  };
}

describe('listingIdOf', () => {
  it.each([
    ['a blank own id and a community address', { communityListingId: '  ', sourceUri: 'community://abc/3' }, 'abc'],
    ['a community address without a listing', { communityListingId: null, sourceUri: 'community:///x' }, null],
    ['an own id among spaces', { communityListingId: ' L1 ', sourceUri: 'community://other/1' }, 'L1'],
    ['another address', { communityListingId: null, sourceUri: 'pelix://skills/1' }, null],
  ])('%s', (_case, fields, id) => {
    expect(listingIdOf(fields)).toBe(id);
  });
});

describe('the two sources of entries', () => {
  it('fills a catalogue blueprint’s gaps and reads a listing as published with its own id as listing', () => {
    expect(entry('b1')).toMatchObject({
      description: '',
      tags: [],
      version: 1,
      published: false,
      orgInstallStatus: null,
    });
    const listing = listingToBlueprintEntry({
      id: 'L1',
      name: 'Fire',
      description: null,
      tags: ['Safety'],
      latestVersion: 4,
      orgInstallStatus: { installed: true, jobStatus: 'queued', jobKind: 'upgrade', installedVersion: 3 },
    });
    expect(listing).toMatchObject({ id: 'L1', communityListingId: 'L1', version: 4, published: true, icon: null });
    // 'queued' is not an accepted job status and becomes null, while the valid kind 'upgrade'
    // survives on its own. The status carries no latestVersion, so it reads 0; the listing's 4
    // goes only to the entry's version.
    expect(listing.orgInstallStatus).toEqual({
      installed: true,
      upgradeAvailable: false,
      installedVersion: 3,
      installedCatalogId: null,
      latestVersion: 0,
      jobStatus: null,
      jobError: null,
      jobKind: 'upgrade',
      workspaceId: null,
    });
  });
});

describe('filterBlueprints', () => {
  const fire = entry('fire', { name: 'Drill', description: 'Fire evacuation', tags: ['Safety'] });
  const waste = entry('waste', { name: 'Bins', tags: ['Waste'] });
  const lower = entry('lower', { name: 'Skips', tags: ['waste'] });
  const list = [fire, waste, lower];

  // Query words must all match, but one selected tag is enough. 'fire  SAFETY' finds Fire in the
  // description and Safety in the tags, while 'audit' rejects the same entry. Tags are compared
  // with case, so 'Waste' leaves out the entry tagged 'waste'.
  it.each([
    ['every word, without case', 'fire  SAFETY', [], [fire]],
    ['a word found nowhere', 'fire audit', [], []],
    ['an exact tag', '', ['Waste'], [waste]],
    ['a query and a tag', 'bins', ['Waste', 'Safety'], [waste]],
    ['nothing asked', '   ', [], list],
  ])('%s', (_case, query, tags, kept) => {
    expect(filterBlueprints(list, query, tags)).toEqual(kept);
  });
});

describe('blueprintTags', () => {
  // The first case flattens and reverses to Waste, safety, ISO, Safety. Setting an existing Map
  // key replaces its value but keeps its position, so 'Safety' takes over the second place from
  // 'safety'.
  it.each([
    [
      'one tag per spelling, its first form, ordered from the end',
      [
        ['Safety', 'ISO'],
        ['safety', 'Waste'],
      ],
      ['Waste', 'Safety', 'ISO'],
    ],
    ['no tags', [[], []], []],
    ['repeats within one entry', [['A', 'a', 'B']], ['B', 'A']],
  ])('%s', (_case, tagLists, tags) => {
    expect(blueprintTags(tagLists.map((t, i) => entry(`e${i}`, { tags: t })))).toEqual(tags);
  });
});

describe('markInstalled', () => {
  it('marks the listing’s entries installed with no update, leaving the others as the same objects', () => {
    const other = entry('other');
    const listed = entry('L1', { version: 3 });
    // Starts with an update waiting and a finished job, to show which fields marking overwrites
    // and which it keeps.
    const waiting = toListingInstallStatus({ upgradeAvailable: true, installedVersion: 2, jobStatus: 'ready' });
    const fromCommunity = entry('b2', { communityListingId: 'L1', orgInstallStatus: waiting });
    const [a, b, c] = markInstalled([other, listed, fromCommunity], 'L1');
    // Identity, not just equality: an entry of another listing is handed back without copying.
    expect(a).toBe(other);
    expect(b!.orgInstallStatus).toEqual({
      installed: true,
      upgradeAvailable: false,
      installedVersion: 3,
      installedCatalogId: null,
      latestVersion: 3,
      jobStatus: null,
      jobError: null,
      jobKind: null,
      workspaceId: null,
    });
    // An existing status keeps its installedVersion of 2 and its job; only the two flags change.
    // The entry without a status above takes both versions from its own version, 3.
    expect(c!.orgInstallStatus).toMatchObject({
      installed: true,
      upgradeAvailable: false,
      installedVersion: 2,
      jobStatus: 'ready',
    });
    // The entry passed in still reports its update, so marking wrote to a copy.
    expect(fromCommunity.orgInstallStatus!.upgradeAvailable).toBe(true);
  });
});
