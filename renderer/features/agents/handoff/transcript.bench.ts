// A streamed run of 5,000 log entries whose last message is revised 100 times: the cost of one
// revision, from the host's entry event through the store's frame to the regrouped transcript.
// The page's frames are played by hand, each right after its event.
import type { DelegationEvent, DelegationRun, Desktop, RunLogEntry } from '../../../../src/shared/bridge/index.js';
import type { HandoffService } from '../delegation/handoff-sync.js';
import { HostDelegationStore } from '../delegation/host-delegation-store.js';
import { groupTranscript } from './transcript-blocks.js';

const ENTRIES = 5000;
const REVISIONS = 100;
const LIMIT_MS = 2;

const ts = '2026-01-05T09:00:00.000Z';
/**
 * Five kinds in turn keep the blocks short: a thought and the tool after it share an activity
 * block, while each message and each stderr line stands in a block of its own. The last entry,
 * 4999, falls to the default case and starts as a user's message.
 */
function entryAt(i: number): RunLogEntry {
  switch (i % 5) {
    case 0:
      return { i, ts, kind: 'message', role: 'agent', text: `Step ${i}: reading the code.`, messageId: null };
    case 1:
      return { i, ts, kind: 'message', role: 'thought', text: 'Thinking it over.', messageId: null };
    case 2:
      return {
        i,
        ts,
        kind: 'tool',
        toolCallId: `c${i}`,
        title: `Read file ${i}`,
        name: null,
        toolKind: 'read',
        status: 'completed',
        content: [],
        locations: [`src/file${i}.ts`],
      };
    case 3:
      return { i, ts, kind: 'stderr', text: `warning ${i}` };
    default:
      return { i, ts, kind: 'message', role: 'user', text: `Follow-up ${i}`, messageId: null };
  }
}

const frames: FrameRequestCallback[] = [];
// Must stand before the store can ask for a frame. `push` returns the queue's new length, which
// serves as the handle.
globalThis.requestAnimationFrame = (callback) => frames.push(callback);
globalThis.cancelAnimationFrame = () => {};
const playFrames = () => {
  // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
  // callback waits for the next call.
  for (const callback of frames.splice(0)) callback(performance.now());
};

/**
 * Does nothing until the store subscribes through the bridge below, which puts the store's
 * listener here.
 */
let emit: (event: DelegationEvent) => void = () => {};
const log = Array.from({ length: ENTRIES }, (_, i) => entryAt(i));
const bridge = {
  onDelegationEvent: (listener: (event: DelegationEvent) => void) => {
    emit = listener;
    return () => {};
  },
  getDelegationRun: async () => ({ run: { id: 'r1', taskId: 't1' } as DelegationRun, from: 0, entries: log }),
} as unknown as Desktop;
const store = new HostDelegationStore({ handoffs: {} as HandoffService, bridge: () => bridge });
await store.loadEntries('r1');

const last = ENTRIES - 1;
let blocks = groupTranscript(store.entries('r1'));
/**
 * The frames are played before the store is read, and the last answer goes back in as `previous`;
 * without it each revision would group all 5,000 entries anew.
 */
const revise = (k: number) => {
  emit({
    type: 'entries',
    runId: 'r1',
    entries: [{ i: last, ts, kind: 'message', role: 'agent', text: 'word '.repeat(k), messageId: null }],
  });
  playFrames();
  blocks = groupTranscript(store.entries('r1'), blocks);
};
// Untimed rounds that also get the changes of grouping out of the way: k = 0 sends an empty text,
// which the transcript leaves out, and k = 1 brings the entry back, now as an agent's message.
// From k = 2 on only its text grows.
for (let k = 0; k < 20; k++) revise(k);
const start = performance.now();
for (let k = 0; k < REVISIONS; k++) revise(k + 20);
const perRevision = (performance.now() - start) / REVISIONS;
/**
 * Serialised after the clock was read, so this cost stays out of the figure.
 */
const revised = JSON.stringify(blocks);
// The last timed round has k = 99 and so repeats the word 119 times, which is REVISIONS + 19; the
// closing quote makes the match exact.
if (store.entries('r1').length !== ENTRIES || !revised.includes(`"text":"${'word '.repeat(REVISIONS + 19)}"`)) {
  throw new Error(`The transcript of ${store.entries('r1').length} entries does not show the last revision`);
}

console.log(
  `${ENTRIES} entries, ${REVISIONS} revisions of the last one: store apply plus transcript grouping ${perRevision.toFixed(3)} ms a revision (limit ${LIMIT_MS} ms)`,
);
// Sets the exit code without ending the process, so the line above is still printed.
if (perRevision >= LIMIT_MS) process.exitCode = 1;
