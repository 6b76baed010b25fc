/*
 * Exercises the page for starting a workspace from a blueprint, which shows the organisation's own
 * blueprints beside marketplace listings. Each test seeds a service double, mounts the page with
 * `show`, and then acts either as the user, through the document, or as the agent, through the
 * registered create action. The clock is fake, so the delay before a marketplace search passes
 * only when a test advances it. Holding an answer on the double freezes the page in the middle of
 * a request, which is how the late-answer and already-running cases are reached.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import type { Route } from '../../../foundation/router/routes.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { registryActions } from '../../../models/screen-registry.js';
import LibraryPageHarness from '../library/testing/LibraryPageHarness.svelte';
import RunBlueprintPage from './RunBlueprintPage.svelte';

quietCancelledAnimations();
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so timers made on it are also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The three extra rounds let work started by an answer, and the updates that follow it, finish
 * without moving the clock further.
 */
const settle = async (ms = 0) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let round = 0; round < 3; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
};

const blueprint = (id: string, name: string, tags: string[] = []) => ({ id, name, description: '', tags, version: 1 });
const listing = (id: string, name: string) => ({ id, name, description: `${name} listing`, latestVersion: 1 });

/**
 * "SHARED" is in both lists on purpose, to show which copy is offered. "audit" matches one entry
 * of each kind: B1 and L2.
 */
function seeded() {
  return new WorkspacesDouble({
    blueprints: [blueprint('B1', 'Audit pack', ['audit']), blueprint('SHARED', 'Shared pack')],
    listings: [listing('L1', 'Safety walk'), listing('L2', 'Safety audit'), listing('SHARED', 'Shared pack')],
  });
}

async function show(double: WorkspacesDouble, route: Route = { name: 'workspace-new' }) {
  render(LibraryPageHarness, {
    props: {
      context: { client: double.client, org: { id: 'org', name: 'Org' }, refreshWorkspaces: async () => {} },
      page: RunBlueprintPage as never,
      route,
    },
  });
  await settle();
}

/**
 * Gives null for an absent section, so tests can assert that it is hidden.
 */
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * Lets no time pass, so the marketplace search is still waiting on return; tests advance the 300
 * ms themselves.
 */
const type = async (text: string) => {
  await fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
  await settle();
};
const createAction = () =>
  registryActions({ workspaces: () => [] }).find((a) => a.id === 'create_workspace_from_blueprint')!;

