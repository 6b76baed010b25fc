// A column table of 10,000 rows in Chromium: the first render with layout, and one arrow-key step.
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { chromium } from 'playwright-core';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from '../../../test/support/chromium-path.js';

/** Builds the bench page the way the app's pages are built, as one production module. */
async function buildPage(outDir: string): Promise<{ script: string; style: string | undefined }> {
  // With `configFile: false` no project config is read, so the Svelte plugin and the `browser`
  // condition, which selects Svelte's client runtime, have to be given here. The fixed `page.js`
  // name is what the returned script path relies on.
  await build({
    root: fileURLToPath(new URL('../../../', import.meta.url)),
    configFile: false,
    logLevel: 'error',
    plugins: [svelte()],
    resolve: { conditions: ['browser'] },
    build: {
      outDir,
      emptyOutDir: true,
      cssCodeSplit: false,
      rollupOptions: {
        input: fileURLToPath(new URL('./testing/table-bench-page.ts', import.meta.url)),
        output: { entryFileNames: 'page.js', assetFileNames: '[name][extname]' },
      },
    },
  });
  const files = await readdir(outDir);
  // The stylesheet is found by its extension; a build without one leaves `style` undefined and the
  // page goes unstyled.
  const css = files.find((name) => name.endsWith('.css'));
  return { script: join(outDir, 'page.js'), style: css ? join(outDir, css) : undefined };
}

/**
 * Sorts a copy, so the samples keep their order. Five values give index 2, the true middle; an
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const outDir = await mkdtemp(join(tmpdir(), 'table-bench-'));
const browser = await chromium.launch({
  executablePath: findTestChromium(),
  args: QUIET_CHROMIUM_ARGS,
  headless: true,
});
try {
  const { script, style } = await buildPage(outDir);
  const first: number[] = [];
  const step: number[] = [];
  // Each round opens a new page, so the table is mounted from nothing every time.
  for (let i = 0; i < 6; i++) {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.setContent('<!doctype html><html><body><div id="app"></div></body></html>');
    // Styles go in before the script runs, so the measured first layout already includes them.
    if (style) await page.addStyleTag({ path: style });
    await page.addScriptTag({ path: script, type: 'module' });
    // The page reports its figures through globals on `window`. If none arrives within a minute
    // this throws, and the `finally` below still cleans up.
    await page.waitForFunction(() => window.tableArrowStepMs !== undefined, null, { timeout: 60000 });
    first.push(await page.evaluate(() => window.tableFirstRenderMs!));
    step.push(await page.evaluate(() => window.tableArrowStepMs!));
    await page.close();
  }
  // The first page warms the browser up; the median of the others is reported.
  const render = median(first.slice(1));
  const arrow = median(step.slice(1));
  console.log(`Table of 10,000 rows: first render in Chromium ${render.toFixed(1)} ms, median of 5 (limit 300 ms)`);
  console.log(`Table of 10,000 rows: one arrow-key step ${arrow.toFixed(3)} ms (limit 2 ms)`);
  // Reaching a limit exactly already fails. Setting `exitCode` instead of exiting at once lets the
  // `finally` block close the browser and remove the build.
  if (render >= 300 || arrow >= 2) process.exitCode = 1;
} finally {
  await browser.close();
  await rm(outDir, { recursive: true, force: true });
}
