// The theme as a store the conversation surface subscribes to.
import { writable, type Readable } from 'svelte/store';
import { applyTheme, isThemeChoice, storedTheme, THEME_STORAGE_KEY, type ThemeChoice } from './theme.js';

export interface ThemeStore extends Readable<ThemeChoice> {
  /** Shows a choice on this page and tells the page's own theme listeners. */
  set(choice: ThemeChoice): void;
  /** Takes the stored choice and follows other windows' saves; answers a stop operation. */
  init(): () => void;
}

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The conversation surface's subscribable theme value. */
export function createThemeStore(): ThemeStore {
  const value = writable<ThemeChoice>('system');
  let current: ThemeChoice = 'system';

  function take(choice: ThemeChoice): void {
    current = choice;
    value.set(choice);
    applyTheme(choice);
  }

  function set(choice: ThemeChoice): void {
    if (!hasWindow() || !isThemeChoice(choice)) return;
    take(choice);
    window.dispatchEvent(new StorageEvent('storage', { key: THEME_STORAGE_KEY, newValue: choice }));
  }

  function init(): () => void {
    if (!hasWindow()) return () => {};
    const first = storedTheme();
    take(first);

    const onStorage = (event: StorageEvent) => {
      if (event.key === THEME_STORAGE_KEY && isThemeChoice(event.newValue)) take(event.newValue);
    };
    window.addEventListener('storage', onStorage);

    // A first choice of "system" follows the system only while the choice stays "system".
    const query =
      first === 'system' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : null;
    const onSchemeChange = () => {
      if (current === 'system') document.documentElement.classList.toggle('dark', query?.matches === true);
    };
    query?.addEventListener('change', onSchemeChange);

    return () => {
      window.removeEventListener('storage', onStorage);
      query?.removeEventListener('change', onSchemeChange);
    };
  }

  return { subscribe: value.subscribe, set, init };
}
