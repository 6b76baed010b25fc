/*
 * Drives a tracker against a service double on vitest's fake clock and checks when it asks for a
 * listing's status, how the answers change the snapshots, and when it stops. Each test scripts the
 * double, builds its tracker through `track`, then advances time and counts status requests. The
 * clock has to be faked before the tracker schedules anything. Waits follow the growing delay, so
 * sums such as 1500 + 2400 + 3840 end exactly on a pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { listingToBlueprintEntry, type BlueprintEntry, type CommunityListing } from './blueprint-entries.js';
import { fetchListingJobs } from './listings.js';
import { ListingJobTracker, type ListingJobTrackerOptions } from './listing-job-tracker.js';

const STATUS = 'CommunityListingOrgInstallStatus';
const MINUTE = 60_000;

function listing(id: string, status: CommunityListing['orgInstallStatus'] = null): CommunityListing {
  return { id, name: `Listing ${id}`, description: '', tags: [], latestVersion: 2, orgInstallStatus: status };
}

let double: WorkspacesDouble;
let tracker: ListingJobTracker;

/**
 * Hands over the entries after construction; that call starts polling when one of them has a
 * running job. `options` are spread last and so override the defaults.
 */
function track(entries: BlueprintEntry[], options: Partial<ListingJobTrackerOptions> = {}) {
  const onjobcompleted = vi.fn();
  const onjobgaveup = vi.fn();
  tracker = new ListingJobTracker({
    client: double.client,
    organisationId: 'org',
    onjobcompleted,
    onjobgaveup,
    now: () => Date.now(),
    ...options,
  });
  tracker.setBlueprints(entries);
  return { onjobcompleted, onjobgaveup };
}

beforeEach(() => {
  vi.useFakeTimers();
  double = new WorkspacesDouble({ listings: [{ ...listing('L1') }, { ...listing('L2') }] });
});

afterEach(() => {
  // Cancels the pending pass while the clock is still faked. The test that disposes the tracker
  // itself comes through here a second time, which changes nothing more.
  tracker[Symbol.dispose]();
  vi.useRealTimers();
});

/**
 * The entry's own install status already says running, so `setBlueprints` alone makes it pollable.
 */
const running = listingToBlueprintEntry(listing('L1', { jobStatus: 'running', jobKind: 'install' }));

