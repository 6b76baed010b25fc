import { availableParallelism, loadavg } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { playwright } from '@vitest/browser-playwright';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from './test/support/chromiumPath.js';
import {
  FAKE_MIC_SILENCE,
  FAKE_MIC_MELODY,
  fakeMicrophoneArgs,
  GRANT_MEDIA_UNASKED,
} from './test/support/fakeMicrophone.js';
import { fileFixtures } from './test/support/fileFixtures.js';
import { parsePatience, PATIENCE_VARIABLE, patienceForLoad } from './test/support/patience.js';
import { evaluateInIsolatedWorld } from './test/support/isolatedWorld.js';
import { requestLog, startRequestLog } from './test/support/requestLog.js';

// Every bound on a wait grows by one factor on a busy machine: the one set, or the one its load says
// now. Test processes inherit it; pages read it from their environment.
const patience =
  parsePatience(process.env[PATIENCE_VARIABLE]) ?? patienceForLoad(loadavg()[0]!, availableParallelism());
process.env[PATIENCE_VARIABLE] = String(patience);
const patient = (ms: number) => Math.round(ms * patience);
const env = { [PATIENCE_VARIABLE]: String(patience) };

/** Tests that need a real page: they run in the browser project, the rest of their folders in the node project. */
const BROWSER_TESTS = ['renderer/**/*.browser.test.ts', 'extension/**/*.browser.test.ts', 'libs/**/*.browser.test.ts'];
/** Browser tests whose microphone hears silence; every other browser test hears a melody of steady notes. */
const SILENT_MICROPHONE_TESTS = ['renderer/**/*.silent-mic.browser.test.ts'];

// Vite's and Vitest's caches are the checkout's own, not in node_modules: a node_modules whose files are hard
// links of another checkout's shares them, and there the Svelte plugin, finding the other checkout's settings in
// its cache, made Vite bundle the pages' dependencies again on every run ("Forced re-optimization").
const CACHE_DIR = '.cache/vite';

const browserProvider = (microphone: string) =>
  playwright({
    launchOptions: {
      executablePath: findTestChromium(),
      args: [...QUIET_CHROMIUM_ARGS, GRANT_MEDIA_UNASKED, ...fakeMicrophoneArgs(microphone)],
    },
    // Pages rest where they land; a test about motion asks for it itself.
    contextOptions: { reducedMotion: 'reduce' },
    // A click or a key the driver sends waits for the page as long as any other wait of the run.
    actionTimeout: patient(30000),
  });

export default defineConfig({
  cacheDir: CACHE_DIR,
  test: {
    // A path that matches no test file is a mistyped path, not a pass.
    passWithNoTests: false,
    // What the tests' hosts and browsers print is shown for a test that failed, with its failure. A run
    // whose output is not a terminal (a log, CI) lists only what failed, then the summary.
    silent: 'passed-only',
    reporters: process.stdout.isTTY ? ['default'] : ['minimal'],
    projects: [
      {
        cacheDir: CACHE_DIR,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'libs/**/*.test.ts', 'extension/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...BROWSER_TESTS],
          // The host's gateway serves dist/renderer/: a test that loads the pages builds them once per run
          // (test/support/builtPages.ts), in this run's folder. The host's windows in end-to-end tests
          // capture the fake microphone's melody.
          globalSetup: ['test/support/pagesBuildRun.ts', 'test/support/fakeMicrophone.ts'],
          setupFiles: ['test/support/patientBrowsers.ts', 'test/support/leakCheck.ts'],
          testTimeout: patient(20000),
          hookTimeout: patient(10000),
          expect: { poll: { timeout: patient(1000) } },
          env,
        },
      },
      {
        cacheDir: CACHE_DIR,
        plugins: [svelte()],
        resolve: { conditions: ['browser'] },
        test: {
          name: 'renderer',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.ts'],
          setupFiles: ['renderer/foundation/testing/simulated-dom-setup.ts'],
          testTimeout: patient(20000),
          hookTimeout: patient(10000),
          expect: { poll: { timeout: patient(1000) } },
          env,
          exclude: ['renderer/**/*.browser.test.ts'],
        },
      },
      {
        cacheDir: CACHE_DIR,
        plugins: [svelte(), fileFixtures()],
        resolve: { conditions: ['browser'] },
        // Every page dependency is bundled before the first test loads: a dependency found only later
        // makes Vite re-bundle and reload, which fails the imports of test files already loading.
        // The icon set is Svelte source used one deep import at a time: it is compiled as served instead.
        optimizeDeps: { entries: BROWSER_TESTS, exclude: ['@lucide/svelte'] },
        test: {
          name: 'browser',
          include: BROWSER_TESTS,
          // Keys and clicks go through the browser's driver, which a loaded machine can hold up for seconds.
          testTimeout: patient(60000),
          hookTimeout: patient(10000),
          // The browser's microphone is a file, made before it starts.
          globalSetup: ['test/support/fakeMicrophone.ts'],
          // Waits for what a page shows are bounded by a loaded machine, not an idle one.
          expect: { poll: { timeout: patient(10000) } },
          env,
          browser: {
            enabled: true,
            headless: true,
            provider: browserProvider(FAKE_MIC_MELODY),
            instances: [
              { browser: 'chromium', exclude: [...configDefaults.exclude, ...SILENT_MICROPHONE_TESTS] },
              {
                browser: 'chromium',
                name: 'browser (silent microphone)',
                include: SILENT_MICROPHONE_TESTS,
                provider: browserProvider(FAKE_MIC_SILENCE),
              },
            ],
            commands: { startRequestLog, requestLog, evaluateInIsolatedWorld },
          },
        },
      },
    ],
  },
});
