// Tells every window of the app that the signed-in user's profile changed.
import { browserStore } from '../storage/browser-storage.js';
export const ME_CHANGED_KEY = 'vd:me-changed';
export const ME_CHANGED_EVENT = 'vendaril:me-changed';

/** Tells every window of the app, this one included, that the signed-in user's profile changed. */
export function signalMeChanged(): void {
  if (typeof window === 'undefined') return;
  browserStore('local').setItem(ME_CHANGED_KEY, String(Date.now()));
  window.dispatchEvent(new Event(ME_CHANGED_EVENT));
}

export function onMeChanged(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === ME_CHANGED_KEY) callback();
  };
  const onLocal = () => callback();
  window.addEventListener('storage', onStorage);
  window.addEventListener(ME_CHANGED_EVENT, onLocal);
  return () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener(ME_CHANGED_EVENT, onLocal);
  };
}
