/*
 * Drives the bridge between a live call and the chat thread with a fake thread, a recorded send
 * and a clock moved by hand, so waits of up to ten minutes take no real time. A request is either
 * refused as busy, answered by the fast path, or submitted to the chat and watched until something
 * ends it. The tests check both sides: the messages sent back to the call and the texts submitted
 * to the thread. Several then move the clock far past the last limit to show that nothing more is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock, type ManualClock } from '../testing/manual-clock.js';
import { createFakeThread, recordingSend, type FakeThread } from '../testing/fake-thread.js';
import { sseEvent, streamFetch } from '../testing/stream-fetch.js';
import { createAskAgentBridge } from './ask-agent-bridge.js';
import { BRIDGE_TEXTS } from './bridge-texts.js';
import { createFastPath } from './fast-path.js';
import type { FastPath } from './thread-adapter.js';

/**
 * The fast path is passed as a function of the clock so that its time-out and the bridge's run on
 * the same manual time. Without one, requests go straight to the chat thread.
 */
function setup(fastPath?: (clock: ManualClock) => FastPath) {
  const clock = createManualClock();
  const thread = createFakeThread();
  const { sent, send } = recordingSend();
  const bridge = createAskAgentBridge({ thread, send, fastPath: fastPath?.(clock), clock });
  // Filters afresh on each call, so a test can ask again after moving the clock.
  const done = () => sent.filter((message) => message.type === 'askAgentDone');
  return { clock, thread, sent, bridge, done };
}

const created = (harness: string) => sseEvent({ type: 'response.created', harness_id: harness });
const delta = (text: string) => sseEvent({ type: 'response.output_text.delta', delta: text });
const completed = sseEvent({ type: 'response.completed' });

/**
 * The body is the whole event stream the fast path will read, or 'silent' for a stream that gives
 * no event.
 */
const fastPathOf = (body: string | 'silent') => (clock: ManualClock) =>
  createFastPath({ apiUrl: '/rvh/', workspaceId: 'w1', fetch: streamFetch(body).fetch, clock });

