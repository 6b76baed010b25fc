// The page facilities the pool reads: local storage and whether the window has the person's
// attention. They touch the page's globals only here, so everything else runs without a page.
import type { Unsubscribe } from '../observable.js';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface PageGlobals {
  localStorage?: KeyValueStorage;
  document?: {
    visibilityState?: string;
    hasFocus?(): boolean;
    addEventListener?(name: string, listener: () => void): void;
    removeEventListener?(name: string, listener: () => void): void;
  };
  addEventListener?(name: string, listener: () => void): void;
  removeEventListener?(name: string, listener: () => void): void;
}

const page = globalThis as PageGlobals;

/** The page's local storage; reads fail as nothing stored and writes are dropped. */
export const pageLocalStorage: KeyValueStorage = {
  getItem(key) {
    try {
      return page.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      page.localStorage?.setItem(key, value);
    } catch {
      // the value is dropped
    }
  },
  removeItem(key) {
    try {
      page.localStorage?.removeItem(key);
    } catch {
      // nothing is kept where storage cannot be reached
    }
  },
};

export function isWindowAttentive(): boolean {
  const document = page.document;
  if (!document) return false;
  return document.visibilityState === 'visible' && (document.hasFocus?.() ?? false);
}

export function watchWindowAttention(callback: (attentive: boolean) => void): Unsubscribe {
  const listener = () => callback(isWindowAttentive());
  page.addEventListener?.('focus', listener);
  page.addEventListener?.('blur', listener);
  page.document?.addEventListener?.('visibilitychange', listener);
  return () => {
    page.removeEventListener?.('focus', listener);
    page.removeEventListener?.('blur', listener);
    page.document?.removeEventListener?.('visibilitychange', listener);
  };
}
