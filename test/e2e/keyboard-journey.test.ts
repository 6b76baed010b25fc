// A new user by keyboard alone, with real keys on the Chromium shell against the seeded service:
// from the first-run welcome through sign-in, Open Quickly, a conversation that asks for an
// approval, the Vault, Settings and sign-out. After each step focus is on the control the next key
// needs, never on the page's body. Each step reaches where it starts by itself: the welcome on a
// first run of its own, sign-in past the welcome or signed out from Settings, the rest signed in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { approvalParkingRun } from '../support/parkingRuns.js';
import { conversationRow } from '../support/sidebarTree.js';
import { motionRuleFindings } from '../support/sweepMotion.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/** What a person would wait for on a loaded machine. */
const SEEN = { timeout: patient(15000) };

const SHOTS = join(process.cwd(), 'test-output', 'keyboard-journey');

let double: ServiceDouble;
let host: ChromiumHostRun | undefined;
const probe = hostProbe();
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
const outlet = () => page().locator('.vd-route-outlet');

/** What has focus, as a person would name it: its role and its label or text. */
const focused = () =>
  page().evaluate(`(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the body';
    const role = active.getAttribute('role') || { INPUT: 'textbox', TEXTAREA: 'textbox' }[active.tagName] || active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') || active.labels?.[0]?.textContent.trim() || active.textContent.trim().replace(/\\s+/g, ' ').slice(0, 60);
    return role + ': ' + name;
  })()`) as Promise<string>;

/** "inside" while focus is inside the element `selector` names, else what has focus. */
const focusInside = async (selector: string) =>
  (await page().evaluate(`!!document.activeElement?.closest(${JSON.stringify(selector)})`)) ? 'inside' : focused();

/**
 * Ctrl+K and the text typed letter by letter: every result shown is what the window draws at its
 * own centre (readable and clickable), then Enter picks the first. Answers how many were shown.
 */
async function openQuickly(text: string): Promise<number> {
  await page().keyboard.press('Control+K');
  const palette = page().getByRole('dialog', { name: 'Open quickly' });
  await palette.waitFor(SEEN);
  await page().keyboard.type(text);
  const options = page()
    .getByRole('listbox', { name: /Search pages/ })
    .getByRole('option');
  await options.first().waitFor(SEEN);
  const shown = await options.count();
  expect((await motionRuleFindings(page())).filter((finding) => finding.check === 'popup-reach')).toEqual([]);
  await page().keyboard.press('Enter');
  await palette.waitFor({ state: 'detached', ...SEEN });
  return shown;
}

/** Starts a host on a first run of its own, its window on the welcome. */
async function startFirstRun(): Promise<void> {
  await stopChromiumHost(host);
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-keys-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    env: { VENDARIL_FORCE_PLATFORM: 'linux' },
  });
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
}

const welcome = () => page().locator('[data-boot-state="login"] .vd-tour');
const welcomeStart = () => welcome().getByRole('heading', { name: 'Vendaril on your desktop' });
const emailField = () => page().getByRole('textbox', { name: 'Email address' });
const readyShell = () => page().locator('[data-boot-state="ready"] .vd-shell');

/** The window on the welcome's first step: a first run of its own once a test before went past it. */
async function atWelcome(): Promise<void> {
  await welcomeStart().or(emailField()).or(readyShell()).first().waitFor(SEEN);
  if ((await welcomeStart().count()) === 0) await startFirstRun();
}

/** The window on the sign-in page: past the welcome by its buttons, or signed out from Settings. */
async function atSignIn(): Promise<void> {
  await welcome().or(emailField()).or(readyShell()).first().waitFor(SEEN);
  if ((await readyShell().count()) > 0) {
    await page().evaluate('void window.desktop.runCommand("app.settings")');
    await page().locator('.vd-settings-column').getByRole('button', { name: 'Sign out' }).click(SEEN);
  } else if ((await welcome().count()) > 0) {
    await welcome().getByRole('button', { name: 'Next' }).click(SEEN);
    await welcome().getByRole('heading', { name: 'Your Quick Ask shortcut' }).waitFor(SEEN);
    await welcome().getByRole('button', { name: 'Next' }).click(SEEN);
    await welcome().getByRole('button', { name: 'Done' }).click(SEEN);
  }
  await emailField().waitFor(SEEN);
}

/** The ready shell, signed in by e-mail code unless a test before left the window signed in. */
async function signedIn(): Promise<void> {
  await welcome().or(emailField()).or(readyShell()).first().waitFor(SEEN);
  if ((await readyShell().count()) > 0) return;
  await atSignIn();
  await emailField().fill(DOUBLE_USER.emailAddress, SEEN);
  await page().getByRole('button', { name: 'Continue' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode, SEEN);
  await readyShell().waitFor(SEEN);
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  mkdirSync(SHOTS, { recursive: true });
  double = await ServiceDouble.start();
  seedService(double);
  await startFirstRun();
}, patient(60000));

afterAll(async () => {
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
});

