// The windows' browser as the host starts it: a browser lock left in the profile by another
// computer (a profile copied or restored from it, or a host name changed since) does not keep the
// main window from opening; a browser that cannot open its window makes the host say why and
// quit, leaving the port and the lock free, and the next launch starts as usual.
import { chmod, mkdir, mkdtemp, readlink, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CANNOT_OPEN_TITLE, cannotOpenBody } from '../../src/main/app/windowsRestart.js';
import { acquireInstanceLock } from '../../src/main/platform/common/instanceLock.js';
import { PROFILE_FOLDER, type ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { installNotifySend } from '../support/notifySend.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/** How soon the main window must show its page, or the host must have said why not and quit. */
const WITHIN_MS = patient(15000);

let double: ServiceDouble;
const runs: ChromiumHostRun[] = [];

beforeAll(async () => {
  double = await ServiceDouble.start();
});

afterEach(async () => {
  for (const run of runs.splice(0).reverse()) await stopChromiumHost(run);
  vi.restoreAllMocks();
});

afterAll(() => double?.close());

function quietConsole(): void {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/** Starts the host; its main window's page once it has booted with the bridge, within `WITHIN_MS`. */
async function startShowingMainWindow(options: Partial<Parameters<typeof startChromiumHost>[1]> = {}) {
  const probe = hostProbe();
  const started = Date.now();
  const run = await startChromiumHost(double, {
    folderPrefix: 'vendaril-start-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    ...options,
  });
  runs.push(run);
  await vi.waitFor(
    async () => {
      const page = (probe.host().state.mainWindow() as ChromiumWindow | null)?.session?.page;
      expect(page).toBeDefined();
      expect(await page!.evaluate('typeof desktop.getSettings')).toBe('function');
      expect(
        await page!.locator('[data-boot-state]').getAttribute('data-boot-state', { timeout: patient(100) }),
      ).toBeTruthy();
    },
    { timeout: WITHIN_MS + 5000, interval: 100 },
  );
  expect(Date.now() - started).toBeLessThan(WITHIN_MS);
  return run;
}

describe("the windows' browser at start", () => {
  it('opens the main window on a profile whose browser lock names another computer', async () => {
    quietConsole();
    let profile = '';
    await startShowingMainWindow({
      prepare: async (userData) => {
        profile = join(userData, PROFILE_FOLDER);
        await mkdir(profile, { recursive: true });
        await symlink('otherhost-12345', join(profile, 'SingletonLock'));
        await symlink('3141592653589793', join(profile, 'SingletonCookie'));
        await symlink('/tmp/.org.chromium.Chromium.otherhost/SingletonSocket', join(profile, 'SingletonSocket'));
      },
    });
    // The running browser holds the profile under this computer's name now.
    expect(await readlink(join(profile, 'SingletonLock'))).toMatch(new RegExp(`^${hostname()}-\\d+$`));
  });

  it('says why and quits when the browser ends as it starts, and the next launch opens its window', async () => {
    quietConsole();
    const dir = await mkdtemp(join(tmpdir(), 'vendaril-start-failing-'));
    const failing = join(dir, 'chromium');
    await writeFile(failing, `#!/bin/sh\necho 'Missing X server or $DISPLAY' >&2\nexit 1\n`);
    await chmod(failing, 0o755);
    const notices = await installNotifySend(dir);
    const probe = hostProbe();
    const asked = Date.now();
    const run = await startChromiumHost(double, {
      folderPrefix: 'vendaril-start-failing-',
      dir,
      platform: 'linux',
      steps: [...READY_STEPS, probe.step],
      executablePath: failing,
      desktopEnv: { PATH: notices.bin },
    });
    runs.push(run);
    expect(await run.running).toBe(1);
    expect(Date.now() - asked).toBeLessThan(WITHIN_MS);
    const reason = 'The browser exited with code 1 as it started.';
    expect((await notices.notices()).map((notice) => notice.slice(-2))).toEqual([
      [CANNOT_OPEN_TITLE, cannotOpenBody(reason)],
    ]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`${reason}\nMissing X server or $DISPLAY`));

    // The gateway's port and the single-instance lock are free for the next launch.
    const userData = run.shell.app.getPath('userData');
    const port = probe.host().state.server()!.port;
    await new Promise<void>((resolve, reject) => {
      const free = createServer().once('error', reject);
      free.listen(port, '127.0.0.1', () => free.close(() => resolve()));
    });
    const lock = await acquireInstanceLock(userData, { argv: ['node', 'host'], workingDirectory: '/' }, () => {});
    expect(lock.held).toBe(true);
    if (lock.held) await lock.lock[Symbol.asyncDispose]();

    await startShowingMainWindow({ dir });
  });
});
