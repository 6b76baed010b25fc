/*
 * Checks which action the watchdog picks for one sample and at which quiet time. Each row
 * overrides a few fields of an idle sample and names the expected action. The limits of 12000,
 * 4000, 45000 and 60000 ms are each tried at the exact value and 1 ms below, so turning a >= into
 * a > fails a row.
 */
import { describe, expect, it } from 'vitest';
import { watchdogAction, type WatchdogSample } from './watchdog.js';

const idle: WatchdogSample = {
  isLoading: false,
  parked: false,
  userStopped: false,
  reconnecting: false,
  pinnedToBottom: false,
  documentVisible: true,
  msSinceActivity: 0,
  pendingResult: false,
  stalledTurn: false,
};
const loading = { ...idle, isLoading: true };

describe('watchdog', () => {
  // The last row is quiet for 90000 ms, twice the stall limit, yet expects 'none', because
  // userStopped is tested before anything else.
  it.each<[string, Partial<WatchdogSample>, ReturnType<typeof watchdogAction>]>([
    [
      'owned turn reconnecting for 12000 ms',
      { ...loading, reconnecting: true, ownedTurnAgeMs: 12_000 },
      'owned-turn-converge',
    ],
    ['owned turn reconnecting for 11999 ms', { ...loading, reconnecting: true, ownedTurnAgeMs: 11_999 }, 'none'],
    ['pending result quiet for 4000 ms', { ...loading, pendingResult: true, msSinceActivity: 4000 }, 'result-converge'],
    ['pending result quiet for 3999 ms', { ...loading, pendingResult: true, msSinceActivity: 3999 }, 'none'],
    ['loading turn quiet for 45000 ms', { ...loading, msSinceActivity: 45_000 }, 'stall'],
    ['loading turn quiet for 44999 ms', { ...loading, msSinceActivity: 44_999 }, 'none'],
    ['stalled turn quiet for 6000 ms', { stalledTurn: true, msSinceActivity: 6000 }, 'stalled-converge'],
    ['stalled turn on a hidden page', { stalledTurn: true, msSinceActivity: 6000, documentVisible: false }, 'none'],
    ['stalled turn while parked', { stalledTurn: true, msSinceActivity: 6000, parked: true }, 'none'],
    ['pinned idle for 60000 ms', { pinnedToBottom: true, msSinceActivity: 60_000 }, 'idle-converge'],
    ['pinned idle for 59999 ms', { pinnedToBottom: true, msSinceActivity: 59_999 }, 'none'],
    ['user stopped a silent turn', { ...loading, msSinceActivity: 90_000, userStopped: true }, 'none'],
  ])('%s: %s', (_case, sample, action) => {
    // Rows without the loading base get isLoading false and documentVisible true from idle, which
    // is what lets the 6000 ms stalled row reach 'stalled-converge'.
    expect(watchdogAction({ ...idle, ...sample })).toBe(action);
  });
});
