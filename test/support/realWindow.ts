// The main window as a person changes it: its bounds set through the shell (a real resize of the
// browser window, not the page's emulated metrics) and its page zoomed with the View menu's keys.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { SEEN } from './signedInHost.js';

/** Sets the window's bounds so that its page is `width` by `height`, and waits until the page is. */
export async function resizeWindow(window: ChromiumWindow, page: Page, width: number, height: number): Promise<void> {
  const [chromeWidth, chromeHeight] = (await page.evaluate('[outerWidth - innerWidth, outerHeight - innerHeight]')) as [
    number,
    number,
  ];
  window.setBounds({ width: width + chromeWidth, height: height + chromeHeight });
  await page.waitForFunction(`innerWidth === ${width} && innerHeight === ${height}`, undefined, SEEN);
}

/** The page's zoom as the document carries it. */
export const zoomOf = async (page: Page): Promise<number> =>
  Number((await page.evaluate('document.documentElement.style.zoom')) || 1);

/** Ctrl+= until the page is drawn at `factor`, as a person zooms in with the View menu's keys. */
export async function zoomInTo(page: Page, factor: number): Promise<void> {
  while ((await zoomOf(page)) < factor - 0.001) {
    const before = await zoomOf(page);
    await page.keyboard.press('Control+Equal');
    await vi.waitFor(async () => expect(await zoomOf(page)).toBeGreaterThan(before), SEEN);
  }
  expect(await zoomOf(page)).toBeCloseTo(factor, 3);
}

/** Ctrl+0, until the page is drawn at its actual size. */
export async function actualSize(page: Page): Promise<void> {
  await page.keyboard.press('Control+0');
  await vi.waitFor(async () => expect(await zoomOf(page)).toBe(1), SEEN);
}
