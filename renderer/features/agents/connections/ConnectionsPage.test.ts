/*
 * Tests the connections page and its model against a service double that holds the sites in
 * memory. Page tests put sites in the double, render the harness and let the global fetch stub
 * carry requests to it, then read the rows, banners and menus that result. Model tests skip
 * rendering and pass the double's fetch straight to the client. The double and its fetch are
 * rebuilt before each test, while the fake desktop bridge is shared and has its state put back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectionsDouble, type DoubleSite } from '../../../../test/service-double/browserConnectionsDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { createBrowserConnectionsClient } from '../../../models/browser-connections.js';
import ConnectionsPageHarness from '../testing/ConnectionsPageHarness.svelte';
import { doubleFetch } from '../testing/browser-double-fetch.js';
import { browserStatus, fakeLocalBrowser } from '../testing/fake-local-browser.js';
import { ConnectionsModel } from './connections-page.svelte.js';

quietCancelledAnimations();
// Installed before the first read: the page's status store listens to the first bridge it meets.
const host = fakeLocalBrowser();
let double: BrowserConnectionsDouble;
let fetchDouble: typeof fetch;

/**
 * A connected hosted site by default, which needs no attention; the patch comes last, so a test
 * states only what departs from that.
 */
const site = (id: string, patch: Partial<DoubleSite> = {}): DoubleSite => ({
  id,
  name: `Site ${id}`,
  kind: 'hosted',
  loginUrl: `https://${id}.example.com/login`,
  status: 'connected',
  workspaces: [],
  ...patch,
});

beforeEach(() => {
  host.install();
  host.push(browserStatus());
  // The bridge's mocks outlive a test, so earlier calls are cleared and the confirmation again
  // answers yes.
  host.confirm.mockClear().mockResolvedValue({ confirmed: true, checkboxChecked: false });
  host.showMenu.mockClear();
  host.openExternal.mockClear();
  // The callback sees each request first; returning false leaves the answer to the double.
  double = new BrowserConnectionsDouble(() => false);
  fetchDouble = doubleFetch(double);
  vi.stubGlobal('fetch', vi.fn(fetchDouble));
});
afterEach(() => {
  // The page is unmounted while fetch is still stubbed, so nothing it does on leaving reaches the
  // real one.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Loading passes through several asynchronous steps. Each round waits for a timer task, which lets
 * pending promise callbacks finish, and then flushes the component updates; three rounds cover
 * work that one round starts for the next.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) await act(() => new Promise((go) => setTimeout(go, 0)));
};

/**
 * The sites are set before rendering because the page requests its list as soon as it is mounted.
 */
async function show(sites: DoubleSite[], orgId = 'o1') {
  double.sites = sites;
  const view = render(ConnectionsPageHarness, { props: { orgId } });
  await settle();
  return view;
}

const list = () => screen.getByRole('grid', { name: 'Connections' });
const banners = () => [...document.querySelectorAll('.vd-banner')].map((banner) => banner.textContent?.trim() ?? '');

