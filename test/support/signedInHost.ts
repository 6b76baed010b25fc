// A whole host on the Chromium shell, posing as the given platform, against the service double,
// signed in by e-mail code past the first-run welcome: for end-to-end tests of the ready shell.
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import type { PlatformName } from '../../src/main/platform/types/common.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { seriousViolations } from './accessibility.js';
import { startChromiumHost, stopChromiumHost } from './chromiumHost.js';
import { hostProbe } from './composedHost.js';
import { patient } from './patience.js';

/** What a person would wait for on a loaded machine. */
export const SEEN = { timeout: patient(15000) };

export interface SignedInHost {
  /** The composed host. */
  host(): ReadyHost;
  /** The service double the host is signed in against. */
  double(): ServiceDouble;
  page(): Page;
  /** The ready shell's root. */
  frame(): Locator;
  /**
   * Makes the page `width` by `height` CSS px (800 high unless given). The window cannot be narrower
   * than its minimum size, so sizes are reached the way a zoomed page reaches them: through the
   * page's metrics.
   */
  pageWidth(width: number, height?: number): Promise<void>;
  /** The profile's Downloads folder, where the host saves what the pages download. */
  downloadsFolder(): string;
  close(): Promise<void>;
}

export interface SignInOptions {
  /** The address signed in with; the double's own user when not given. */
  email?: string;
  /** What the shell sees of the desktop (e.g. DISPLAY for an X server). */
  desktopEnv?: NodeJS.ProcessEnv;
  /** The host's own environment on top of the platform (e.g. DESKTOP_CAPTURE for a screenshot run). */
  env?: NodeJS.ProcessEnv;
  /** Settings the profile holds before the host starts (e.g. a custom coding agent). */
  settings?: Record<string, unknown>;
  /** The port the local server asks for first, in place of the app's own (0: any free port). */
  preferredPort?: number;
  /** Scripts the double before the host starts (answers the first page already reads). */
  prepare?: (double: ServiceDouble) => void;
  /** Further browser flags (e.g. host-resolver rules for a stand-in outside host). */
  browserArgs?: readonly string[];
  /** Real windows on the display of `desktopEnv` rather than headless ones. */
  headless?: boolean;
}

export async function startSignedInHost(platform: PlatformName, options: SignInOptions = {}): Promise<SignedInHost> {
  const double = await ServiceDouble.start();
  options.prepare?.(double);
  const probe = hostProbe();
  const run = await startChromiumHost(double, {
    folderPrefix: `vendaril-${platform}-shell-`,
    platform,
    steps: [...READY_STEPS, probe.step],
    env: { VENDARIL_FORCE_PLATFORM: platform, ...options.env },
    desktopEnv: options.desktopEnv,
    settings: options.settings,
    browserArgs: options.browserArgs,
    ...(options.preferredPort === undefined ? {} : { preferredPort: options.preferredPort }),
    headless: options.headless,
  });
  const mainWindow = () => probe.host().state.mainWindow() as ChromiumWindow;
  const page = () => mainWindow().session!.page;
  const frame = () => page().locator('[data-boot-state="ready"] .vd-shell');
  await vi.waitFor(() => expect(mainWindow()?.session).toBeTruthy(), SEEN);
  const welcome = page().locator('[data-boot-state="login"] .vd-tour');
  // The welcome's buttons read as the platform names them.
  const [next, finish] = platform === 'darwin' ? ['Continue', 'Get started'] : ['Next', 'Done'];
  await welcome.getByRole('button', { name: next }).waitFor(SEEN);
  expect(await seriousViolations(page()), 'welcome').toEqual([]);
  await welcome.getByRole('button', { name: next }).click(SEEN);
  await welcome.getByRole('button', { name: next }).click(SEEN);
  await welcome.getByRole('button', { name: finish }).click(SEEN);
  const email = page().getByRole('textbox', { name: 'Email address' });
  await email.waitFor(SEEN);
  expect(await seriousViolations(page()), 'sign-in').toEqual([]);
  await email.fill(options.email ?? DOUBLE_USER.emailAddress, SEEN);
  await page().getByRole('button', { name: 'Continue' }).click(SEEN);
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode, SEEN);
  await frame().locator('[data-vd-pane="sidebar"] [role="treeitem"][data-vd-sidebar-item]').first().waitFor(SEEN);
  expect(await seriousViolations(page()), 'ready shell').toEqual([]);

  let metrics: CDPSession | null = null;
  return {
    host: probe.host,
    double: () => double,
    page,
    frame,
    async pageWidth(width, height = 800) {
      metrics ??= await page().context().newCDPSession(page());
      await metrics.send('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await page().waitForFunction(
        `window.innerWidth === ${width} && window.innerHeight === ${height}`,
        undefined,
        SEEN,
      );
    },
    downloadsFolder: () => join(run.dir, 'Downloads'),
    async close() {
      await metrics?.detach();
      await stopChromiumHost(run);
      await double.close();
    },
  };
}

/**
 * Signs the window in again by e-mail code when a test before signed it out, and waits for the ready
 * shell's sidebar; a window still signed in is left as it is.
 */
export async function signedInAgain(host: SignedInHost, email: string = DOUBLE_USER.emailAddress): Promise<void> {
  const page = host.page();
  await page.locator('[data-boot-state="login"], [data-boot-state="ready"]').first().waitFor(SEEN);
  if ((await page.locator('[data-boot-state="login"]').count()) === 0) return;
  await page.getByRole('textbox', { name: 'Email address' }).fill(email, SEEN);
  await page.getByRole('button', { name: 'Continue' }).click(SEEN);
  await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(host.double().otpCode, SEEN);
  await host.frame().locator('[data-vd-pane="sidebar"] [role="treeitem"][data-vd-sidebar-item]').first().waitFor(SEEN);
}

/** Starts the host before the file's tests and closes it after them, with the host's console quiet. */
export function useSignedInHost(platform: PlatformName, options: SignInOptions = {}): () => SignedInHost {
  let host: SignedInHost | undefined;
  beforeAll(async () => {
    vi.spyOn(console, 'log');
    vi.spyOn(console, 'warn');
    host = await startSignedInHost(platform, options);
  }, patient(60000));
  afterAll(async () => {
    await host?.close();
    vi.restoreAllMocks();
  });
  return () => host!;
}
