/*
 * Mounts the home page in a harness over an in-process service double and checks what a user would
 * see: videos, set-up panel, credits strip and plans. Each test prepares the double's data and its
 * `switches` before `showHome`, because the page sends its reads once mounted. A held operation
 * stays unanswered until `release`, which lets a test decide the order in which answers arrive; an
 * operation given an `error` fails once. Checks for something present wait for it, while checks
 * that something stays absent first call `settle`.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digestConfig, DigestDouble } from '../../../test/service-double/digestDouble.js';
import { HomeDouble, homePlan } from '../../../test/service-double/homeDouble.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../../../test/service-double/scenario.js';
import '../../conversation/index.js';
import { executeCommand } from '../../foundation/commands/bus.svelte.js';
import type { AppContext } from '../../foundation/context/app-context.js';
import { readPageCache, writePageCache } from '../../foundation/queries/page-cache.js';
import { feedback } from '../../foundation/toasts/feedback.svelte.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { autoStartProductTour } from '../plans/index.js';
import HomeHarness from './testing/HomeHarness.svelte';
import { patient } from '../../../test/support/patience.js';

// Vitest hoists this above the imports, so the page gets the spies too. The rest of the module
// stays real, and the start spy returns a function, as a caller that stops the tour needs one.
vi.mock('../plans/index.js', async (original) => ({
  ...(await original<object>()),
  autoStartProductTour: vi.fn(() => () => undefined),
  startProductTour: vi.fn(async () => undefined),
}));

// The page holds no deployment's configuration here: the videos play from their default address.
vi.mock('../../models/intro-videos.js', async (original) => ({
  ...(await original<object>()),
  loadIntroVideosBaseUrl: async () => null,
}));

/** Sections come into view as soon as they are watched. */
class InView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reported in a microtask, after `observe` has returned, so a callback that uses its
    // observer's variable finds it assigned.
    queueMicrotask(() => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never));
  }
  /**
   * Does nothing, so a report already queued still arrives after it.
   */
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', InView);
});
// The page is unmounted while the observer stub is still in place. Toasts and the tour spy are
// shared by the whole module, so they are emptied here; `mockClear` forgets the calls but keeps
// the spy's implementation.
afterEach(() => {
  cleanup();
  feedback.dismiss();
  vi.unstubAllGlobals();
  vi.mocked(autoStartProductTour).mockClear();
});

const SEEN = { timeout: patient(5000) };
/**
 * These three gates are on in every test, whatever their defaults are.
 */
const GATES = {
  ...DEFAULT_FEATURE_GATES,
  rollout_value_chain_dashboard: true,
  rollout_action_plans: true,
  rollout_schedule: true,
};

/**
 * Renders the page with a full context; `fields` come last and can replace any part, such as the
 * organisation. The client is handed back so that a test can look into its page cache.
 */
function showHome(double: HomeDouble, fields: Partial<AppContext> = {}) {
  const client = double.client;
  const openThread = vi.fn();
  const view = render(HomeHarness, {
    props: {
      context: {
        me: { ...DOUBLE_USER, avatarUrl: null } as AppContext['me'],
        org: { id: DOUBLE_ORG.id, name: DOUBLE_ORG.name },
        client,
        gates: GATES,
        workspaces: [{ id: DOUBLE_WORKSPACE.id, name: DOUBLE_WORKSPACE.name }] as AppContext['workspaces'],
        openThread,
        refreshWorkspaces: async () => undefined,
        ...fields,
      },
    },
  });
  return { ...view, client, openThread };
}

