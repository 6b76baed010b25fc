// Main-thread time per streamed delta in a real Chromium window (under a virtual display when
// there is none): the conversation view beside a bare paragraph fed the same deltas at the same
// pace, at the start of an answer and at 130,000 characters. The time is the renderer's own count
// (script, style, layout, paint and the rest of its tasks) over every frame while the deltas come,
// the view's working row included; rounds of the two take turns, and each figure is their median.
// The same view with its working row's ring not drawn runs beside them and shows the ring's share.
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { ensureDisplay, openInWindow, type MainThreadTime } from '../../../../test/support/browser-bench.js';
import { median } from '../../../../test/service-double/median.js';
import type { StreamTarget } from '../testing/stream-bench-page.js';

ensureDisplay();

/** A service sends a two-word delta about every 30 ms. */
const PACE_MS = 30;
const PER_ROUND = 60;
const ROUNDS = 7;
const LATE_CHARS = 130_000;

const entry = fileURLToPath(new URL('../testing/stream-bench-page.ts', import.meta.url));
const bench = await openInWindow(entry);
const { page } = bench;

type Phase = Record<StreamTarget, MainThreadTime[]>;

async function round(target: StreamTarget): Promise<MainThreadTime> {
  await page.evaluate((name) => window.streamBench!.show(name), target);
  await page.waitForTimeout(200);
  const before = await bench.mainThread();
  await page.evaluate(([name, count, pace]) => window.streamBench!.paced(name, count, pace), [
    target,
    PER_ROUND,
    PACE_MS,
  ] as const);
  const after = await bench.mainThread();
  if (!(await page.evaluate((name) => window.streamBench!.atEnd(name), target)))
    throw new Error(`The ${target} box no longer shows the newest text.`);
  const per = (key: keyof MainThreadTime) => (after[key] - before[key]) / PER_ROUND;
  return { task: per('task'), script: per('script'), layout: per('layout'), style: per('style') };
}

async function phase(): Promise<Phase> {
  const seen: Phase = { bare: [], view: [], still: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const order: StreamTarget[] = i % 2 === 0 ? ['bare', 'view', 'still'] : ['still', 'view', 'bare'];
    for (const target of order) seen[target].push(await round(target));
  }
  return seen;
}

const middle = (rounds: MainThreadTime[]): MainThreadTime => ({
  task: median(rounds.map((r) => r.task)),
  script: median(rounds.map((r) => r.script)),
  layout: median(rounds.map((r) => r.layout)),
  style: median(rounds.map((r) => r.style)),
});

try {
  await page.waitForFunction(() => window.streamBench !== undefined);
  const load = loadavg()[0]!;
  const start = await phase();
  for (const target of ['bare', 'view', 'still'] as const) {
    await page.evaluate((name) => window.streamBench!.show(name), target);
    await page.evaluate(([name, chars]) => window.streamBench!.grow(name, chars), [target, LATE_CHARS] as const);
  }
  const late = await phase();
  const chars = await page.evaluate(() => window.streamBench!.length('view'));
  const figures = {
    bareStart: middle(start.bare),
    viewStart: middle(start.view),
    bareLate: middle(late.bare),
    viewLate: middle(late.view),
    stillStart: middle(start.still),
    stillLate: middle(late.still),
  };
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const parts = (time: MainThreadTime) =>
    `${ms(time.task)} (script ${ms(time.script)}, style ${ms(time.style)}, layout ${ms(time.layout)}, ` +
    `paint and the rest ${ms(time.task - time.script - time.style - time.layout)})`;
  console.log(
    `a window, deltas of two words every ${PACE_MS} ms, ${ROUNDS} rounds of ${PER_ROUND} each, ` +
      `load ${load.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}; main-thread time per delta:`,
  );
  console.log(`  bare paragraph (anchor), at the start: ${parts(figures.bareStart)}`);
  console.log(`  bare paragraph (anchor), at ${chars.toLocaleString('en')} characters: ${parts(figures.bareLate)}`);
  console.log(
    `  conversation view, at the start: ${parts(figures.viewStart)}, ` +
      `${(figures.viewStart.task / figures.bareStart.task).toFixed(2)}× the anchor`,
  );
  console.log(
    `  conversation view, at ${chars.toLocaleString('en')} characters: ${parts(figures.viewLate)}, ` +
      `${(figures.viewLate.task / figures.bareLate.task).toFixed(2)}× the anchor`,
  );
  console.log(
    `  end against start in the view: ${((figures.viewLate.task / figures.viewStart.task - 1) * 100).toFixed(1)} %`,
  );
  console.log(
    `  the view with its ring not drawn: ${ms(figures.stillStart.task)} at the start, ` +
      `${(figures.stillStart.task / figures.bareStart.task).toFixed(2)}× the anchor; ${ms(figures.stillLate.task)} ` +
      `at the end, ${(figures.stillLate.task / figures.bareLate.task).toFixed(2)}× the anchor`,
  );
} finally {
  await bench.close();
}
