// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LivePhase } from '../protocol/view.js';
import { createFakeLiveSession, type FakeLiveSession } from '../testing/fake-live-session.js';
import { createLiveCall, type LiveCall } from './live-call.js';
import { liveCallBlocker, liveCalls } from './live-call-list.js';
import { createGuideCall } from './guide-call.js';
import { createRunSettledSignal } from './run-settled.js';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads must be hoisted too.
 * Tests change the flag on this object to switch the wording.
 */
const wording = vi.hoisted(() => ({ mac: false }));
vi.mock('../../../foundation/wording/wording.js', () => ({
  // With mac set, the first letter of each word is raised, so "Talk live" becomes "Talk Live";
  // otherwise the label is unchanged.
  platformLabel: (label: string) => (wording.mac ? label.replace(/\b\w/g, (letter) => letter.toUpperCase()) : label),
}));

const slots: LiveCall[] = [];
afterEach(() => {
  // The list of calls belongs to the module and outlives a test. A busy slot left in it would
  // block the slots of later tests.
  for (const slot of slots.splice(0)) slot[Symbol.dispose]();
  wording.mac = false;
});

/**
 * Makes a slot and keeps every controller it creates. The phase helper acts on the newest one, so
 * the slot must have been opened first.
 */
function slotOf(kind: 'thread' | 'guide' = 'thread') {
  const sessions: FakeLiveSession[] = [];
  const slot = (
    kind === 'guide'
      ? createGuideCall
      : (options: { createSession: () => FakeLiveSession }) => createLiveCall({ kind: 'thread', ...options })
  )({
    createSession: () => {
      const session = createFakeLiveSession();
      sessions.push(session);
      return session;
    },
  });
  slots.push(slot);
  return { slot, sessions, phase: (phase: LivePhase) => sessions.at(-1)!.setView({ phase }) };
}

describe('a live call slot', () => {
  it('makes its controller on the first open and keeps it while the panel reopens', () => {
    const { slot, sessions } = slotOf();
    expect(slot.session).toBeNull();
    slot.open();
    slot.close();
    slot.open();
    expect(sessions).toHaveLength(1);
    expect(slot.sheetOpen).toBe(true);
  });

  it.each<[string, boolean, LivePhase, boolean]>([
    ['open panel on an idle call', true, 'idle', true],
    ['closed panel on a live call', false, 'live', true],
    ['closed panel on an ended call', false, 'ended', false],
  ])('with a %s is busy: %s', (_case, open, phase, busy) => {
    // An idle or ended call is not active, so only the open panel can make its slot busy; a live
    // call keeps the slot busy even with the panel closed.
    const { slot, sessions } = slotOf();
    slot.open();
    sessions[0]!.setView({ phase });
    if (!open) slot.close();
    expect(slot.busy).toBe(busy);
  });

  it('keeps the controller of a call closed while ending until the call has ended', () => {
    const { slot, sessions, phase } = slotOf();
    slot.open();
    phase('ending');
    slot.close();
    // The call is still active here, so closed() only marks it for release. releaseIfDone() then
    // does nothing until the phase is no longer active.
    slot.closed();
    expect(slot.session).toBe(sessions[0]);
    expect(sessions[0]!.disposed).toBe(0);
    slot.releaseIfDone();
    expect(slot.session).not.toBeNull();
    phase('ended');
    slot.releaseIfDone();
    expect(slot.session).toBeNull();
    expect(sessions[0]!.disposed).toBe(1);
    slot.open();
    expect(sessions).toHaveLength(2);
  });

  it('releases an inactive call once the panel has closed, unless it was opened again', () => {
    const { slot, sessions } = slotOf();
    slot.open();
    slot.close();
    slot.open();
    // The panel was opened again before its closing finished, so this late signal must not dispose
    // the controller now in use.
    slot.closed();
    expect(slot.session).toBe(sessions[0]);
    slot.close();
    slot.closed();
    expect(slot.session).toBeNull();
  });

  it('tells its listeners of its own changes and of its call, and leaves the list on dispose', () => {
    const { slot, phase } = slotOf();
    const heard = vi.fn();
    slot.subscribe(heard);
    slot.open();
    phase('live');
    // One call for open() and one for the phase. The value a session reports at the moment of
    // subscribing is skipped, or there would be three.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(liveCalls().some((entry) => entry.slot === slot)).toBe(true);
    slot[Symbol.dispose]();
    expect(liveCalls().some((entry) => entry.slot === slot)).toBe(false);
  });

  it('numbers slots from a window-wide counter', () => {
    const first = slotOf().slot;
    const second = slotOf().slot;
    // The counter is never reset between tests, so only the difference between two slots made in a
    // row is fixed.
    expect(second.id).toBe(first.id + 1);
  });
});

describe('liveCallBlocker', () => {
  it.each<[string, 'thread' | 'guide', boolean, string]>([
    ['the guide', 'guide', false, 'End your call with Sorvan first.'],
    ['a Talk live call', 'thread', false, 'End your Talk live call first.'],
    ['a Talk live call on macOS', 'thread', true, 'End your Talk Live call first.'],
  ])('blocks the others while %s is busy', (_case, kind, mac, text) => {
    wording.mac = mac;
    const busy = slotOf(kind);
    const other = slotOf('thread').slot;
    const guide = slotOf('guide').slot;
    busy.slot.open();
    // A slot never blocks itself, even while it is busy.
    expect(liveCallBlocker(busy.slot)).toBeUndefined();
    expect(liveCallBlocker(kind === 'guide' ? other : guide)).toBe(text);
    busy.slot.close();
    // The call is idle, so closed() releases the controller at once and the others are free to
    // start.
    busy.slot.closed();
    expect(liveCallBlocker(other)).toBeUndefined();
  });

  it('names the guide by the name it is given', () => {
    slotOf('guide').slot.open();
    expect(liveCallBlocker(slotOf().slot, 'Ada')).toBe('End your call with Ada first.');
  });
});

describe('the run-settled signal', () => {
  it('skips a turn already running at subscription and reports the next', () => {
    const signal = createRunSettledSignal();
    const settled = vi.fn();
    // The turn starts before anyone subscribes, so its end is not reported to the new subscriber.
    // Only a change from true to false seen in full counts, and the repeated false below adds
    // nothing.
    signal.observe(true);
    signal.subscribe(settled);
    signal.observe(false);
    expect(settled).not.toHaveBeenCalled();
    signal.observe(true);
    signal.observe(false);
    signal.observe(false);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('does not call a subscriber removed by an earlier one during the same settle', () => {
    const signal = createRunSettledSignal();
    const second = vi.fn();
    // The first subscriber needs the second one's unsubscribe function, which does not exist yet.
    // The variable is read only when the signal fires, after the real function has been assigned.
    let stopSecond = () => undefined as unknown;
    signal.subscribe(() => stopSecond());
    stopSecond = signal.subscribe(second);
    signal.observe(true);
    signal.observe(false);
    expect(second).not.toHaveBeenCalled();
  });
});
