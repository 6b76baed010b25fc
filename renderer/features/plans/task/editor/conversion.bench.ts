// Cost of turning the editor's content into description Markdown, which runs
// after every editor update, measured where it runs: in a real Chromium page.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from '../../../../../test/support/chromiumPath.js';

/**
 * The limit in milliseconds for one conversion after an update. The comparison is strict: 8.00
 * passes and 8.01 fails.
 */
const BUDGET_MS = 8;

/**
 * Bundles the bench in memory for the page. An iife keeps its names to itself, so the entry puts
 * the function on globalThis, where evaluate can reach it.
 */
const bundle = await build({
  stdin: {
    contents:
      "import { runConversionBench } from '../../testing/conversion-bench-page.ts'; globalThis.runConversionBench = runConversionBench;",
    resolveDir: import.meta.dirname,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  platform: 'browser',
  write: false,
  logLevel: 'error',
  // The pages' modules read the build's mode, as the production build sets it.
  define: { 'import.meta.env': JSON.stringify({ DEV: false, PROD: true, MODE: 'production' }) },
});

const browser = await chromium.launch({
  executablePath: findTestChromium(),
  headless: true,
  args: QUIET_CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  // Errors thrown inside the page do not reject calls here by themselves, so they are collected
  // and raised after the run.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  // Passed as a string because the function exists only in the page; a promise it returns is
  // awaited before the result comes back.
  const result = (await page.evaluate('runConversionBench()')) as {
    kib: number;
    update: number;
    full: number;
    toHtml: number;
    agrees: boolean;
  };
  if (pageErrors.length > 0) throw new Error(`The bench page failed: ${pageErrors.join('; ')}`);
  // Checked before any timing is printed, since the speed of a wrong conversion means nothing.
  if (!result.agrees) throw new Error('The Markdown reported after the edits is not what the editor holds');
  console.log(`description of ${result.kib.toFixed(1)} KiB (lists, checklists, tables, links), in Chromium`);
  console.log(
    `  editor update to reported Markdown: ${result.update.toFixed(2)} ms per conversion (budget ${BUDGET_MS} ms)`,
  );
  console.log(`  whole editor HTML to Markdown, from scratch: ${result.full.toFixed(2)} ms`);
  console.log(`  Markdown to editor HTML (on load): ${result.toHtml.toFixed(2)} ms`);
  if (result.update > BUDGET_MS) {
    console.error(`  over budget: ${result.update.toFixed(2)} ms > ${BUDGET_MS} ms`);
    // Sets the exit code instead of exiting, so the browser is still closed below.
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
