/*
 * Exercises the banner's state and the detection beneath it against a service double, with no
 * component rendered. The detection tests pass blueprint lists straight in and read the result.
 * The banner tests open an instance, move a fake clock to let checks and job looks happen, and
 * then read the content, the toasts and the calls of onupdated. Dismissals go through the real
 * session storage, which is why it is emptied after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { BlueprintUpdate, JOB_CHECK_INTERVAL_MS, JOB_CHECK_LIMIT_MS } from './blueprint-update.svelte.js';
import { detectBlueprintUpdate, type InstalledBlueprintRef } from './detect-blueprint-update.js';

/**
 * An installed copy two versions behind, 2 against 4; a test overrides just the fields it is
 * about.
 */
const status = (extra: Record<string, unknown> = {}) => ({
  installed: true,
  upgradeAvailable: true,
  installedVersion: 2,
  latestVersion: 4,
  ...extra,
});
const community = (sourceUri: string, version: string | null, name = 'Site safety'): InstalledBlueprintRef => ({
  name,
  sourceUri,
  version,
});

/**
 * Passing null leaves the status off the listing altogether; leaving the argument out gives the
 * default one.
 */
function double(listingStatus: Record<string, unknown> | null = status()) {
  return new WorkspacesDouble({
    listings: [
      { id: 'L1', name: 'Site safety', latestVersion: 4, ...(listingStatus ? { status: listingStatus } : {}) },
    ],
  });
}

describe('detectBlueprintUpdate', () => {
  // The first four rows take away one source of the number at a time: 3 wins over the 5 in the
  // address, then the 5 counts, then the 2 of the status, since "v" is no number and the address
  // ends at the id, and at last 0. In the fifth row the entry with a blank name and no source is
  // passed over, and the next one gives 1.
  it.each<[string, InstalledBlueprintRef[], Record<string, unknown> | null, number | null]>([
    ['the version field first', [community('community://L1/5', '3')], status(), 3],
    ['the number after the listing id without a version', [community('community://L1/5', null)], status(), 5],
    ['the status without either number', [community('community://L1', 'v')], status(), 2],
    ['0 without any number', [community('community://L1', null)], status({ installedVersion: null }), 0],
    [
      'the first blueprint with a name or source',
      [community('', null, ' '), community('community://L1/1', null), community('community://L9/7', null)],
      status(),
      1,
    ],
    ['nothing for a blueprint of the catalogue', [community('catalog://b1/2', '2')], status(), null],
    ['nothing without an install status', [community('community://L1/5', '3')], null, null],
    ['nothing without blueprints', [], status(), null],
  ])('takes %s', async (_name, installed, listingStatus, version) => {
    const info = await detectBlueprintUpdate(double(listingStatus).client, 'org', installed);
    // A missing result becomes null for the comparison, while an installed version of 0 stays 0.
    expect(info?.installedVersion ?? null).toBe(version);
  });

  it('names the blueprint and carries the latest version and the offer', async () => {
    const info = await detectBlueprintUpdate(double().client, 'org', [community('community://L1/2', null, '  ')]);
    expect(info).toMatchObject({
      listingId: 'L1',
      blueprintName: 'Blueprint',
      latestVersion: 4,
      upgradeAvailable: true,
    });
  });
});

