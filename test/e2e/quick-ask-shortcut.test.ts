// The Quick Ask shortcut on the Chromium shell with a private X server: the settings report it
// registered; it opens the panel from the focused main window and, as a key grab on the X server,
// while another X client has the focus; the panel fits its content, without a scrollbar, in light
// and dark.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import {
  focusedWindow,
  openFocusedWindow,
  startXvfb,
  typeKeys,
  type TestXServer,
} from '../../src/main/testing/xvfb.js';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { SEEN, startSignedInHost, type SignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

/** Where the panel's pictures are left for a person to look at. */
const SHOTS = process.env.VENDARIL_QUICK_SHOTS ?? '';

let xserver: TestXServer | undefined;
let signedIn: SignedInHost | undefined;

const host = () => signedIn!.host();
const quick = () => host().services.quickWindow;
const panel = () => quick().window() as ChromiumWindow | null;
const quickPage = (): Page => panel()!.session!.page;

async function expectPanelShown(shown: boolean): Promise<void> {
  await vi.waitFor(() => expect(!!panel()?.session && panel()!.isVisible()).toBe(shown), SEEN);
}

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  xserver = await startXvfb();
  signedIn = await startSignedInHost('linux', { desktopEnv: { DISPLAY: xserver.display } });
  // The panel asks the workspace the main window used last.
  const target = {
    'vendaril-desktop:lastOrgId': DOUBLE_ORG.id,
    'vendaril-desktop:lastOrgId:name': DOUBLE_ORG.name,
    [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`]: 'ws_double',
    [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}:name`]: 'Operations',
  };
  await signedIn
    .page()
    .evaluate(`for (const [key, value] of Object.entries(${JSON.stringify(target)})) localStorage.setItem(key, value)`);
}, patient(60000));

afterAll(async () => {
  await signedIn?.close();
  await xserver?.[Symbol.asyncDispose]();
  vi.restoreAllMocks();
});

describe('the Quick Ask shortcut under X', () => {
  it('is reported registered to the pages and shown on the Quick Ask command', async () => {
    expect(await signedIn!.page().evaluate('window.desktop.getShortcutStatus()')).toEqual({
      accelerator: 'Alt+Shift+Space',
      registered: true,
    });
    expect(host().shell.globalShortcuts.isRegistered('Alt+Shift+Space')).toBe(true);
  });

  it('opens the panel from the focused main window, and closes it from the focused panel', async () => {
    await signedIn!.page().keyboard.press('Alt+Shift+Space');
    await expectPanelShown(true);
    await quickPage().getByRole('textbox', { name: 'Ask Vendaril' }).waitFor(SEEN);
    await quickPage().keyboard.press('Alt+Shift+Space');
    await expectPanelShown(false);
  });

  it('opens the panel while another X client has the focus', async () => {
    const other = await openFocusedWindow(xserver!.display);
    try {
      expect(await focusedWindow(xserver!.display)).toBe(other.id);
      await typeKeys(xserver!.display, 'alt+shift+space');
      await expectPanelShown(true);
      await typeKeys(xserver!.display, 'alt+shift+space');
      await expectPanelShown(false);
    } finally {
      other.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'fits its content in %s, with no scrollbar and no clipped line',
    async (theme) => {
      host().settings.update({ theme });
      quick().toggle();
      await expectPanelShown(true);
      const page = quickPage();
      await page.locator('#vd-quick-target', { hasText: `Operations · ${DOUBLE_ORG.name}` }).waitFor(SEEN);
      await page.waitForFunction(`matchMedia('(prefers-color-scheme: ${theme})').matches`, undefined, SEEN);
      const field = page.getByRole('textbox', { name: 'Ask Vendaril' });
      await field.fill(`What is on my plate today (${theme})?`);
      await field.press('Enter');
      await page
        .getByRole('log', { name: 'Answer' })
        .locator('.vd-markdown', { hasText: 'Hello' })
        .last()
        .waitFor(SEEN);
      await page.getByText('Thinking').waitFor({ state: 'detached', ...SEEN });
      // The host sizes the panel to the height its page reports.
      await page.waitForFunction(
        'Math.abs(innerHeight - Math.ceil(document.documentElement.getBoundingClientRect().height)) <= 1',
        undefined,
        SEEN,
      );
      const fit = await page.evaluate(`(() => {
      const root = document.documentElement;
      const lowest = Math.max(...[...document.querySelectorAll('main.vd-quick *')].map((e) => e.getBoundingClientRect().bottom));
      return { scrolls: root.scrollHeight > root.clientHeight, bodyMargin: getComputedStyle(document.body).margin,
        clipped: lowest > innerHeight, height: innerHeight };
    })()`);
      expect(fit).toMatchObject({ scrolls: false, bodyMargin: '0px', clipped: false });
      expect(panel()!.getBounds().height).toBe((fit as { height: number }).height);
      if (SHOTS) {
        await mkdir(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/quick-ask-${theme}.png` });
      }
      quick().dismiss();
      await expectPanelShown(false);
    },
  );
});
