// A signed-in window on a profile whose disk fills up (a 2 MB memory file system mounted as the
// profile), on the Chromium shell against the service double: a draft typed and a setting changed
// then both fail to save, and the window says both at once, neither hiding the other; once space is
// free again both writes land by themselves and each notice turns into "saved again" in its place.
// Mounting needs the right to; without it the test says so and does not run.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChromiumShell, HEADLESS_ENV, type ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { RETRY_LONGEST_MS } from '../../src/main/platform/common/retryingWrite.js';
import { SETTINGS_FILE } from '../../src/main/startup/claimProfile.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { hostProbe } from '../support/composedHost.js';
import { withPreferredPort } from '../support/hostSteps.js';
import { patient } from '../support/patience.js';
import { SEEN } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { fillUp, freeSpace, smallDisks } from '../support/smallDisk.js';
import { photographThemes } from '../support/themeShots.js';
import { waitUntil } from '../support/waitUntil.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(150000) });

const DRAFT = 'Book the lift inspection for the second floor';
const SHOTS = join(process.cwd(), 'test-output', 'full-disk-notices');
/** The notices have come in and stand still, for a picture. */
const NOTICES_STILL = `document.querySelector('.vd-notice-stack').getAnimations({ subtree: true }).length === 0`;

let dir: string;
let double: ServiceDouble;
const disks = smallDisks();

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  dir = await mkdtemp(join(tmpdir(), 'vendaril-full-disk-notices-'));
  double = await ServiceDouble.start();
  await seedService(double);
  await writeFile(join(dir, 'deployments.json'), JSON.stringify({ 'prod-us-central1': double.deploymentRecord() }));
});

afterAll(async () => {
  disks.unmountAll();
  await double?.close();
  await rm(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

async function startHost(userData: string) {
  const probe = hostProbe();
  const shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: process.env[HEADLESS_ENV] !== '0',
    platform: 'linux',
    paths: { userData, temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: isolatedDesktopEnv(dir),
  });
  // Any free port: a port notice is not what this test looks at.
  const running = runHost(
    shell,
    { VENDARIL_DEPLOYMENTS_FILE: join(dir, 'deployments.json') },
    withPreferredPort([...READY_STEPS, probe.step], 0),
  );
  let page: Page | undefined;
  await vi.waitFor(
    async () => {
      page = (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
      expect(await page.evaluate('typeof desktop.setSettings')).toBe('function');
    },
    { timeout: patient(20000), interval: 100 },
  );
  return { shell, running, page: page! };
}

/** The window's notices as id, severity and words, in the order of their ids. */
const shownNotices = async (page: Page): Promise<string[]> =>
  (
    await page.evaluate<string[]>(
      `[...document.querySelectorAll('.vd-notice-stack [data-notice-id]')].map((notice) => notice.dataset.noticeId + ' ' + notice.querySelector('.vd-banner').dataset.severity + ': ' + notice.textContent.trim())`,
    )
  ).sort();

describe('a window whose drafts and settings cannot be saved', () => {
  it('says both at once, and turns each into "saved again" once space is free', async (context) => {
    const userData = join(dir, 'profile');
    const refusal = await disks.mount(userData);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(userData, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true }));

    const { shell, running, page } = await startHost(userData);
    await page.getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
    await (await conversationRow(page, SEEDED.threadId)).click(SEEN);

    await fillUp(userData, 'filler-0');
    await page.locator('.vd-chat textarea').fill(DRAFT);
    await page.evaluate('desktop.setSettings({ playSound: false })');
    // The browser gives back some of what it took; whatever it gives is taken again until both are said.
    let round = 0;
    await waitUntil(async () => {
      await fillUp(userData, `filler-${++round}`);
      return (await shownNotices(page)).length === 2;
    }, 'the notices that the draft and the settings are not saved');
    expect(await shownNotices(page)).toEqual([
      expect.stringMatching(/^drafts-not-saved error: Your drafts couldn't be saved: the disk is full\./),
      "settings-not-saved error: Settings couldn't be saved: the disk is full.",
    ]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(NOTICES_STILL, undefined, SEEN);
    await photographThemes(page, SHOTS, 'not-saved');

    // Nothing is asked of the person: both writes are tried again until they land, and each notice says so.
    await freeSpace(userData, /^filler-\d+-\d+$/);
    await waitUntil(
      async () => (await shownNotices(page)).every((notice) => notice.includes(' success: ')),
      'both notices turned into "saved again"',
      RETRY_LONGEST_MS * 2,
    );
    expect(await shownNotices(page)).toEqual([
      'drafts-not-saved success: Your drafts are saved again.',
      'settings-not-saved success: Settings are saved again.',
    ]);
    await page.waitForFunction(NOTICES_STILL, undefined, SEEN);
    await photographThemes(page, SHOTS, 'saved-again');
    shell.app.quit();
    expect(await running).toBe(0);
  });
});
