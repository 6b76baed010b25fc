// E-mail sign-in links on the Chromium shell against the service double. Any web page can send the
// person's browser to the app's plain-HTTP landing: a made-up link, during the code step, leaves
// the window at that step, and the person's own link then signs in.
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { IDENTITY_API_KEY } from '../service-double/identityFake.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { QUIET_CHROMIUM_ARGS, findTestChromium } from '../support/chromiumPath.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { patient } from '../support/patience.js';

/**
 * Passed both to Playwright's waits and to vi.waitFor, which each read a timeout field.
 */
const SEEN = { timeout: patient(15000) };

let double: ServiceDouble;
let host: ChromiumHostRun | undefined;
let elsewhere: Browser;
/**
 * Its step runs after READY_STEPS in beforeAll. The helpers below are functions so that they ask
 * the probe for the host at each call, not while the file loads.
 */
const probe = hostProbe();
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
/**
 * The query goes in as given, so callers encode it themselves: 'mode=signIn&oobCode=ANYTHING' ends
 * the address as /auth/email-link?mode=signIn&oobCode=ANYTHING.
 */
const landing = (query: string) => `${probe.host().state.server()!.loopbackOrigin}/auth/email-link?${query}`;

/** The person's other browser, where a web page sends the browser to the landing. */
async function openInOtherBrowser(url: string): Promise<void> {
  const tab = await elsewhere.newPage();
  await tab.goto(url);
  // The landing shows this heading for the made-up links too, so it proves only that the page was
  // served. Whether a sign-in happened is read from the window and from double.identity.signIns.
  await tab.getByRole('heading', { name: "You're signed in" }).waitFor(SEEN);
  await tab.close();
}

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-email-link-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    settings: { onboardingComplete: true },
  });
  // A browser launched separately shares no cookies or storage with the app's window, so a link
  // can reach that window only through the host. Chromium will not start sandboxed as root, hence
  // the extra flag for user id 0; getuid does not exist on Windows.
  elsewhere = await chromium.launch({
    executablePath: findTestChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // page() asserts that the session exists, so no test may run before the window has one.
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
}, patient(40000));

afterAll(async () => {
  // The optional calls let cleanup run when beforeAll failed partway. The host stops before the
  // double it talks to.
  await elsewhere?.close();
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
});

describe('an e-mail sign-in link sent by a web page', () => {
  it('leaves the window at the code step when made up; the true link then signs in', async () => {
    await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
    await page().getByRole('button', { name: 'Continue' }).click();
    const codeStep = page().getByRole('heading', { name: 'Check your email' });
    await codeStep.waitFor(SEEN);

    const refusals: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (message.text().includes('refused an e-mail sign-in link')) refusals.push(message.text());
    };
    // Listening starts before the first link opens, or an early refusal would be missed.
    page().on('console', onConsole);
    // The address from the report, and one the identity service itself must refuse.
    await openInOtherBrowser(landing('mode=signIn&oobCode=ANYTHING'));
    await openInOtherBrowser(
      landing(new URLSearchParams({ apiKey: IDENTITY_API_KEY, mode: 'signIn', oobCode: 'ANYTHING' }).toString()),
    );
    // One refusal per link. Without this wait, the checks below could pass before the window had
    // dealt with the links.
    await vi.waitFor(() => expect(refusals).toHaveLength(2), SEEN);
    page().off('console', onConsole);
    expect(await codeStep.isVisible()).toBe(true);
    expect(await page().getByText(`Enter the 6-digit code sent to ${DOUBLE_USER.emailAddress}.`).isVisible()).toBe(
      true,
    );
    expect(await page().getByRole('alert').count()).toBe(0);
    expect(double.identity.signIns).toEqual([]);

    // Only the minted link's query is kept; landing() puts it on this host's own origin.
    const trueLink = new URL(double.identity.mintEmailLink(DOUBLE_USER.emailAddress));
    await openInOtherBrowser(landing(trueLink.searchParams.toString()));
    await page().locator('[data-boot-state="ready"] .vd-shell [data-vd-pane="sidebar"]').waitFor(SEEN);
    // Exactly one entry: the made-up links added none.
    expect(double.identity.signIns).toEqual([DOUBLE_USER.emailAddress]);
  });
});
