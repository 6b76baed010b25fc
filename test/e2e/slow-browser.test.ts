// A browser slow to give its first window (a cold disk, a scan of a new build, a loaded machine): a
// wrapper waits before it starts the system Chromium. The host waits for it, says in the log that
// the window is still opening, and the main window opens with its bridge; the start does not fail.
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium } from '../support/chromiumPath.js';
import { startChromiumHost, stopChromiumHost } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { waitUntil } from '../support/waitUntil.js';
import { patient } from '../support/patience.js';

let double: ServiceDouble;
let wrappers: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  double = await ServiceDouble.start();
  wrappers = await mkdtemp(join(tmpdir(), 'vendaril-slow-browser-'));
});

afterAll(async () => {
  vi.restoreAllMocks();
  await double?.close();
  await rm(wrappers, { recursive: true, force: true });
});

const warned = () => vi.mocked(console.warn).mock.calls.map(String);

describe('a browser slow to open its first window', () => {
  it.each([14, 25])(
    'that waits %i s is waited for, and the person is told it is still opening',
    async (seconds) => {
      const wrapper = join(wrappers, `chromium-after-${seconds}s`);
      await writeFile(wrapper, `#!/bin/sh\nsleep ${seconds}\nexec ${JSON.stringify(findTestChromium())} "$@"\n`);
      await chmod(wrapper, 0o755);
      vi.mocked(console.warn).mockClear();
      const probe = hostProbe();
      const run = await startChromiumHost(double, {
        folderPrefix: 'vendaril-slow-browser-host-',
        platform: 'linux',
        steps: [...READY_STEPS, probe.step],
        executablePath: wrapper,
        settings: { onboardingComplete: true },
      });
      try {
        const opened = await waitUntil(
          () => {
            try {
              return (probe.host().state.mainWindow() as ChromiumWindow | null)?.session ?? null;
            } catch {
              return null;
            }
          },
          'the main window to open',
          (seconds + 30) * 1000,
        );
        expect(opened.page.isClosed()).toBe(false);
        // The window set itself up beside the browser's set-up: its first document still has the bridge.
        const origin = probe.host().state.origin()!;
        await waitUntil(
          async () =>
            opened.page.url().startsWith(origin) &&
            (await opened.page.locator('[data-boot-state="login"]').count()) > 0,
          'the welcome to load',
        );
        expect(await opened.page.evaluate(() => typeof (globalThis as { desktop?: unknown }).desktop)).toBe('object');
        expect(warned()).toContainEqual(expect.stringContaining('The browser is still opening its first window'));
      } finally {
        await stopChromiumHost(run);
      }
      expect(await run.running).toBe(0);
    },
    patient(90_000),
  );
});
