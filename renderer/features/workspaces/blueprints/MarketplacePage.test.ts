/*
 * Drives the mounted marketplace page through its cards, search box, category menu and agent
 * actions, with a service double answering its requests. `show` mounts the page inside the library
 * harness, and the clock is fake, so timed work such as search delays and job polling moves on
 * only when `settle` advances it. Answers are scripted on the double by operation name: they can
 * fail once, or be held until released. Since a script applies to a coming request, it has to be
 * set before the step that sends that request.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessClient } from '../../../../test/service-double/inProcessClient.js';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { pageHeader } from '../../../foundation/header/page-header.svelte.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { registryActions } from '../../../models/screen-registry.js';
import { JOB_POLL_CAP_MS } from '../service/job-model.js';
import LibraryPageHarness from '../library/testing/LibraryPageHarness.svelte';
import MarketplacePage from './MarketplacePage.svelte';
import { STILL_RUNNING_NOTE } from './gallery-model.svelte.js';

quietCancelledAnimations();
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so teardown still clears its timers on the clock
// that made them. The bridge on `window` and the current toast live outside the component and
// would otherwise reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.desktop;
  feedback.dismiss();
});

/**
 * Advances the clock by `ms`, then runs three zero-length rounds, because an answer can start
 * further promises and updates that need another turn. The count is fixed rather than "until
 * idle", since a polling page keeps scheduling timers.
 */
const settle = async (ms = 0) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let round = 0; round < 3; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
};

const listing = (id: string, name: string, tags: string[], status?: Record<string, unknown>) => ({
  id,
  name,
  description: `${name} listing`,
  latestVersion: 2,
  tags,
  ...(status ? { status } : {}),
});

/**
 * Version 1 is installed while 2 is the latest, the same `latestVersion` that `listing` gives, so
 * the page offers a plain "Update".
 */
const UPDATABLE = { installed: true, upgradeAvailable: true, installedVersion: 1, latestVersion: 2 };

function seeded() {
  return new WorkspacesDouble({
    listings: [
      listing('L1', 'Fire drill', ['safety']),
      listing('L2', 'Forklift checks', ['safety', 'warehouse']),
      listing('L3', 'Supplier audit', ['procurement']),
      listing('L4', 'Waste log', ['environment']),
      listing('L5', 'Visitor sign-in', ['admin']),
    ],
  });
}

/**
 * A test may pass its own client and still use the double for the answers it does not replace.
 */
async function show(double: WorkspacesDouble, client: unknown = double.client) {
  render(LibraryPageHarness, {
    props: {
      context: { client: client as never, org: { id: 'org', name: 'Org' }, refreshWorkspaces: async () => {} },
      page: MarketplacePage as never,
      route: { name: 'marketplace' },
    },
  });
  await settle();
}

const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Waits 300 ms after the input, so the delayed search has gone out and its results are drawn on
 * return.
 */
const search = async (text: string) => {
  await fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
  await settle(300);
};
/**
 * The menu is not drawn in the document: the bridge's `showMenu` answers with the tag as if the
 * user had picked it. It must therefore be in place before the click.
 */
async function chooseCategory(tag: string) {
  window.desktop = fakeBridge({ showMenu: async () => tag });
  await fireEvent.click(screen.getByRole('button', { name: /^Category/ }));
  await settle();
}
/**
 * Looked up afresh on each call, so a test gets the action as registered at that moment.
 */
const action = (id: string) => registryActions({ workspaces: () => [] }).find((candidate) => candidate.id === id)!;
const run = (id: string, args: Record<string, unknown>) =>
  act(() => action(id).run(args, new AbortController().signal));

