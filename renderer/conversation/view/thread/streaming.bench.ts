// Main-thread time of a streamed answer in a real Chromium window (under a virtual display when
// there is none), the page served by the gateway and the answer sent by the service double through
// it, at a service's pace (per delta) and as a flood of a delta every 4 ms (per 1,000 characters): the conversation view beside a bare paragraph that reads the same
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

/** A service's pace (a two-word delta about every 30 ms), counted per delta, and a flood (one every 4 ms), counted per 1,000 characters. */
const PACES = [
  { name: "a service's pace", ms: 30, deltas: 60, unit: 'delta' },
  { name: 'a flood', ms: 4, deltas: 250, unit: '1,000 characters' },
] as const;
type Pace = (typeof PACES)[number];
const ROUNDS = 7;
const LATE_CHARS = 130_000;

const entry = fileURLToPath(new URL('../testing/stream-bench-page.ts', import.meta.url));
const bench = await openThroughGateway(entry);
const { page, double } = bench;
const TARGETS = ['bare', 'view', 'still'] as const;
const answers = {} as Record<StreamTarget, PacedAnswer>;
type Phase = Record<StreamTarget, MainThreadTime[]>;

async function round(target: StreamTarget, pace: Pace): Promise<MainThreadTime> {
  await page.evaluate((name) => window.streamBench!.show(name), target);
  await page.waitForTimeout(200);
  const from = await answers[target].paced(0, pace.ms);
  const before = await bench.mainThread();
  const chars = await answers[target].paced(pace.deltas, pace.ms);
  await page.evaluate(([name, length]) => window.streamBench!.received(name, length), [target, chars] as const);
  const after = await bench.mainThread();
  if (!(await page.evaluate((name) => window.streamBench!.atEnd(name), target)))
    throw new Error(`The ${target} box no longer shows the newest text.`);
  const units = pace.unit === 'delta' ? pace.deltas : (chars - from) / 1000;
  const per = (key: keyof MainThreadTime) => (after[key] - before[key]) / units;
  return { task: per('task'), script: per('script'), layout: per('layout'), style: per('style') };
}

async function phase(pace: Pace): Promise<Phase> {
  const seen: Phase = { bare: [], view: [], still: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const order: StreamTarget[] = i % 2 === 0 ? ['bare', 'view', 'still'] : ['still', 'view', 'bare'];
    for (const target of order) seen[target].push(await round(target, pace));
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

const middleOf = (phase: Phase) => ({
  bare: middle(phase.bare),
  view: middle(phase.view),
  still: middle(phase.still),
});

try {
  await page.waitForFunction(() => window.streamBench !== undefined);
  await openAll();
  const load = loadavg()[0]!;
  const start: ReturnType<typeof middleOf>[] = [];
  for (const pace of PACES) start.push(middleOf(await phase(pace)));
  for (const target of TARGETS) {
    await page.evaluate((name) => window.streamBench!.show(name), target);
    const chars = await answers[target].grow(LATE_CHARS);
    await page.evaluate(([name, length]) => window.streamBench!.received(name, length), [target, chars] as const);
  }
  const late: ReturnType<typeof middleOf>[] = [];
  for (const pace of PACES) late.push(middleOf(await phase(pace)));
  const chars = await page.evaluate(() => window.streamBench!.length('view'));
  const at = `at ${chars.toLocaleString('en')} characters`;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const parts = (time: MainThreadTime) =>
    `${ms(time.task)} (script ${ms(time.script)}, style ${ms(time.style)}, layout ${ms(time.layout)}, ` +
    `paint and the rest ${ms(time.task - time.script - time.style - time.layout)})`;
  const times = (time: MainThreadTime, anchor: MainThreadTime) => `${(time.task / anchor.task).toFixed(2)}× the anchor`;
  console.log(
    `a window, two-word deltas from the service through the gateway, ${ROUNDS} rounds of each, ` +
      `load ${load.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}; main-thread time:`,
  );
  PACES.forEach((pace, index) => {
    const early = start[index]!;
    const later = late[index]!;
    console.log(`${pace.name}, a delta every ${pace.ms} ms, ${pace.deltas} a round, per ${pace.unit}:`);
    console.log(`  bare paragraph (anchor), at the start: ${parts(early.bare)}`);
    console.log(`  bare paragraph (anchor), ${at}: ${parts(later.bare)}`);
    console.log(`  conversation view, at the start: ${parts(early.view)}, ${times(early.view, early.bare)}`);
    console.log(`  conversation view, ${at}: ${parts(later.view)}, ${times(later.view, later.bare)}`);
    console.log(`  end against start in the view: ${((later.view.task / early.view.task - 1) * 100).toFixed(1)} %`);
    console.log(
      `  the view with its ring not drawn: ${ms(early.still.task)} at the start, ${times(early.still, early.bare)}; ` +
        `${ms(later.still.task)} at the end, ${times(later.still, later.bare)}`,
    );
  });
} finally {
  for (const target of TARGETS) answers[target]?.end();
  await bench.close();
}
