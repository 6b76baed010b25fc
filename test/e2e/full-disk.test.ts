// The profile folder on a disk that fills up (a 2 MB memory file system mounted as the profile): a
// setting changed then is reported as not saved in the window; the next start says in a message box
// that the folder cannot be written and ends, leaving no lock; once space is free again the settings
// saved last are there, untouched by the start that could not run. A draft typed on such a disk:
// the window says it is not saved, and once space is freed it is written on its own, and is in the
// composer at the next start. Mounting needs the right to; without it the tests say so and do not run.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MessageBoxOptions } from '../../src/main/platform/types.js';
import { createChromiumShell, HEADLESS_ENV, type ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { LOCK_FILE } from '../../src/main/platform/common/instanceLock.js';
import { DEFAULT_SETTINGS } from '../../src/main/settings/index.js';
import { SETTINGS_FILE } from '../../src/main/startup/claimProfile.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { EXIT_NOT_SAVED } from '../../src/main/startup/notKeptAtQuit.js';
import { RETRY_LONGEST_MS } from '../../src/main/platform/common/retryingWrite.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { hostProbe } from '../support/composedHost.js';
import { SEEN } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { patient } from '../support/patience.js';
import { waitUntil } from '../support/waitUntil.js';
import { fillUp as fillDisk, freeSpace, smallDisks } from '../support/smallDisk.js';

const DRAFT = 'Send the fire drill record to the landlord';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

let dir: string;
let profile: string;
let double: ServiceDouble;
const disks = smallDisks();

/** Writes into the folder until the disk refuses another byte. */
const fillUp = (name: string, folder = profile) => fillDisk(folder, name);

async function startHost(userData = profile) {
  const probe = hostProbe();
  const shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: process.env[HEADLESS_ENV] !== '0',
    platform: 'linux',
    paths: { userData, temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: isolatedDesktopEnv(dir),
  });
  const boxes: MessageBoxOptions[] = [];
  // The window-less box itself is drawn by the shell (its own test); here it is answered at once.
  vi.spyOn(shell.dialogs, 'showMessageBox').mockImplementation(async (_parent, options) => {
    boxes.push(options);
    return { response: 0, checkboxChecked: false };
  });
  const running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: join(dir, 'deployments.json') }, [
    ...READY_STEPS,
    probe.step,
  ]);
  return { shell, probe, running, boxes };
}

const bootedPage = async (probe: ReturnType<typeof hostProbe>): Promise<Page> => {
  let page: Page | undefined;
  await vi.waitFor(
    async () => {
      page = (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
      expect(await page.evaluate('typeof desktop.setSettings')).toBe('function');
    },
    { timeout: patient(20000), interval: 100 },
  );
  return page!;
};

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  dir = await mkdtemp(join(tmpdir(), 'vendaril-full-disk-'));
  profile = join(dir, 'profile');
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

describe('a profile folder on a disk that fills up', () => {
  it('reports a setting as not saved, stops the next start with a message box and no lock, and keeps the last saved settings', async (context) => {
    const refusal = await disks.mount(profile);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(profile, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true, playSound: false }));

    const first = await startHost();
    const page = await bootedPage(first.probe);
    // The windows' browser fills much of the folder by itself; the rest is taken here, and taken
    // again after a moment, as the browser gives some back.
    await fillUp('filler');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await fillUp('filler-again');
    await page.evaluate('desktop.setSettings({ theme: "dark" })');
    await page.getByText("Settings couldn't be saved: the disk is full.").waitFor(SEEN);
    // The file still holds what it held: the change is only in memory.
    expect(JSON.parse(await readFile(join(profile, SETTINGS_FILE), 'utf8'))).not.toHaveProperty('theme', 'dark');
    first.shell.app.quit();
    const code = await first.running;
    // A write tried again as the host quit may have found the room the browser gave back; whether it
    // did, the console and the exit code say.
    const lastSaved = { ...DEFAULT_SETTINGS, ...JSON.parse(await readFile(join(profile, SETTINGS_FILE), 'utf8')) };
    expect(lastSaved).toMatchObject({ playSound: false });
    const settingsKept = lastSaved.theme === 'dark';
    const toldNotKept = vi
      .mocked(console.error)
      .mock.calls.some(([line]) => String(line).includes('your last change to the settings (the disk is full)'));
    expect(toldNotKept).toBe(!settingsKept);
    if (!settingsKept) expect(code).toBe(EXIT_NOT_SAVED);

    // Whatever the browser gave back as it ended is taken again.
    await fillUp('more');
    const second = await startHost();
    expect(await second.running).toBe(1);
    expect(second.boxes).toHaveLength(1);
    expect(second.boxes[0]).toMatchObject({ message: "Vendaril couldn't start.", buttons: ['Quit'] });
    expect(second.boxes[0]!.detail).toContain(`It can't save to its folder ${profile}: the disk is full.`);
    expect(await readdir(profile)).not.toContain(LOCK_FILE);

    await freeSpace(profile, /^(filler|filler-again|more)-\d+$/);
    const third = await startHost();
    await bootedPage(third.probe);
    expect(third.probe.host().settings.get()).toEqual(lastSaved);
    expect(third.probe.host().settings.damage).toBeNull();
    third.shell.app.quit();
    expect(await third.running).toBe(0);
  });

  it('says a draft typed on the full disk is not saved, writes it once space is freed, and has it in the composer at the next start', async (context) => {
    const userData = join(dir, 'drafting');
    const refusal = await disks.mount(userData);
    if (refusal) context.skip(`a 2 MB file system cannot be mounted here (${refusal})`);
    await writeFile(join(userData, SETTINGS_FILE), JSON.stringify({ onboardingComplete: true }));
    const stored = join(userData, 'page-storage.json');

    const first = await startHost(userData);
    const page = await bootedPage(first.probe);
    await page.getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
    await (await conversationRow(page, SEEDED.threadId)).click();
    await fillUp('filler-0', userData);
    await page.locator('.vd-chat textarea').fill(DRAFT);
    // The browser gives back some of what it took; whatever it gives is taken again until the window says so.
    const told = page.getByText(/^Your drafts couldn't be saved: the disk is full\./);
    let round = 0;
    await waitUntil(async () => {
      await fillUp(`filler-${++round}`, userData);
      return told.isVisible();
    }, 'the notice that the draft is not saved');
    expect(await readFile(stored, 'utf8').catch(() => '')).not.toContain(DRAFT);

    // Nothing is asked of the person: the write is tried again until it lands.
    await freeSpace(userData, /^filler-\d+-\d+$/);
    await waitUntil(
      async () => (await readFile(stored, 'utf8').catch(() => '')).includes(DRAFT),
      "the draft in the pages' storage file",
      RETRY_LONGEST_MS,
    );
    first.shell.app.quit();
    expect(await first.running).toBe(0);

    const second = await startHost(userData);
    const again = await bootedPage(second.probe);
    await (await conversationRow(again, SEEDED.threadId)).click(SEEN);
    await expect(again.locator('.vd-chat textarea').inputValue(SEEN)).resolves.toBe(DRAFT);
    second.shell.app.quit();
    expect(await second.running).toBe(0);
  });
});
