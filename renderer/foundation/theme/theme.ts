// The theme choice, shared by every window of the app, and the theme it gives.
import type { ThemeSource } from '../../../src/shared/bridge/index.js';
import { getDesktop, informHost } from '../platform/desktop.js';
import { initWindowAttributes } from './appearance.js';
import { browserStore } from '../storage/browser-storage.js';

export type ThemeChoice = ThemeSource;

/** The local-storage key all windows of the app share for the theme choice. */
export const THEME_STORAGE_KEY = 'vendaril-theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

function readStorage(): string | null {
  return browserStore('local').getItem(THEME_STORAGE_KEY);
}

function hostThemeSource(): ThemeChoice | null {
  const source: unknown = getDesktop()?.initialAppearance?.themeSource;
  return isThemeChoice(source) ? source : null;
}

/** The user's choice: the stored one, else the host's setting, else "system". */
export function storedTheme(): ThemeChoice {
  const stored = readStorage();
  if (isThemeChoice(stored)) return stored;
  return hostThemeSource() ?? 'system';
}

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(DARK_QUERY);
}

/** Whether a choice shows dark right now. */
export function isDarkTheme(choice: ThemeChoice): boolean {
  return choice === 'dark' || (choice === 'system' && darkQuery()?.matches === true);
}

/** Puts the effective theme on the root: the `dark` class and the colour scheme. */
export function applyTheme(choice: ThemeChoice = storedTheme()): void {
  if (typeof document === 'undefined') return;
  const dark = isDarkTheme(choice);
  const root = document.documentElement;
  root.classList.toggle('dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/** Records a new choice, applies it and tells the host. */
export function saveTheme(choice: ThemeChoice): void {
  if (!isThemeChoice(choice)) return;
  browserStore('local').setItem(THEME_STORAGE_KEY, choice);
  applyTheme(choice);
  informHost((desktop) => desktop.setTheme(choice));
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else run();
}

/** Page start: takes the theme over from the pre-paint script and follows later changes. */
export function initTheme(): () => void {
  const stopWindowAttributes = initWindowAttributes();
  if (typeof document === 'undefined' || typeof window === 'undefined') return stopWindowAttributes;
  const root = document.documentElement;

  if (root.hasAttribute('data-prepaint')) {
    afterNextFrame(() => {
      root.style.removeProperty('background-color');
      root.removeAttribute('data-prepaint');
    });
  }

  const host = hostThemeSource();
  const stored = storedTheme();
  if (host !== null && host !== stored) informHost((desktop) => desktop.setTheme(stored));

  const query = darkQuery();
  const onSchemeChange = () => applyTheme();
  query?.addEventListener('change', onSchemeChange);

  const onStorage = (event: StorageEvent) => {
    if (event.key === THEME_STORAGE_KEY) applyTheme();
  };
  window.addEventListener('storage', onStorage);

  return () => {
    stopWindowAttributes();
    query?.removeEventListener('change', onSchemeChange);
    window.removeEventListener('storage', onStorage);
  };
}
