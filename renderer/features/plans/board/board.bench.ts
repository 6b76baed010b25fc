// A board of 1,000 cards: the cost of one keyboard move (placement, optimistic update and
// regroup) here, and of the first render in Chromium.
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { chromium } from 'playwright-core';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from '../../../../test/support/chromium-path.js';
import { DEFAULT_COLUMNS } from '../../../models/board-columns.js';
import { groupCards, keyboardPlacement, placedTask } from './board-view.js';
import { manyTasks } from './board-fixtures.js';

const CARDS = 1000;

function keyboardMoveMs(): number {
  let tasks = manyTasks(CARDS);
  let groups = groupCards(tasks, DEFAULT_COLUMNS);
  const runs = 200;
  const move = (i: number) => {
    const id = `t${(i * 37) % CARDS}`;
    const placement = keyboardPlacement(tasks, id, i % 2 ? 'ArrowUp' : 'ArrowDown', DEFAULT_COLUMNS);
    if (placement) {
      const index = tasks.findIndex((task) => task.id === id);
      tasks = tasks.with(index, placedTask(tasks[index]!, placement, undefined));
    }
    groups = groupCards(tasks, DEFAULT_COLUMNS, groups);
  };
  for (let i = 0; i < 50; i++) move(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) move(i);
  return (performance.now() - start) / runs;
}

/** Builds the bench page the way the app's pages are built, as one production module. */
async function buildPage(outDir: string): Promise<{ script: string; style: string | undefined }> {
  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [svelte()],
    resolve: { conditions: ['browser'] },
    build: {
      outDir,
      emptyOutDir: true,
      cssCodeSplit: false,
      rollupOptions: {
        input: fileURLToPath(new URL('./testing/board-bench-page.ts', import.meta.url)),
        output: { entryFileNames: 'page.js', assetFileNames: '[name][extname]' },
      },
    },
  });
  const files = await readdir(outDir);
  const css = files.find((name) => name.endsWith('.css'));
  return { script: join(outDir, 'page.js'), style: css ? join(outDir, css) : undefined };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function renderMs(): Promise<{ first: number; all: number }> {
  const outDir = await mkdtemp(join(tmpdir(), 'board-bench-'));
  const browser = await chromium.launch({
    executablePath: findTestChromium(),
    args: QUIET_CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const { script, style } = await buildPage(outDir);
    const first: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < 6; i++) {
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.setContent('<!doctype html><html><body><div id="app"></div></body></html>');
      if (style) await page.addStyleTag({ path: style });
      await page.addScriptTag({ path: script, type: 'module' });
      await page.waitForFunction(() => window.boardAllCardsMs !== undefined, null, { timeout: 20000 });
      first.push(await page.evaluate(() => window.boardFirstRenderMs!));
      all.push(await page.evaluate(() => window.boardAllCardsMs!));
      await page.close();
    }
    // The first page warms the browser up; the median of the others is reported.
    return { first: median(first.slice(1)), all: median(all.slice(1)) };
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const move = keyboardMoveMs();
console.log(
  `${CARDS} cards: one keyboard move (placement, optimistic update, regroup) ${move.toFixed(3)} ms (limit 2 ms)`,
);
const render = await renderMs();
console.log(
  `${CARDS} cards: first render in Chromium ${render.first.toFixed(1)} ms, production build, median of 5 (limit 300 ms)`,
);
console.log(`${CARDS} cards: every card drawn after ${render.all.toFixed(1)} ms`);
if (move >= 2 || render.first >= 300) process.exitCode = 1;
