// Runs a bench page in Chromium: the page is built the way the app's pages are built, as one
// production module, and opened headless several times (the figures it leaves on `window` are
// read), or once in a real window, served through the gateway from a service double, whose
// main-thread time the browser itself reports.
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { spawnSync } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';
import { startGatewayFor } from '../service-double/gatewayFixture.js';
import { median } from '../service-double/median.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from './chromiumPath.js';
import { patient } from './patience.js';

const root = fileURLToPath(new URL('../../', import.meta.url));

async function buildPage(entry: string, outDir: string): Promise<{ script: string; style: string | undefined }> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [svelte()],
    resolve: {
      conditions: ['browser'],
      // Pages that reuse a test fake get plain functions for its spies.
      alias: { vitest: fileURLToPath(new URL('./benchSpies.ts', import.meta.url)) },
    },
    build: {
      outDir,
      emptyOutDir: true,
      cssCodeSplit: false,
      rollupOptions: { input: entry, output: { entryFileNames: 'page.js', assetFileNames: '[name][extname]' } },
    },
  });
  const files = await readdir(outDir);
  const css = files.find((name) => name.endsWith('.css'));
  return { script: join(outDir, 'page.js'), style: css ? join(outDir, css) : undefined };
}

const PAGE_URL = 'https://bench.vendaril.test/';

/**
 * Loads the built bench page into `page`, on an origin of its own so that it has local storage as
 * the app's pages have.
 */
async function loadBuilt(page: Page, { script, style }: { script: string; style: string | undefined }): Promise<void> {
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.route(PAGE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><div id="app"></div></body></html>' }),
  );
  // The chunks the page loads on its own, such as its workers, are served from where it was built.
  await page.route(`${PAGE_URL}assets/**`, (route) =>
    route.fulfill({ path: join(dirname(script), new URL(route.request().url()).pathname) }),
  );
  await page.goto(PAGE_URL);
  if (style) await page.addStyleTag({ path: style });
  await page.addScriptTag({ path: script, type: 'module' });
}

/**
 * Opens the page six times and answers the median of each named figure over the last five runs
 * (the first warms the browser up). The page sets every figure on `window` when done.
 */
export async function benchInChromium<K extends string>(
  entry: string,
  figures: readonly K[],
  viewport = { width: 1200, height: 800 },
): Promise<Record<K, number>> {
  const outDir = await mkdtemp(join(tmpdir(), 'vd-bench-'));
  const browser = await chromium.launch({
    executablePath: findTestChromium(),
    args: QUIET_CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const built = await buildPage(entry, outDir);
    const seen = Object.fromEntries(figures.map((name) => [name, [] as number[]])) as Record<K, number[]>;
    for (let i = 0; i < 6; i++) {
      const page = await browser.newPage({ viewport });
      await loadBuilt(page, built);
      await page.waitForFunction(
        (names: string[]) =>
          names.every((name) => typeof (globalThis as unknown as Record<string, unknown>)[name] === 'number'),
        [...figures] as string[],
        { timeout: patient(60000) },
      );
      for (const name of figures) {
        const value = await page.evaluate((key) => (globalThis as unknown as Record<string, number>)[key]!, name);
        if (i > 0) seen[name].push(value);
      }
      await page.close();
    }
    return Object.fromEntries(figures.map((name) => [name, median(seen[name])])) as Record<K, number>;
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs this bench script again under a virtual display when there is none, so its browser opens
 * a real window; answers only when a display is there.
 */
export function ensureDisplay(): void {
  if (process.env.DISPLAY) return;
  const result = spawnSync(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1920x1080x24', process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    {
      stdio: 'inherit',
    },
  );
  if (result.error) throw new Error(`A window needs a display or xvfb-run: ${result.error.message}`);
  process.exit(result.status ?? 1);
}

/** Main-thread time the renderer reports, in milliseconds since it started. */
export interface MainThreadTime {
  task: number;
  script: number;
  layout: number;
  style: number;
}

export interface WindowBench {
  page: Page;
  /** The service double behind the gateway the page came from. */
  double: ServiceDouble;
  /** The renderer's main-thread time so far (the DevTools Performance metrics). */
  mainThread(): Promise<MainThreadTime>;
  close(): Promise<void>;
}

/** The page's file in the folder the gateway serves the built page from. */
const GATEWAY_PAGE = 'bench.html';

/**
 * Opens the page in a headful Chromium window (a display is needed: see `ensureDisplay`) as the
 * app opens its windows: served by a real gateway relaying to a service double, from the gateway's
 * own origin, its certificate pinned on the browser's command line and this run's secret cookie
 * given to the window, so the page reaches the service only through the gateway's own checks.
 */
export async function openThroughGateway(entry: string, viewport = { width: 1280, height: 800 }): Promise<WindowBench> {
  const outDir = await mkdtemp(join(tmpdir(), 'vd-bench-'));
  const { script, style } = await buildPage(entry, outDir);
  const head = style ? `<link rel="stylesheet" href="${basename(style)}">` : '';
  await writeFile(
    join(outDir, GATEWAY_PAGE),
    `<!doctype html><html><head>${head}<script type="module" src="${basename(script)}"></script></head>` +
      '<body><div id="app"></div></body></html>',
  );
  const credentials = await createLocalTlsCredentials();
  const double = await ServiceDouble.start();
  const gateway = await startGatewayFor(double, { rendererDir: outDir, credentials });
  const stopService = async () => {
    await gateway[Symbol.asyncDispose]();
    await double.close();
    await rm(outDir, { recursive: true, force: true });
  };
  const browser = await chromium
    .launch({
      executablePath: findTestChromium(),
      args: [
        ...QUIET_CHROMIUM_ARGS,
        `--window-size=${viewport.width},${viewport.height + 100}`,
        `--ignore-certificate-errors-spki-list=${credentials.spkiHash}`,
      ],
      headless: false,
    })
    .catch(async (error: unknown) => {
      await stopService();
      throw error;
    });
  const close = async () => {
    await browser.close();
    await stopService();
  };
  try {
    const context = await browser.newContext({ viewport });
    await context.addCookies([
      {
        name: gateway.runSecret.name,
        value: gateway.runSecret.value,
        url: gateway.origin,
        httpOnly: true,
        secure: true,
        sameSite: 'Strict',
      },
    ]);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${gateway.origin}/${GATEWAY_PAGE}`);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const mainThread = async (): Promise<MainThreadTime> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const ms = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
      return {
        task: ms('TaskDuration'),
        script: ms('ScriptDuration'),
        layout: ms('LayoutDuration'),
        style: ms('RecalcStyleDuration'),
      };
    };
    return { page, double, mainThread, close };
  } catch (error) {
    await close();
    throw error;
  }
}
