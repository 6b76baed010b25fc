// A page store over a Map, for tests that look at what a module keeps.
import type { KeyStorage } from '../storage/browser-storage.js';

export function mapStorage(entries = new Map<string, string>()): KeyStorage {
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
