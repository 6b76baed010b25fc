/*
 * Checks the rules for polling, merging and listing background jobs with plain values, without
 * timers or requests. The functions are given all their state as arguments, so a test plays
 * through several polls by feeding the result of one merge into the next. Job order matters in the
 * list tests, because the position decides which jobs are shown in full and how the summary is
 * sorted.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelOutcome,
  collapseJobs,
  hasActiveJob,
  jobPollingStopped,
  jobsSummary,
  mergeJobLoad,
  shouldPollJobs,
  splitJobs,
  type BackgroundJob,
} from './background-jobs.js';

const job = (runId: string, status: string): BackgroundJob => ({ runId, status });
const ids = (jobs: readonly BackgroundJob[]) => jobs.map((j) => j.runId);

describe('job state', () => {
  // Partial and cancelled count as finished just like done, while a queued job is active before it
  // has started.
  it.each([
    [[job('a', 'done'), job('b', 'partial'), job('c', 'cancelled')], false],
    [[job('a', 'done'), job('b', 'queued')], true],
    [[], false],
  ])('hasActiveJob %#', (jobs, expected) => {
    expect(hasActiveJob(jobs)).toBe(expected);
  });

  it('keeps a running job through two empty answers and clears it on the third', () => {
    const running = [job('a', 'running')];
    // The count rises to 1 and 2 while the running job is kept, and at 3 the empty answer is
    // believed. Dropping consecutiveEmpty between calls would keep the job forever.
    const first = mergeJobLoad({ previous: running, loaded: [], consecutiveEmpty: 0 });
    const second = mergeJobLoad({ previous: first.runs, loaded: [], consecutiveEmpty: first.consecutiveEmpty });
    const third = mergeJobLoad({ previous: second.runs, loaded: [], consecutiveEmpty: second.consecutiveEmpty });
    expect([ids(first.runs), ids(second.runs), ids(third.runs)]).toEqual([['a'], ['a'], []]);
    expect(third.consecutiveEmpty).toBe(3);
  });

  it('takes a non-empty answer at once and an empty one when nothing runs', () => {
    // Two empty answers came before, yet the new list replaces the old one at once and the count
    // returns to 0.
    expect(mergeJobLoad({ previous: [job('a', 'running')], loaded: [job('b', 'done')], consecutiveEmpty: 2 })).toEqual({
      runs: [job('b', 'done')],
      consecutiveEmpty: 0,
    });
    // With no active job to protect, the first empty answer is accepted, but it still counts as 1.
    expect(mergeJobLoad({ previous: [job('a', 'done')], loaded: [], consecutiveEmpty: 0 })).toEqual({
      runs: [],
      consecutiveEmpty: 1,
    });
  });

  // Three failures stop polling even with a running job and no first answer. Below that limit an
  // active job keeps it going despite five empty answers, and without jobs it ends at the third.
  it.each([
    [
      'before any answer',
      { firstResponseReceived: false, runs: [], consecutiveEmpty: 0, consecutiveFailures: 0 },
      true,
    ],
    [
      'three failures in a row',
      { firstResponseReceived: false, runs: [job('a', 'running')], consecutiveEmpty: 0, consecutiveFailures: 3 },
      false,
    ],
    [
      'an active job',
      { firstResponseReceived: true, runs: [job('a', 'running')], consecutiveEmpty: 5, consecutiveFailures: 2 },
      true,
    ],
    [
      'no jobs, two empty answers',
      { firstResponseReceived: true, runs: [], consecutiveEmpty: 2, consecutiveFailures: 0 },
      true,
    ],
    [
      'no jobs, three empty answers',
      { firstResponseReceived: true, runs: [], consecutiveEmpty: 3, consecutiveFailures: 0 },
      false,
    ],
    [
      'only finished jobs',
      { firstResponseReceived: true, runs: [job('a', 'done')], consecutiveEmpty: 0, consecutiveFailures: 0 },
      false,
    ],
  ])('shouldPollJobs with %s', (_case, state, expected) => {
    expect(shouldPollJobs(state)).toBe(expected);
  });

  it('stops polling from the third failure', () => {
    expect([2, 3].map(jobPollingStopped)).toEqual([false, true]);
  });

  // A job that is still active after the cancel request means refused. A cancelled job or no job
  // at all leaves nothing running, hence idle.
  it.each([
    [job('a', 'running'), 'refused'],
    [job('a', 'cancelled'), 'idle'],
    [null, 'idle'],
  ] as const)('cancelOutcome %o → %s', (answer, expected) => {
    expect(cancelOutcome(answer)).toBe(expected);
  });
});

describe('job lists', () => {
  const list = [job('1', 'done'), job('2', 'running'), job('3', 'done'), job('4', 'cancelled'), job('5', 'queued')];

  it('splits active from finished in list order', () => {
    const { active, finished } = splitJobs(list);
    expect([ids(active), ids(finished)]).toEqual([
      ['2', '5'],
      ['1', '3', '4'],
    ]);
  });

  it('shows the first two and later active jobs in full, collapsing later finished ones', () => {
    expect(collapseJobs(list.slice(0, 2))).toEqual({ full: list.slice(0, 2), collapsed: [] });
    // Jobs 1 and 2 are full by position, although 1 is done, and 5 is full because it is queued.
    // Only 3 and 4 are both late and finished.
    const { full, collapsed } = collapseJobs(list);
    expect([ids(full), ids(collapsed)]).toEqual([
      ['1', '2', '5'],
      ['3', '4'],
    ]);
  });

  it('summarises counts in order of first appearance, active jobs as running', () => {
    expect(jobsSummary([job('a', 'done'), job('b', 'running'), job('c', 'done'), job('d', 'cancelled')])).toBe(
      '2 done, 1 running, 1 cancelled',
    );
    // Queued and running share one group, so one of each adds up to 2 running.
    expect(jobsSummary([job('a', 'queued'), job('b', 'running')])).toBe('2 running');
  });
});
