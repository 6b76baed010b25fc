// Pictures of a page in both colour schemes: the page is switched to each scheme, waited on until
// it has followed, and handed to the caller's shot; it ends in the light scheme again.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SEEN } from './signedInHost.js';

export type Theme = 'light' | 'dark';

export async function inEachTheme(page: Page, shoot: (theme: Theme) => Promise<void>): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page.evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await shoot(theme);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** One picture per scheme at `{dir}/{name}-{theme}.png`, each checked to hold more than a blank page. */
export async function photographThemes(page: Page, dir: string, name: string): Promise<void> {
  await inEachTheme(page, async (theme) => {
    const shot = await page.screenshot({ path: `${dir}/${name}-${theme}.png`, ...SEEN });
    expect(shot.byteLength).toBeGreaterThan(10_000);
  });
}
