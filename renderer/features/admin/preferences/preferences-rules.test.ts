import { describe, expect, it } from 'vitest';
import { addedLine } from './domain-text.js';
import { readPreferenceFlag, writePreferenceFlag } from './preference-flags.js';
import { preferencesSectionFor } from './preferences-section.js';

/**
 * Only `getItem` and `setItem` exist, as the flag functions use nothing else. A missing key must
 * give null, as in a real `Storage`, because null is what counts as on.
 */
function storageWith(values: Record<string, string>): Storage {
  const map = new Map(Object.entries(values));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  } as Storage;
}

/**
 * Throws on both access paths, as a browser may when storage is denied.
 */
const unreadable = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
} as unknown as Storage;

// Only absence or the exact text "true" reads as on, so "yes" is off, while unreadable or missing
// storage falls back to on.
describe('the preference switches', () => {
  it.each([
    ['absent', storageWith({}), true],
    ['"true"', storageWith({ autosuggest: 'true' }), true],
    ['"false"', storageWith({ autosuggest: 'false' }), false],
    ['"yes"', storageWith({ autosuggest: 'yes' }), false],
    ['unreadable storage', unreadable, true],
    ['no storage', null, true],
  ])('%s reads as %s', (_case, storage, on) => {
    expect(readPreferenceFlag('autosuggest', storage)).toBe(on);
  });

  it('writes "true" or "false" and ignores a storage that refuses', () => {
    const storage = storageWith({});
    writePreferenceFlag('homepageWidgets', false, storage);
    expect(storage.getItem('homepageWidgets')).toBe('false');
    writePreferenceFlag('homepageWidgets', true, storage);
    expect(storage.getItem('homepageWidgets')).toBe('true');
    expect(() => writePreferenceFlag('homepageWidgets', false, unreadable)).not.toThrow();
  });
});

// Matching is case-sensitive: "Allow-Lists" is in no list and falls through to the general
// section, just like a missing value.
describe('the section parameter', () => {
  it.each([
    ['members', { kind: 'members' }],
    ['notifications', { kind: 'notifications' }],
    ['allow-lists', { kind: 'section', section: 'allow-lists' }],
    ['allowlists', { kind: 'section', section: 'allow-lists' }],
    ['allowed-domains', { kind: 'section', section: 'allow-lists' }],
    ['preferences', { kind: 'section', section: 'preferences' }],
    ['Allow-Lists', { kind: 'section', section: 'preferences' }],
    [undefined, { kind: 'section', section: 'preferences' }],
  ])('%j leads to %j', (section, target) => {
    expect(preferencesSectionFor(section)).toEqual(target);
  });
});

describe('the added line', () => {
  it('names the medium date, and nothing for a time that does not parse', () => {
    // The locale is passed in because the wording and order of a medium date depend on it.
    expect(addedLine('2026-03-02T09:00:00Z', 'en-GB')).toBe('Added 2 Mar 2026');
    expect(addedLine('not a date')).toBeUndefined();
    expect(addedLine('')).toBeUndefined();
  });
});
