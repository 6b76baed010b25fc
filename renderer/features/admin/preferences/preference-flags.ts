// The two preference switches kept in the page's storage, "true" or "false"; absent counts as on.
import { browserStore } from '../../../foundation/storage/browser-storage.js';

export const PREFERENCE_FLAGS = ['autosuggest', 'homepageWidgets'] as const;
export type PreferenceFlag = (typeof PREFERENCE_FLAGS)[number];

function pageStorage(): Storage | null {
  return browserStore('local');
}

export function isPreferenceFlag(key: unknown): key is PreferenceFlag {
  return (PREFERENCE_FLAGS as readonly unknown[]).includes(key);
}

/** On when nothing is stored or storage cannot be read; off for any stored text but "true". */
export function readPreferenceFlag(key: PreferenceFlag, storage: Storage | null = pageStorage()): boolean {
  try {
    const value = storage?.getItem(key) ?? null;
    return value === null || value === 'true';
  } catch {
    return true;
  }
}

export function writePreferenceFlag(key: PreferenceFlag, on: boolean, storage: Storage | null = pageStorage()): void {
  try {
    storage?.setItem(key, on ? 'true' : 'false');
  } catch {
    // the switch still shows the choice for as long as the page is open
  }
}
