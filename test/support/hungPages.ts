// A main window whose page does not answer: the box the shell offers for it, and the process that
// runs the page, for a test that stops it.
import type { Page } from 'playwright-core';
import { HANG_MESSAGE } from '../../src/main/platform/chromium/hangPrompt.js';
import { topFrameProcess } from '../../src/main/platform/chromium/rendererProcesses.js';
import { PageSession } from '../../src/main/platform/chromium/session.js';
import { seenMessageBoxes } from './drawnMessageBoxes.js';
import { waitUntil } from './waitUntil.js';

/** The hang boxes among the browser's pages. */
export async function hangBoxes(main: Page): Promise<Page[]> {
  const found: Page[] = [];
  for (const candidate of main.context().pages()) {
    if (candidate === main || candidate.isClosed()) continue;
    const boxes = await seenMessageBoxes(candidate).catch(() => []);
    if (boxes.some((seen) => seen.texts[0] === HANG_MESSAGE)) found.push(candidate);
  }
  return found;
}

/** The hang box, once it shows its message; `which` names it in the failure, with the pages seen instead. */
export async function hangBox(main: Page, withinMs: number, which: string): Promise<Page> {
  try {
    return await waitUntil(async () => (await hangBoxes(main))[0], `the ${which} hang box`, withinMs);
  } catch (error) {
    const others = main
      .context()
      .pages()
      .filter((page) => page !== main && !page.isClosed())
      .map((page) => page.url());
    throw new Error(`${(error as Error).message} Open besides the main window: ${JSON.stringify(others)}.`, {
      cause: error,
    });
  }
}

/** The process that runs the page's top document; asked again while the browser runs another trace. */
export async function rendererPid(page: Page): Promise<number> {
  const session = await PageSession.open(page);
  try {
    return await waitUntil(() => topFrameProcess(session).catch(() => null), "the process of the window's page");
  } finally {
    // Closing what the browser has already closed fails; nothing is left to close.
    await session.cdp.detach().catch(() => undefined);
  }
}

/** Whether a process of this id still runs (or waits to be reaped). */
export function processExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