describe('RunBlueprintPage', () => {
  it('hides the Tags menu and my blueprints for the marketplace scope, and the marketplace for mine while searches go on', async () => {
    const double = seeded();
    await show(double);
    expect(screen.getByRole('button', { name: /^Tags/ })).toBeTruthy();
    await fireEvent.click(screen.getByRole('radio', { name: 'Marketplace' }));
    await settle();
    expect(section('My blueprints')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Tags/ })).toBeNull();
    await fireEvent.click(screen.getByRole('radio', { name: 'My blueprints' }));
    await settle();
    expect(section('Marketplace blueprints')).toBeNull();
    // Counted after the page has loaded, so the requests made on opening do not blur the check for
    // exactly one more.
    const searches = double.count('CommunityBlueprintListings');
    await type('audit');
    await settle(300);
    expect(double.count('CommunityBlueprintListings')).toBe(searches + 1);
    expect(within(section('My blueprints')!).getAllByRole('article')).toHaveLength(1);
  });

  it('sends one marketplace search 300 ms after the last key, and drops an older answer that comes late', async () => {
    const double = seeded();
    await show(double);
    const searches = double.count('CommunityBlueprintListings');
    // Catches the next marketplace search, which will be the one for "sa": typing "s" and "sa"
    // without advancing the clock leaves a single search due.
    double.once('CommunityBlueprintListings', { hold: true });
    await type('s');
    await type('sa');
    await settle(299);
    expect(double.count('CommunityBlueprintListings')).toBe(searches);
    await settle(1);
    // Waits until the search has reached the double, so the newer one is certain to be sent
    // second.
    await double.held('CommunityBlueprintListings');
    await type('safety audit');
    await settle(300);
    expect(double.count('CommunityBlueprintListings')).toBe(searches + 2);
    // The answer for "sa" arrives after the one for "safety audit". Were it accepted, "Safety
    // walk" would appear as well, so a single card shows it was dropped.
    double.release('CommunityBlueprintListings');
    await settle();
    const market = within(section('Marketplace blueprints')!);
    expect(market.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Safety audit']);
  });

  it('shows the first-run state titled with the query when nothing is found anywhere', async () => {
    await show(seeded());
    await type('zebra');
    // The marketplace must have answered too, as the empty state depends on both sources finding
    // nothing.
    await settle(300);
    expect(screen.getByRole('heading', { name: 'Nothing matches “zebra”' })).toBeTruthy();
    expect(section('My blueprints')).toBeNull();
  });

  it('offers a shared id once, as the catalogue blueprint, and marks marketplace results', async () => {
    await show(seeded());
    expect(createAction().effect).toBe('user_confirms');
    // Two blueprints and three listings give four options, not five: "SHARED" appears once,
    // without the marketplace mark, because the catalogue entry wins over the listing.
    expect(createAction().params![0]!.options).toEqual([
      { value: 'B1', label: 'Audit pack' },
      { value: 'SHARED', label: 'Shared pack' },
      { value: 'L1', label: 'Safety walk (marketplace)' },
      { value: 'L2', label: 'Safety audit (marketplace)' },
    ]);
  });

  it('opens the details of the listing the route names once the results arrive', async () => {
    const double = seeded();
    // Held from before mounting, so the page is first seen with a listing id in its route but no
    // results to find it in.
    double.once('CommunityBlueprintListings', { hold: true });
    await show(double, { name: 'workspace-new', listingId: 'L2' });
    expect(screen.queryByRole('dialog')).toBeNull();
    double.release('CommunityBlueprintListings');
    await settle();
    expect(screen.getByRole('dialog', { name: 'Safety audit' })).toBeTruthy();
  });

  it('answers the agent with the details and "Create workspace" focused, sending no create', async () => {
    const double = seeded();
    await show(double);
    const result = await act(() => createAction().run({ blueprint: 'L1' }, new AbortController().signal));
    await settle();
    expect(result.ok).toBe(true);
    const sheet = screen.getByRole('dialog', { name: 'Safety walk' });
    expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: 'Create workspace' }));
    // The agent's request ends at the focused button; the workspace is created only if the user
    // presses it.
    expect(double.count('CreateWorkspaceFromCommunityListing')).toBe(0);
  });

  it('refuses a second agent request while the first still runs', async () => {
    const double = seeded();
    await show(double);
    double.once('CommunityListingOrgInstallStatus', { hold: true });
    // Left unawaited, because it cannot finish while the install status is held. Waiting for
    // `held` next makes sure it is under way before the second request.
    const first = createAction().run({ blueprint: 'L1' }, new AbortController().signal);
    await double.held('CommunityListingOrgInstallStatus');
    // L2 is on the page, so the refusal comes from the running request and not from the lookup of
    // the id.
    expect(await createAction().run({ blueprint: 'L2' }, new AbortController().signal)).toEqual({
      ok: false,
      message: 'A workspace is already being created.',
    });
    double.release('CommunityListingOrgInstallStatus');
    await settle();
    expect((await first).ok).toBe(true);
  });

  // Both rows run while the user's own create is held. "NOPE" still gets the not-on-page message,
  // which fixes the order: the id is looked up before the busy check. B1 passes the lookup and is
  // refused as busy.
  it.each([
    ['not on the page', 'NOPE', 'That blueprint is not on this page.'],
    ['asked while the user’s create runs', 'B1', 'A workspace is already being created.'],
  ])('refuses a blueprint %s', async (_case, id, message) => {
    const double = seeded();
    double.once('CreateWorkspaceFromCommunityListing', { hold: true });
    await show(double);
    await fireEvent.dblClick(screen.getByRole('article', { name: 'Safety walk' }));
    await settle();
    await fireEvent.click(screen.getByRole('button', { name: 'Create workspace' }));
    await double.held('CreateWorkspaceFromCommunityListing');
    const result = await act(() => createAction().run({ blueprint: id }, new AbortController().signal));
    expect(result).toEqual({ ok: false, message });
    double.release('CreateWorkspaceFromCommunityListing');
    await settle();
  });
});
