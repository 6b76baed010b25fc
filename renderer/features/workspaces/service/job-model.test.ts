/*
 * Fixes the rules that turn what is known of an install or upgrade job into a label, a block on
 * further actions and a polling schedule. A snapshot combines this page's own request with the job
 * last observed and the one in the payload, and the view, guard and shouldPoll cases read from it.
 * Poll answers are folded into a small state that counts empty replies and remembers the last job.
 * The remaining cases cover delays, deadlines, seeding from discovered jobs and the state around
 * an upgrade.
 */
import { describe, expect, it } from 'vitest';
import type { ListingJob } from './blueprint-entries.js';
import {
  FRESH_POLL,
  GIVEN_UP_POLL,
  JOB_POLL_INITIAL_MS,
  POLL_STATE_BEFORE_UPGRADE,
  becameReady,
  cardJobView,
  createGuard,
  discoveredStale,
  extendedDeadline,
  isListingBusy,
  jobView,
  listingJobError,
  nextPollDelay,
  pollStateAfterUpgrade,
  reducePoll,
  seedPollsFromJobs,
  shouldPoll,
  upgradeOutcome,
  type JobSnapshot,
  type ListingJobPoll,
  type PollAnswer,
} from './job-model.js';

/**
 * Kind and error default to null, so a case names only what it depends on.
 */
const job = (
  jobStatus: ListingJob['jobStatus'],
  jobKind: ListingJob['jobKind'] = null,
  jobError: string | null = null,
) => ({
  jobStatus,
  jobKind,
  jobError,
  workspaceId: null,
});

/**
 * The base has neither `observed` nor `payload`, which stands for no job known from either source.
 */
const snapshot = (fields: Partial<JobSnapshot> = {}): JobSnapshot => ({
  gaveUp: false,
  submitting: null,
  initiated: false,
  ...fields,
});

const progress = (j: ListingJob): PollAnswer => ({ kind: 'progress', progress: j });
const NOTHING: PollAnswer = { kind: 'nothing' };
const UNAVAILABLE: PollAnswer = { kind: 'unavailable' };

describe('jobView', () => {
  // A request in flight outranks a failed job, so a retry shows as running instead of repeating
  // the old error. The label follows the observed job's kind when it has one: submitting 'install'
  // over an observed 'upgrade' reads 'Updating…', and with no kind it falls back to the request's.
  // A ready job is announced only if this page started it. An observed job hides the payload even
  // when it leads to idle, so a stale 'running' payload cannot bring the spinner back.
  it.each([
    [
      'installing with a failed job of no kind',
      { submitting: 'install', observed: job('failed') },
      { kind: 'running', label: 'Installing…', jobKind: 'install' },
    ],
    [
      'an observed upgrade while installing',
      { submitting: 'install', observed: job('failed', 'upgrade') },
      { kind: 'running', label: 'Updating…', jobKind: 'upgrade' },
    ],
    ['upgrading with no job', { submitting: 'upgrade' }, { kind: 'running', label: 'Updating…', jobKind: 'upgrade' }],
    [
      'a running job without a kind',
      { payload: job('running') },
      { kind: 'running', label: 'Working…', jobKind: null },
    ],
    [
      'a ready install this page started',
      { observed: job('ready', 'install'), initiated: true },
      { kind: 'done', label: 'Installed', jobKind: 'install' },
    ],
    [
      'a ready upgrade this page started',
      { observed: job('ready', 'upgrade'), initiated: true },
      { kind: 'done', label: 'Updated', jobKind: 'upgrade' },
    ],
    [
      'a ready job of no kind this page started',
      { observed: job('ready'), initiated: true },
      { kind: 'done', label: 'Done', jobKind: null },
    ],
    ['a ready job started elsewhere', { observed: job('ready', 'install') }, { kind: 'idle' }],
    [
      'a failed job without a message',
      { observed: job('failed') },
      { kind: 'failed', message: 'The job could not be completed. Try again.' },
    ],
    [
      'a failed job with a message',
      { payload: job('failed', 'install', 'Quota reached') },
      { kind: 'failed', message: 'Quota reached' },
    ],
    ['the observed job over the payload', { observed: job('ready'), payload: job('running') }, { kind: 'idle' }],
    ['no job at all', {}, { kind: 'idle' }],
  ] as const)('%s', (_case, fields, view) => {
    expect(jobView(snapshot(fields))).toEqual(view);
  });

  // The same snapshot would give 'Installing…' through jobView; the card view ignores
  // `submitting`.
  it('a card leaves this page’s own request out', () => {
    expect(cardJobView(snapshot({ submitting: 'install' }))).toEqual({ kind: 'idle' });
  });
});

