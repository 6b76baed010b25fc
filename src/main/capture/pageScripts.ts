// Scripts the capture run executes in the main window's page. Failures inside the page are its own.
export const THEME_STORAGE_KEY = 'vendaril-theme';

export const READ_STORED_THEME = `(() => {
  try { return window.localStorage.getItem(${JSON.stringify(THEME_STORAGE_KEY)}); } catch { /* storage closed to the page: none stored */ return null; }
})()`;

export function applyThemeScript(theme: 'light' | 'dark'): string {
  return `(() => {
  try { window.localStorage.setItem(${JSON.stringify(THEME_STORAGE_KEY)}, ${JSON.stringify(theme)}); } catch { /* storage closed to the page: the class alone sets the look */ }
  document.documentElement.classList.toggle('dark', ${theme === 'dark'});
})()`;
}

export function restoreStoredThemeScript(stored: string | null): string {
  const action =
    stored === null
      ? `window.localStorage.removeItem(${JSON.stringify(THEME_STORAGE_KEY)})`
      : `window.localStorage.setItem(${JSON.stringify(THEME_STORAGE_KEY)}, ${JSON.stringify(stored)})`;
  return `(() => { try { ${action}; } catch { /* storage closed to the page: nothing to put back */ } })()`;
}

export const IDLE_TIMEOUT_MS = 4000;

/** Two animation frames, then the idle callback (a timer where the page has none). */
export const WAIT_FOR_IDLE = `new Promise((resolve) => {
  requestAnimationFrame(() => requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(true), { timeout: ${IDLE_TIMEOUT_MS} });
    else setTimeout(() => resolve(true), 50);
  }));
})`;
