/*
 * Drives SetupPoll through fake time with scripted answers, and checks when it looks, what it
 * reports and when it falls silent. Each test builds its poll with the helper, starts it and moves
 * the clock. The async advance matters, because the next timer is set only after the promise of
 * the last look has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETUP_POLL_INTERVAL_MS, SETUP_POLL_LIMIT_MS, SetupPoll, type SetupFields } from './setup-poll.js';

const initializing: SetupFields = { initializationStatus: 'initializing', setupSteps: [], setupStalled: false };

/**
 * No timers are passed, so the poll runs on the global ones and Date, which the fake clock
 * replaces before each test.
 */
function poll(answers: () => Promise<SetupFields | null>) {
  const fetch = vi.fn(answers);
  const events = { progress: vi.fn(), finished: vi.fn(), slow: vi.fn() };
  const subject = new SetupPoll({
    fetch,
    onprogress: events.progress,
    onfinished: events.finished,
    onslowchange: events.slow,
  });
  return { subject, fetch, events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SetupPoll', () => {
  it('looks every 1,500 ms and ends with the workspace once the set-up leaves initializing', async () => {
    let reads = 0;
    // Looks at 1,500 and 3,000 ms report progress; the third, at 4,500 ms, finds the set-up
    // completed.
    const { subject, fetch, events } = poll(async () =>
      ++reads < 3
        ? { ...initializing, setupSteps: [{ step: 'skills', status: 'running' }] }
        : { initializationStatus: 'completed' },
    );
    subject.start();
    await vi.advanceTimersByTimeAsync(SETUP_POLL_INTERVAL_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 2 * SETUP_POLL_INTERVAL_MS);
    expect(events.progress).toHaveBeenCalledTimes(2);
    expect(events.progress).toHaveBeenLastCalledWith([{ step: 'skills', status: 'running' }], false);
    expect(events.finished).toHaveBeenCalledWith({ initializationStatus: 'completed' }, 'ready');
    // Ten more intervals without a fourth look show that no timer was left behind.
    await vi.advanceTimersByTimeAsync(10 * SETUP_POLL_INTERVAL_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('goes on after a failing or empty look', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(null)];
    // The first look rejects, the second answers null, and once the list is empty every look
    // answers failed.
    const { subject, fetch, events } = poll(
      () => answers.shift()?.() ?? Promise.resolve({ initializationStatus: 'failed' }),
    );
    subject.start();
    await vi.advanceTimersByTimeAsync(3 * SETUP_POLL_INTERVAL_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(events.finished).toHaveBeenCalledWith({ initializationStatus: 'failed' }, 'failed');
  });

  it('stops after 20 minutes of initializing, then "Check again" looks at once and waits again', async () => {
    const { subject, fetch, events } = poll(async () => initializing);
    subject.start();
    await vi.advanceTimersByTimeAsync(SETUP_POLL_LIMIT_MS);
    expect(events.slow).toHaveBeenCalledWith(true);
    expect(subject.slow).toBe(true);
    // 1,200,000 ms at 1,500 ms a look makes 800 looks, the last one falling exactly on the
    // deadline.
    const looks = fetch.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10 * SETUP_POLL_INTERVAL_MS);
    expect(fetch).toHaveBeenCalledTimes(looks);

    subject.checkAgain();
    expect(events.slow).toHaveBeenLastCalledWith(false);
    // No time has passed here: checkAgain calls fetch before its first await.
    expect(fetch).toHaveBeenCalledTimes(looks + 1);
    await vi.advanceTimersByTimeAsync(SETUP_POLL_INTERVAL_MS);
    expect(fetch).toHaveBeenCalledTimes(looks + 2);
    await vi.advanceTimersByTimeAsync(SETUP_POLL_LIMIT_MS);
    expect(subject.slow).toBe(true);
  });

  it('drops a look that answers after it was stopped', async () => {
    // Keeps the resolver, so the test can answer the look after stop.
    let answer!: (value: SetupFields) => void;
    const { subject, events } = poll(() => new Promise((go) => (answer = go)));
    subject.start();
    await vi.advanceTimersByTimeAsync(SETUP_POLL_INTERVAL_MS);
    subject.stop();
    answer({ initializationStatus: 'ready' });
    await vi.advanceTimersByTimeAsync(SETUP_POLL_INTERVAL_MS);
    expect(events.finished).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