describe('createGuard', () => {
  // A running payload blocks before any poll has answered, and so does a request in flight without
  // a job. A failed job must not block, or the user could not try again.
  it.each([
    ['the blueprint’s own status says running, before any answer', { payload: job('running', 'install') }, true],
    ['this page’s request is in flight', { submitting: 'upgrade' }, true],
    ['a failed job', { observed: job('failed') }, false],
    ['nothing happening', {}, false],
  ] as const)('%s', (_case, fields, blocked) => {
    expect(createGuard(snapshot(fields))).toEqual(
      blocked ? { kind: 'blocked', reason: 'Available when this finishes' } : { kind: 'allowed' },
    );
  });
});

describe('shouldPoll', () => {
  // A job started here is polled before it is first seen, and still when the last observed status
  // is failed; ready ends it. A failure from elsewhere is not followed, and giving up overrules
  // even a running job.
  it.each([
    ['a running job', { payload: job('running') }, true],
    ['a job this page started, not yet seen', { initiated: true }, true],
    ['a failed job this page started', { initiated: true, observed: job('failed') }, true],
    ['a ready job this page started', { initiated: true, observed: job('ready') }, false],
    ['a failed job started elsewhere', { observed: job('failed') }, false],
    ['a running job given up', { payload: job('running'), gaveUp: true }, false],
  ] as const)('%s', (_case, fields, polls) => {
    expect(shouldPoll(snapshot(fields))).toBe(polls);
  });
});

describe('reducePoll', () => {
  // `reduce` also passes the index and the array to its callback, so an optional third parameter
  // on reducePoll would silently receive the index here.
  const fold = (answers: PollAnswer[], from: ListingJobPoll = FRESH_POLL) => answers.reduce(reducePoll, from);

  // Only empty answers in a row count, and the third gives up. With an unavailable answer between
  // two empty ones the streak is 2: not 3, because it does not count, and not 1, because it does
  // not reset. Progress sets the streak back to 0, and a later empty answer keeps the job already
  // seen.
  it.each([
    [
      'two empty answers then progress reset the streak',
      [NOTHING, NOTHING, progress(job('running'))],
      { nullStreak: 0, observed: job('running'), gaveUp: false },
    ],
    ['three empty answers give up', [NOTHING, NOTHING, NOTHING], GIVEN_UP_POLL],
    [
      'an unavailable answer neither counts nor resets',
      [NOTHING, UNAVAILABLE, NOTHING],
      { nullStreak: 2, gaveUp: false },
    ],
    [
      'an empty answer keeps the job seen before',
      [progress(job('failed')), NOTHING],
      { nullStreak: 1, observed: job('failed'), gaveUp: false },
    ],
  ])('%s', (_case, answers, poll) => {
    expect(fold(answers)).toEqual(poll);
  });

  it('an unavailable answer is the very same state', () => {
    const poll = { nullStreak: 1, gaveUp: false };
    // toBe demands the same object, so a copy with equal fields would fail.
    expect(reducePoll(poll, UNAVAILABLE)).toBe(poll);
  });
});

describe('delays and deadline', () => {
  it('grows the delay by 1.6 up to 15 s', () => {
    // 1500 × 1.6 is 2400, then 3840 and 6144. The next step, 9830.4, comes out as the whole number
    // 9830, and 9830 × 1.6 = 15728 is cut to 15000, where it stays.
    const delays = [JOB_POLL_INITIAL_MS];
    while (delays.length < 7) delays.push(nextPollDelay(delays.at(-1)!));
    expect(delays).toEqual([1500, 2400, 3840, 6144, 9830, 15000, 15000]);
  });

  const minute = 60_000;
  // A running answer allows 15 more minutes from now, but only if that is later than the present
  // deadline: at minute 14 that gives 29, which beats 15 but not 40. Failed and empty answers
  // grant no extra time.
  it.each([
    [
      'a running answer at 14 minutes pushes the deadline to 29',
      progress(job('running')),
      15 * minute,
      14 * minute,
      29 * minute,
    ],
    ['a running answer never pulls it back', progress(job('running')), 40 * minute, 14 * minute, 40 * minute],
    ['a failed answer leaves it', progress(job('failed')), 15 * minute, 14 * minute, 15 * minute],
    ['an empty answer leaves it', NOTHING, 15 * minute, 14 * minute, 15 * minute],
  ])('%s', (_case, answer, deadline, now, next) => {
    expect(extendedDeadline({ answer, deadline, now })).toBe(next);
  });

  it('a discovered list is stale after 900,000 ms', () => {
    // The limit itself still counts as fresh; staleness begins one millisecond past it.
    expect([discoveredStale(0, 900_000), discoveredStale(0, 900_001)]).toEqual([false, true]);
  });
});

