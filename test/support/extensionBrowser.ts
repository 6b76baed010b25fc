// The system Chromium with the built companion extension loaded unpacked, in a fresh profile,
// and a loopback site for its tasks to visit.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright-core';
// The browser loads this checkout's extension: the file waits for its build.
import './builtPages.js';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from './chromiumPath.js';
import { patient } from './patience.js';

export const BUILT_EXTENSION_DIR = join(import.meta.dirname, '../../dist/extension');

export interface ExtensionBrowser {
  context: BrowserContext;
  worker: Worker;
  /** The id in the service worker's address. */
  extensionId: string;
  profileDir: string;
  downloadsDir: string;
  /** Evaluates an expression in the service worker, where `chrome` is the extension's API. */
  inWorker<T>(expression: string): Promise<T>;
  /** Opens the toolbar pop-up's page in a tab. */
  openPopup(): Promise<Page>;
  close(): Promise<void>;
}

export async function launchExtensionBrowser(extensionDir = BUILT_EXTENSION_DIR): Promise<ExtensionBrowser> {
  const profileDir = await mkdtemp(join(tmpdir(), 'vendaril-extension-profile-'));
  const downloadsDir = join(profileDir, 'Downloads');
  // Downloads go where the browser's own settings say, so the extension's naming applies to them.
  await mkdir(join(profileDir, 'Default'), { recursive: true });
  await writeFile(
    join(profileDir, 'Default', 'Preferences'),
    JSON.stringify({ download: { default_directory: downloadsDir, prompt_for_download: false } }),
  );
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findTestChromium(),
    headless: true,
    // Windows keep the sizes the extension gives them.
    viewport: null,
    // Playwright's own defaults turn extensions off.
    ignoreDefaultArgs: ['--disable-extensions'],
    args: [
      ...QUIET_CHROMIUM_ARGS,
      // The headless screen is 800×600 unless told otherwise, and windows fit inside it.
      '--screen-info={1920x1200}',
      `--disable-extensions-except=${extensionDir}`,
      `--load-extension=${extensionDir}`,
    ],
  });
  // Playwright takes downloads over (saving them under generated names); hand them back to the browser.
  const page = context.pages()[0] ?? (await context.newPage());
  await (await context.newCDPSession(page)).send('Browser.setDownloadBehavior', { behavior: 'default' });
  const worker =
    context.serviceWorkers()[0] ??
    (await context.waitForEvent('serviceworker', { timeout: patient(10_000) }).catch(async (error: unknown) => {
      await context.close();
      throw new Error(`Chromium loaded no extension from ${extensionDir} (does this build take --load-extension?)`, {
        cause: error,
      });
    }));
  const extensionId = new URL(worker.url()).host;
  return {
    context,
    worker,
    extensionId,
    profileDir,
    downloadsDir,
    inWorker: (expression) => worker.evaluate(expression),
    openPopup: async () => {
      const page = await context.newPage();
      await page.goto(`chrome-extension://${extensionId}/popup.html`);
      return page;
    },
    close: async () => {
      await context.close();
      await rm(profileDir, { recursive: true, force: true });
    },
  };
}

export interface TestSite {
  origin: string;
  close(): Promise<void>;
}

/** Pages on 127.0.0.1 (or on `host`, which resolves to it): /page/<title> and /download/<name>. */
export async function startTestSite(): Promise<TestSite> {
  const server: Server = createServer((request, response) => {
    const [, kind, rest = ''] = (request.url ?? '/').split('/');
    if (kind === 'download') {
      response.writeHead(200, {
        'content-type': 'text/plain',
        'content-disposition': `attachment; filename="${rest}"`,
      });
      response.end(`contents of ${rest}`);
      return;
    }
    const title = decodeURIComponent(rest) || 'Home';
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><title>${title}</title><h1>${title}</h1><label>Password <input type="password" value="hunter22"></label>` +
        `<a href="/download/report.txt">Report</a>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
