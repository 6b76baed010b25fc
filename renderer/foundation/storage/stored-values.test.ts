/*
 * Checks how flags, id sets and texts are stored as plain strings in local storage, and what each
 * reader gives back for missing, malformed or refused data. Most cases set or inspect the raw
 * string on one side and call the helper on the other, which pins the stored format as well as the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFlag, readIdSet, readStoredString, writeFlag, writeIdSet, writeStoredString } from './stored-values.js';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('flags', () => {
  // The default counts only for a missing key: "true" and the empty text are present but
  // unreadable, so they read false even with a default of true.
  it.each([
    ['1', false, true],
    ['0', true, false],
    ['true', true, false],
    ['', true, false],
    [null, true, true],
    [null, false, false],
  ])('stored %j with default %s reads %s', (stored, fallback, expected) => {
    if (stored !== null) localStorage.setItem('flag', stored);
    expect(readFlag('flag', fallback)).toBe(expected);
  });

  it('writes "1" and "0"', () => {
    writeFlag('vd:sidebar:visible', true);
    expect(localStorage.getItem('vd:sidebar:visible')).toBe('1');
    writeFlag('vd:sidebar:visible', false);
    expect(localStorage.getItem('vd:sidebar:visible')).toBe('0');
  });
});

describe('id sets', () => {
  it('stores the first 200 ids in insertion order', () => {
    // Of w0 to w249, the slice to 200 keeps w0 to w199 and drops the last 50.
    const ids = new Set(Array.from({ length: 250 }, (_, i) => `w${i}`));
    writeIdSet('vd:sidebar:expanded:o1', ids);
    const stored = JSON.parse(localStorage.getItem('vd:sidebar:expanded:o1')!) as string[];
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe('w0');
    expect(stored[199]).toBe('w199');
  });

  it('removes the key for an empty set', () => {
    localStorage.setItem('ids', '["a"]');
    writeIdSet('ids', new Set());
    expect(localStorage.getItem('ids')).toBeNull();
  });

  // Text that fails to parse and JSON that is no array give an empty set; inside an array only the
  // strings survive, so 2 and null fall out.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a", 2, "b", null]', ['a', 'b']],
  ])('stored %j reads %j', (stored, ids) => {
    if (stored !== null) localStorage.setItem('ids', stored);
    expect([...readIdSet('ids')]).toEqual(ids);
  });
});

describe('texts', () => {
  it('stores an empty text and removes the key for none', () => {
    writeStoredString('vendaril-desktop:lastOrgId:name', '');
    expect(readStoredString('vendaril-desktop:lastOrgId:name')).toBe('');
    writeStoredString('vendaril-desktop:lastOrgId:name', undefined);
    expect(readStoredString('vendaril-desktop:lastOrgId:name')).toBeUndefined();
  });

  it('reads nothing and drops writes when storage refuses', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The refused read comes back as null, the same as a missing key, so the default of true is
    // returned.
    expect(readFlag('flag', true)).toBe(true);
    expect(readStoredString('x')).toBeUndefined();
    expect(() => writeFlag('flag', false)).not.toThrow();
  });
});
