// Cost of the conversation view's transcript derivations for one streamed text delta, over
// transcripts of 200 and 2,000 messages with tool calls. The engine's own grouping is measured
// apart, since it runs once per change whatever the view does.
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { groupMessages, transcriptKey } from '../../model/messages/groups.js';
import { createTranscriptDerivations } from './transcript-derivations.js';

/**
 * Results by tool call id. transcriptOf fills the map and callsOf reads it, so a transcript has to
 * be built before its calls are looked up.
 */
const RESULTS = new Map<string, { status: 'complete'; result: unknown }>();

function transcriptOf(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  // Each pass adds four messages, so the loop can overshoot and the slice cuts the rest. For 199
  // messages it runs 50 times, makes 200 and drops the last answer, and the streamed message then
  // becomes the 200th.
  for (let i = 0; messages.length < count; i++) {
    messages.push({ id: `h${i}`, type: 'human', content: `Question ${i}: what changed in the audit?` });
    const calls = [
      { id: `c${i}a`, name: 'bash', args: { command: `ls /workspace/run-${i}` } },
      { id: `c${i}b`, name: 'publish_file_to_lumera', args: { path: `/workspace/out/report-${i}.pdf` } },
    ];
    RESULTS.set(`c${i}a`, { status: 'complete', result: 'report.pdf' });
    RESULTS.set(`c${i}b`, { status: 'complete', result: { ok: true, path: `/workspace/out/report-${i}.pdf` } });
    messages.push({ id: `a${i}`, type: 'ai', content: 'Let me look.', tool_calls: calls });
    messages.push({ id: `t${i}a`, type: 'tool', tool_call_id: `c${i}a`, content: 'report.pdf' });
    messages.push({ id: `r${i}`, type: 'ai', content: `**Found it.** The report ${i} is ready.` });
  }
  return messages.slice(0, count);
}

/**
 * Keyed by the message object, so the base messages keep the same calls array from one delta to
 * the next. The streamed message is a new object each time and is worked out afresh. An empty
 * array is truthy, so messages without calls are cached as well.
 */
const callCache = new WeakMap<ChatMessage, EngineToolCall[]>();
function callsOf(message: ChatMessage): EngineToolCall[] {
  let calls = callCache.get(message);
  if (!calls) {
    calls = (message.tool_calls ?? []).map((call) => ({
      id: call.id ?? '',
      name: call.name ?? '',
      args: call.args,
      status: RESULTS.get(call.id ?? '')?.status,
      result: RESULTS.get(call.id ?? '')?.result,
      aiMessage: { id: message.id },
    }));
    callCache.set(message, calls);
  }
  return calls;
}

const decisions = new Map();
const us = (value: number) => `${value.toFixed(1)} µs`;

for (const count of [200, 2000]) {
  const base = transcriptOf(count - 1);
  const derive = createTranscriptDerivations();
  // Grouping and the key are worked out here, while the inputs are built. Preparing the inputs
  // ahead of the timed loop therefore keeps that cost out of the per-delta figure.
  const inputs = (messages: ChatMessage[]) => ({
    messages,
    groups: groupMessages(messages, (message) => callsOf(message).length > 0),
    key: transcriptKey(messages, true),
    callsOf,
    decisions,
    resultIntentOf: () => undefined,
    pending: undefined,
    subagents: [],
  });
  // A new array and a new last message per delta, around the same base message objects.
  const streamed = (length: number) => [...base, { id: 'streaming', type: 'ai', content: 'x'.repeat(length) }];
  let start = performance.now();
  derive(inputs(streamed(1)));
  const first = performance.now() - start;

  const deltas = 2000;
  const prepared = Array.from({ length: deltas }, (_, i) => inputs(streamed(i + 2)));
  // The first 200 deltas warm up untimed. The other 1,800 are timed, and milliseconds times 1000
  // over 1,800 gives microseconds: 9 ms in all would read as 5.0 µs.
  for (let i = 0; i < 200; i++) derive(prepared[i]!);
  start = performance.now();
  for (let i = 200; i < deltas; i++) derive(prepared[i]!);
  const perDelta = ((performance.now() - start) * 1000) / (deltas - 200);
  // The last prepared delta holds 2,001 characters, since index 1,999 streams i + 2. The quotes
  // around the searched text make a shorter or longer content fail, so a derivation that kept a
  // stale turn can't pass as a fast one.
  const newest = JSON.stringify(derive(prepared[deltas - 1]!).turns.at(-1) ?? null);
  if (!newest.includes(`"content":"${'x'.repeat(deltas + 1)}"`)) {
    throw new Error(`The last turn of ${count} messages does not hold the streamed message's last delta`);
  }

  start = performance.now();
  for (let i = 0; i < 200; i++) groupMessages(streamed(i), (message) => callsOf(message).length > 0);
  const grouping = ((performance.now() - start) * 1000) / 200;

  console.log(`\n${count.toLocaleString('en')} messages with tool calls`);
  console.log(`  first derivation (everything built): ${first.toFixed(2)} ms`);
  console.log(`  one streamed delta, view derivations: ${us(perDelta)}`);
  console.log(`  one streamed delta, the engine's grouping (for comparison): ${us(grouping)}`);
}
