/*
 * Checks two waits of the guide: how long a call stays up after a hand-over, and how long
 * navigation waits for its page. The hand-over tests step a manual clock passed as an argument,
 * with a call slot around a fake session; the navigation tests use vitest's fake timers, since
 * only a page watch is passed in there. The router is mocked, so navigate just records routes and
 * the current route comes from a test's own watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../foundation/router/routes.js';
import { createLiveCall, type LiveCall } from '../slot/live-call.js';
import { createFakeLiveSession, type FakeLiveSession } from '../testing/fake-live-session.js';
import { createManualClock } from '../testing/manual-clock.js';
import { handOverGuideCall } from './hand-over.js';
import { navigateAndWait, type PageWatch } from './navigate-and-wait.js';

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted as well.
 */
const navigated = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../foundation/router/router.svelte.js', () => ({
  navigate: (route: unknown) => navigated.push(route),
  routerState: { current: { name: 'home' } },
}));

const slots: LiveCall[] = [];
afterEach(() => {
  for (const slot of slots.splice(0)) slot[Symbol.dispose]();
  // Emptied in place, because the mock holds on to this very array.
  navigated.length = 0;
  vi.useRealTimers();
});

function openGuide(): { slot: LiveCall; session: FakeLiveSession } {
  const session = createFakeLiveSession();
  const slot = createLiveCall({ kind: 'guide', createSession: () => session });
  slots.push(slot);
  slot.open();
  // Starts with a caption still being spoken, so a test has to mark it final to get the early end.
  session.setView({ phase: 'live', avatarCaptionFinal: false });
  return { slot, session };
}

describe('handing the guide call over', () => {
  it.each([
    ['a final caption ends it at 2.5 s', true, 2500],
    ['a caption still being spoken holds it until 8 s', false, 8000],
  ])('%s', async (_title, final, endsAt) => {
    const clock = createManualClock();
    const { slot, session } = openGuide();
    session.setView({ avatarCaptionFinal: final });
    handOverGuideCall(() => slot, clock);
    // Stops one 250 ms step short, at 2,250 ms for the final caption and 7,750 ms for the
    // unfinished one, with the call still up.
    await clock.advance(endsAt - 250);
    expect(session.calls).not.toContain('end');
    expect(slot.sheetOpen).toBe(true);
    await clock.advance(250);
    expect(session.calls.filter((call) => call === 'end')).toHaveLength(1);
    expect(slot.sheetOpen).toBe(false);
    expect(clock.pending()).toEqual([]);
  });

  it('a caption that becomes final after 2.5 s ends the call at the next check', async () => {
    const clock = createManualClock();
    const { slot, session } = openGuide();
    handOverGuideCall(() => slot, clock);
    // Past the 2.5 s mark but short of the 8 s limit, so only the unfinished caption holds the
    // call.
    await clock.advance(4000);
    expect(session.calls).not.toContain('end');
    session.setView({ avatarCaptionFinal: true });
    await clock.advance(250);
    expect(session.calls).toContain('end');
  });

  it('stops checking once the slot has no session', async () => {
    const clock = createManualClock();
    const { slot, session } = openGuide();
    handOverGuideCall(() => slot, clock);
    slot.reset();
    await clock.advance(250);
    expect(clock.pending()).toEqual([]);
    expect(session.calls).not.toContain('end');
  });
});

describe('navigating and waiting for the page', () => {
  function watch(current: Route, skeleton = false) {
    const state = { current, skeleton };
    const page: PageWatch = { current: () => state.current, skeletonShowing: () => state.skeleton };
    return { state, page };
  }

  it.each([
    ['the same route', { name: 'vault' } as Route, { name: 'vault' } as Route],
    [
      'a route of the name, for a target with an intent',
      { name: 'vault', intent: 'upload' } as Route,
      { name: 'vault' } as Route,
    ],
  ])('finishes on %s once the skeleton has gone', async (_title, target, shown) => {
    vi.useFakeTimers();
    const { state, page } = watch({ name: 'home' }, true);
    let done = false;
    void navigateAndWait(target, page).then(() => (done = true));
    // The navigation is requested at once, before any timer runs.
    expect(navigated).toEqual([target]);
    state.current = shown;
    await vi.advanceTimersByTimeAsync(500);
    // The route already matches; only the skeleton still holds the promise back.
    expect(done).toBe(false);
    state.skeleton = false;
    await vi.advanceTimersByTimeAsync(50 + 100);
    expect(done).toBe(true);
  });

  it('gives up waiting after 3 s', async () => {
    vi.useFakeTimers();
    const { page } = watch({ name: 'home' });
    let done = false;
    void navigateAndWait({ name: 'schedule' }, page).then(() => (done = true));
    // The route never changes here, so the limit alone ends the wait: still pending at 2,950 ms,
    // done by 3,050 ms.
    await vi.advanceTimersByTimeAsync(2950);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });
});
