/*
 * Vitest tables for the scroll and run predicates, each row giving one state and the results of
 * all the functions on it.
 */
import { describe, expect, it } from 'vitest';
import { distanceFromBottom, isFarFromBottom, isNearBottom, isRunIdle, isRunIdleNotParked } from './view-state.js';

describe('scroll position', () => {
  // The first two rows sit on either side of the 80 pixel limit: 1000 - 600 - 320 is 80 and near,
  // one pixel more is not. The fourth works out at -310 and is clamped to 0. A view without height
  // is never far.
  it.each([
    [{ scrollHeight: 1000, scrollTop: 600, clientHeight: 320 }, 80, true, false],
    [{ scrollHeight: 1000, scrollTop: 599, clientHeight: 320 }, 81, false, false],
    [{ scrollHeight: 1000, scrollTop: 0, clientHeight: 320 }, 680, false, true],
    [{ scrollHeight: 1000, scrollTop: 990, clientHeight: 320 }, 0, true, false],
    [{ scrollHeight: 1000, scrollTop: 0, clientHeight: 0 }, 1000, false, false],
  ])('%o: distance %i, near %s, far %s', (geometry, distance, near, far) => {
    expect(distanceFromBottom(geometry)).toBe(distance);
    expect(isNearBottom(geometry)).toBe(near);
    expect(isFarFromBottom(geometry)).toBe(far);
  });
});

describe('idle runs', () => {
  // Only the second row separates the two predicates: a parked run is idle, but not idle and
  // unparked.
  it.each([
    [{ isBusy: false, resumeInFlight: false, parked: false }, true, true],
    [{ isBusy: false, resumeInFlight: false, parked: true }, true, false],
    [{ isBusy: true, resumeInFlight: false, parked: false }, false, false],
    [{ isBusy: false, resumeInFlight: true, parked: false }, false, false],
  ])('%o', (state, idle, idleNotParked) => {
    expect([isRunIdle(state), isRunIdleNotParked(state)]).toEqual([idle, idleNotParked]);
  });
});
