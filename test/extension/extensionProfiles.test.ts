// Two browser profiles paired to one desktop app: the one replaced stays idle until asked.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startLinkFixture, type LinkFixture } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';
import { pairThroughPopup } from '../support/linkedExtension.js';

let fixture: LinkFixture;
let first: ExtensionBrowser;
let second: ExtensionBrowser;

beforeEach(async () => {
  fixture = await startLinkFixture();
  [first, second] = await Promise.all([launchExtensionBrowser(), launchExtensionBrowser()]);
});

afterEach(async () => {
  await Promise.all([first.close(), second.close()]);
  await fixture.close();
});

const linkedTo = async (browser: ExtensionBrowser) =>
  browser
    .inWorker<string>('chrome.action.getTitle({})')
    .then((title) => title.endsWith('waiting for the desktop app to connect to Vendaril'));

it('leaves the link with the newer browser, and Connect in the replaced one takes it back', async () => {
  await pairThroughPopup(first, fixture);
  await pairThroughPopup(second, fixture);
  await expect.poll(() => linkedTo(first), { timeout: 5_000 }).toBe(false);
  // Past several reconnect delays; the alarm finds the same mark and does not dial either.
  await new Promise((resolve) => setTimeout(resolve, 7_000));
  expect([await linkedTo(first), await linkedTo(second)]).toEqual([false, true]);
  expect(await first.inWorker('chrome.storage.session.get("replaced")')).toEqual({ replaced: true });

  const popup = await first.openPopup();
  await expect.poll(() => popup.locator('#status').textContent(), { timeout: 5_000 }).toBe('Desktop app not running');
  await popup.locator('#connect').click();
  await expect
    .poll(() => popup.locator('#status').textContent(), { timeout: 10_000 })
    .toBe('Paired with the desktop app');
  await expect.poll(() => linkedTo(second), { timeout: 5_000 }).toBe(false);
  expect(await first.inWorker('chrome.storage.session.get("replaced")')).toEqual({});
}, 40_000);
