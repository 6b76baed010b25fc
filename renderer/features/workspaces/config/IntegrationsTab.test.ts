/*
 * Drives IntegrationsTab and its connect sheet with fake timers, an integrations double behind
 * fetch, a replaceable connector outcome and a mocked session refresh. A typical test mounts the
 * tab, opens the sheet, acts and then settles, after which it reads the page or the double's
 * recorded calls. Nothing that waits on a timer moves until a helper advances the clock, so the
 * search delay and the refresh interval can be checked to the millisecond. The double, the gates
 * and the outcome are reset before each test, and a test may change them midway to alter what the
 * next request gets.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegrationsDouble } from '../../../../test/service-double/integrationsDouble.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { registerConnector, type ConnectOutcome } from '../../../models/integration-connect.js';
import IntegrationsTab from './IntegrationsTab.svelte';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const auth = vi.hoisted(() => ({ refreshSession: vi.fn(async () => undefined) }));
// Only refreshSession is replaced. The rest of the auth module stays real for the other code that
// imports it.
vi.mock(import('../../../foundation/identity/auth.js'), async (importOriginal) => ({
  ...(await importOriginal()),
  refreshSession: auth.refreshSession,
}));

quietCancelledAnimations();

const POPUP_CAP = 'The sign-in window was open for more than 10 minutes. Try connecting again.';
const config = { appUrl: 'https://app.test' } as ClientConfig;
const gmail = { id: 'pipedream:gmail', name: 'Gmail', source: 'Pipedream' };
const slack = { id: 'pipedream:slack', name: 'Slack', source: 'Pipedream' };

let double: IntegrationsDouble;
/**
 * Maps a search text to a promise that must resolve before a request with that text reaches the
 * double. Texts without an entry pass straight through.
 */
let gates: Map<string, Promise<void>>;
let outcome: (id: string) => ConnectOutcome;
let unregister: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  auth.refreshSession.mockClear();
  double = new IntegrationsDouble();
  double.answerCatalog(() => ({ results: [gmail, slack] }));
  gates = new Map();
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // The base only serves to parse relative paths. Requests without q, including reads of the
    // connected list, are looked up under the empty text.
    const query = new URL(input, 'https://127.0.0.1').searchParams.get('q') ?? '';
    await gates.get(query);
    return double.fetch(input, init);
  });
  outcome = (id) => ({ status: 'success', integrationId: id, resumeContext: '' });
  // The connector reads outcome at the time of each call, so a test can assign another result
  // after this registration.
  unregister = registerConnector(async (request) => outcome(request.integrationId));
});
afterEach(() => {
  cleanup();
  unregister();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs timers that are already due and lets promises resolve without moving the
 * clock. Several rounds are needed because an answer can cause a render, which can start another
 * request.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) {
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tick();
  }
};
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};

/**
 * Null stands for no configuration, because passing undefined would select the default parameter
 * and bring the configuration back.
 */
async function mount(withConfig: ClientConfig | null = config) {
  const onintegrationcount = vi.fn();
  render(IntegrationsTab, {
    props: { orgId: 'org', workspaceId: 'w1', userId: 'u1', config: withConfig ?? undefined, onintegrationcount },
  });
  await settle();
  return onintegrationcount;
}

const connectHead = () => screen.getAllByRole('button', { name: 'Connect…' })[0] as HTMLButtonElement;

async function openSheet() {
  await fireEvent.click(connectHead());
  await settle();
  return screen.getByRole('dialog', { name: 'Connect integration' });
}

/**
 * A search sent without q appears as null, which is how the search on opening shows up.
 */
const catalogQueries = () => double.callsTo('catalog').map((call) => call.query.get('q'));
const results = () =>
  within(screen.getByRole('listbox', { name: 'Integrations' }))
    .getAllByRole('option')
    .map((option) => option.textContent?.trim());
/**
 * Leaves the clock where it is, so the delayed search stays pending until the test calls wait.
 */
const type = async (text: string) => {
  await fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
  await tick();
};
const connectedReads = () => double.callsTo('connected').length;