describe('MarketplacePage', () => {
  it('counts every listing in the subtitle while a category shows only some', async () => {
    await show(seeded());
    await chooseCategory('safety');
    expect(cards()).toEqual(['Fire drill', 'Forklift checks']);
    expect(pageHeader.current?.subtitle).toBe('5 community blueprints');
  });

  it('shows every listing while no listing carries the chosen category, and keeps the choice for later results', async () => {
    await show(seeded());
    await chooseCategory('warehouse');
    expect(cards()).toEqual(['Forklift checks']);
    // "audit" leaves only L3, tagged "procurement", so the chosen "warehouse" matches nothing and
    // the filter steps aside. Emptying the query brings back L2 alone, which shows that the choice
    // was kept.
    await search('audit');
    expect(cards()).toEqual(['Supplier audit']);
    await search('');
    expect(cards()).toEqual(['Forklift checks']);
  });

  it('clears the category to open the details of a listing outside it', async () => {
    await show(seeded());
    await chooseCategory('procurement');
    expect(await run('open_blueprint', { blueprint: 'L5' })).toEqual({
      ok: true,
      message: 'Opened the details of "Visitor sign-in".',
    });
    await settle();
    expect(screen.getByRole('dialog', { name: 'Visitor sign-in' })).toBeTruthy();
    // L5 is tagged "admin", outside "procurement"; five cards instead of one prove that the filter
    // itself was cleared.
    expect(cards()).toHaveLength(5);
  });

  it.each([
    ['spaces only', 'No listings yet', '   '],
    ['a real query', 'No matching blueprints', 'zebra'],
  ])('with no listings and %s shows "%s"', async (_case, title, query) => {
    await show(new WorkspacesDouble());
    await search(query);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('shows a failed first load alone on the page, and "Try again" brings the listings', async () => {
    const double = seeded();
    // Set before mounting because the first load starts with the page. It fails one request only,
    // so "Try again" gets the seeded listings.
    double.once('CommunityBlueprintListings', { error: 'Service unavailable' });
    await show(double);
    expect(screen.getByRole('heading', { name: 'Unable to load the marketplace' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start blank' })).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(cards()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Start blank' })).toBeTruthy();
  });

  it('marks the listing installed when an update applies at once', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1', 'Fire drill', [], UPDATABLE)] });
    // Answers the upgrade itself with no job queued and passes everything else on, so the double
    // never learns of the update.
    const client = inProcessClient(async (request) =>
      request.operationName === 'UpgradeCommunityListing'
        ? { data: { upgradeCommunityListing: { jobEnqueued: false } } }
        : double.answer(request),
    );
    await show(double, client);
    await fireEvent.dblClick(screen.getByRole('article', { name: 'Fire drill' }));
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(feedback.current?.message).toBe('Blueprint updated');
    // Holding the status request keeps a fresh answer out of the details. "Force update", the
    // label for an installed entry with no newer version, can then come only from what the page
    // recorded itself.
    double.once('CommunityListingOrgInstallStatus', { hold: true });
    await fireEvent.dblClick(screen.getByRole('article', { name: 'Fire drill' }));
    await settle();
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Force update' })).toBeTruthy();
    double.release('CommunityListingOrgInstallStatus');
  });

  it('follows a queued update on the card until it reads "Updated"', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1', 'Fire drill', [], UPDATABLE)] });
    double.upgradePolls = 2;
    await show(double);
    await fireEvent.dblClick(screen.getByRole('article', { name: 'Fire drill' }));
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(feedback.current?.message).toBe('Update started — this can take a few minutes.');
    // A function, so each check finds the card as it is then, even if it was redrawn.
    const card = () => within(screen.getByRole('article', { name: 'Fire drill' }));
    expect(card().getAllByText('Updating…').length).toBeGreaterThan(0);
    await settle(10_000);
    expect(card().getByText('Updated')).toBeTruthy();
  });

  it('says the job still runs on the service once polling reached its cap', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1', 'Fire drill', [])] });
    // Far more polls than fit under the cap, so the job cannot finish before the page stops
    // asking.
    double.runJob('L1', { polls: 1_000_000 });
    await show(double);
    await settle(JOB_POLL_CAP_MS + 60_000);
    await run('open_blueprint', { blueprint: 'L1' });
    await settle();
    expect(within(screen.getByRole('dialog')).getByText(STILL_RUNNING_NOTE)).toBeTruthy();
  });
});
