/*
 * Drives createThreadUpdates with a fake thread and a manual clock, and checks the updates that
 * reach a recording send. Tests change the fake's messages or stops, then either call settle for
 * the immediate path or advance the clock for the two polled paths: stops every second, missing
 * replies every 15 seconds. Setup passes no intervals, so the expected times rest on the defaults
 * and change with them.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../testing/manual-clock.js';
import { createFakeThread, recordingSend } from '../testing/fake-thread.js';
import { createThreadUpdates } from './thread-updates.js';

function setup(bridgeWaiting = false) {
  const clock = createManualClock();
  const thread = createFakeThread();
  // Set before the updates are created, so this message falls inside the starting baseline and
  // must not show up in a report.
  thread.messages = ['before the call'];
  const { sent, send } = recordingSend();
  const waiting = { now: bridgeWaiting };
  const stop = createThreadUpdates({ thread, send, reportedByBridge: () => waiting.now, clock });
  return { clock, thread, sent, waiting, stop };
}

describe('the thread updates', () => {
  it('reports a settled reply at once, and only what came after the last report', async () => {
    const { thread, sent } = setup();
    thread.messages.push('First answer');
    thread.settle();
    // The second settle finds no text past the moved baseline, so it sends nothing and only starts
    // a search for a late reply.
    thread.settle();
    expect(sent).toEqual([{ type: 'threadUpdate', waiting: false, replySummary: 'First answer' }]);
  });

  it.each([
    [{ id: 'p1', kind: 'waiting' as const, text: 'Approve the plan' }, true],
    [{ id: 'r1', kind: 'result' as const, text: 'Report ready' }, false],
  ])('reports a new stop %o within a second', async (park, waiting) => {
    const { clock, thread, sent } = setup();
    thread.park = park;
    await clock.advance(999);
    expect(sent).toEqual([]);
    await clock.advance(1);
    expect(sent).toEqual([{ type: 'threadUpdate', waiting, replySummary: park.text }]);
  });

  it('tells a result card with the text already reported only once', async () => {
    const { clock, thread, sent } = setup();
    thread.park = { id: 'r1', kind: 'result', text: 'Report ready' };
    await clock.advance(1_000);
    thread.park = { id: 'r2', kind: 'result', text: 'Report ready' };
    await clock.advance(1_000);
    thread.settle();
    expect(sent).toHaveLength(1);
  });

  // The stop still moves the baseline and the known id although nothing is sent, so neither the
  // later settle nor a minute of ticks reports the same card again.
  it('sends no update for a new result card while the ask-agent bridge waits', async () => {
    const { clock, thread, sent } = setup(true);
    thread.park = { id: 'r1', kind: 'result', text: 'Report ready' };
    thread.messages.push('Report ready');
    await clock.advance(1_000);
    thread.settle();
    await clock.advance(60_000);
    expect(sent).toEqual([]);
  });

  it('refreshes a settle whose reply is not in the transcript yet, then reports it', async () => {
    const { clock, thread, sent } = setup();
    thread.settle();
    expect(sent).toEqual([]);
    thread.onRefresh = () => void thread.messages.push('Arrived late');
    await clock.advance(15_000);
    expect(thread.refreshes).toBe(1);
    expect(sent).toEqual([{ type: 'threadUpdate', waiting: false, replySummary: 'Arrived late' }]);
    await clock.advance(60_000);
    expect(thread.refreshes).toBe(1);
  });

  it('gives up looking after 15 minutes without text', async () => {
    const { clock, thread, sent } = setup();
    thread.settle();
    await clock.advance(900_000);
    const refreshes = thread.refreshes;
    // Ticks at 15 s, 30 s and so on up to 900 s each refresh, which makes 60; the one at exactly
    // 900 s still counts because only a longer wait passes the limit.
    expect(refreshes).toBe(60);
    await clock.advance(15_000);
    await clock.advance(600_000);
    expect(thread.refreshes).toBe(refreshes);
    expect(sent).toEqual([]);
  });

  it('looks for the reply once the conversation leaves a waiting stop', async () => {
    const { clock, thread, sent } = setup();
    thread.parked = true;
    // This tick has to see the stop first; the next one finds it gone, starts the search and
    // refreshes in the same pass.
    await clock.advance(15_000);
    thread.parked = false;
    thread.onRefresh = () => void thread.messages.push('Carried on after the approval');
    await clock.advance(15_000);
    expect(sent).toEqual([{ type: 'threadUpdate', waiting: false, replySummary: 'Carried on after the approval' }]);
  });

  it('stops listening when stopped', async () => {
    const { clock, thread, sent, stop } = setup();
    stop();
    thread.messages.push('After the call');
    thread.settle();
    thread.park = { id: 'p1', kind: 'waiting', text: 'Approve' };
    await clock.advance(60_000);
    expect(sent).toEqual([]);
    expect(thread.listeners()).toBe(0);
  });
});
