// The page facilities the pool reads: local storage (through the kit's one storage module) and whether
// the window has the person's attention. They touch the page's globals only here, so everything else
// runs without a page.
import { browserStore } from '../../../foundation/storage/browser-storage.js';
import type { Unsubscribe } from '../observable.js';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface PageGlobals {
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

/** The page's local storage, under the kit's failure rule. */
export const pageLocalStorage: KeyValueStorage = browserStore('local');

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