describe('IntegrationsTab', () => {
  it('searches at once on opening and 250 ms after later changes', async () => {
    await mount();
    await openSheet();
    expect(catalogQueries()).toEqual([null]);
    await type('gm');
    // At 249 ms the list still holds only the opening search. One more millisecond reaches 250 and
    // adds 'gm'.
    await wait(249);
    expect(catalogQueries()).toEqual([null]);
    await wait(1);
    expect(catalogQueries()).toEqual([null, 'gm']);
  });

  it('never lets a slow older answer replace a newer one', async () => {
    await mount();
    await openSheet();
    let letOldGo = () => undefined as void;
    // Holds the 'sl' search before it reaches the double, so the later 'gma' search is answered
    // first.
    gates.set('sl', new Promise<void>((go) => (letOldGo = go)));
    double.answerCatalog((query) => ({ results: query.get('q') === 'sl' ? [slack] : [gmail] }));
    await type('sl');
    await wait(250);
    await type('gma');
    await wait(250);
    expect(results()).toEqual(['Gmail']);
    // The old answer, which would show Slack, arrives only now. The list must still show Gmail
    // from the newer search.
    letOldGo();
    await settle();
    expect(results()).toEqual(['Gmail']);
  });

  it('hides an entry connected to the workspace even when the catalogue calls it available', async () => {
    // The catalogue still returns both entries, so Slack can only be missing because the connected
    // list names it.
    double.connected = [slack.id];
    const onintegrationcount = await mount();
    expect(onintegrationcount).toHaveBeenLastCalledWith(1);
    await openSheet();
    expect(results()).toEqual(['Gmail']);
  });

  // A cancelled sign-in shows no banner, the time limit keeps its own text, and a 403 is reworded.
  // In each case the sheet must remain usable.
  it.each([
    ['a closed sign-in window', 'User cancelled', null],
    ['the pop-up cap', POPUP_CAP, `Couldn't connect Gmail. ${POPUP_CAP}`],
    [
      'a refusal',
      'HTTP 403',
      "Couldn't connect Gmail. The integrations service refused the request (403). Try again later.",
    ],
  ])('after %s keeps the sheet open with Connect enabled', async (_case, message, banner) => {
    outcome = (id) => ({ status: 'error', integrationId: id, resumeContext: '', message });
    await mount();
    const sheet = await openSheet();
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Connect' }));
    await settle();
    expect(sheet.hasAttribute('inert')).toBe(false);
    expect(within(sheet).queryByText(/^Couldn't connect/)?.textContent ?? null).toBe(banner);
    expect((within(sheet).getByRole('button', { name: 'Connect' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('after a failed connect stays connecting, with Connect disabled, until the refresh after it ends', async () => {
    outcome = (id) => ({ status: 'error', integrationId: id, resumeContext: '', message: 'HTTP 500' });
    await mount();
    const sheet = await openSheet();
    let letRefreshGo = () => undefined as void;
    const refreshHeld = new Promise<void>((go) => (letRefreshGo = go));
    const connectedFetch = double.fetch.bind(double);
    // Replaces the fetch stub only after the sheet is open, so the first load is not held. From
    // here every request except a catalogue search waits for refreshHeld.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (!input.includes('/catalog')) await refreshHeld;
      return connectedFetch(input, init);
    });
    const connect = () => within(sheet).getByRole('button', { name: 'Connect' }) as HTMLButtonElement;
    await fireEvent.click(connect());
    await settle();
    // The error is already shown while the refresh is still held, so the banner and the connecting
    // state have to exist side by side.
    expect(within(sheet).getByText("Couldn't connect Gmail. HTTP 500.")).toBeTruthy();
    expect(within(sheet).getByRole('progressbar', { name: 'Connecting Gmail' })).toBeTruthy();
    expect(connect().disabled).toBe(true);
    letRefreshGo();
    await settle();
    expect(within(sheet).queryByRole('progressbar', { name: 'Connecting Gmail' })).toBeNull();
    expect(connect().disabled).toBe(false);
  });

  it('says a failed catalogue search with its reason and searches again on "Try again"', async () => {
    double.answerCatalog(() => ({ status: 502 }));
    await mount();
    const sheet = await openSheet();
    const banner = within(sheet).getByText("Couldn't search the catalogue. 502");
    // The second answer is set before the click, so the retry succeeds and must both remove the
    // banner and fill the list.
    double.answerCatalog(() => ({ results: [gmail] }));
    await fireEvent.click(
      within(banner.closest('.vd-banner') as HTMLElement).getByRole('button', { name: 'Try again' }),
    );
    await settle();
    expect(within(sheet).queryByText(/^Couldn't search the catalogue/)).toBeNull();
    expect(results()).toEqual(['Gmail']);
  });

  it.each([
    ['Pipedream', 'Pipedream'],
    ['Custom', 'Your own OAuth app'],
    ['Zapier', 'Zapier'],
  ])('names the source %s as "%s" in the details', async (source, shown) => {
    double.answerCatalog(() => ({ results: [{ ...gmail, source }] }));
    await mount();
    const sheet = await openSheet();
    const details = within(sheet).getByRole('complementary', { name: 'Selected integration' });
    expect(within(details).getByText(shown)).toBeTruthy();
  });

  it('connects through the sheet, renews the session, reloads the list and closes', async () => {
    await mount();
    const sheet = await openSheet();
    // Set after mounting, so the first load finds nothing connected and only the reload after
    // connecting can bring Gmail in.
    double.connected = [gmail.id];
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Connect' }));
    await settle();
    expect(auth.refreshSession).toHaveBeenCalledWith(config);
    // A sheet that is gone and one that is still in the page but inert both count as closed.
    expect(screen.queryByRole('dialog', { name: 'Connect integration' })?.hasAttribute('inert') ?? true).toBe(true);
    expect(within(screen.getByRole('listbox', { name: 'Connected integrations' })).getByText(gmail.id)).toBeTruthy();
  });

  it('refreshes once for two returns to the window within 5 s', async () => {
    await mount();
    expect(connectedReads()).toBe(1);
    window.dispatchEvent(new Event('focus'));
    await settle();
    // The first focus reads the list a second time. The next comes 4000 ms later and is skipped,
    // and the one at 5000 ms reads again, giving 3.
    await wait(4000);
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(connectedReads()).toBe(2);
    await wait(1000);
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(connectedReads()).toBe(3);
  });

  it.each([
    ['finds a new integration', [gmail.id], 1],
    ['finds none', [], 0],
  ])('a refresh that %s renews the session that often', async (_case, connected, renewals) => {
    await mount();
    // The mount saw an empty list, so Gmail is new to the focus refresh and renews the session
    // once. An unchanged empty list renews it zero times.
    double.connected = connected;
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(auth.refreshSession).toHaveBeenCalledTimes(renewals);
  });

  it('without the runtime configuration offers no connect', async () => {
    await mount(null);
    expect(connectHead().disabled).toBe(true);
    expect(screen.getByText('No integrations connected')).toBeTruthy();
    // The empty-list message must not bring a second Connect button, which would offer an action
    // that cannot run here.
    expect(screen.getAllByRole('button', { name: 'Connect…' })).toHaveLength(1);
  });
});
