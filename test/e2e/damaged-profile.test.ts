// A signed-in profile with a draft, closed, then damaged as an interrupted start or a crash leaves
// it, and started again on the Chromium shell: an empty deployment marker costs nothing, start
// after start; a settings file cut short keeps the person past the welcome, tells them, and keeps
// the damaged file beside the new one.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChromiumShell, HEADLESS_ENV, type ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { BACKEND_FILE } from '../../src/main/session/backendSwitch.js';
import { SETTINGS_FILE } from '../../src/main/startup/claimProfile.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { seedService } from '../service-double/seededService.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { hostProbe } from '../support/composedHost.js';
import { withPreferredPort } from '../support/hostSteps.js';
import { hostKeepsDraft } from '../support/keptDraft.js';
import { SEEN, startSignedInHost, type SignedInHost } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

const SHOTS = join(process.cwd(), 'test-output', 'damaged-profile');
const THREAD = { id: 'thread_iso_review', name: 'ISO 45001 gap review' };
const DRAFT = 'Check the scaffolding permits before Friday';
const composer = (page: Page) =>
  page.locator('[data-boot-state="ready"] .vd-shell .vd-chat').getByRole('textbox', { name: 'Message the agent' });

let first: SignedInHost;
let userData: string;

beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  first = await startSignedInHost('linux', { prepare: (double) => void seedService(double) });
  await (await conversationRow(first.frame(), THREAD.id)).click(SEEN);
  await composer(first.page()).fill(DRAFT, SEEN);
  await vi.waitFor(async () => expect(await first.page().title()).toBe(THREAD.name), SEEN);
  userData = first.host().shell.app.getPath('userData');
  // The draft reaches the host a moment after the last key; quitting then writes the page's storage.
  await vi.waitFor(() => expect(hostKeepsDraft(first.host(), DRAFT)).toBe(true), SEEN);
  first.host().shell.app.quit();
  expect(await first.host().shell.app.whenFinished()).toBe(0);
}, patient(90000));

afterAll(async () => {
  await first?.close();
  vi.restoreAllMocks();
});

interface Start {
  host: ReadyHost;
  page(): Page;
  quit(): Promise<number>;
}

/** Starts the host again on the profile, as a new launch does, and waits for its main page to boot. */
async function startAgain(): Promise<Start> {
  const probe = hostProbe();
  const dir = dirname(userData);
  const shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: process.env[HEADLESS_ENV] !== '0',
    platform: 'linux',
    paths: { userData, temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: isolatedDesktopEnv(dir),
  });
  // Any free port: the pages' storage is the host's, whatever port the gateway gets.
  const running = runHost(
    shell,
    { VENDARIL_DEPLOYMENTS_FILE: join(dir, 'deployments.json') },
    withPreferredPort([...READY_STEPS, probe.step], 0),
  );
  const page = () => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
  await vi.waitFor(
    async () => {
      expect(await page().evaluate('typeof desktop.getSettings')).toBe('function');
      expect(
        await page()
          .locator('[data-boot-state]')
          .getAttribute('data-boot-state', { timeout: patient(100) }),
      ).toMatch(/^(ready|login)$/);
    },
    { timeout: patient(20000), interval: 100 },
  );
  return {
    host: probe.host(),
    page,
    quit: () => {
      shell.app.quit();
      return running;
    },
  };
}

describe('a profile closed signed in with a draft', () => {
  it('stays signed in with its draft across two starts on an empty deployment marker', async () => {
    for (let round = 0; round < 2; round++) {
      await writeFile(join(userData, BACKEND_FILE), '');
      const start = await startAgain();
      try {
        await vi.waitFor(
          async () => {
            expect(await start.page().title()).toBe(THREAD.name);
            expect(await composer(start.page()).inputValue({ timeout: patient(100) })).toBe(DRAFT);
          },
          { timeout: patient(20000), interval: 100 },
        );
        // Each empty marker is kept aside, none written over.
        const kept = (await readdir(userData)).filter((name) => name.startsWith(`${BACKEND_FILE}.bad`));
        expect(kept).toHaveLength(round + 1);
        expect((await readFile(join(userData, BACKEND_FILE), 'utf8')).trim()).not.toBe('');
      } finally {
        expect(await start.quit()).toBe(0);
      }
    }
  });

  it('after its settings file was cut short: no welcome again, the person is told, the damaged file is kept', async () => {
    const text = await readFile(join(userData, SETTINGS_FILE), 'utf8');
    const cut = text.slice(0, Math.floor(text.length / 2));
    await writeFile(join(userData, SETTINGS_FILE), cut);
    const start = await startAgain();
    try {
      const toast = start.page().getByText(/^Your settings file was damaged, so some of your settings were reset\./);
      await toast.waitFor(SEEN);
      expect(await toast.textContent()).toContain('The damaged file was kept as settings.json.bad.');
      for (const scheme of ['light', 'dark'] as const) {
        await start.page().emulateMedia({ colorScheme: scheme });
        await start.page().screenshot({ path: join(SHOTS, `settings-reset-${scheme}.png`) });
      }
      expect(await start.page().locator('.vd-tour').count()).toBe(0);
      expect(start.host.settings.get().onboardingComplete).toBe(true);
      expect(await readFile(join(userData, `${SETTINGS_FILE}.bad`), 'utf8')).toBe(cut);
      await composer(start.page()).waitFor(SEEN);
    } finally {
      expect(await start.quit()).toBe(0);
    }
  });
});
