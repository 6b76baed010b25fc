// Opens a route of the main window through its stored history, as a reload after navigating there would.
import type { Page } from 'playwright-core';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { SEEN } from './signedInHost.js';

export async function openStoredRoute(page: Page, entry: { name: string } & Record<string, string>): Promise<void> {
  const history = JSON.stringify({ v: 1, entries: [entry], index: 0 });
  await page.evaluate(
    `localStorage.setItem(${JSON.stringify(`vd:route:${DOUBLE_ORG.id}`)}, ${JSON.stringify(history)})`,
  );
  await page.evaluate('window.vdBeforeReload = true; void setTimeout(() => location.reload(), 0)');
  await page.waitForFunction('window.vdBeforeReload === undefined', undefined, SEEN);
}
