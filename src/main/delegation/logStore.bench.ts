// Two costs of streaming a coding agent's run into its log on disk.
// 1. One text chunk into a message that has passed the 60,000-character cut, early in the message
//    (1,000 chunks) and late (20,000 chunks): the cost must not grow with the message.
// 2. A run of 5,000 entries (about 5 MB on disk) revised 200 times a second through the log and the
//    store, with its real quiet-period writes: the delay of the host's event loop while it goes on.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { DelegationRun } from '../../shared/bridge/payloads.js';
import { RunLog, type SessionUpdate } from './logReducer.js';
import { createDelegationLogStore, parseRunFile } from './logStore.js';
import { runRecord } from './testing/runRecord.js';
import { median } from '../../../test/service-double/median.js';

const CHUNK = 'x'.repeat(60);
const TIMED_CHUNKS = 1_000;
const TRIALS = 7;
const ENTRIES = 5_000;
const REVISIONS_PER_SECOND = 200;
const STREAM_MS = 10_000;

const chunk = (text: string): SessionUpdate =>
  ({ sessionUpdate: 'agent_message_chunk', content: { type: 'text', text }, messageId: 'm' }) as SessionUpdate;

/** Microseconds per chunk over the next `TIMED_CHUNKS` chunks, once the message holds `before` chunks. */
function chunkCost(before: number): number {
  const log = new RunLog();
  const update = chunk(CHUNK);
  for (let k = 0; k < before; k += 1) log.apply(update);
  const started = performance.now();
  for (let k = 0; k < TIMED_CHUNKS; k += 1) log.apply(update);
  const cost = ((performance.now() - started) * 1000) / TIMED_CHUNKS;
  if (log.size !== 1) {
    throw new Error(`${before + TIMED_CHUNKS} chunks of one message made ${log.size} entries, not one message`);
  }
  return cost;
}

for (const before of [1_000, 20_000]) {
  const costs = Array.from({ length: TRIALS }, () => chunkCost(before));
  const whole = 60 * (before + TIMED_CHUNKS);
  console.log(
    `Chunk into a cut message after ${before.toLocaleString('en')} chunks (${whole.toLocaleString('en')} characters sent): ` +
      `median ${median(costs).toFixed(2)} µs, slowest trial ${Math.max(...costs).toFixed(2)} µs (target under 50 µs)`,
  );
}

function runningRecord(id: string, logPath: string): DelegationRun {
  return runRecord(id, {
    permissionPolicy: 'allow',
    prompt: 'Stream.',
    status: 'running',
    startedAt: new Date().toISOString(),
    logPath,
  });
}

const root = await mkdtemp(join(tmpdir(), 'vendaril-bench-'));
const store = createDelegationLogStore(join(root, 'delegations'));
await store.load();
const run = runningRecord('bench-run', store.logPath('bench-run'));
store.create(run);
const keep = (entry: ReturnType<RunLog['apply']>) => {
  if (entry) store.upsertEntry(run.id, entry);
};
const log = new RunLog(undefined, {
  recall: async (position) => (await store.readEntries(run.id, position, position + 1))[0] ?? null,
  revised: keep,
});

// The run so far: messages, thoughts and tool calls with their input, about 1 KB each.
const paragraph = 'The agent explains what it changed and why, at some length. '.repeat(16);
for (let k = 0; k < ENTRIES; k += 1) {
  if (k % 3 === 2) {
    keep(
      log.apply({
        sessionUpdate: 'tool_call',
        toolCallId: `t${k}`,
        title: 'Edit',
        rawInput: { text: paragraph },
      } as SessionUpdate),
    );
  } else {
    keep(
      log.apply({
        sessionUpdate: k % 3 === 0 ? 'agent_message_chunk' : 'agent_thought_chunk',
        content: { type: 'text', text: paragraph },
      } as SessionUpdate),
    );
  }
}
await store.flush();
const size = (await stat(store.logPath(run.id))).size;

// Streaming: text chunks into the newest message, and now and then progress of an earlier tool,
// kept at the set rate however late the timer fires.
const delay = monitorEventLoopDelay({ resolution: 1 });
let revisions = 0;
const revise = () => {
  revisions += 1;
  const update =
    revisions % 20 === 0
      ? ({
          sessionUpdate: 'tool_call_update',
          toolCallId: `t${3 * (revisions % 1_000) + 2}`,
          status: 'completed',
        } as SessionUpdate)
      : chunk('Streaming text from the agent, a few words at a time. ');
  keep(log.apply(update));
};
delay.enable();
const started = performance.now();
await new Promise<void>((resolve) => {
  const timer = setInterval(() => {
    const elapsed = performance.now() - started;
    while (revisions < (elapsed * REVISIONS_PER_SECOND) / 1000) revise();
    if (elapsed >= STREAM_MS) {
      clearInterval(timer);
      resolve();
    }
  }, 1000 / REVISIONS_PER_SECOND);
});
delay.disable();
const seconds = (performance.now() - started) / 1000;
await store[Symbol.asyncDispose]();
const saved = parseRunFile(await readFile(store.logPath(run.id)), run.id);
const savedEntries = saved.whole ? saved.value.entries.length : 0;
if (savedEntries !== log.size) {
  throw new Error(
    `The run's file holds ${saved.whole ? savedEntries : `a damaged run (${saved.reason})`} of its ${log.size} entries`,
  );
}

const ms = (nanoseconds: number) => (nanoseconds / 1e6).toFixed(1);
console.log(
  `Run of ${ENTRIES.toLocaleString('en')} entries (${(size / 1e6).toFixed(1)} MB), ${(revisions / seconds).toFixed(0)} revisions a second for ${seconds.toFixed(0)} s:`,
);
console.log(
  `  event-loop delay p50 ${ms(delay.percentile(50))} ms, p99 ${ms(delay.percentile(99))} ms, max ${ms(delay.max)} ms (sampled every 1 ms; target p99 under 20 ms)`,
);
await rm(root, { recursive: true, force: true });
