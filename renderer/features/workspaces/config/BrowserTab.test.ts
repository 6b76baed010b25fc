/*
 * Renders BrowserTab against a fetch double and checks its site switches, header count and
 * reloads. Each test seeds the double's sites, mounts the tab, then reads either the page's text
 * and switches or the calls the double recorded. The sites have to be set before rendering,
 * because the tab loads its list on mount. A new double per test keeps recorded calls and held
 * requests from carrying over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BrowserTab from './BrowserTab.svelte';
import { ConfigFetch, type FakeSite } from './testing/config-fetch.js';

let double: ConfigFetch;
beforeEach(() => {
  double = new ConfigFetch();
  vi.stubGlobal('fetch', double.fetch);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const site = (id: string, patch: Partial<FakeSite> = {}): FakeSite => ({
  id,
  name: `Site ${id}`,
  loginUrl: `https://login.${id}.test/sign-in`,
  homeUrl: `https://${id}.test/home`,
  status: 'connected',
  attached: false,
  ...patch,
});

/**
 * Resolves once the connections list is on the page, so callers can use the switches at once. The
 * empty-list test renders the tab itself rather than waiting for this list.
 */
async function mount(sites: FakeSite[]) {
  double.sites = sites;
  const onbrowsercount = vi.fn();
  render(BrowserTab, { props: { orgId: 'org', workspaceId: 'w1', onbrowsercount } });
  await screen.findByRole('list', { name: 'Browser connections' });
  return onbrowsercount;
}

const toggle = (name: string) =>
  screen.getByRole('switch', { name: `Let the agent use ${name} in this workspace` }) as HTMLInputElement;

describe('BrowserTab', () => {
  it('counts attached sites in the header and reports the raised count after turning one on', async () => {
    const onbrowsercount = await mount([site('a', { attached: true }), site('b')]);
    expect(onbrowsercount).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('1 site')).toBeTruthy();
    await fireEvent.click(toggle('Site b'));
    await waitFor(() => expect(onbrowsercount).toHaveBeenLastCalledWith(2));
    expect(screen.getByText('2 sites')).toBeTruthy();
    // Comparing the whole list also proves that site a, attached from the start, is not attached a
    // second time.
    expect(double.callsTo('/attach')).toEqual(['POST /bff/api/orgs/org/browser/workspaces/w1/connections/b/attach']);
  });

  it('runs two quick switches independently, each disabled only while its own change runs', async () => {
    await mount([site('a'), site('b', { attached: true })]);
    // While holding is on, change requests stay unanswered. Two held requests therefore show that
    // the second switch did not wait for the first.
    double.holding = true;
    await fireEvent.click(toggle('Site a'));
    await fireEvent.click(toggle('Site b'));
    await waitFor(() => expect(double.held).toHaveLength(2));
    expect([toggle('Site a').disabled, toggle('Site b').disabled]).toEqual([true, true]);
    // Only b's detach is answered here, so b must settle to off while a stays disabled. The later
    // release without an argument lets a's attach finish.
    await act(() => double.release('/b/detach'));
    await waitFor(() => expect(toggle('Site b').disabled).toBe(false));
    expect(toggle('Site a').disabled).toBe(true);
    expect(toggle('Site b').checked).toBe(false);
    await act(() => double.release());
    await waitFor(() => expect(toggle('Site a').disabled).toBe(false));
    expect(toggle('Site a').checked).toBe(true);
  });

  it('keeps the old value of a switch whose change failed and says why', async () => {
    await mount([site('a')]);
    double.failAttach.add('a');
    await fireEvent.click(toggle('Site a'));
    expect(await screen.findByText("Couldn't update Site a. Site is busy")).toBeTruthy();
    await waitFor(() => expect(toggle('Site a').checked).toBe(false));
  });

  it.each([
    ['the home page', site('a'), 'Signed in · a.test'],
    [
      'the sign-in page without a home page',
      site('a', { homeUrl: null, status: 'expired' }),
      'Needs sign-in · login.a.test',
    ],
  ])('shows the host of %s', async (_case, row, line) => {
    await mount([row]);
    expect(within(screen.getByRole('list', { name: 'Browser connections' })).getByText(line)).toBeTruthy();
  });

  it('reloads on each return to the window', async () => {
    await mount([site('a')]);
    const lists = () => double.calls.filter((call) => call.startsWith('GET')).length;
    // Mounting accounts for one GET. Each focus event then adds exactly one, giving 2 and 3.
    expect(lists()).toBe(1);
    for (const expected of [2, 3]) {
      window.dispatchEvent(new Event('focus'));
      await waitFor(() => expect(lists()).toBe(expected));
      // The refresh must have ended before the next focus event, or that event would arrive while
      // a reload is still running.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    }
  });

  it('leads to the Connections page from an empty list', async () => {
    double.sites = [];
    render(BrowserTab, { props: { orgId: 'org', workspaceId: 'w1', onbrowsercount: vi.fn() } });
    expect(await screen.findByText('No signed-in sites')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Connections' })).toBeTruthy();
  });
});
