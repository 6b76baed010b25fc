// The screenshot run of a development build: every route of DESKTOP_CAPTURE in the light and
// the dark theme, saved as PNG files, then the application quits.
// eslint-disable-next-line vendaril/one-file-writer -- screenshots the run was told to leave in a folder; output, not state
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PushSender } from '../../shared/bridge/index.js';
import type { AppearanceService } from '../appearance/index.js';
import { rendererPlatform } from '../navigation/index.js';
import type { DesktopShell, PageContainer, ShellWindow, ThemeSource } from '../platform/types.js';
import {
  BOOT_ENV,
  CAPTURE_ENV,
  CAPTURE_THEMES,
  captureBootMs,
  captureFileName,
  parseCaptureRoutes,
  type CaptureTheme,
} from './options.js';
import { READ_STORED_THEME, WAIT_FOR_IDLE, applyThemeScript, restoreStoredThemeScript } from './pageScripts.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('capture');

export const CAPTURE_SIZE = { width: 1280, height: 820 };
export const MAIN_WINDOW_POLL_MS = 250;
export const THEME_SETTLE_MS = 300;
export const ROUTE_SETTLE_MS = 600;

export interface CaptureStart {
  shell: DesktopShell;
  appearance: AppearanceService;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  pushToMainPage: PushSender<'app:navigate'>;
  markQuitting(): void;
  env: NodeJS.ProcessEnv;
  /** Finds the application's own folder; screenshots go to its "dist/captures". */
  appDir(): Promise<string>;
  quit(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function runInPage(page: PageContainer, code: string): Promise<unknown> {
  try {
    return await page.executeJavaScript(code);
  } catch {
    // the page went away or is between documents: nothing to read
    return null;
  }
}

async function waitForMainWindow(mainWindow: () => ShellWindow | null): Promise<ShellWindow> {
  let window = mainWindow();
  while (!window) {
    await sleep(MAIN_WINDOW_POLL_MS);
    window = mainWindow();
  }
  if (window.page.isLoading()) {
    await new Promise<void>((resolve) => {
      const stop = window!.page.on('did-finish-load', () => {
        stop();
        resolve();
      });
    });
  }
  return window;
}

async function setTheme(page: PageContainer, theme: CaptureTheme, start: CaptureStart): Promise<void> {
  start.shell.nativeTheme.setThemeSource(theme);
  start.appearance.broadcast(true);
  await runInPage(page, applyThemeScript(theme));
  await sleep(THEME_SETTLE_MS);
}

async function captureRoutes(routes: readonly string[], start: CaptureStart): Promise<void> {
  const window = await waitForMainWindow(start.mainWindow);
  const { x, y } = window.getBounds();
  window.setBounds({ x, y, ...CAPTURE_SIZE });
  await sleep(captureBootMs(start.env[BOOT_ENV]));
  const page = window.page;
  const themeSource: ThemeSource = start.shell.nativeTheme.getThemeSource();
  const stored = await runInPage(page, READ_STORED_THEME);
  const folder = join(await start.appDir(), 'dist', 'captures');
  await mkdir(folder, { recursive: true });
  const platform = rendererPlatform(start.shell.facts, start.env);
  try {
    for (const theme of CAPTURE_THEMES) {
      await setTheme(page, theme, start);
      for (const name of routes) {
        start.pushToMainPage('app:navigate', { route: { name } });
        await runInPage(page, WAIT_FOR_IDLE);
        await sleep(ROUTE_SETTLE_MS);
        const png = await window.capturePage();
        const file = join(folder, captureFileName(platform, theme, name));
        await writeFile(file, png);
        log.info(file);
      }
    }
  } finally {
    start.shell.nativeTheme.setThemeSource(themeSource);
    await runInPage(page, restoreStoredThemeScript(typeof stored === 'string' ? stored : null));
  }
}

/**
 * Starts a capture run when DESKTOP_CAPTURE names routes in a development build; answers whether
 * it started. The run ends by quitting, whether it succeeded or not.
 */
export function runCaptureHarness(start: CaptureStart): boolean {
  const routes = parseCaptureRoutes(start.env[CAPTURE_ENV]);
  if (start.shell.facts.isPackaged || !start.env[CAPTURE_ENV]) return false;
  void captureRoutes(routes, start)
    .catch((error: unknown) => log.error('failed:', error instanceof Error ? error.message : String(error)))
    .finally(() => {
      start.markQuitting();
      start.quit();
    });
  return true;
}

/** The main window's picture (the sender's window when there is none) as a PNG data URL, or null. */
export async function capturePage(sender: PageContainer | null, main: ShellWindow | null): Promise<string | null> {
  const window = main ?? (sender && !sender.isDestroyed() ? sender.hostWindow() : null);
  if (!window || window.isDestroyed()) return null;
  let png: Uint8Array;
  try {
    png = await window.capturePage();
  } catch {
    // the window closed meanwhile: no picture to give
    return null;
  }
  if (png.length === 0) return null;
  return 'data:image/png;base64,' + Buffer.from(png).toString('base64');
}