describe('by keyboard alone', () => {
  it('the welcome puts focus on Next at each step, and Done leads to sign-in on its e-mail field', async () => {
    await atWelcome();
    const welcome = page().locator('[data-boot-state="login"] .vd-tour');
    await welcome.getByRole('heading', { name: 'Vendaril on your desktop' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('button: Next');
    await page().keyboard.press('Enter');
    await welcome.getByRole('heading', { name: 'Your Quick Ask shortcut' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('button: Next');
    await page().keyboard.press('Enter');
    await welcome.getByRole('heading', { name: 'Stay in the loop' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('button: Done');
    await page().keyboard.press('Enter');
    await page().getByRole('heading', { name: 'Sign in to Vendaril' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('textbox: Email address');
  });

  it('signs in by typing, and the shell puts focus on a control', async () => {
    await atSignIn();
    await emailField().focus();
    await page().keyboard.type(DOUBLE_USER.emailAddress);
    await page().keyboard.press('Enter');
    await page().getByRole('textbox', { name: 'Sign-in code' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('textbox: Sign-in code');
    await page().keyboard.type(double.otpCode);
    await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
    await expect.poll(() => focusInside('.vd-route-outlet'), SEEN).toBe('inside');
  });

  it('a conversation picked in Open Quickly takes focus on its composer, and a second Enter stays there', async () => {
    await signedIn();
    // The workspace's conversations are listed once it is open in the sidebar.
    await conversationRow(page(), SEEDED.threadId);
    expect(await openQuickly('Supplier audit f')).toBe(1);
    const composer = outlet().getByRole('textbox', { name: 'Message the agent' });
    await composer.waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('textbox: Message the agent');
    const route = await outlet().getAttribute('data-route');
    await page().keyboard.press('Enter');
    await expect.poll(focused, SEEN).toBe('textbox: Message the agent');
    expect(await outlet().getAttribute('data-route')).toBe(route);
  });

  it('an approval card that arrives takes focus, and the composer has it back once it is answered', async () => {
    await signedIn();
    await conversationRow(page(), SEEDED.threadId);
    await openQuickly('Supplier audit f');
    const composer = outlet().getByRole('textbox', { name: 'Message the agent' });
    await expect.poll(focused, SEEN).toBe('textbox: Message the agent');
    double.scenario.stream.events = approvalParkingRun;
    await page().keyboard.type('Send the report when it is ready');
    await page().keyboard.press('Enter');
    await outlet().getByText('Send the report?').waitFor(SEEN);
    await expect.poll(() => focusInside('.vd-a2h'), SEEN).toBe('inside');
    expect(await focused()).toBe('button: Approve');
    double.scenario.stream.events = null;
    await page().keyboard.press('Enter');
    await expect.poll(focused, SEEN).toBe('textbox: Message the agent');
    expect(await composer.isEnabled()).toBe(true);
  });

  it('Vault picked in Open Quickly takes focus in its page, and a document opened with Enter takes it in its own', async () => {
    await signedIn();
    expect(await openQuickly('V')).toBeGreaterThan(1);
    const grid = outlet().locator('.vd-vault-page').getByRole('grid');
    await grid.waitFor(SEEN);
    await expect.poll(() => focusInside('.vd-vault-page'), SEEN).toBe('inside');
    await grid.getByRole('row').filter({ hasText: 'Permits' }).focus();
    await page().keyboard.press('Enter');
    const document = grid.getByRole('row').filter({ hasText: 'Supplier contract' });
    await document.waitFor(SEEN);
    const route = await outlet().getAttribute('data-route');
    await document.focus();
    await page().keyboard.press('Enter');
    await expect.poll(() => outlet().getAttribute('data-route'), SEEN).not.toBe(route);
    await expect.poll(() => focusInside('.vd-route-outlet'), SEEN).toBe('inside');
  });

  it.each([
    { width: 1280, height: 800, theme: 'light' },
    { width: 1280, height: 800, theme: 'dark' },
    { width: 900, height: 640, theme: 'light' },
    { width: 900, height: 640, theme: 'dark' },
  ] as const)("Open Quickly's results are drawn whole at $width x $height, $theme", async (view) => {
    await signedIn();
    // The page's size holds while the session that set it is attached: this test's own, detached at its end.
    const metrics = await page().context().newCDPSession(page());
    try {
      await metrics.send('Emulation.setDeviceMetricsOverride', { ...view, deviceScaleFactor: 1, mobile: false });
      await openQuicklyDrawnWhole(view);
    } finally {
      // Left light, as a page loaded next starts: it turns dark on the change of the system's scheme.
      await page().emulateMedia({ colorScheme: 'light' });
      await metrics.detach();
    }
  });

  async function openQuicklyDrawnWhole(view: { width: number; theme: 'light' | 'dark' }): Promise<void> {
    await page().emulateMedia({ colorScheme: view.theme });
    await page().waitForFunction(
      `innerWidth === ${view.width} && document.documentElement.classList.contains('dark') === ${view.theme === 'dark'}`,
    );
    await page().keyboard.press('Control+K');
    const palette = page().getByRole('dialog', { name: 'Open quickly' });
    await palette.waitFor(SEEN);
    await page().keyboard.type('s');
    await page()
      .getByRole('listbox', { name: /Search pages/ })
      .getByRole('option')
      .first()
      .waitFor(SEEN);
    expect(await motionRuleFindings(page())).toEqual([]);
    await page().screenshot({ path: join(SHOTS, `open-quickly-${view.width}-${view.theme}.png`) });
    await page().keyboard.press('Escape');
    await page().keyboard.press('Escape');
    await palette.waitFor({ state: 'detached', ...SEEN });
  }

  it('Settings opened with Ctrl+, takes focus in its page, and sign-out puts it on the e-mail field', async () => {
    await signedIn();
    await page().keyboard.press('Control+Comma');
    const column = page().locator('.vd-settings-column');
    await column.waitFor(SEEN);
    await expect.poll(() => focusInside('.vd-route-outlet'), SEEN).toBe('inside');
    await column.getByRole('button', { name: 'Sign out' }).focus();
    await page().keyboard.press('Enter');
    await page().getByRole('textbox', { name: 'Email address' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('textbox: Email address');
  });
});
