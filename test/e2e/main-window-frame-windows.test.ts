// The main window's frame on a host posing as Windows, in the Chromium shell against the service
// double: which panes show at which window width, the in-window menu bar's keys and F6 between panes.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumWindow,
} from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromium-path.js';
import { hostProbe } from '../support/composedHost.js';

const SEEN = { timeout: 15000 };

let double: ServiceDouble;
let shell: ChromiumShell;
let dir: string;
let running: Promise<number>;

const probe = hostProbe();
const mainWindow = () => probe.host().state.mainWindow() as ChromiumWindow;
const page = (): Page => mainWindow().session!.page;
const frame = () => page().locator('[data-boot-state="ready"] .vd-shell');

/**
 * Makes the page `width` CSS px wide. The window cannot be narrower than its minimum size, so the
 * widths below it are reached the way a zoomed page reaches them: through the page's metrics.
 */
let metrics: CDPSession | null = null;

async function pageWidth(width: number): Promise<void> {
  metrics ??= await page().context().newCDPSession(page());
  await metrics.send('Emulation.setDeviceMetricsOverride', { width, height: 800, deviceScaleFactor: 1, mobile: false });
  await page().waitForFunction(`window.innerWidth === ${width}`, undefined, SEEN);
}

const focusedName = () =>
  page().evaluate(
    '(document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent || "").trim()',
  );

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  double = await ServiceDouble.start();
  dir = await mkdtemp(join(tmpdir(), 'vendaril-frame-windows-'));
  const deployments = join(dir, 'deployments.json');
  await writeFile(deployments, JSON.stringify({ 'prod-us-central1': double.deploymentRecord() }));
  shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: true,
    platform: 'win32',
    paths: { userData: join(dir, 'profile'), temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: isolatedDesktopEnv(dir),
  });
  running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: deployments, VENDARIL_FORCE_PLATFORM: 'win32' }, [
    ...READY_STEPS,
    probe.step,
  ]);
  await vi.waitFor(() => expect(mainWindow()?.session).toBeTruthy(), SEEN);
  const welcome = page().locator('[data-boot-state="login"] .vd-tour');
  await welcome.getByRole('button', { name: 'Next' }).click(SEEN);
  await welcome.getByRole('button', { name: 'Next' }).click(SEEN);
  await welcome.getByRole('button', { name: 'Done' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress, SEEN);
  await page().getByRole('button', { name: 'Continue' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode, SEEN);
  await frame().locator('.vd-titlebar [role="menubar"] [role="menuitem"]').first().waitFor(SEEN);
}, 60000);

afterAll(async () => {
  await metrics?.detach();
  shell?.app.quit();
  await running;
  vi.restoreAllMocks();
  await double?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the main window frame on Windows', () => {
  it.each([
    [1100, 'docked', 'docked'],
    [1099, 'docked', 'hidden'],
    [1008, 'docked', 'hidden'],
    [1007, 'compact', 'hidden'],
    [641, 'compact', 'hidden'],
    [640, 'hidden', 'hidden'],
  ])('at %i px the sidebar is %s and the inspector %s', async (width, sidebar, inspector) => {
    await pageWidth(width);
    await vi.waitFor(async () => {
      expect(await frame().getAttribute('data-sidebar')).toBe(sidebar);
      expect(await frame().getAttribute('data-inspector')).toBe(inspector);
    }, SEEN);
    const paneToggle = frame().locator('.vd-titlebar').getByRole('button', { name: 'Show Sidebar' });
    expect(await paneToggle.count()).toBe(width <= 640 ? 1 : 0);
  });

  it('focuses File on Alt alone and on F10, and goes back where focus was', async () => {
    await pageWidth(1280);
    const home = frame().locator('#vd-sidebar-nav [data-vd-label="Home"]');
    for (const key of ['Alt', 'F10']) {
      await home.focus();
      await page().keyboard.press(key);
      await vi.waitFor(async () => expect(await focusedName()).toBe('File'), SEEN);
      expect(await frame().locator('.vd-menubar').getAttribute('data-mnemonics')).not.toBeNull();
      await page().keyboard.press('Escape');
      await vi.waitFor(async () => expect(await focusedName()).toBe('Home'), SEEN);
    }
  });

  it('moves between panes with F6 and Shift+F6, skipping a page with nothing to focus', async () => {
    // Function keys reach the page after the host has seen them, so each move is waited for.
    const inTitlebar = async () =>
      expect(await page().evaluate('!!document.activeElement?.closest(".vd-titlebar")')).toBe(true);
    await frame().locator('#vd-sidebar-nav [data-vd-label="Skills"]').focus();
    await page().keyboard.press('F6');
    await vi.waitFor(inTitlebar, SEEN);
    await page().keyboard.press('F6');
    await vi.waitFor(async () => expect(await focusedName()).toBe('Skills'), SEEN);
    await page().keyboard.press('Shift+F6');
    await vi.waitFor(inTitlebar, SEEN);
  });
});