describe('seedPollsFromJobs', () => {
  // The third card has no listing, so no discovered job can be matched to it.
  const cards = [
    { id: 'b1', listingId: 'L1' },
    { id: 'b2', listingId: 'L2' },
    { id: 'b3', listingId: null },
  ];

  // Results are keyed by card id, although jobs arrive by listing id. Of two L1 jobs the later
  // wins, and its unknown kind 'reinstall' becomes null while the running status is kept. An
  // unknown status such as 'queued' drops the seed altogether. A card that already has a poll
  // state is left out of the result, so a card that gave up is not revived by discovery.
  it.each([
    [
      'the last entry of a listing wins; kinds are normalised',
      [
        { listingId: 'L1', jobStatus: 'failed', jobError: 'x', jobKind: 'install' },
        { listingId: 'L1', jobStatus: 'running', jobError: null, jobKind: 'reinstall' },
      ],
      new Map(),
      [['b1', { nullStreak: 0, observed: job('running'), gaveUp: false }]],
    ],
    [
      'an unknown status seeds nothing',
      [{ listingId: 'L2', jobStatus: 'queued', jobError: null, jobKind: 'install' }],
      new Map(),
      [],
    ],
    [
      'an existing poll state is never overwritten',
      [
        { listingId: 'L1', jobStatus: 'running', jobError: null, jobKind: 'upgrade' },
        { listingId: 'L2', jobStatus: 'ready', jobError: null, jobKind: 'upgrade' },
      ],
      new Map([['b1', GIVEN_UP_POLL]]),
      [['b2', { nullStreak: 0, observed: job('ready', 'upgrade'), gaveUp: false }]],
    ],
  ])('%s', (_case, discovered, existing, seeds) => {
    expect([...seedPollsFromJobs({ cards, discovered, existing })]).toEqual(seeds);
  });
});

describe('becameReady', () => {
  // The `observed` key is added only when a job is given, so `seen()` is a poll that has not met a
  // job yet.
  const seen = (j?: ListingJob): ListingJobPoll => ({ nullStreak: 0, gaveUp: false, ...(j ? { observed: j } : {}) });
  // Reports the change to ready, not the state of being ready. A first sighting that is already
  // ready counts, but ready followed by ready does not, even when the kind goes from null to
  // 'install'; otherwise a repeated answer would trigger the follow-up again.
  it.each([
    ['running to ready', seen(job('running')), seen(job('ready')), true],
    ['nothing to ready', seen(), seen(job('ready')), true],
    ['ready staying ready', seen(job('ready')), seen(job('ready', 'install')), false],
    ['running to failed', seen(job('running')), seen(job('failed')), false],
  ])('%s', (_case, previous, next, ready) => {
    expect(becameReady(previous, next)).toBe(ready);
  });
});

describe('a single install status', () => {
  // Columns are submitting, status, busy and error. Submitting hides the error of the previous
  // attempt, so 'Broken' shows only once no request is in flight. A failed job without a message
  // gets the same fallback text as in jobView.
  it.each([
    [true, null, true, null],
    [false, job('running'), true, null],
    [false, job('failed'), false, 'The job could not be completed. Try again.'],
    [true, job('failed', null, 'Broken'), true, null],
    [false, job('failed', null, 'Broken'), false, 'Broken'],
    [false, null, false, null],
  ])('submitting %s with %o: busy %s, error %s', (submitting, status, busy, error) => {
    expect(isListingBusy({ submitting, status })).toBe(busy);
    expect(listingJobError({ submitting, status })).toBe(error);
  });

  // A queued upgrade is announced as started, since its job has yet to run; one applied at once is
  // reported as done, with `force` choosing the wording.
  it.each([
    [true, false, { kind: 'queued', message: 'Update started — this can take a few minutes.' }],
    [false, true, { kind: 'applied', message: 'Blueprint force-updated' }],
    [false, false, { kind: 'applied', message: 'Blueprint updated' }],
  ])('an upgrade enqueued %s, forced %s', (enqueued, force, outcome) => {
    expect(upgradeOutcome({ enqueued, force })).toEqual(outcome);
  });

  it('an upgrade polls afresh as this page’s job, and waits only for a queued one', () => {
    expect(POLL_STATE_BEFORE_UPGRADE).toEqual({ poll: FRESH_POLL, initiated: true });
    // Both outcomes drop the earlier poll history, so old empty answers do not count against the
    // new job. They differ in `initiated`: true keeps polling for a queued job not yet seen, while
    // an upgrade applied at once leaves no job to wait for.
    expect([pollStateAfterUpgrade(true), pollStateAfterUpgrade(false)]).toEqual([
      { poll: FRESH_POLL, initiated: true },
      { poll: FRESH_POLL, initiated: false },
    ]);
  });
});
