/*
 * Runs the sign-in sheet with the real connections client on top of a fake fetch, so the requests
 * it sends can be checked by path and order. Replies come from the `answers` table, each request
 * is logged in `posted`, and the live view's event stream is replaced by `FakeSource`. All three
 * are rebuilt before each test. A test changes a reply before mounting, then clicks or sends an
 * event and checks the callbacks and the log.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { createBrowserConnectionsClient, type BrowserConnection } from '../../../models/browser-connections.js';
import { FakeSource } from '../testing/fake-event-source.js';
import SiteSignIn from './SiteSignIn.svelte';

quietCancelledAnimations();

/**
 * Starts out pending, so a connection handed back as connected must have come from the reply to
 * the save and not from this prop.
 */
const SITE: BrowserConnection = {
  id: 'c1',
  name: 'ACME portal',
  kind: 'hosted',
  loginUrl: 'https://acme.example.com/login',
  homeUrl: null,
  status: 'pending',
  expiredReason: null,
  connectedAt: null,
  lastUsedAt: null,
};

/**
 * A function and not a ready response, because a response body can be read only once; each request
 * gets a new one.
 */
type Answer = () => Promise<Response>;
let answers: Record<string, Answer>;
let posted: string[];
const ok =
  (body: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(body));
/**
 * The `error` text in the body is what the sheet is expected to show after its own "Couldn't…"
 * words.
 */
const failing =
  (error: string): Answer =>
  async () =>
    new Response(JSON.stringify({ error }), { status: 500 });

beforeEach(() => {
  FakeSource.made = [];
  posted = [];
  answers = {
    '/connections/c1/sign-in': ok({ liveId: 'live_1' }),
    '/connections/c1/sign-in/live_1/complete': ok({ ...SITE, status: 'connected' }),
    '/sign-in/live_1/cancel': ok({}),
  };
  // Has to be in place before the sheet mounts, since opening the live view creates an event
  // source.
  vi.stubGlobal('EventSource', FakeSource);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function mount() {
  // Strips the organisation's base path, so the table and the log use short tails. A path without
  // an entry is still logged and gets a 500, so an unexpected request shows up in the exact
  // comparison of `posted`.
  const fetcher = vi.fn(async (url: string) => {
    const tail = url.replace('/bff/api/orgs/o1/browser', '');
    posted.push(tail);
    return (answers[tail] ?? failing('unexpected'))();
  });
  const onsignedin = vi.fn();
  const onclose = vi.fn();
  render(SiteSignIn, {
    props: {
      api: createBrowserConnectionsClient('o1', fetcher as typeof fetch),
      connection: SITE,
      onsignedin,
      onclose,
    },
  });
  return { onsignedin, onclose };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the whole chain of fetch,
 * body parsing and rendering finish. Timers are real in these tests.
 */
const settle = () => act(() => new Promise((go) => setTimeout(go, 0)));
/**
 * Takes the last match, as more than one button may carry this name.
 */
const save = () => screen.getAllByRole('button', { name: "I'm signed in. Save" }).at(-1)!;

describe('SiteSignIn', () => {
  it('opens the live view of the sign-in session and cancels the session when cancelled', async () => {
    const { onclose } = mount();
    expect(screen.getByText('Opening the browser…')).toBeTruthy();
    await settle();
    expect(FakeSource.made.at(-1)?.url).toBe('/bff/api/orgs/o1/browser/sign-in/live_1/view');
    expect(screen.getByRole('application', { name: 'ACME portal sign-in page' })).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Unmounting after Cancel must not send a second cancel; the log below allows exactly one.
    cleanup();
    await settle();
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(posted).toEqual(['/connections/c1/sign-in', '/sign-in/live_1/cancel']);
  });

  it('saves the session, hands back the connection and does not cancel it', async () => {
    const { onsignedin, onclose } = mount();
    await settle();
    await fireEvent.click(save());
    await settle();
    // Unmounting is the moment a leftover session would be cancelled. After a save the log must
    // end with the complete request.
    cleanup();
    await settle();
    expect(onsignedin).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1', status: 'connected' }));
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(posted).toEqual(['/connections/c1/sign-in', '/connections/c1/sign-in/live_1/complete']);
  });

  it.each([
    ['/connections/c1/sign-in', "Couldn't open the browser: No browser free."],
    ['/connections/c1/sign-in/live_1/complete', "Couldn't save the session: No browser free."],
  ])('when %s fails it says so and stays open', async (path, text) => {
    // Replaced before mounting, because the first of the two paths is requested as soon as the
    // sheet opens.
    answers[path] = failing('No browser free.');
    const { onsignedin, onclose } = mount();
    await settle();
    // Only the save case needs a click; in the other the failure has already happened on opening.
    if (path.endsWith('/complete')) await fireEvent.click(save());
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect([onsignedin.mock.calls.length, onclose.mock.calls.length]).toEqual([0, 0]);
  });

  it('says the sign-in browser closed when the view reports it before a save', async () => {
    mount();
    await settle();
    // The event arrives on the newest stream with no save under way, so the sheet has to explain
    // the closing itself.
    FakeSource.made.at(-1)!.send({ type: 'closed' });
    await settle();
    expect(
      screen.getByText('The sign-in browser closed (it times out after a while). Cancel and try again.'),
    ).toBeTruthy();
  });
});
