/*
 * Pins the lifetime of a launcher hand-off: one take consumes it, and it lasts up to and including
 * 10 minutes. Times are passed in as milliseconds, so no case waits.
 */
import { describe, expect, it } from 'vitest';
import { putLauncherHandoff, takeLauncherHandoff } from './launcher-handoff.js';
const MINUTE = 60_000;

describe('launcher hand-offs', () => {
  it('delivers a hand-off taken 9 minutes later once', () => {
    putLauncherHandoff('t_nine', { message: 'Hello', mode: 'ask' }, 0);
    expect(takeLauncherHandoff('t_nine', 9 * MINUTE)).toEqual({ message: 'Hello', mode: 'ask' });
    expect(takeLauncherHandoff('t_nine', 9 * MINUTE)).toBeNull();
  });

  it.each([
    { case: 'a later take', act: (now: number) => takeLauncherHandoff('t_other', now) },
    { case: 'a later put', act: (now: number) => putLauncherHandoff('t_other', { message: '' }, now) },
  ])('forgets one put 11 minutes before $case', ({ act }) => {
    putLauncherHandoff('t_old', { message: 'Old' }, 0);
    act(11 * MINUTE);
    // Taking at time 0 makes the old entry's own age zero, so null shows that the call for the
    // other key had already removed it.
    expect(takeLauncherHandoff('t_old', 0)).toBeNull();
  });

  it('keeps one exactly 10 minutes old', () => {
    putLauncherHandoff('t_ten', { message: 'Ten' }, 0);
    expect(takeLauncherHandoff('t_ten', 10 * MINUTE)).toEqual({ message: 'Ten' });
  });
});
