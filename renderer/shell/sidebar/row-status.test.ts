/*
 * Checks the precedence of a conversation row's status by calling sidebarThreadStatus on hand-made
 * pools, from all three signals set down to none.
 */
import { describe, expect, it } from 'vitest';
import { sidebarThreadStatus, type StatusPool } from './row-status.js';

/**
 * Each list names the ids for which that signal is on. The subscription is a stub that never
 * fires, since the rule is read directly.
 */
function pool(parked: string[], busy: string[], unread: string[]): StatusPool {
  return {
    isSessionParked: (id) => parked.includes(id),
    isSessionBusy: (id) => busy.includes(id),
    sessionActivity: { unread: new Set(unread), tick: 0, version: 0, subscribe: () => () => undefined },
  };
}

describe('sidebarThreadStatus', () => {
  it.each([
    ['parked, busy and unread needs input', pool(['t'], ['t'], ['t']), 'needsInput'],
    ['busy and unread is running', pool([], ['t'], ['t']), 'running'],
    ['only unread is unread', pool([], [], ['t']), 'unread'],
    ['an idle read conversation has no dot', pool([], [], []), undefined],
  ])('%s', (_name, sessions, expected) => {
    expect(sidebarThreadStatus(sessions, 't')).toBe(expected);
  });
});
