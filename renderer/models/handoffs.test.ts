import { describe, expect, it } from 'vitest';
import { putLauncherHandoff, takeLauncherHandoff } from './launcher-handoff.js';
import {
  setPendingNewTaskColumn,
  setPendingWorkspaceIntent,
  takePendingNewTaskColumn,
  takePendingWorkspaceIntent,
} from './page-intents.js';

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
    expect(takeLauncherHandoff('t_old', 0)).toBeNull();
  });

  it('keeps one exactly 10 minutes old', () => {
    putLauncherHandoff('t_ten', { message: 'Ten' }, 0);
    expect(takeLauncherHandoff('t_ten', 10 * MINUTE)).toEqual({ message: 'Ten' });
  });
});

describe('pending page intents', () => {
  it.each([
    { age: 0, answer: 'members' },
    { age: MINUTE, answer: 'members' },
    { age: MINUTE + 1, answer: null },
    { age: 61_000, answer: null },
  ])('an intent taken $age ms after it was set answers $answer and is gone', ({ age, answer }) => {
    setPendingWorkspaceIntent('ws_intent', 'members', 1_000);
    expect(takePendingWorkspaceIntent('ws_intent', 1_000 + age)).toBe(answer);
    expect(takePendingWorkspaceIntent('ws_intent', 1_000 + age)).toBeNull();
  });

  it('a later set replaces the intent', () => {
    setPendingWorkspaceIntent('ws_replace', 'members', 0);
    setPendingWorkspaceIntent('ws_replace', 'rename', 10);
    expect(takePendingWorkspaceIntent('ws_replace', 20)).toBe('rename');
  });

  it('a new-task column defaults to Backlog and keeps to the same 60 s', () => {
    setPendingNewTaskColumn('ws_col', undefined, 0);
    expect(takePendingNewTaskColumn('ws_col', MINUTE)).toBe('Backlog');
    setPendingNewTaskColumn('ws_col', 'Doing', 0);
    expect(takePendingNewTaskColumn('ws_col', MINUTE + 1)).toBeNull();
  });
});
