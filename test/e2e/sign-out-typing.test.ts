// Signing out while the person types, end to end on the Chromium shell against the service double: from
// the click on Sign out until the page that loads next draws its sign-in form, no key lands in a field
// of the page that goes away, and the new page's e-mail field holds only what was typed once it had the
// focus. The question typed in Quick Ask and left unsent goes with the session: the panel's field is
// empty once the person is signed out, and stays empty when they sign in again.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { patient } from '../support/patience.js';
import { SEEN, signedInAgain, useSignedInHost } from '../support/signedInHost.js';
import { waitUntil } from '../support/waitUntil.js';

vi.setConfig({ testTimeout: patient(90000) });

const host = useSignedInHost('linux');
const main = () => host().page();
const QUESTION = 'Which permits expire in May?';

/** Quick Ask's panel page, opened anew once its workspace is known. */
async function openQuickAsk(): Promise<Page> {
  const quick = host().host().services.quickWindow;
  if (!(quick.window() as ChromiumWindow | null)?.isVisible()) quick.toggle();
  return waitUntil(() => (quick.window() as ChromiumWindow | null)?.session?.page ?? null, 'the Quick Ask panel');
}

const askField = (panel: Page) => panel.getByRole('textbox', { name: 'Ask Vendaril' });

/** Types the question in Quick Ask's panel, asking the workspace the main window used last, and leaves it unsent. */
async function typeQuestion(): Promise<Page> {
  const target = {
    'vendaril-desktop:lastOrgId': DOUBLE_ORG.id,
    'vendaril-desktop:lastOrgId:name': DOUBLE_ORG.name,
    [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`]: 'ws_double',
    [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}:name`]: 'Operations',
  };
  await main().evaluate(
    `for (const [key, value] of Object.entries(${JSON.stringify(target)})) localStorage.setItem(key, value)`,
  );
  const panel = await openQuickAsk();
  await askField(panel).and(panel.locator(':enabled')).fill(QUESTION, SEEN);
  return panel;
}

/** The Sign out button of the settings page, opened through the app's Settings command. */
async function signOutButton() {
  await main().evaluate('void window.desktop.runCommand("app.settings")');
  const signOut = main().locator('.vd-settings-column').getByRole('button', { name: 'Sign out' });
  await signOut.waitFor(SEEN);
  return signOut;
}

/**
 * Every key the document sees, whether a field of it took the key as input, and whether the sign-in
 * form's e-mail field had the focus then: kept in the tab's session storage, which outlives the page.
 */
const RECORD_KEYS = `(() => {
  const log = (entry) => {
    const kept = JSON.parse(sessionStorage.getItem('vd-test-keys') ?? '[]');
    sessionStorage.setItem('vd-test-keys', JSON.stringify([...kept, entry]));
  };
  const page = performance.timeOrigin;
  addEventListener('keydown', (event) => {
    const field = document.activeElement;
    log({ page, kind: 'key', key: event.key, inEmail: field?.getAttribute('type') === 'email' });
  }, true);
  addEventListener('input', (event) => log({ page, kind: 'input', value: event.target.value ?? '' }), true);
})()`;

interface Recorded {
  page: number;
  kind: 'key' | 'input';
  key?: string;
  inEmail?: boolean;
  value?: string;
}

describe('signing out while the person types', () => {
  // Both tests sign out: each signs the window in again first if it finds it signed out.
  beforeEach(() => signedInAgain(host()), patient(30000));

  it('puts no key in a field of the old page, and the new e-mail field holds only what came after it was ready', async () => {
    await typeQuestion();
    const page = main();
    const signOut = await signOutButton();
    await page.addInitScript(RECORD_KEYS);
    await page.evaluate(RECORD_KEYS);
    const firstPage = Number(await page.evaluate('performance.timeOrigin'));
    // The sign-out waits on the service's removal of the device: held until keys reached the old page.
    let release = () => {};
    const removal = new Promise<void>((resolve) => (release = resolve));
    host()
      .double()
      .answerGraphql('RemoveNotificationDevice', async () => {
        await removal;
        return { data: { removeNotificationDevice: null } };
      });
    await signOut.click(SEEN);

    // Keys go on, one at a time, until the new page's e-mail field has taken a few of them.
    const recorded = async (): Promise<Recorded[]> => {
      try {
        return JSON.parse(String(await page.evaluate(`sessionStorage.getItem('vd-test-keys') ?? '[]'`))) as Recorded[];
      } catch {
        return [];
      }
    };
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const giveUp = Date.now() + patient(30000);
    for (let typed = 0; ; typed += 1) {
      await page.keyboard.press(letters[typed % letters.length]!, { delay: 20 });
      const keys = (await recorded()).filter((entry) => entry.kind === 'key');
      if (keys.filter((entry) => entry.page === firstPage).length >= 4) release();
      if (keys.filter((entry) => entry.page !== firstPage && entry.inEmail).length >= 3) break;
      expect(Date.now(), 'the new page took three keys in its e-mail field').toBeLessThan(giveUp);
    }

    const log = await recorded();
    const old = log.filter((entry) => entry.page === firstPage);
    // Keys were typed while the old page signed out, and none of them reached a field of it.
    expect(old.filter((entry) => entry.kind === 'key').length).toBeGreaterThan(0);
    expect(old.filter((entry) => entry.kind === 'input')).toEqual([]);
    const email = page.getByRole('textbox', { name: 'Email address' });
    const intoEmail = log
      .filter((entry) => entry.page !== firstPage && entry.kind === 'key' && entry.inEmail)
      .map((entry) => entry.key)
      .join('');
    expect(await email.inputValue()).toBe(intoEmail);
  });

  it("leaves Quick Ask's unsent question neither after the sign-out nor at the next sign-in", async () => {
    const panel = await typeQuestion();
    await (await signOutButton()).click(SEEN);
    const page = main();
    const email = page.getByRole('textbox', { name: 'Email address' });
    await email.waitFor(SEEN);
    await vi.waitFor(async () => expect(await askField(panel).inputValue()).toBe(''), SEEN);
    await email.fill(DOUBLE_USER.emailAddress, SEEN);
    await page.getByRole('button', { name: 'Continue' }).click(SEEN);
    await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(host().double().otpCode, SEEN);
    await page.locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
    await askField(panel).and(panel.locator(':enabled')).waitFor(SEEN);
    expect(await askField(panel).inputValue()).toBe('');
  });
});
