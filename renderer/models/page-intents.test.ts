/*
 * Checks that a pending value is handed out once and only within a minute of being set. Times are
 * passed in as plain numbers, so no test waits or fakes a clock. The tests use different workspace
 * ids because the stores live as long as the module and are shared between them.
 */
import { describe, expect, it } from 'vitest';
import {
  setPendingNewTaskColumn,
  setPendingWorkspaceIntent,
  takePendingNewTaskColumn,
  takePendingWorkspaceIntent,
} from './page-intents.js';

const MINUTE = 60_000;

describe('pending page intents', () => {
  // The rows sit on both sides of the limit: an age of 60,000 ms still answers, 60,001 does not.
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
