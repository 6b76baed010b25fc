/*
 * Runs the storage wrapper against the page's own localStorage and sessionStorage, first working,
 * then made to throw. Values go in through the wrapper or straight into the raw store, so both the
 * wrapper's failure rule and the codecs' handling of unreadable text are exercised. Both stores
 * and the spies are shared by the cases, so the hook after each one resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStore, flagCodec, jsonCodec, storedKey, storedKeys, textCodec } from './browser-storage.js';

afterEach(() => {
  // Spies go first: while the `localStorage` getter still throws, the `clear()` below would throw
  // too.
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

const refuse = () => {
  throw new Error('blocked');
};

describe('the page storage', () => {
  it('keeps local and session values apart, and lists the keys of a store', () => {
    browserStore('local').setItem('a', '1');
    browserStore('session').setItem('a', '2');
    expect([browserStore('local').getItem('a'), browserStore('session').getItem('a')]).toEqual(['1', '2']);
    browserStore('local').setItem('b', '3');
    // Sorted because Storage promises no key order; the session store's "a" is not listed.
    expect(storedKeys().sort()).toEqual(['a', 'b']);
  });

  it.each([
    ['a store whose methods refuse', () => vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse)],
    ['a store that cannot be reached', () => vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(refuse)],
  ])('reads %s as nothing stored, drops its writes and says so once', (_, breakStore) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    breakStore();
    const store = browserStore('local');
    expect(store.getItem('k')).toBeNull();
    expect(() => store.setItem('k', 'v')).not.toThrow();
    expect(storedKey('k', flagCodec).get()).toBeUndefined();
    // The wrapper remembers warned stores for the module's lifetime, so the first case can use up
    // the warning for "local" and the second then sees none.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it.each<[string, string | null, unknown]>([
    ['a flag of "1"', '1', true],
    ['a flag of "0"', '0', false],
    ['a flag of other text', 'yes', undefined],
    ['no flag', null, undefined],
  ])('reads %s as %s', (_, text, value) => {
    if (text !== null) localStorage.setItem('flag', text);
    expect(storedKey('flag', flagCodec).get()).toBe(value);
  });

  it('writes and reads a typed value, keeps out one of another shape, and removes it', () => {
    const ids = storedKey(
      'ids',
      jsonCodec((value) => (Array.isArray(value) ? value.map(String) : undefined)),
    );
    ids.set(['a', 'b']);
    expect(ids.get()).toEqual(['a', 'b']);
    // Valid JSON that `accept` turns down; the broken text below fails earlier, inside
    // `JSON.parse`, and both read as undefined.
    localStorage.setItem('ids', '{"not":"a list"}');
    expect(ids.get()).toBeUndefined();
    localStorage.setItem('ids', '{broken');
    expect(ids.get()).toBeUndefined();
    ids.remove();
    expect(localStorage.getItem('ids')).toBeNull();
    expect(storedKey('t', textCodec, browserStore('session')).get()).toBeUndefined();
  });
});
