// The whole host on the Chromium shell in a fresh folder, with the build's own deployment
// pointed at a service double, as the end-to-end tests run it.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChromiumShell, HEADLESS_ENV, type ChromiumShell } from '../../src/main/platform/chromium/index.js';
import type { PlatformName } from '../../src/main/platform/types/common.js';
import type { ReadyStep } from '../../src/main/startup/ready.js';
import { runHost } from '../../src/main/startup/run.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
// The windows load this checkout's pages: the file waits for their build.
import './builtPages.js';
import { findTestChromium, isolatedDesktopEnv } from './chromiumPath.js';
import { withPreferredPort } from './hostSteps.js';
import { FAKE_MIC_MELODY, fakeMicrophoneArgs } from './fakeMicrophone.js';

export interface ChromiumHostRun {
  dir: string;
  shell: ChromiumShell;
  running: Promise<number>;
}

export async function startChromiumHost(
  double: ServiceDouble,
  options: {
    folderPrefix: string;
    /** A folder an earlier run left, to start on the same profile (default: a fresh one). */
    dir?: string;
    platform: PlatformName;
    steps: readonly ReadyStep[];
    /**
     * The port the local server asks for first (default 0: any free port). Tests run side by side,
     * so only a test about the app's own port asks for it.
     */
    preferredPort?: number;
    env?: NodeJS.ProcessEnv;
    /** Settings the profile holds before the host starts (e.g. a welcome already seen). */
    settings?: Record<string, unknown>;
    /** What the shell sees of the desktop on top of an empty one (e.g. DISPLAY for an X server). */
    desktopEnv?: NodeJS.ProcessEnv;
    /** Further browser flags (e.g. host-resolver rules for a stand-in outside host). */
    browserArgs?: readonly string[];
    /** Real windows (under an X server) or headless ones; else as VENDARIL_HEADLESS says. */
    headless?: boolean;
    /** The browser program, when not the system Chromium. */
    executablePath?: string;
    /** Runs on the user-data folder before the host starts (e.g. to plant files in it). */
    prepare?: (userData: string) => Promise<void>;
  },
): Promise<ChromiumHostRun> {
  const dir = options.dir ?? (await mkdtemp(join(tmpdir(), options.folderPrefix)));
  if (options.settings) {
    await mkdir(join(dir, 'profile'), { recursive: true });
    await writeFile(join(dir, 'profile', 'settings.json'), JSON.stringify(options.settings));
  }
  await options.prepare?.(join(dir, 'profile'));
  const deployments = join(dir, 'deployments.json');
  await writeFile(deployments, JSON.stringify({ 'prod-us-central1': double.deploymentRecord() }));
  const shell = await createChromiumShell({
    executablePath: options.executablePath ?? findTestChromium(),
    // Headless unless asked otherwise, e.g. VENDARIL_HEADLESS=0 under xvfb-run for real windows.
    headless: options.headless ?? process.env[HEADLESS_ENV] !== '0',
    platform: options.platform,
    paths: { userData: join(dir, 'profile'), temp: dir, downloads: join(dir, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: { ...isolatedDesktopEnv(dir), ...options.desktopEnv },
    extraArgs: [...fakeMicrophoneArgs(FAKE_MIC_MELODY), ...(options.browserArgs ?? [])],
  });
  const steps = withPreferredPort(options.steps, options.preferredPort ?? 0);
  const running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: deployments, ...options.env }, [...steps]);
  return { dir, shell, running };
}

/** Quits the host, waits for it to end and removes its folder, unless a later run is to start on it. */
export async function stopChromiumHost(run: ChromiumHostRun | undefined, keepFolder = false): Promise<void> {
  if (!run) return;
  run.shell.app.quit();
  await run.running;
  // The browser's last helper processes may still be closing files in its profile as the host ends:
  // a folder that is not yet empty is removed again once they let go.
  if (!keepFolder) await rm(run.dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}
