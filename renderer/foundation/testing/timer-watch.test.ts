/*
 * Checks what the timer record still reports once a component that armed a timer is gone. The
 * table renders a probe on the real or a fake clock, unmounts it and counts the pending entries;
 * the last test lets the timeout fire first.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import TimerProbe from './TimerProbe.svelte';
import { pendingTimers } from './timer-watch.js';

/** Renders the probe, unmounts it as the set-up does after a test, and answers what is still pending. */
function leftAfterUnmount(props: { kind: 'timeout' | 'interval'; delay: number; ends: boolean }) {
  let handle: ReturnType<typeof setTimeout> | undefined;
  render(TimerProbe, { ...props, armed: (armed) => (handle = armed) });
  cleanup();
  // Read before the clear below, which marks the entry as ended and would make every count 0.
  const left = pendingTimers();
  // The check itself must not fail this test: what the probe left is ended here, on its own clock.
  clearInterval(handle);
  return left;
}

// Runs after a failed expectation too, so a fake clock does not reach the next test.
afterEach(() => vi.useRealTimers());

describe('the page tests’ timer watch', () => {
  it.each([
    { name: 'an interval its component never stops', kind: 'interval', delay: 1000, ends: false, fake: false, left: 1 },
    { name: 'an interval its component stops', kind: 'interval', delay: 1000, ends: true, fake: false, left: 0 },
    { name: 'a debounce never cleared', kind: 'timeout', delay: 300, ends: false, fake: false, left: 1 },
    {
      name: 'a debounce never cleared, on a fake clock',
      kind: 'timeout',
      delay: 300,
      ends: false,
      fake: true,
      left: 1,
    },
    { name: 'an interval stopped, on a fake clock', kind: 'interval', delay: 1000, ends: true, fake: true, left: 0 },
    { name: 'a timeout for the next turn', kind: 'timeout', delay: 0, ends: false, fake: false, left: 0 },
  ] as const)('after $name, finds $left left', ({ kind, delay, ends, fake, left }) => {
    // Installed before the probe renders, since the probe's timer goes to whichever clock is in
    // place when it is armed.
    if (fake) vi.useFakeTimers();
    const found = leftAfterUnmount({ kind, delay, ends });
    expect(found).toHaveLength(left);
    for (const line of found) expect(line).toMatch(new RegExp(`^an? ${kind} armed at .*TimerProbe\\.svelte`));
  });

  it('does not count a timeout once it has fired', () => {
    vi.useFakeTimers();
    render(TimerProbe, { kind: 'timeout', delay: 300, ends: false, armed: () => {} });
    // The probe does not clear this timeout itself, so the empty record comes from the firing at
    // exactly 300 ms.
    vi.advanceTimersByTime(300);
    cleanup();
    expect(pendingTimers()).toEqual([]);
  });
});