describe('ConnectionsPage', () => {
  it('shows an empty organisation the first-run section and no sign-in banner', async () => {
    await show([]);
    expect(screen.getByRole('heading', { name: 'Let agents work in the sites you use' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add your first site…' })).toBeTruthy();
    expect(banners()).toEqual([]);
  });

  it('empties the list and shows the skeleton on switching organisation, until the new list comes', async () => {
    const view = await show([site('a')]);
    expect(within(list()).getAllByRole('row')).toHaveLength(1);
    // Two handles make the loading state observable: reached tells the test that the request has
    // come in, and release lets it be answered.
    let release!: () => void;
    let reached!: () => void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string, init?: RequestInit) => {
        reached();
        await new Promise<void>((resolve) => (release = resolve));
        return fetchDouble(input, init);
      }),
    );
    double.sites = [site('b'), site('c')];
    await view.rerender({ orgId: 'o2' });
    // Also guarantees that release is assigned: the stub creates its waiting promise in the same
    // synchronous run that calls reached, before this await can continue.
    await arrived;
    expect(screen.getByLabelText('Loading connections')).toBeTruthy();
    expect(screen.queryByRole('grid')).toBeNull();
    // The stub was replaced after the first organisation had loaded, so its first call is the one
    // for o2.
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toBe('/bff/api/orgs/o2/browser/connections');
    release();
    await settle();
    expect(within(list()).getAllByRole('row')).toHaveLength(2);
  });

  // One site is named and gets a "Sign in…" button in the banner; with two the banner gives only
  // their number and has no button, as it couldn't tell which one is meant.
  it.each([
    [[site('a', { status: 'expired' })], 'Site a needs you to sign in before agents can use it.', true],
    [
      [site('a', { status: 'expired' }), site('b', { status: 'expired' })],
      '2 sites need you to sign in before agents can use them.',
      false,
    ],
  ])('gathers the hosted sites needing sign-in in one banner (%#)', async (sites, text, action) => {
    await show(sites);
    const banner = screen.getByText(text).closest('.vd-banner')!;
    // The search is limited to the banner, so a sign-in button elsewhere on the page can't satisfy
    // it.
    expect(within(banner as HTMLElement).queryByRole('button', { name: 'Sign in…' }) !== null).toBe(action);
  });

  it('warns that local sites wait for the own browser, whose sheet a local row\'s "Sign in" opens', async () => {
    await show([site('a', { kind: 'local', status: 'pending' })]);
    expect(screen.getByText("Site a runs in your browser, which isn't connected to this app right now.")).toBeTruthy();
    const row = within(list()).getByRole('row');
    await fireEvent.click(within(row).getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(document.querySelector('.vd-local-browser')).not.toBeNull();
    // The list request is the only one: signing in to a local site opens the sheet without asking
    // the service for anything.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual(['/bff/api/orgs/o1/browser/connections']);
  });

  it('offers a pending hosted site "Sign in…" but not "Check session", and opens the site in the system browser', async () => {
    await show([site('a', { status: 'pending', homeUrl: 'https://a.example.com/home' })]);
    // Stands for the user picking the entry whose id is 'open', for this one menu only.
    host.showMenu.mockResolvedValueOnce('open');
    await fireEvent.click(screen.getByRole('button', { name: 'More actions for Site a' }));
    await settle();
    // Separators carry no label to compare, so they are dropped before the entries are checked in
    // order.
    const items = host.showMenu.mock.calls[0]![0].filter((item) => item.type !== 'separator');
    expect(items.map((item) => [item.label, item.enabled])).toEqual([
      ['Sign in…', true],
      ['Check session', false],
      ['Open site', true],
      ['Remove…', true],
    ]);
    // The address opened is the site's home page, not the login page that the site also has.
    expect(host.openExternal).toHaveBeenCalledWith('https://a.example.com/home');
  });

  it('tints a site whose host sums to a multiple of 6 blue', async () => {
    // "ad.example.com" sums to 1356, a multiple of 6; "b.example.com" to 1257, 3 past one.
    await show([site('ad', { name: 'Alpha' }), site('b', { name: ' beta' })]);
    // The tile's letter is checked along with its tone: ' beta' gives 'B', so leading blanks are
    // skipped and the letter is put in upper case.
    const tiles = [...list().querySelectorAll<HTMLElement>('.tile')].map((tile) => [
      tile.textContent,
      tile.dataset.tone,
    ]);
    expect(tiles).toEqual([
      ['A', 'blue'],
      ['B', 'orange'],
    ]);
  });

  it('offers the "Your browser" panel only with the desktop bridge', async () => {
    await show([site('a')]);
    expect(screen.getByRole('region', { name: 'Your browser' })).toBeTruthy();
    // The first page has to go before the second render, or its panel would still be found.
    cleanup();
    host.remove();
    await show([site('a')]);
    expect(screen.queryByRole('region', { name: 'Your browser' })).toBeNull();
    expect(within(list()).getAllByRole('row')).toHaveLength(1);
  });

  it('shows the error state when the first load fails, and loads again on "Try again"', async () => {
    let fail = true;
    // The flag is read at each request, so clearing it later lets the retry through to the double.
    // Returning true says that the callback has already written the response.
    double = new BrowserConnectionsDouble((_, response) => {
      if (!fail) return false;
      response.writeHead(500, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 'Service down.' }));
      return true;
    });
    fetchDouble = doubleFetch(double);
    // The stub from the setup still holds the fetch of the earlier double, so it has to be
    // replaced as well.
    vi.stubGlobal('fetch', vi.fn(fetchDouble));
    await show([site('a')]);
    expect(screen.getByText('Unable to load connections')).toBeTruthy();
    expect(screen.getByText('Service down.')).toBeTruthy();
    fail = false;
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(within(list()).getAllByRole('row')).toHaveLength(1);
  });
});

describe('ConnectionsModel removing', () => {
  // Built anew for each case, so the recorded calls start empty.
  const services = () => ({
    feedback: { status: vi.fn(), error: vi.fn() },
    confirm: vi.fn(async () => ({ confirmed: true, checkboxChecked: false })),
    ownBrowserReady: () => false,
    openOwnBrowser: vi.fn(),
    openSignIn: vi.fn(),
  });

  it.each([
    [true, ['b'], ['b']],
    [false, ['a', 'b'], ['a', 'b']],
  ])('confirmed %s: leaves the rows %j and the selection %j', async (confirmed, rows, selection) => {
    double.sites = [site('a'), site('b')];
    const given = services();
    given.confirm.mockResolvedValue({ confirmed, checkboxChecked: false });
    const model = new ConnectionsModel(createBrowserConnectionsClient('o1', fetchDouble), given);
    // Fills the connections; without it there would be no first row to remove.
    await model.load();
    model.selection = ['a', 'b'];
    await model.remove(model.connections[0]!);
    expect(given.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Remove Site a?', destructive: true }));
    expect(model.connections.map((row) => row.id)).toEqual(rows);
    // Only the removed site's id leaves the selection; 'b' stays selected, and declining changes
    // nothing.
    expect(model.selection).toEqual(selection);
    // The double's own list shows whether the removal reached the service, not just the rows held
    // by the model.
    expect(double.sites.map((row) => row.id)).toEqual(rows);
    // A declined removal reports nothing, so the list of status calls must be empty.
    expect(given.feedback.status.mock.calls).toEqual(confirmed ? [['Site a removed.']] : []);
  });
});