describe('BlueprintUpdate', () => {
  let service: WorkspacesDouble;
  let onupdated: Mock<() => void>;
  let toasts: { status: Mock<(message: string) => void>; error: Mock<(message: string, options?: unknown) => void> };

  // The check that reset starts is not awaited here. Tests advance the clock, by 0 ms if need be,
  // to let its promises finish before they read the content.
  const open = (installed: InstalledBlueprintRef[] = [community('community://L1/2', null)]) => {
    const banner = new BlueprintUpdate({ client: () => service.client, toasts, onupdated });
    banner.reset('org', installed);
    return banner;
  };

  beforeEach(() => {
    // No timers are passed to the banner, so its default ones have to run on the fake clock; this
    // comes before any banner is opened.
    vi.useFakeTimers();
    service = double();
    onupdated = vi.fn();
    toasts = { status: vi.fn(), error: vi.fn() };
  });
  afterEach(() => {
    vi.useRealTimers();
    // A dismissal of version 4 left behind would hide the offer in later tests, which use the same
    // organisation and listing.
    sessionStorage.clear();
  });

  it('offers the update, follows its job and reports it done once', async () => {
    const banner = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.content).toMatchObject({
      title: 'Blueprint update available',
      message: 'Site safety: version 2 is installed, version 4 is available.',
    });
    // Set before the request, so the upgrade's job still runs at the check that follows and the
    // progress banner can be seen.
    service.upgradePolls = 2;
    await banner.update();
    expect(toasts.status).toHaveBeenCalledWith('Update started — this can take a few minutes.');
    expect(banner.content?.title).toBe('Updating blueprint');
    await vi.advanceTimersByTimeAsync(3 * JOB_CHECK_INTERVAL_MS);
    expect(onupdated).toHaveBeenCalledOnce();
    // Ten more intervals would bring out a timer that outlived the finished job.
    await vi.advanceTimersByTimeAsync(10 * JOB_CHECK_INTERVAL_MS);
    expect(onupdated).toHaveBeenCalledOnce();
  });

  it('offers a newer version again after the older one was dismissed', async () => {
    const first = open();
    await vi.advanceTimersByTimeAsync(0);
    first.notNow();
    expect(first.content).toBeNull();
    expect(sessionStorage.getItem('agent-web:blueprint-update-dismiss:org:L1:v4')).toBe('1');
    // A second instance shares no fields with the first, so its silence comes from the stored
    // dismissal.
    const again = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.content).toBeNull();

    // The new latest version changes the storage key, and the mark left for version 4 no longer
    // matches.
    service.listings[0]!.status = status({ latestVersion: 5 });
    const newer = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(newer.content?.message).toBe('Site safety: version 2 is installed, version 5 is available.');
  });

  it('stops its checks when the page goes, with no report after', async () => {
    // The job runs before the banner opens: the first check alone is enough to start following,
    // without a call of update.
    service.runJob('L1', { kind: 'upgrade', polls: 3 });
    const banner = open();
    await vi.advanceTimersByTimeAsync(JOB_CHECK_INTERVAL_MS);
    expect(banner.content?.title).toBe('Updating blueprint');
    banner[Symbol.dispose]();
    // Counted after disposal, so any later read shows up as a difference.
    const reads = service.count('CommunityListingOrgInstallStatus');
    await vi.advanceTimersByTimeAsync(10 * JOB_CHECK_INTERVAL_MS);
    expect(service.count('CommunityListingOrgInstallStatus')).toBe(reads);
    expect(onupdated).not.toHaveBeenCalled();
  });

  it('stops checking a job that runs for 60 minutes and says so', async () => {
    // Far more polls than the roughly 1,800 looks that fit into the limit, so the job can't finish
    // first.
    service.runJob('L1', { kind: 'upgrade', polls: 1_000_000 });
    const banner = open();
    await vi.advanceTimersByTimeAsync(JOB_CHECK_LIMIT_MS + JOB_CHECK_INTERVAL_MS);
    expect(banner.content).toMatchObject({
      title: 'Updating blueprint',
      message: expect.stringContaining('This is taking longer than usual. Open the workspace again to check.'),
    });
    const reads = service.count('CommunityListingOrgInstallStatus');
    await vi.advanceTimersByTimeAsync(10 * JOB_CHECK_INTERVAL_MS);
    expect(service.count('CommunityListingOrgInstallStatus')).toBe(reads);
    // Equal read counts could hide a timer that is still waiting; this shows that none is left.
    expect(vi.getTimerCount()).toBe(0);
    expect(onupdated).not.toHaveBeenCalled();
  });

  it('keeps the offer after a refused request and tells a failed job it started until the blueprints change', async () => {
    const banner = open();
    await vi.advanceTimersByTimeAsync(0);
    // Refuses one request only, so the second update below goes through.
    service.once('UpgradeCommunityListing', { error: 'Listing locked' });
    await banner.update();
    expect(toasts.error).toHaveBeenCalledWith("Couldn't update the blueprint: Listing locked", expect.anything());
    expect(banner.content?.title).toBe('Blueprint update available');

    await banner.update();
    expect(banner.content?.title).toBe('Updating blueprint');
    // Puts a failed job in place of the running one. The next look finds it, and the failure is
    // told because update was called on this banner.
    service.runJob('L1', { kind: 'upgrade', polls: 0, outcome: 'failed', error: 'Skill missing' });
    await vi.advanceTimersByTimeAsync(2 * JOB_CHECK_INTERVAL_MS);
    expect(banner.content).toMatchObject({ title: 'Blueprint update failed', message: 'Site safety: Skill missing' });
    expect(onupdated).not.toHaveBeenCalled();

    // The reset clears the attempt, which the failure banner depends on, and the offer takes its
    // place again.
    banner.reset('org', [community('community://L1/3', null)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.content?.title).toBe('Blueprint update available');
  });
});
