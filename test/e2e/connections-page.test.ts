// The connections page end to end: the whole host on the Chromium shell, signed in against the
// service double, and the user's own Chromium with the built extension. From Open Quickly the page
// opens; its "Your browser" sheet shows a pairing code, which typed into the extension's
// pop-up links the browser: the sheet turns to "Connected" without closing and the page's panel
// names the browser. Page and sheet are photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { seriousViolations } from '../support/accessibility.js';
import { FakeExtension } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const SHOTS_DIR = join(tmpdir(), 'vendaril-connections-shots');
let browser: ExtensionBrowser | null = null;

afterAll(async () => {
  await browser?.close();
});

async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

describe('the connections page', () => {
  it('pairs the own browser from the Your-browser sheet through the real extension', async () => {
    await host().pageWidth(1280);
    host().double().browserConnections.sites = [
      {
        id: 'conn_1',
        name: 'Supplier portal',
        kind: 'hosted',
        loginUrl: 'https://suppliers.example.com/login',
        status: 'expired',
        workspaces: [],
      },
      {
        id: 'conn_2',
        name: 'Utility billing',
        kind: 'local',
        loginUrl: 'https://billing.example.com/sign-in',
        status: 'connected',
        workspaces: [],
      },
    ];
    await host().frame().locator('#vd-sidebar-nav [data-vd-label="Home"]').focus();
    await page().keyboard.press('Control+K');
    const quickly = page().locator('.vd-open-quickly');
    await quickly.getByPlaceholder('Search pages, workspaces and conversations').fill('Connections');
    // The results are drawn in the layer above the sheet, against its field.
    await page()
      .getByRole('listbox', { name: /Search pages/ })
      .getByRole('option', { name: /Connections/ })
      .first()
      .click();
    const list = outlet().getByRole('grid', { name: 'Connections' });
    await list.getByRole('row', { name: /Supplier portal/ }).waitFor(SEEN);
    await outlet().getByText('Supplier portal needs you to sign in before agents can use it.').waitFor(SEEN);
    expect(await seriousViolations(page()), 'connections page').toEqual([]);
    await photograph('page');

    const panel = outlet().getByRole('region', { name: 'Your browser' });
    await panel.getByRole('button', { name: 'Set up…' }).click();
    const sheet = page().getByRole('dialog', { name: 'Your browser' });
    const code = sheet.locator('.code');
    await expect.poll(async () => /^\d{3} \d{3}$/.test((await code.textContent()) ?? ''), SEEN).toBe(true);
    await sheet.getByText(/expires in \d+s/).waitFor(SEEN);
    // The three steps are numbered: each stays a list item, which is what draws its number.
    const displays =
      "[...document.querySelectorAll('[role=dialog] ol.steps > li')].map((item) => getComputedStyle(item).display)";
    expect(await page().evaluate(displays)).toEqual(['list-item', 'list-item', 'list-item']);
    await photograph('sheet-setup');

    // An extension from before the app's upgrade, still running in a browser, says its older hello.
    const older = await FakeExtension.connect(Number(new URL(page().url()).port));
    await older.challenge();
    older.send({
      type: 'hello',
      code: '123456',
      browser: { name: 'Chromium', version: '150', extensionVersion: '0.0.9' },
    });
    await older.frame('denied');
    await sheet.getByText(/is older than this app, so it can't connect\. Reload the extension/).waitFor(SEEN);
    expect(await seriousViolations(page()), 'sheet with an older extension').toEqual([]);
    await photograph('sheet-older-extension');

    const opened = host().double().browserBridge.nextStream();
    browser = await launchExtensionBrowser();
    const popup = await browser.openPopup();
    await popup.evaluate("document.querySelector('details').open = true");
    await popup.locator('#port').fill(new URL(page().url()).port);
    await popup.locator('#code').fill(((await code.textContent()) ?? '').replace(' ', ''));
    await popup.locator('#connect').click();
    const stream = await opened;
    stream.send({ type: 'hello', bridgeId: 'b1' });

    await sheet
      .getByText('Connected. Add a site with “Your browser” selected and the agent will use it.')
      .waitFor(SEEN);
    await sheet.locator('.status-row').getByText('Connected', { exact: true }).waitFor(SEEN);
    expect(await sheet.getByText(/is older than this app/).count()).toBe(0);
    await photograph('sheet-connected');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden', ...SEEN });
    await panel.getByText('Connected', { exact: true }).waitFor(SEEN);
    expect(await panel.textContent()).toMatch(/Chrom\w* \d[\d.]* on this computer · 1 site use it/);
    await photograph('page-connected');
  });
});