describe('ListingJobTracker', () => {
  it('polls a running job after 1500, 2400, 3840, 6144, 9830, 15000 and 15000 ms', async () => {
    double.runJob('L1', { polls: Infinity });
    track([running]);
    // Each wait is the previous one times 1.6, rounded: 6144 gives 9830.4, so 9830, and that gives
    // 15728, which the ceiling cuts to 15000.
    for (const [pass, delay] of [1500, 2400, 3840, 6144, 9830, 15000, 15000].entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(double.count(STATUS)).toBe(pass);
      await vi.advanceTimersByTimeAsync(1);
      expect(double.count(STATUS)).toBe(pass + 1);
    }
    expect(double.sent.at(-1)!.variables).toEqual({ listingId: 'L1', organisationId: 'org' });
  });

  it('follows a job to its end and tells the gallery once, then stops', async () => {
    double.runJob('L1', { polls: 2 });
    const { onjobcompleted } = track([running]);
    await vi.advanceTimersByTimeAsync(1500 + 2400 + 3840);
    expect(double.count(STATUS)).toBe(3);
    expect(onjobcompleted).toHaveBeenCalledExactlyOnceWith(running);
    expect(tracker.snapshot(running).observed).toMatchObject({ jobStatus: 'ready', jobKind: 'install' });
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(double.count(STATUS)).toBe(3);
    expect(onjobcompleted).toHaveBeenCalledOnce();
  });

  it('gives a blueprint up after three answers without a job, and polls it no more', async () => {
    const mine = listingToBlueprintEntry(listing('L2'));
    track([mine]);
    tracker.setPollState(mine.id, { poll: { nullStreak: 0, gaveUp: false }, initiated: true });
    // The failed request leaves the streak as it is, so it takes a fourth request to reach three
    // empty answers.
    double.once(STATUS, { error: 'Busy' });
    await vi.advanceTimersByTimeAsync(1500 + 2400 + 3840 + 6144);
    expect(double.count(STATUS)).toBe(4);
    expect(tracker.snapshot(mine)).toMatchObject({ gaveUp: true, initiated: false });
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(double.count(STATUS)).toBe(4);
  });

  it('ends a job that keeps running at the first pass after 60 minutes and says so once', async () => {
    double.runJob('L1', { polls: Infinity });
    const { onjobgaveup } = track([running]);
    // Passes fall at 23,714 ms and then every 15 s. The last one within the hour is at 3,593,714
    // ms; the next, at 3,608,714 ms, finds the cap passed and ends without a request.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(onjobgaveup).not.toHaveBeenCalled();
    const polled = double.count(STATUS);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(double.count(STATUS)).toBe(polled);
    expect(onjobgaveup).toHaveBeenCalledExactlyOnceWith(running);
    expect(tracker.snapshot(running).gaveUp).toBe(true);
    expect(tracker.pollable()).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(double.count(STATUS)).toBe(polled);
    expect(onjobgaveup).toHaveBeenCalledOnce();
  });

  it('gives up a job that stays failed 15 minutes after the start, without calling it a cap', async () => {
    const mine = listingToBlueprintEntry(listing('L2'));
    double.runJob('L2', { polls: 0, outcome: 'failed', error: 'Broken' });
    const { onjobgaveup } = track([mine]);
    tracker.setPollState(mine.id, { poll: { nullStreak: 0, gaveUp: false }, initiated: true });
    // A failed answer does not push the deadline, which stays at 900,000 ms. The pass at 893,714
    // ms still asks; the one at 908,714 ms gives up.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(tracker.snapshot(mine)).toMatchObject({
      gaveUp: false,
      observed: { jobStatus: 'failed', jobError: 'Broken' },
    });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(tracker.snapshot(mine)).toMatchObject({ gaveUp: true, initiated: false });
    expect(onjobgaveup).not.toHaveBeenCalled();
  });

  it('drops the answer on its way and polls no more once the gallery is gone', async () => {
    double.runJob('L1', { polls: 0 });
    const { onjobcompleted } = track([running]);
    double.once(STATUS, { hold: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(double.count(STATUS)).toBe(1);
    // The request is already out here; the answer released afterwards must neither reach the
    // snapshot nor fire the callback.
    tracker[Symbol.dispose]();
    double.release(STATUS);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(double.count(STATUS)).toBe(1);
    expect(onjobcompleted).not.toHaveBeenCalled();
    expect(tracker.snapshot(running).observed).toBeUndefined();
  });

  it('picks up a job started elsewhere from the organisation’s job list', async () => {
    double.runJob('L2', { polls: 1, kind: 'upgrade' });
    const quiet = listingToBlueprintEntry(listing('L2'));
    const { onjobcompleted } = track([quiet], { discover: () => fetchListingJobs(double.client, 'org') });
    // Moves no time, only lets the discovery promise settle so that the seeded state can be read
    // before the first poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(tracker.snapshot(quiet).observed).toMatchObject({ jobStatus: 'running', jobKind: 'upgrade' });
    await vi.advanceTimersByTimeAsync(1500 + 2400);
    expect(double.count(STATUS)).toBe(2);
    expect(onjobcompleted).toHaveBeenCalledExactlyOnceWith(quiet);
  });

  it('seeds nothing from a job list older than 15 minutes', async () => {
    double.runJob('L2', { polls: Infinity });
    const quiet = listingToBlueprintEntry(listing('L2'));
    track([], { discover: () => fetchListingJobs(double.client, 'org') });
    // The list arrives at the start, with no card to seed. The extra millisecond matters, since a
    // list exactly 15 minutes old still counts.
    await vi.advanceTimersByTimeAsync(15 * MINUTE + 1);
    tracker.setBlueprints([quiet]);
    expect(tracker.snapshot(quiet).observed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(double.count(STATUS)).toBe(0);
  });

  it('a restart during a pass resets the delay; the pass schedules the next one', async () => {
    double.runJob('L1', { polls: Infinity });
    track([running]);
    await vi.advanceTimersByTimeAsync(1500 + 2400);
    double.once(STATUS, { hold: true });
    await vi.advanceTimersByTimeAsync(3840);
    // The third request is held, so this only resets the delay to 1500 ms; without the reset the
    // pass would schedule the next one after 6144 ms.
    tracker.start();
    double.release(STATUS);
    await vi.advanceTimersByTimeAsync(1499);
    expect(double.count(STATUS)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(double.count(STATUS)).toBe(4);
  });
});
