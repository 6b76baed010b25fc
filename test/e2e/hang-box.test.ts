// The box offered for a main window whose page stopped answering, in real windows under a private
// X server: a small app window of its own over the hung one (no tab strip, no address bar), in
// the app's look and the theme in force, answered with the keyboard: Escape waits, and the
// person can move to Reload and press Enter. Its pictures, light and dark, are left in
// test-output/hang-box/.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { HANG_MESSAGE, WAIT_MORE_MS } from '../../src/main/platform/chromium/hangPrompt.js';
import { startXvfb, type TestXServer } from '../../src/main/testing/xvfb.js';
import { pressKeys, seenMessageBoxes } from '../support/drawnMessageBoxes.js';
import { patient } from '../support/patience.js';
import { startSignedInHost, type SignedInHost } from '../support/signedInHost.js';
import { waitUntil } from '../support/waitUntil.js';

const SHOTS = join(import.meta.dirname, '..', '..', 'test-output', 'hang-box');
/** What a tabbed browser window draws above its page (tab strip and toolbar) is far more than this. */
const APP_FRAME_MAX_PX = 40;
/** How long the machine may take to find a page hung and open its box. */
const BOX_OPENS_MS = 15000;

let xserver: TestXServer | undefined;
let host: SignedInHost | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  await mkdir(SHOTS, { recursive: true });
  xserver = await startXvfb();
  // The windows' browser runs with the host's environment.
  vi.stubEnv('DISPLAY', xserver.display);
  host = await startSignedInHost('linux', { desktopEnv: { DISPLAY: xserver.display }, headless: false });
}, patient(60000));

afterAll(async () => {
  await host?.close();
  await xserver?.[Symbol.asyncDispose]();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The hang boxes among the browser's pages. */
async function hangBoxes(main: Page): Promise<Page[]> {
  const found: Page[] = [];
  for (const candidate of main.context().pages()) {
    if (candidate === main || candidate.isClosed()) continue;
    const boxes = await seenMessageBoxes(candidate).catch(() => []);
    if (boxes.some((seen) => seen.texts[0] === HANG_MESSAGE)) found.push(candidate);
  }
  return found;
}

/** The hang box, once it shows its message; `which` names it in the failure, with the pages seen instead. */
async function hangBox(main: Page, withinMs: number, which: string): Promise<Page> {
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

/**
 * The hang box, checked and then answered with the keys, once the host took the answer (`taken`).
 * A box offered for a slow moment before the loop closes by itself once the page answers that
 * earlier question, before or while it is answered; the next box is taken then.
 */
async function answerHangBox(
  main: Page,
  which: string,
  withinMs: number,
  check: (box: Page) => Promise<void>,
  keys: readonly string[],
  taken: () => boolean,
): Promise<Page> {
  const deadline = Date.now() + patient(withinMs);
  for (;;) {
    const box = await hangBox(main, withinMs, which);
    try {
      await check(box);
      await pressKeys(box, keys);
      await waitUntil(taken, `the host to take the answer to the ${which} box`, 5000);
      return box;
    } catch (error) {
      if (!box.isClosed() || Date.now() > deadline) throw error;
    }
  }
}

/** The box's window: an app window of the box's size with nothing drawn above its page. */
async function expectSmallAppWindow(box: Page): Promise<void> {
  const [frame, width, height] = await box.evaluate<number[]>('[outerHeight - innerHeight, innerWidth, innerHeight]');
  expect(frame).toBeLessThan(APP_FRAME_MAX_PX);
  expect([width, height]).toEqual([460, 160]);
}

describe('the box for a hung page', () => {
  it(
    'is a small app window in the theme, answered with Escape (wait) and then Tab and Enter (reload)',
    async () => {
      const signedIn = host!;
      const main = signedIn.page();
      const window = signedIn.host().state.mainWindow() as ChromiumWindow;
      const cdp = await main.context().newCDPSession(main);
      // The answers the host takes: a wait given to the page, or its reload.
      const waits = vi.spyOn(window, 'waitLonger');
      const reloads = vi.spyOn(window, 'reloadHung');
      signedIn.host().settings.update({ theme: 'light' });
      // A page busy with its first screens under the X server may have been offered already; it answers again.
      await vi.waitFor(async () => expect(await hangBoxes(main)).toEqual([]), {
        timeout: patient(15000),
        interval: 200,
      });
      // The page runs an endless loop, as a stuck script does.
      void cdp.send('Runtime.evaluate', { expression: 'for (;;) {}' }).catch(() => undefined);

      // A page offered during its first screens and waited for has the wait more before it is offered again.
      const light = await answerHangBox(
        main,
        'light',
        WAIT_MORE_MS + BOX_OPENS_MS,
        async (box) => {
          await expectSmallAppWindow(box);
          const [seen] = await seenMessageBoxes(box);
          expect(seen!.buttons.map((button) => [button.name, button.focused])).toEqual([
            ['Wait', true],
            ['Reload', false],
          ]);
          expect(await box.evaluate('document.documentElement.className')).toBe('');
          // The kit's own tokens and controls draw it.
          expect(await box.evaluate(`getComputedStyle(document.querySelector('button')).fontFamily`)).toMatch(
            /^system-ui/,
          );
          await box.screenshot({ path: join(SHOTS, 'hang-box-light.png') });
        },
        ['Escape'],
        () => waits.mock.calls.some(([ms]) => ms === WAIT_MORE_MS),
      );
      await vi.waitFor(() => expect(light.isClosed()).toBe(true), { timeout: patient(5000) });

      // Waited for, the page still loops: the box comes again once the wait is over, in the dark theme now set.
      signedIn.host().settings.update({ theme: 'dark' });
      const dark = await answerHangBox(
        main,
        'dark',
        WAIT_MORE_MS + BOX_OPENS_MS,
        async (box) => {
          await expectSmallAppWindow(box);
          expect(await box.evaluate('document.documentElement.className')).toBe('dark');
          await box.screenshot({ path: join(SHOTS, 'hang-box-dark.png') });
        },
        ['Tab', 'Enter'],
        () => reloads.mock.calls.length > 0,
      );
      await vi.waitFor(
        async () => {
          const page = window.session!.page;
          expect(await page.evaluate('typeof desktop.getSettings')).toBe('function');
        },
        { timeout: patient(15000), interval: 100 },
      );
      expect(dark.isClosed()).toBe(true);
      // Both boxes were handed to the running browser: no second launch of it was needed.
      const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
      expect(lines.filter((line) => line.includes('second launch'))).toEqual([]);
      await cdp.detach().catch(() => undefined);
    },
    patient(150000),
  );
});
