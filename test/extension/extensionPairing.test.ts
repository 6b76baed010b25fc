// The built extension in the system Chromium, pairing with a host whose local server really listens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EXTENSION_ID } from '../../src/shared/extensionProtocol.js';
import { startLinkFixture, type LinkFixture } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';

let fixture: LinkFixture;
let browser: ExtensionBrowser;

beforeEach(async () => {
  fixture = await startLinkFixture();
  browser = await launchExtensionBrowser();
});

afterEach(async () => {
  await browser.close();
  await fixture.close();
});

const statusText = (popup: Page) => popup.locator('#status');

async function pairThroughPopup(popup: Page, code: string, port = fixture.gateway.port): Promise<void> {
  await popup.locator('summary').click();
  await popup.locator('#port').fill(String(port));
  await popup.locator('#code').fill(code);
  await popup.locator('#connect').click();
}

describe('the extension in Chromium', () => {
  it('runs its service worker under the fixed extension id', () => {
    expect(browser.extensionId).toBe(EXTENSION_ID);
  });

  it('pairs with the code from the host and links once the bridge says hello', async () => {
    const popup = await browser.openPopup();
    await expect.poll(() => statusText(popup).textContent()).toBe('Not paired yet');
    const { code } = fixture.link.beginPairing();
    await pairThroughPopup(popup, `${code.slice(0, 3)} ${code.slice(3)}`);
    await expect.poll(() => statusText(popup).textContent()).toBe('Paired with the desktop app');
    expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ connected: true });
  });
});
