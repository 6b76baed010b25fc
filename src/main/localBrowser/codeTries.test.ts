/*
 * Drives the queue of code tries with a clock run by hand, so that a spacing passes without real
 * waiting. One test checks the delay after a wrong try, the other that disposal cancels the timer
 * and drops the queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { CODE_TRY_SPACING_MS } from '../../shared/extensionProtocol.js';
import { CodeTries } from './codeTries.js';
import type { LinkClock } from './linkClock.js';

/** A clock run by hand: `advance` fires what falls due. */
function handClock() {
  let now = 0;
  const due = new Set<{ at: number; callback: () => void }>();
  const clock: LinkClock = {
    now: () => now,
    after: (ms, callback) => {
      const timer = { at: now + ms, callback };
      due.add(timer);
      return () => void due.delete(timer);
    },
    every: () => () => {},
  };
  const advance = (ms: number) => {
    now += ms;
    // The due timers are copied out first, so one that a callback sets during this pass waits for
    // the next advance.
    for (const timer of [...due].filter(({ at }) => at <= now)) {
      due.delete(timer);
      timer.callback();
    }
  };
  return { clock, advance, pending: () => due.size };
}

describe('code tries', () => {
  it('judges the next try a spacing after a wrong one', () => {
    const { clock, advance } = handClock();
    using tries = new CodeTries(clock);
    const second = vi.fn(() => true);
    tries.take(() => false);
    // The wrong try has just moved the next turn one spacing ahead, so this one sets a timer
    // instead of being judged inside `take`.
    tries.take(second);
    expect(second).not.toHaveBeenCalled();
    advance(CODE_TRY_SPACING_MS);
    expect(second).toHaveBeenCalledOnce();
  });

  it('stops its timer when it ends, and never judges the tries still waiting', () => {
    const { clock, advance, pending } = handClock();
    const waiting = vi.fn(() => true);
    {
      using tries = new CodeTries(clock);
      tries.take(() => false);
      tries.take(waiting);
      expect(pending()).toBe(1);
    }
    expect(pending()).toBe(0);
    advance(CODE_TRY_SPACING_MS);
    expect(waiting).not.toHaveBeenCalled();
  });
});
