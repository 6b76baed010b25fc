// A working day on the Chromium shell: a window's page that crashes or hangs, and a browser killed
// under the host, come back on their own, signed in, on the route they showed and with the draft
// the composer held; a page that keeps crashing, and a browser that keeps dying, stop and say why
// instead of looping.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock } from '../../src/main/platform/common/instanceLock.js';
import { createChromiumShell, HEADLESS_ENV, type ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { CRASH_RELOAD, CRASH_TITLE } from '../../src/main/platform/chromium/crashPage.js';
import { HANG_MESSAGE } from '../../src/main/platform/chromium/hangPrompt.js';
import { QUIT_BODY, QUIT_TITLE } from '../../src/main/app/windowsRestart.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import { seedService } from '../service-double/seededService.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { clickButton, seenMessageBoxes } from '../support/drawnMessageBoxes.js';
import { installNotifySend, type NotifySendStandIn } from '../support/notifySend.js';
import { SEEN, startSignedInHost, type SignedInHost } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

const mainWindow = (host: SignedInHost) => host.host().state.mainWindow() as ChromiumWindow;
const THREAD = { id: 'thread_iso_review', name: 'ISO 45001 gap review' };
const DRAFT = 'Check the scaffolding permits before Friday';
const composer = (host: SignedInHost) =>
  host.frame().locator('.vd-chat').getByRole('textbox', { name: 'Message the agent' });

/** How soon a window shows its page again once the page ended: about 1 to 2 s on an idle machine. */
const BACK_IN_MS = patient(5000);

/** Crashes a page's renderer as an out-of-memory one ends. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The answer never comes: the page is gone.
  await cdp.send('Page.crash').catch(() => undefined);
}

/**
 * The main window shows the ready shell again, bridge bound, on the conversation with the draft in
 * its composer, within `withinMs` of `started`.
 */
async function backOnThread(host: SignedInHost, started: number, withinMs = BACK_IN_MS): Promise<void> {
  await vi.waitFor(
    async () => {
      const page = host.page();
      expect(page.isClosed()).toBe(false);
      expect(await page.evaluate('typeof desktop.getSettings')).toBe('function');
      expect(await page.title()).toBe(THREAD.name);
      expect(await composer(host).inputValue({ timeout: patient(100) })).toBe(DRAFT);
    },
    { timeout: withinMs + 5000, interval: 50 },
  );
  expect(Date.now() - started).toBeLessThan(withinMs);
}

/** The process id of the browser that shows the host's windows. */
function browserPid(profileDir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const own = lines.filter((line) => line.includes(`--user-data-dir=${profileDir}`) && !line.includes('--type='));
  expect(own).toHaveLength(1);
  return Number(own[0]!.trim().split(/\s+/)[0]);
}

describe('a signed-in main window', () => {
  let host: SignedInHost;
  let notices: NotifySendStandIn;
  let bin: string;

  beforeAll(async () => {
    vi.spyOn(console, 'log');
    vi.spyOn(console, 'warn');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bin = await mkdtemp(join(tmpdir(), 'vendaril-recovery-notices-'));
    notices = await installNotifySend(bin);
    host = await startOnThread();
  }, patient(60000));

  /** A signed-in host of its own on the conversation, its draft typed in the composer. */
  async function startOnThread(): Promise<SignedInHost> {
    const started = await startSignedInHost('linux', {
      desktopEnv: { PATH: notices.bin },
      prepare: (double) => void seedService(double),
    });
    await (await conversationRow(started.frame(), THREAD.id)).click(SEEN);
    await composer(started).fill(DRAFT, SEEN);
    await vi.waitFor(async () => expect(await started.page().title()).toBe(THREAD.name), SEEN);
    return started;
  }

  afterAll(async () => {
    await host?.close().catch(() => undefined);
    await rm(bin, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('comes back signed in on its route with its draft after its page crashes, and shows the crash page when it crashes again', async () => {
    const window = mainWindow(host);
    const before = host.page();
    const started = Date.now();
    await crash(before);
    await backOnThread(host, started);
    expect(mainWindow(host)).toBe(window);
    expect(before.isClosed()).toBe(true);

    const second = host.page();
    await crash(second);
    // The crash page is in the window's next browser page.
    await vi.waitFor(() => expect(host.page()).not.toBe(second), SEEN);
    const reload = host.page().getByRole('button', { name: CRASH_RELOAD });
    await reload.waitFor(SEEN);
    expect(await host.page().getByRole('heading', { name: CRASH_TITLE }).count()).toBe(1);
    await reload.click();
    await backOnThread(host, Date.now());
  });

  it('offers a page that stops answering with Wait and Reload, and Reload brings it back', async () => {
    const page = host.page();
    const cdp = await page.context().newCDPSession(page);
    // The page runs an endless loop, as a stuck script does.
    void cdp.send('Runtime.evaluate', { expression: 'for (;;) {}' }).catch(() => undefined);
    const asked = Date.now();
    let box: Page | undefined;
    await vi.waitFor(
      async () => {
        for (const candidate of page.context().pages()) {
          if (candidate === page || candidate.isClosed()) continue;
          const boxes = await seenMessageBoxes(candidate).catch(() => []);
          if (boxes.some((seen) => seen.texts[0] === HANG_MESSAGE)) box = candidate;
        }
        expect(box).toBeDefined();
      },
      { timeout: patient(10000), interval: 200 },
    );
    expect(Date.now() - asked).toBeLessThan(patient(8000));
    const [seen] = await seenMessageBoxes(box!);
    expect(seen!.buttons.map((button) => button.name)).toEqual(['Wait', 'Reload']);
    await clickButton(box!, 'Reload');
    await backOnThread(host, Date.now());
    expect(box!.isClosed()).toBe(true);
    await cdp.detach().catch(() => undefined);
  });

  it('opens a new browser with the main window on its route when the browser is killed', async () => {
    const profile = host.host().shell.app.getPath('userData') + '/chromium-profile';
    const started = Date.now();
    process.kill(browserPid(profile), 'SIGKILL');
    // The route and the draft were kept seconds before: the browser has written the page's storage.
    await backOnThread(host, started, patient(10000));
  });

  it(
    'quits, saying why, when the browser is killed again and again, and a new launch starts cleanly',
    async () => {
      // A host of its own: the one the other tests share stays up.
      const quitting = await startOnThread();
      try {
        await quitsAfterFourKills(quitting);
      } finally {
        await quitting.close().catch(() => undefined);
      }
    },
    patient(120000),
  );

  async function quitsAfterFourKills(host: SignedInHost): Promise<void> {
    const { shell } = host.host();
    const userData = shell.app.getPath('userData');
    const profile = userData + '/chromium-profile';
    const port = Number(new URL(host.page().url()).port);
    // Four kills within two minutes.
    for (let kill = 0; kill < 4; kill++) {
      await vi.waitFor(() => expect(mainWindow(host)?.session).toBeTruthy(), { timeout: patient(10000) });
      const window = mainWindow(host);
      process.kill(browserPid(profile), 'SIGKILL');
      await vi.waitFor(() => expect(mainWindow(host)).not.toBe(window), { timeout: patient(10000) });
    }
    expect(await shell.app.whenFinished()).toBe(0);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(
        /The browser that shows the windows ended\. It ended 4 times within two minutes; quitting\.$/,
      ),
    );
    expect((await notices.notices()).map((notice) => notice.slice(-2))).toContainEqual([QUIT_TITLE, QUIT_BODY]);
    // The gateway's port and the single-instance lock are free for the next launch.
    await new Promise<void>((resolve, reject) => {
      const probe = createServer().once('error', reject);
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
    });
    const lock = await acquireInstanceLock(
      userData,
      { argv: ['node', 'host'], workingDirectory: '/' },
      () => undefined,
    );
    expect(lock.held).toBe(true);
    if (lock.held) await lock.lock[Symbol.asyncDispose]();
    await launchesAgain(userData);
  }
});

/**
 * A new launch on the same folder opens its main window and boots its page with the bridge,
 * signed in: the host kept the pages' storage, so it holds whatever port the gateway got (other
 * tests run hosts beside this one).
 */
async function launchesAgain(userData: string): Promise<void> {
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
  const running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: join(dir, 'deployments.json') }, [
    ...READY_STEPS,
    probe.step,
  ]);
  try {
    await vi.waitFor(
      async () => {
        const page = (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
        expect(await page.evaluate('typeof desktop.getSettings')).toBe('function');
        expect(await page.locator('[data-boot-state]').getAttribute('data-boot-state', { timeout: patient(100) })).toBe(
          'ready',
        );
      },
      { timeout: patient(20000), interval: 100 },
    );
  } finally {
    shell.app.quit();
    expect(await running).toBe(0);
  }
}

describe('the first-run welcome', () => {
  let double: ServiceDouble;
  let run: ChromiumHostRun | undefined;
  const probe = hostProbe();
  const page = () => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
  const welcome = () => page().locator('[data-boot-state="login"] .vd-tour');

  beforeAll(async () => {
    vi.spyOn(console, 'log');
    vi.spyOn(console, 'warn');
    double = await ServiceDouble.start();
    run = await startChromiumHost(double, {
      folderPrefix: 'vendaril-recovery-',
      platform: 'linux',
      steps: [...READY_STEPS, probe.step],
    });
    await vi.waitFor(
      () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
      SEEN,
    );
    await welcome().getByRole('heading', { name: 'Vendaril on your desktop' }).waitFor(SEEN);
  }, patient(40000));

  afterAll(async () => {
    await stopChromiumHost(run);
    vi.restoreAllMocks();
    await double?.close();
  });

  it('shows again with its bridge after its page crashes', async () => {
    const started = Date.now();
    await crash(page());
    await vi.waitFor(
      async () => {
        expect(await page().evaluate('typeof desktop.getSettings')).toBe('function');
        expect(await welcome().getByRole('heading', { name: 'Vendaril on your desktop' }).count()).toBe(1);
      },
      { timeout: BACK_IN_MS, interval: 50 },
    );
    expect(Date.now() - started).toBeLessThan(BACK_IN_MS);
  });
});
