// A working day on the Chromium shell: a window's page that crashes or hangs, and a browser killed
// under the host, come back on their own, signed in and on the route they showed; a page that
// keeps crashing, and a browser that keeps dying, stop and say why instead of looping.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock } from '../../src/main/platform/common/instanceLock.js';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { CRASH_RELOAD, CRASH_TITLE } from '../../src/main/platform/chromium/crashPage.js';
import { HANG_MESSAGE } from '../../src/main/platform/chromium/hangPrompt.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { clickButton, seenMessageBoxes } from '../support/drawnMessageBoxes.js';
import { SEEN, startSignedInHost, type SignedInHost } from '../support/signedInHost.js';

const mainWindow = (host: SignedInHost) => host.host().state.mainWindow() as ChromiumWindow;
const outlet = (host: SignedInHost) => host.frame().locator('.content > .page');

/**
 * How soon the window shows its page again: about 2 s on an idle machine, of which the host's part
 * is about half a second and the rest the page's own boot; a machine busy with other browsers
 * takes longer.
 */
const BACK_IN_MS = 10000;

/** Crashes a page's renderer as an out-of-memory one ends. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The answer never comes: the page is gone.
  await cdp.send('Page.crash').catch(() => undefined);
}

/** The main window shows the ready shell again, bridge bound, on the audit page, within `withinMs` of `started`. */
async function backOnAudit(host: SignedInHost, started: number, withinMs = BACK_IN_MS): Promise<void> {
  await vi.waitFor(
    async () => {
      const page = host.page();
      expect(page.isClosed()).toBe(false);
      expect(await page.evaluate('typeof desktop.getSettings')).toBe('function');
      expect(
        await outlet(host)
          .getByRole('group', { name: /^Credits over time/ })
          .count(),
      ).toBe(1);
    },
    { timeout: withinMs, interval: 50 },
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

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = await startSignedInHost('linux');
    host.host().state.pushToMainPage('app:navigate', { route: { name: 'audit' } });
    await outlet(host)
      .getByRole('group', { name: /^Credits over time/ })
      .waitFor(SEEN);
  }, 60000);

  afterAll(async () => {
    await host?.close().catch(() => undefined);
    vi.restoreAllMocks();
  });

  it('comes back signed in on its route after its page crashes, and shows the crash page when it crashes again', async () => {
    const window = mainWindow(host);
    const before = host.page();
    const started = Date.now();
    await crash(before);
    await backOnAudit(host, started);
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
    await backOnAudit(host, Date.now());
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
      { timeout: 10000, interval: 200 },
    );
    expect(Date.now() - asked).toBeLessThan(8000);
    const [seen] = await seenMessageBoxes(box!);
    expect(seen!.buttons.map((button) => button.name)).toEqual(['Wait', 'Reload']);
    await clickButton(box!, 'Reload');
    await backOnAudit(host, Date.now());
    expect(box!.isClosed()).toBe(true);
    await cdp.detach().catch(() => undefined);
  });

  it('opens a new browser with the main window on its route when the browser is killed', async () => {
    const profile = host.host().shell.app.getPath('userData') + '/chromium-profile';
    const started = Date.now();
    process.kill(browserPid(profile), 'SIGKILL');
    // The audit page was shown for seconds before: the browser has written the page's storage.
    await backOnAudit(host, started, 10000);
  });

  it('quits, saying why, when the browser is killed again and again, and a new launch starts cleanly', async () => {
    const { shell } = host.host();
    const profile = shell.app.getPath('userData') + '/chromium-profile';
    // One restart went to the test before: three more kills make four within two minutes.
    for (let kill = 0; kill < 3; kill++) {
      await vi.waitFor(() => expect(mainWindow(host)?.session).toBeTruthy(), { timeout: 10000 });
      const window = mainWindow(host);
      process.kill(browserPid(profile), 'SIGKILL');
      await vi.waitFor(() => expect(mainWindow(host)).not.toBe(window), { timeout: 10000 });
    }
    expect(await shell.app.whenFinished()).toBe(0);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(
        /The browser that shows the windows ended\. It ended 4 times within two minutes; quitting\.$/,
      ),
    );
    const next = await acquireInstanceLock(
      shell.app.getPath('userData'),
      { argv: ['node', 'host'], workingDirectory: '/' },
      () => undefined,
    );
    expect(next.held).toBe(true);
    if (next.held) await next.lock.release();
  });
});

describe('the first-run welcome', () => {
  let double: ServiceDouble;
  let run: ChromiumHostRun | undefined;
  const probe = hostProbe();
  const page = () => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;
  const welcome = () => page().locator('[data-boot-state="login"] .vd-tour');

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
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
  }, 40000);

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