describe('the ask-agent bridge', () => {
  it('refuses with "busy" while the chat runs a turn, and sends nothing more', async () => {
    const { clock, thread, sent, bridge } = setup();
    thread.busy = true;
    bridge.handle('a1', 'Summarise the file');
    // 700 s is longer than the 600 s work limit, so a late time-out message for the refused
    // request would show up here.
    await clock.advance(700_000);
    expect(sent).toEqual([{ type: 'askAgentResult', callId: 'a1', status: 'busy' }]);
    expect(thread.submitted).toEqual([]);
  });

  // The refusal of the second request leaves the first untouched, and only the first text reaches
  // the thread.
  it('refuses a second request while one is in flight, and never queues it', async () => {
    const { clock, thread, sent, bridge } = setup();
    bridge.handle('a1', 'First');
    bridge.handle('a2', 'Second');
    await clock.advance(0);
    expect(sent).toEqual([
      { type: 'askAgentResult', callId: 'a1', status: 'submitted' },
      { type: 'askAgentResult', callId: 'a2', status: 'busy' },
    ]);
    expect(thread.submitted).toEqual(['Via live avatar: First']);
  });

  it('answers from the fast path with its trimmed text and submits nothing', async () => {
    // The deltas join to "  hi there  "; trimming takes the outer spaces and keeps the one between
    // the words.
    const { clock, thread, done, bridge } = setup(
      fastPathOf(created('kvt_workspace_ask') + delta('  hi') + delta(' there  ') + completed),
    );
    bridge.handle('a1', 'Say hi');
    await clock.advance(0);
    expect(done()).toEqual([{ type: 'askAgentDone', callId: 'a1', replySummary: 'hi there' }]);
    expect(thread.submitted).toEqual([]);
    // A request answered here must leave no subscription on the chat thread.
    expect(thread.listeners()).toBe(0);
  });

  // Both cases fall back to the chat: one at once, when the stream names a harness that is not the
  // asking one, the other only when the wait for a first event runs out.
  it.each([
    ['another harness takes the request', created('kvt_workspace_agent') + delta('no') + completed, 0],
    ['no event within 1,300 ms', 'silent', 1_300],
  ])('submits "Via live avatar: " and the request once when %s', async (_case, body, wait) => {
    const { clock, thread, done, bridge } = setup(fastPathOf(body));
    bridge.handle('a1', 'Book the room');
    // For the silent stream this stops at 1,299 ms, where nothing may have been submitted yet; the
    // next millisecond triggers the fallback. In the other case the extra millisecond shows that
    // the submission is not repeated.
    await clock.advance(wait === 0 ? 0 : wait - 1);
    expect(thread.submitted).toEqual(wait === 0 ? ['Via live avatar: Book the room'] : []);
    await clock.advance(1);
    expect(thread.submitted).toEqual(['Via live avatar: Book the room']);
    expect(done()).toEqual([]);
  });

  type Finish = (thread: FakeThread) => void;
  // Each row gives what happens to the thread, how many milliseconds pass before the bridge must
  // report, and the summary it must send.
  it.each<[string, Finish, number, string]>([
    [
      'a settle with a new reply',
      (thread) => {
        thread.messages.push('Done: the room is booked.');
        thread.settle();
      },
      0,
      'Done: the room is booked.',
    ],
    ['a settle without a written reply', (thread) => thread.settle(), 0, BRIDGE_TEXTS.noWrittenReply],
    [
      'a settle on an approval',
      (thread) => {
        thread.parked = true;
        thread.settle();
      },
      0,
      BRIDGE_TEXTS.waiting,
    ],
    [
      'an approval park, before the turn settles',
      (thread) => {
        // The turn stays busy and never settles here, so the bridge has to notice the park by
        // itself, which it does 1,000 ms later.
        thread.busy = true;
        thread.park = { id: 'p1', kind: 'waiting', text: 'Approve the plan' };
      },
      1_000,
      BRIDGE_TEXTS.waiting,
    ],
    [
      'a new result card',
      (thread) => {
        thread.busy = true;
        thread.park = { id: 'r1', kind: 'result', text: 'Report ready' };
      },
      1_000,
      'Report ready',
    ],
    ['the person typing in the chat', (thread) => thread.userSubmits(), 0, BRIDGE_TEXTS.userTookOver],
    ['15 s without a start', () => undefined, 15_000, BRIDGE_TEXTS.notStarted],
    ['600 s of work', (thread) => void (thread.busy = true), 600_000, BRIDGE_TEXTS.stillWorking],
  ])('finishes once on %s', async (_case, act, wait, text) => {
    const { clock, thread, done, bridge } = setup();
    // An answer from before the request must not be taken for its reply; the row that settles
    // without a new message would otherwise report this text.
    thread.messages = ['earlier answer'];
    bridge.handle('a1', 'Book the room');
    await clock.advance(0);
    act(thread);
    // Long waits are checked on both sides of the limit: nothing at one millisecond before, the
    // report at the limit itself. For 15 s that means silence at 14,999 ms.
    if (wait > 1) {
      await clock.advance(wait - 1);
      expect(done()).toEqual([]);
    }
    await clock.advance(Math.min(wait, 1));
    expect(done()).toEqual([{ type: 'askAgentDone', callId: 'a1', replySummary: text }]);
    // A settle arriving after the report, and every later time limit, must not produce a second
    // one.
    thread.settle();
    await clock.advance(700_000);
    expect(done()).toHaveLength(1);
    expect(bridge.isWaiting()).toBe(false);
  });

  it('reports a submit that fails as not started', async () => {
    const { clock, thread, done, bridge } = setup();
    // With the submission rejected, the report comes without waiting out the 15 s allowed for a
    // start.
    thread.submitAnswer = () => Promise.reject(new Error('offline'));
    bridge.handle('a1', 'Book the room');
    await clock.advance(0);
    expect(done()).toEqual([{ type: 'askAgentDone', callId: 'a1', replySummary: BRIDGE_TEXTS.notStarted }]);
  });

  it('stops the chat turn on a cancel and sends nothing more', async () => {
    const { clock, thread, sent, bridge } = setup();
    bridge.handle('a1', 'Book the room');
    // An id that is not the one in flight is ignored; the single stop counted below belongs to the
    // matching cancel.
    bridge.cancel('other');
    bridge.cancel('a1');
    // The reply and settle come after the cancel, so they must not be reported as a finished
    // request.
    thread.messages.push('Booked');
    thread.settle();
    await clock.advance(700_000);
    expect(thread.stops).toBe(1);
    expect(sent).toEqual([{ type: 'askAgentResult', callId: 'a1', status: 'submitted' }]);
  });

  it('clips a long reply to 1,000 characters', async () => {
    const { clock, thread, done, bridge } = setup();
    bridge.handle('a1', 'Write a lot');
    thread.messages.push('x'.repeat(1_200));
    thread.settle();
    await clock.advance(0);
    // The ellipsis counts towards the limit: 999 characters of the reply and the mark make 1,000.
    expect(done()[0]).toMatchObject({ replySummary: `${'x'.repeat(999)}…` });
  });
});
