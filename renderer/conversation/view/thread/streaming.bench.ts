// Main-thread time per streamed delta in a real Chromium window (under a virtual display when
// there is none), the page served by the gateway and the answer sent by the service double at a
// service's pace through it: the conversation view beside a bare paragraph that reads the same
// stream and appends each delta, at the start of an answer and at 130,000 characters. The time is
// the renderer's own count (script, style, layout, paint and the rest of its tasks) over every
// frame while the deltas come, the stream's reading and the view's working row included; rounds
// of the two take turns, and each figure is their median. The same view with its working row's
// ring not drawn runs beside them and shows the ring's share.
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { threadPath } from '../../../foundation/bff/paths.js';
import { ensureDisplay, openThroughGateway, type MainThreadTime } from '../../../../test/support/browserBench.js';
import { median } from '../../../../test/service-double/median.js';
import { pacedAnswer, type PacedAnswer } from '../../../../test/service-double/pacedAnswer.js';
import { benchMessages } from '../testing/bench-messages.js';
import type { StreamTarget } from '../testing/stream-bench-page.js';

ensureDisplay();

/** A service sends a two-word delta about every 30 ms. */
const PACE_MS = 30;
const PER_ROUND = 60;
const ROUNDS = 7;
const LATE_CHARS = 130_000;

const entry = fileURLToPath(new URL('../testing/stream-bench-page.ts', import.meta.url));
const bench = await openThroughGateway(entry);
const { page, double } = bench;
const TARGETS = ['bare', 'view', 'still'] as const;
const answers = {} as Record<StreamTarget, PacedAnswer>;
type Phase = Record<StreamTarget, MainThreadTime[]>;

async function round(target: StreamTarget): Promise<MainThreadTime> {
  await page.evaluate((name) => window.streamBench!.show(name), target);
  await page.waitForTimeout(200);
  const before = await bench.mainThread();
  const chars = await answers[target].paced(PER_ROUND, PACE_MS);
  await page.evaluate(([name, length]) => window.streamBench!.received(name, length), [target, chars] as const);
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

/** Each box opens its conversation, its history stored at the service, and starts its run. */
async function openAll(): Promise<void> {
  for (const target of TARGETS) {
    const threadId = `stream-${target}`;
    const runId = `resp_stream_${target}`;
    answers[target] = pacedAnswer(double, threadPath('o1', 'w1', threadId, '/rvh/v1/responses'), runId);
    double.conversations.runs.thread(threadId).values.messages = benchMessages(20);
    await page.evaluate(([name, thread, run]) => window.streamBench!.open(name, thread, run), [
      target,
      threadId,
      runId,
    ] as const);
    await answers[target].opened;
  }
}

const middle = (rounds: MainThreadTime[]): MainThreadTime => ({
  task: median(rounds.map((r) => r.task)),
  script: median(rounds.map((r) => r.script)),
  layout: median(rounds.map((r) => r.layout)),
  style: median(rounds.map((r) => r.style)),
});

try {
  await page.waitForFunction(() => window.streamBench !== undefined);
  await openAll();
  const load = loadavg()[0]!;
  const start = await phase();
  for (const target of TARGETS) {
    await page.evaluate((name) => window.streamBench!.show(name), target);
    const chars = await answers[target].grow(LATE_CHARS);
    await page.evaluate(([name, length]) => window.streamBench!.received(name, length), [target, chars] as const);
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
    `a window, deltas of two words every ${PACE_MS} ms from the service through the gateway, ${ROUNDS} rounds of ${PER_ROUND} each, ` +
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
  for (const target of TARGETS) answers[target]?.end();
  await bench.close();
}