/** Lets every answer already let go run its course: the double answers in the same process. */
async function settle() {
  // One turn isn't enough when an answer leads to a render and that to another request. Use it
  // before checking that something did not happen, since `waitFor` would pass at its first try.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Goes two elements up from the heading, so the buttons beside it are included.
 */
const greeting = () => screen.getByRole('heading', { level: 1 }).parentElement!.parentElement!;
/**
 * Gives null when there is no such button, so it serves checks for absence too.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const strip = () => document.querySelector<HTMLElement>('.vd-credits-strip');

describe('the home page against the home double', () => {
  it('offers the videos until they are dismissed, then brings them back on request with the tour', async () => {
    const double = new HomeDouble();
    showHome(double);
    // Waiting for the dismiss button first means the empty greeting below is checked with the
    // videos already shown.
    await screen.findByRole('button', { name: "Don't show these again" }, SEEN);
    expect(within(greeting()).queryAllByRole('button')).toEqual([]);
    expect(autoStartProductTour).toHaveBeenCalledWith('home', DOUBLE_ORG.id);

    await fireEvent.click(button("Don't show these again")!);
    await waitFor(() => expect(document.querySelector('.vd-get-started')).toBeNull(), SEEN);
    // The dismissal must reach the service's membership, not just hide the section.
    expect(double.memberships[0]!.completed).toBe(true);
    await fireEvent.click(within(greeting()).getByRole('button', { name: 'Watch the intro videos' }));

    expect(document.querySelector('.vd-get-started')).not.toBeNull();
    // Videos opened on request carry no dismiss button, as they were dismissed already.
    expect(button("Don't show these again")).toBeNull();
    expect(within(greeting()).getByRole('button', { name: 'Replay the tour' })).toBeTruthy();
  });

  it('shows neither videos nor a greeting button without a membership, and starts no tour', async () => {
    const double = new HomeDouble();
    double.memberships = [];
    showHome(double);
    await screen.findByText(/2 specialists on your team/, {}, SEEN);
    // Makes sure the membership was asked for; `settle` then lets its empty answer arrive. Without
    // both, the checks below could pass before the page knew anything.
    await waitFor(() => expect(double.switches.count('HomeMembershipOnboarding')).toBe(1));
    await settle();
    expect(document.querySelector('.vd-get-started')).toBeNull();
    expect(within(greeting()).queryAllByRole('button')).toEqual([]);
    expect(autoStartProductTour).not.toHaveBeenCalled();
  });

  it('shows no stat cards beside a dashboard with tiles, only the credits', async () => {
    // Two configured tiles make this a dashboard that is already set up.
    const double = new HomeDouble(new DigestDouble([digestConfig('a', 0, 0), digestConfig('b', 0, 1)]));
    showHome(double);
    await waitFor(() => expect(strip()).not.toBeNull(), SEEN);
    expect(document.querySelector('.vd-home-setup')).toBeNull();
    expect(within(strip()!).queryByRole('button', { name: /^Requests made/ })).toBeNull();
    expect(within(strip()!).getByRole('group', { name: 'Credits used · last 30 days' })).toBeTruthy();
  });

  it('writes a one-day ledger as text instead of the chart', async () => {
    const double = new HomeDouble();
    // The time series has a single point, 7 credits on one day, which is too little for a curve.
    double.ledgerAnswer = () => ({
      organisation: {
        id: DOUBLE_ORG.id,
        creditLedger: {
          totals: { credits: 7, pendingCredits: 0, sentCredits: 7, entryCount: 7 },
          timeSeries: [{ date: '2026-01-05', credits: 7 }],
          byWorkspace: [],
          byUser: [],
          byKind: [],
          entries: [],
        },
      },
    });
    showHome(double);
    await screen.findByText('Not enough days yet to chart — the curve fills in as work runs.', {}, SEEN);
    // Accepts any figure with its thousands commas, but not the dash shown when usage is
    // unavailable.
    expect(within(strip()!).getByRole('button', { name: /^Requests made: [\d,]+, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show data' })).toBeNull();
  });

  it('shows the set-up panel at once from a cached empty digest while the digest reloads', async () => {
    const double = new HomeDouble(new DigestDouble([], null));
    // Held before the page is mounted, so what the panel shows can only come from the cache.
    double.switches.once('OrganisationDigests', { hold: true });
    const client = double.client;
    // A cached null says the digest is known to be empty, unlike a missing entry, which reads as
    // undefined.
    writePageCache(client, `home-digest:${DOUBLE_ORG.id}`, null);
    showHome(double, { client });
    // Read without waiting: the panel has to be there in the first render.
    const panel = document.querySelector('.vd-home-setup')!;
    expect(panel.hasAttribute('data-held')).toBe(false);
    expect(within(panel as HTMLElement).getByRole('button', { name: 'Set up dashboard…' })).toBeTruthy();
    // Checks again once the reload is known to be under way, as that must not put the panel back
    // into its held state.
    await double.switches.held('OrganisationDigests');
    expect(document.querySelector('.vd-home-setup')!.hasAttribute('data-held')).toBe(false);
    double.switches.release('OrganisationDigests');
  });

  it("shows nothing of the organisation it left while that one's reads were still out", async () => {
    const double = new HomeDouble();
    // These holds catch the first organisation's reads, as it is the one mounted first.
    for (const operation of ['OrganisationWorkers', 'OrganisationAiUsage', 'OrganisationCreditLedger'])
      double.switches.once(operation, { hold: true });
    const view = showHome(double, { org: { id: 'org_alpha', name: 'Alpha Works' } });
    // Switching only after this read is out keeps the new organisation's read from using up the
    // hold.
    await double.switches.held('OrganisationWorkers');
    await screen.findByText('Alpha Works', {}, SEEN);

    view.component.switchOrg({ id: DOUBLE_ORG.id, name: DOUBLE_ORG.name });
    await screen.findByText(DOUBLE_ORG.name, {}, SEEN);
    await screen.findByText(/2 specialists on your team/, {}, SEEN);
    // One more enabled worker makes a late answer recognisable: if the page took it, the count
    // would no longer be 2.
    double.workers = [...double.workers, { id: 'w4', name: 'Extra', enabled: true }];
    for (const operation of ['OrganisationWorkers', 'OrganisationAiUsage', 'OrganisationCreditLedger'])
      double.switches.release(operation);
    await waitFor(() => expect(strip()).not.toBeNull(), SEEN);
    await settle();

    expect(screen.queryByText('Alpha Works')).toBeNull();
    expect(screen.getByText(/2 specialists on your team/)).toBeTruthy();
    // The late answers must not be written to the cache of the organisation left behind either.
    expect(readPageCache(view.client, 'home-usage:org_alpha')).toBeUndefined();
    expect(readPageCache(view.client, 'home-ledger:org_alpha')).toBeUndefined();
  });

  it("keeps a card's newer answer when an older reload's answer arrives after it", async () => {
    const double = new HomeDouble();
    double.plans = [homePlan('p1', 'First plan', { completed: 1, backlog: 1 })];
    showHome(double);
    // Looks the list up on each call, so a list that was rendered anew is never checked through
    // its old element.
    const plans = () => screen.getByRole('listbox', { name: 'Action plans' });
    await waitFor(() => expect(within(plans()).getByText('First plan')).toBeTruthy(), SEEN);

    // The first reload is held and the second answered at once, so the answers arrive in the
    // reverse order of their requests.
    double.switches.once('OrganisationActionPlans', { hold: true });
    executeCommand('view.reload');
    await double.switches.held('OrganisationActionPlans');
    double.plans = [homePlan('p2', 'Newer plan', { completed: 2, backlog: 0 })];
    executeCommand('view.reload');
    await waitFor(() => expect(within(plans()).getByText('Newer plan')).toBeTruthy(), SEEN);

    // Changed just before the release, so a page that took the older request's answer would show
    // this name.
    double.plans = [homePlan('p3', 'Stale plan', null)];
    double.switches.release('OrganisationActionPlans');
    await settle();
    expect(within(plans()).queryByText('Stale plan')).toBeNull();
    expect(within(plans()).getByText('Newer plan')).toBeTruthy();
  });

  it('keeps shown figures when a reload fails, and says so once for the whole reload', async () => {
    const double = new HomeDouble(new DigestDouble([digestConfig('a', 0, 0)]));
    showHome(double);
    await screen.findByRole('article', { name: /^Tile a/ }, SEEN);
    // The credits must have loaded before the failures are set, or the first load would use them
    // up and there would be no figures to keep.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading credits' })).toBeNull(), SEEN);
    const errors = vi.spyOn(feedback, 'error');
    for (const operation of ['OrganisationAiUsage', 'OrganisationCreditLedger', 'OrganisationDigests'])
      double.switches.once(operation, { error: 'the service is unavailable' });
    executeCommand('view.reload');
    await waitFor(() => expect(errors).toHaveBeenCalled(), SEEN);
    // `waitFor` returns at the first message; this leaves time for the other failures to add
    // theirs before they are counted.
    await settle();
    // Three operations fail, yet the list holds exactly one message.
    expect(errors.mock.calls.map(([message]) => message)).toEqual(["Couldn't refresh Home."]);
    expect(screen.getByRole('article', { name: /^Tile a/ })).toBeTruthy();
    expect(within(strip()!).queryByText("Couldn't load all of your activity")).toBeNull();
  });

  it('dashes the usage figures with a banner when usage fails without cached figures', async () => {
    const double = new HomeDouble();
    // Set before the first load with nothing cached, so there is no earlier figure to fall back
    // on.
    double.switches.once('OrganisationAiUsage', { error: 'the service is unavailable' });
    showHome(double);
    await screen.findByText("Couldn't load all of your activity", {}, SEEN);
    // Only the figure that rests on usage turns into a dash; the blueprints figure below still
    // shows its 1.
    expect(within(strip()!).getByRole('button', { name: 'Requests made: —, Unavailable right now' })).toBeTruthy();
    expect(
      within(strip()!).getByRole('button', { name: 'Blueprints run: 1, running across your workspaces' }),
    ).toBeTruthy();
  });
});
