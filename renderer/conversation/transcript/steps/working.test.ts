/*
 * Checks the elapsed label twice: as the plain result of workingElapsed for a given start and now,
 * then in a rendered AgentWorkingRow driven by a fake clock. The other row tests cover the
 * fallback letter, the thought and the markdown detail. After each test the rows are unmounted and
 * real timers restored, so the faked clock does not reach later tests.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AgentWorkingRow from './AgentWorkingRow.svelte';
import { workingElapsed } from './working.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('workingElapsed', () => {
  // A now earlier than the start counts as no time passed, hence no label.
  it.each([
    [null, 10_000, undefined],
    [0, 4_900, undefined],
    [0, 5_000, '5s'],
    [0, 59_999, '59s'],
    [0, 65_000, '1m 05s'],
    [0, 3_600_000, '60m 00s'],
    [10_000, 0, undefined],
    [10_000, 15_000, '5s'],
  ])('started %s, now %s → %s', (startedAt, now, label) => expect(workingElapsed(startedAt, now)).toBe(label));
});

describe('AgentWorkingRow', () => {
  it('shows the elapsed label from 5 s on, ticking every second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
    // The start lies 4.9 s back, so one second later 5.9 s is floored to "5s", and after another
    // 60 s the 65.9 s reads "1m 05s".
    const { container } = render(AgentWorkingRow, { props: { name: 'Mira', startedAt: 100_000 - 4_900 } });
    const row = container.querySelector('[role="status"]')!;
    expect(row.querySelector('.elapsed')).toBeNull();
    expect(row.textContent).toContain('working');
    vi.advanceTimersByTime(1000);
    // Applies Svelte's pending updates at once, so the next line reads the ticked label.
    flushSync();
    expect(row.querySelector('.elapsed')!.textContent).toBe('· 5s');
    vi.advanceTimersByTime(60_000);
    flushSync();
    expect(row.querySelector('.elapsed')!.textContent).toBe('· 1m 05s');
  });

  it('falls back to the letter A for a blank name once the avatar fails', async () => {
    const { container } = render(AgentWorkingRow, {
      props: { name: '  ', avatarUrl: 'https://cdn.example.com/broken.png', startedAt: null, thought: 'Reading' },
    });
    await fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.initial')!.textContent).toBe('A');
    expect(container.querySelector('.thought')!.textContent).toBe('Reading');
  });

  it('renders the detail as markdown under the row', () => {
    const { container } = render(AgentWorkingRow, {
      props: { name: 'mira', startedAt: null, detail: 'Checking **steel**' },
    });
    expect(container.querySelector('.initial')!.textContent).toBe('M');
    expect(container.querySelector('.detail strong')!.textContent).toBe('steel');
  });
});
