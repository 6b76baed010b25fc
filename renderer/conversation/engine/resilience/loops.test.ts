/*
 * Drives the recovery loop, the network retry and the degraded poller on a manual clock, and
 * checks the status line that reports them. The pattern is the same throughout: report trouble or
 * start the poller, advance the clock by the delay that is due, then flush so that the promises
 * behind the timer settle and the next timer can be set. Skipping a flush would leave the
 * following advance without a timer to fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { createManualExecutor } from '../testing/scripted-fetch.js';
import { resilienceStatus, resilienceStatusText, type ResilienceStatus } from '../resilience-status.js';
import { createDegradedPoller } from './degraded-poller.js';
import { createNetworkRetry } from './network-retry.js';
import { createRecoveryLoop } from './recovery-loop.js';

/**
 * `setImmediate` runs after the queued promise callbacks, so a whole chain of resolved promises
 * has finished when this returns.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('recovery loop', () => {
  function setup(results: boolean[]) {
    const clock = createManualExecutor();
    const reads: number[] = [];
    const onRecovered = vi.fn();
    const loop = createRecoveryLoop({
      executor: clock.executor,
      rehydrate: async () => {
        reads.push(clock.now());
        // One scripted result is used per read; when the list is empty, the read counts as failed.
        return results.shift() ?? false;
      },
      onRecovered,
    });
    return { clock, reads, loop, onRecovered };
  }

  async function run(clock: ReturnType<typeof createManualExecutor>, ms: number) {
    clock.advance(ms);
    await flush();
  }

  it('reads at 1500, 6000 and 24000 ms after the trouble, stopping at the first read that succeeds', async () => {
    const { clock, reads, loop, onRecovered } = setup([false, true]);
    loop.observe(new Error('HTTP 500'), false);
    expect(loop.progress).toEqual({ attempt: 1, maxAttempts: 3, nextDelayMs: 1500 });
    await run(clock, 1500);
    await run(clock, 6000);
    await run(clock, 24000);
    // Each delay counts from the previous read, so the second comes at 1500 + 6000 = 7500. It
    // succeeds, and the advance by 24000 brings no third.
    expect(reads).toEqual([1500, 7500]);
    expect(onRecovered).toHaveBeenCalledTimes(1);
    // After the recovery no attempt is in progress, yet `suppressed` is still true.
    expect([loop.suppressed, loop.progress]).toEqual([true, undefined]);
  });

  it('keeps one episode for the same trouble, and a clear observation ends it', async () => {
    const { clock, reads, loop } = setup([]);
    const error = new Error('HTTP 500');
    loop.observe(error, false);
    // Reporting the same error object again must not restart the delays; the reads below stay at
    // 1500, 7500 and 1500 + 6000 + 24000 = 31500.
    loop.observe(error, false);
    await run(clock, 1500);
    for (const delay of [6000, 24000]) await run(clock, delay);
    expect(reads).toEqual([1500, 7500, 31500]);
    // All three attempts are spent, and the same error does not open a new round.
    loop.observe(error, false);
    await run(clock, 1500);
    expect(reads).toHaveLength(3);
    // The clear observation ends the episode, so the very same error then starts again with the
    // 1500 ms delay and a fourth read follows.
    loop.observe(undefined, true);
    loop.observe(error, false);
    await run(clock, 1500);
    expect(reads).toHaveLength(4);
  });
});

describe('network retry', () => {
  it('continues once 1000 ms after a network error, showing the attempt and the next try; a new error starts at attempt 1', async () => {
    const clock = createManualExecutor();
    let finish: (ran: boolean) => void = () => undefined;
    // The attempt stays open until the test calls `finish`, which makes the state during a running
    // attempt visible.
    const recover = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const retry = createNetworkRetry({ executor: clock.executor, recover, onExhausted: vi.fn() });
    retry.observe(new TypeError('Failed to fetch'));
    // A function, because `progress` has to be read afresh after each step.
    const status = () =>
      resilienceStatus({
        sseReconnecting: false,
        manualRetrying: false,
        ...(retry.progress ? { networkRetry: retry.progress } : {}),
      });
    expect(resilienceStatusText(status())).toBe('Connection lost — retrying… attempt 1 of 3 Next try in 1s');
    clock.advance(999);
    expect(recover).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    // While the attempt runs there is no delay to show, so the part about the next try is gone but
    // the attempt number stays.
    expect(resilienceStatusText(status())).toBe('Connection lost — retrying… attempt 1 of 3');
    expect(recover).toHaveBeenCalledTimes(1);
    finish(true);
    await flush();
    expect(retry.progress).toBeUndefined();
    retry.observe(new TypeError('Failed to fetch'));
    expect(retry.progress).toEqual({ attempt: 1, maxAttempts: 3, nextDelayMs: 1000 });
  });

  // The suspended row uses the same error that starts a retry in the test above, so only the
  // suspension can hold it back.
  it.each([
    ['a non-network error', new Error('HTTP 500'), false],
    ['a cancelled fetch', new Error('fetch failed: aborted'), false],
    ['while suspended', new TypeError('Failed to fetch'), true],
  ])('starts nothing for %s', (_case, error, suspend) => {
    const clock = createManualExecutor();
    const retry = createNetworkRetry({ executor: clock.executor, recover: async () => true, onExhausted: vi.fn() });
    if (suspend) retry.suspend();
    retry.observe(error);
    expect([retry.progress, clock.pending]).toEqual([undefined, []]);
  });

  it('is exhausted when every attempt fails', async () => {
    const clock = createManualExecutor();
    const onExhausted = vi.fn();
    const retry = createNetworkRetry({ executor: clock.executor, recover: async () => false, onExhausted });
    retry.observe(new TypeError('Failed to fetch'));
    // The delay doubles after each failed attempt, and the third failure, not the first, reports
    // exhaustion.
    for (const delay of [1000, 2000, 4000]) {
      clock.advance(delay);
      await flush();
    }
    expect(onExhausted).toHaveBeenCalledTimes(1);
    expect(retry.exhausted).toBe(true);
  });
});

describe('degraded poller', () => {
  it('polls every 8000 ms until stopped', async () => {
    const clock = createManualExecutor();
    const poll = vi.fn(async () => undefined);
    const poller = createDegradedPoller({ executor: clock.executor, poll });
    poller.start();
    // The second start has to be ignored: two chains of timers would give six polls instead of
    // three.
    poller.start();
    for (let index = 0; index < 3; index += 1) {
      clock.advance(8000);
      await flush();
    }
    expect(poll).toHaveBeenCalledTimes(3);
    poller.stop();
    clock.advance(8000);
    expect(poll).toHaveBeenCalledTimes(3);
  });
});

describe('status line', () => {
  // The two recovering rows differ only in `nextDelayMs`, which decides whether the next try is
  // mentioned; the network retry's text is checked in its own test above.
  it.each<[ResilienceStatus, string]>([
    [{ kind: 'idle' }, ''],
    [{ kind: 'degraded', pollMs: 8000 }, 'Live updates unavailable — refreshing every 8s'],
    [{ kind: 'sse-reconnect' }, 'Connection interrupted — reconnecting…'],
    [
      { kind: 'recovering', attempt: 2, maxAttempts: 3, nextDelayMs: 6000 },
      'Recovering connection… attempt 2 of 3 Next try in 6s',
    ],
    [{ kind: 'recovering', attempt: 2, maxAttempts: 3 }, 'Recovering connection… attempt 2 of 3'],
    [{ kind: 'retrying' }, 'Thanks for prodding me; retrying from where I left off…'],
  ])('%j reads %j', (status, text) => {
    expect(resilienceStatusText(status)).toBe(text);
  });
});
