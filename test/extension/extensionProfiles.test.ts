// Two browser profiles paired to one desktop app: the one replaced stays idle until asked, and
// both pop-ups say who holds the link and how the bridge stands.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startLinkFixture, type LinkFixture } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';
import { pairThroughPopup } from '../support/linkedExtension.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(40000) });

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
  browser.inWorker<string>('chrome.action.getTitle({})').then((title) => !title.endsWith('desktop app not connected'));
const TAKEN = 'Another browser holds the link';
const LINKED = 'Connected to the Vendaril desktop app';
/** The pop-up asks for the status every 1.5 s: a few seconds see any change. */
const shown = (popup: Page) => expect.poll(() => popup.locator('#status').textContent(), { timeout: patient(5_000) });

it('leaves the link with the newer browser, says so in the older one, and Connect there takes it back', async () => {
  await pairThroughPopup(first, fixture);
  const opened = fixture.double.browserBridge.nextStream();
  fixture.link.setLocalBrowserOrg('o1');
  (await opened).send({ type: 'hello', bridgeId: 'b1' });
  await pairThroughPopup(second, fixture);
  await expect.poll(() => linkedTo(first), { timeout: patient(5_000) }).toBe(false);
  // Past several reconnect delays; the alarm finds the same mark and does not dial either.
  await new Promise((resolve) => setTimeout(resolve, 7_000));
  expect([await linkedTo(first), await linkedTo(second)]).toEqual([false, true]);
  expect(await first.inWorker('chrome.storage.session.get("replaced")')).toEqual({ replaced: true });

  const [popup, secondPopup] = await Promise.all([first.openPopup(), second.openPopup()]);
  await shown(popup).toBe(TAKEN);
  expect(await popup.locator('#hint').textContent()).toBe(
    'The desktop app is linked to another browser on this computer. Choose Connect to use this one instead.',
  );
  // The newer browser follows the bridge, online since before it linked.
  await shown(secondPopup).toBe(LINKED);
  await popup.locator('#connect').click();
  await shown(popup).toBe(LINKED);
  await shown(secondPopup).toBe(TAKEN);
  expect(await first.inWorker('chrome.storage.session.get("replaced")')).toEqual({});
  expect(fixture.link.getLocalBrowserStatus()).toMatchObject({ extension: { connected: true }, bridge: 'online' });
});
