/*
 * Runs the connector from `createConnector` against a simulated browser, in which fetch,
 * `window.open` and the clock are replaced before each test and message listeners are tracked. A
 * test sets `routing` and `accounts`, which `answer` turns into service replies, and then starts a
 * connect; `calls` and `popups` record what it did. The pop-up tests mostly post a message, mark
 * the pop-up closed and move the clock on before they read the outcome. The plans without a
 * pop-up, the connector ids and disconnecting are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_ATTEMPTS_KEY, getConnectAttempt } from './connect-attempts.js';
import { POPUP_EXPIRED_MESSAGE, POPUP_TIME_LIMIT_MS } from './connect-popup.js';
import type { ConnectRouting } from './connect-routing.js';
import {
  NO_CONNECTOR_MESSAGE,
  USER_CANCELLED,
  connectIntegration,
  registerConnector,
  type ConnectOutcome,
  type ConnectRequest,
} from './integration-connect.js';
import { connectorIdFor } from './integration-connect.js';
import { createConnector } from './integration-connector.js';
import { disconnectWorkspaceIntegration } from './workspace-integrations.js';

/**
 * Used both for the request and, by default, for the messages `post` sends. The "another origin"
 * case shows that a message from elsewhere does not count.
 */
const ORIGIN = 'https://app.test';

/**
 * Overrides replace whole top-level fields and are not merged into them: passing `origin` with
 * only a resume context also removes `redirectTo`. The trailing slash of the service endpoint is
 * deliberate input, as the plan path is expected to hold a single slash there.
 */
function request(overrides: Partial<ConnectRequest> = {}): ConnectRequest {
  return {
    integrationId: 'custom:google_drive',
    identity: { orgId: 'o1', workspaceId: 'w1', userId: 'u1' },
    ui: { origin: ORIGIN, appBase: '' },
    origin: { resumeContext: 'ctx', redirectTo: `${ORIGIN}/#/thread` },
    integrationsApiEndpoint: `${ORIGIN}/intapi/`,
    hostedConnectApiEndpoint: '/bff/api/orgs/o1/workspaces/w1/integrations/pipedream',
    ...overrides,
  };
}

interface FakePopup {
  url: string;
  name: string;
  /**
   * Writable, unlike on a real window, so a test can close the pop-up the way a person would.
   */
  closed: boolean;
  close(): void;
}

/**
 * Rebuilt before each test. `routing` and `accounts` are read when a request is answered, so a
 * test must set them before it starts the connect.
 */
let popups: FakePopup[];
let calls: { url: string; init: RequestInit | undefined; at: number }[];
let routing: ConnectRouting;
let accounts: unknown[];
let messageListeners: Set<unknown>;

function answer(url: string): Response {
  if (url.includes('/plan?')) return Response.json(routing);
  // The link already carries an `app` parameter, so a test can tell whether it is kept or
  // overwritten by the app slug of the plan.
  if (url.endsWith('/connect-token')) return Response.json({ connectLinkUrl: 'https://connect.test/link?app=own' });
  if (url.includes('/accounts?')) return Response.json({ accounts });
  if (url.endsWith('/connections/record')) return Response.json({ ok: true });
  return new Response('not found', { status: 404 });
}

beforeEach(() => {
  // Fake time drives Date.now as well, so the `at` of each recorded call follows the simulated
  // clock and gaps between calls can be measured exactly.
  vi.useFakeTimers();
  popups = [];
  calls = [];
  accounts = [];
  messageListeners = new Set();
  routing = { transport: 'oauth_popup', oauth: { strategyKey: 'google' } };
  // Attempts are kept in session storage and some tests leave one behind. A leftover would mislead
  // `attemptIdOf`, which may take the first stored key, and the test that counts the stored
  // attempts.
  sessionStorage.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      calls.push({ url, init, at: Date.now() });
      return answer(url);
    }),
  );
  vi.spyOn(window, 'open').mockImplementation((url, name) => {
    const popup: FakePopup = {
      url: String(url),
      name: String(name),
      closed: false,
      close() {
        this.closed = true;
      },
    };
    popups.push(popup);
    return popup as unknown as Window;
  });
  // Taken before the spies are installed: calling `window.addEventListener` inside its own mock
  // would call the mock again without end. The calls are passed on so that messages sent by `post`
  // really reach the listeners.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'message') messageListeners.add(listener);
    add(type, listener, options);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'message') messageListeners.delete(listener);
    remove(type, listener, options);
  });
});

afterEach(() => {
  // Three undoings for three kinds of replacement: the clock, the global fetch, and the spies on
  // `window`.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Shared by most tests. The test that runs a redirect plan as a pop-up makes its own connector
 * with the flag set.
 */
const connect = createConnector({ redirectAsPopup: false });
/**
 * Takes the id from the pop-up's address, or else the first key in session storage. The second way
 * works only while the attempt is still stored and is the only one there.
 */
const attemptIdOf = (popup: FakePopup) =>
  new URL(popup.url).searchParams.get('attemptId') ??
  Object.keys(JSON.parse(sessionStorage.getItem(CONNECT_ATTEMPTS_KEY)!) as object)[0]!;

/** Runs a connect until its pop-up is open, then hands the test the pop-up. */
async function opened(given = request()): Promise<{ outcome: Promise<ConnectOutcome>; popup: FakePopup }> {
  // The outcome is handed back inside an object while it is still pending. If this async function
  // returned the promise itself, the caller would wait for the connect to settle and never get the
  // pop-up to act on.
  const outcome = connect(given);
  await vi.waitFor(() => expect(popups.length).toBe(1));
  return { outcome, popup: popups[0]! };
}

function post(data: Record<string, unknown>, origin = ORIGIN) {
  // Dispatching is synchronous, so the listeners have run by the time `post` returns.
  window.dispatchEvent(new MessageEvent('message', { origin, data: { type: 'integration-connect', ...data } }));
}

/** Closes the pop-up and lets the poll see it and the grace after it pass. */
async function closeAndSettle(popup: FakePopup, outcome: Promise<ConnectOutcome>): Promise<ConnectOutcome> {
  // Only the flag changes and no event is sent, so the connector has to notice by polling. One
  // second covers the poll that sees it and the grace that follows.
  popup.closed = true;
  await vi.advanceTimersByTimeAsync(1000);
  return outcome;
}

const leftNothing = () => {
  // The timer count covers the fake clock's pending timers; the listener set is kept up to date by
  // the spies on `window`.
  expect(vi.getTimerCount()).toBe(0);
  expect(messageListeners.size).toBe(0);
};

describe('the OAuth pop-up', () => {
  it('opens the init route with the identity and outcome parameters and forgets the attempt when closed', async () => {
    const { outcome, popup } = await opened();
    const url = new URL(popup.url);
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/oauth/google/init`);
    // Array equality checks the order of the parameters as well as their names.
    expect([...url.searchParams.keys()]).toEqual([
      'workspaceId',
      'orgId',
      'userId',
      'frontendUrl',
      'successRedirectUri',
      'errorRedirectUri',
      'attemptId',
      'resumeContext',
      'redirectTo',
    ]);
    expect(popup.name).toBe('google-oauth');
    const attemptId = attemptIdOf(popup);
    expect(getConnectAttempt(attemptId)).toMatchObject({ integrationId: 'custom:google_drive', resumeContext: 'ctx' });
    expect(await closeAndSettle(popup, outcome)).toMatchObject({ status: 'error', message: USER_CANCELLED });
    expect(getConnectAttempt(attemptId)).toBeNull();
    leftNothing();
  });

  // Each row sends its messages while the pop-up is open and then closes it. The first two rows
  // send nothing that counts, so closing is taken as the person cancelling; the last two show
  // which error text wins.
  it.each([
    ['another origin', (id: string) => post({ attemptId: id, status: 'success' }, 'https://evil.test'), USER_CANCELLED],
    ['another attempt', () => post({ attemptId: 'other', status: 'success' }), USER_CANCELLED],
    [
      'the later of two messages',
      (id: string) => {
        // Both messages arrive before the pop-up closes. The first must not settle the connect, or
        // the later error could not replace the success.
        post({ attemptId: id, status: 'success' });
        post({ attemptId: id, status: 'error', error: 'Denied' });
      },
      'Denied',
    ],
    ['an error without its text', (id: string) => post({ attemptId: id, status: 'error' }), 'OAuth connection failed'],
  ])('decides by %s', async (_name, send, message) => {
    const { outcome, popup } = await opened();
    send(attemptIdOf(popup));
    expect(await closeAndSettle(popup, outcome)).toMatchObject({ status: 'error', message });
  });

  it('settles with success for a counting success message', async () => {
    const { outcome, popup } = await opened();
    post({ attemptId: attemptIdOf(popup), status: 'success' });
    expect(await closeAndSettle(popup, outcome)).toEqual({
      status: 'success',
      integrationId: 'custom:google_drive',
      resumeContext: 'ctx',
    });
  });

  it('counts the message of a page that closed itself, handed over after the poll saw it closed', async () => {
    const { outcome, popup } = await opened();
    // The reverse of the usual order: the pop-up closes first, 500 ms let the poll see it, and the
    // message still counts because it arrives within the grace.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    post({ attemptId: attemptIdOf(popup), status: 'success' });
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toMatchObject({ status: 'success' });
    leftNothing();
  });

  it('closes a pop-up still open after 10 minutes and leaves nothing behind', async () => {
    const { outcome, popup } = await opened();
    // Nobody closes the pop-up here, so `closed` can turn true below only through the connector
    // calling `close`.
    await vi.advanceTimersByTimeAsync(POPUP_TIME_LIMIT_MS);
    expect(await outcome).toMatchObject({ status: 'error', message: POPUP_EXPIRED_MESSAGE });
    expect(popup.closed).toBe(true);
    // The attempt is already gone from storage by now; its id can still be read because the init
    // address carries it.
    expect(getConnectAttempt(attemptIdOf(popup))).toBeNull();
    leftNothing();
  });

  it('sends "_default" without a workspace and the page URL without a redirect target', async () => {
    const given = request({ origin: { resumeContext: 'ctx' } });
    // The identity is replaced without a workspace, which has to show up as `_default` in both the
    // plan request and the init address.
    given.identity = { orgId: 'o1', userId: 'u1' };
    const { outcome, popup } = await opened(given);
    // The plan is the first request of a connect. The colon in the integration id is expected to
    // be encoded as `%3A`.
    const plan = new URL(calls[0]!.url);
    expect(plan.pathname).toBe('/intapi/connect/custom%3Agoogle_drive/plan');
    expect(plan.searchParams.get('workspaceId')).toBe('_default');
    const init = new URL(popup.url).searchParams;
    expect(init.get('workspaceId')).toBe('_default');
    expect(init.get('redirectTo')).toBe(window.location.href);
    expect(new URL(init.get('successRedirectUri')!).searchParams.get('redirectTo')).toBe(window.location.href);
    expect(new URL(init.get('errorRedirectUri')!).searchParams.get('status')).toBe('error');
    await closeAndSettle(popup, outcome);
  });

  it('runs a redirect plan as this pop-up when the window may not leave the app', async () => {
    routing = { transport: 'oauth_redirect', oauth: { strategyKey: 'google' } };
    // With the flag set, a plan that would send the window away opens the same init route in a
    // pop-up and can be cancelled like one.
    const outcome = createConnector({ redirectAsPopup: true })(request());
    await vi.waitFor(() => expect(popups.length).toBe(1));
    expect(new URL(popups[0]!.url).pathname).toBe('/oauth/google/init');
    expect(await closeAndSettle(popups[0]!, outcome)).toMatchObject({ message: USER_CANCELLED });
  });
});

describe('the hosted connect', () => {
  // Runs after the file's own `beforeEach`, so this plan replaces the OAuth one set there.
  beforeEach(() => {
    routing = { transport: 'hosted_connect', hostedConnect: { appSlug: 'google_drive' } };
  });

  it("keeps the link's own app, then finds and records the account, the workspace included", async () => {
    accounts = [{ id: 'acc-1' }];
    const { outcome, popup } = await opened();
    const link = new URL(popup.url);
    expect(link.searchParams.get('app')).toBe('own');
    expect(link.searchParams.get('connectLink')).toBe('true');
    expect(popup.name).toBe('pipedream-connect-google_drive');
    // The success message alone is not enough in this flow: the account still has to be found and
    // recorded before the outcome is a success, as the test without an account shows.
    post({ attemptId: attemptIdOf(popup), status: 'success' });
    expect(await closeAndSettle(popup, outcome)).toEqual({
      status: 'success',
      integrationId: 'custom:google_drive',
      resumeContext: 'ctx',
    });
    const record = calls.find((call) => call.url.endsWith('/connections/record'))!;
    expect(JSON.parse(String(record.init!.body))).toEqual({
      orgId: 'o1',
      userId: 'u1',
      accountId: 'acc-1',
      appNameSlug: 'google_drive',
      workspaceId: 'w1',
    });
    expect(record.init!.credentials).toBe('include');
    leftNothing();
  });

  it('tries 12 times 500 ms apart for an account that never shows, and records nothing', async () => {
    const { outcome, popup } = await opened();
    post({ attemptId: attemptIdOf(popup), status: 'success' });
    popup.closed = true;
    // 14 steps make 7000 ms: up to 1000 ms for noticing the close and the grace, then 5500 ms for
    // the 11 gaps between 12 tries. The single second of `closeAndSettle` would be too short.
    await vi.advanceTimersByTimeAsync(14 * 500);
    expect(await outcome).toMatchObject({ status: 'error', message: 'Connected account not found after OAuth' });
    const tries = calls.filter((call) => call.url.includes('/accounts?')).map((call) => call.at);
    expect(tries).toHaveLength(12);
    // Slicing off the first try shifts the index by one, so `tries[index]` is the try before `at`;
    // 12 tries give 11 gaps.
    expect(tries.slice(1).map((at, index) => at - tries[index]!)).toEqual(Array(11).fill(500));
    expect(calls.some((call) => call.url.endsWith('/connections/record'))).toBe(false);
    leftNothing();
  });

  it('leaves a missing workspace out of the record', async () => {
    accounts = [{ id: 'acc-1' }];
    const given = request();
    given.identity = { orgId: 'o1', userId: 'u1' };
    const { outcome, popup } = await opened(given);
    post({ attemptId: attemptIdOf(popup), status: 'success' });
    expect(await closeAndSettle(popup, outcome)).toMatchObject({ status: 'success' });
    const record = calls.find((call) => call.url.endsWith('/connections/record'))!;
    // The record differs from the OAuth addresses here: a missing workspace is left out altogether
    // instead of being sent as `_default`.
    expect(JSON.parse(String(record.init!.body))).not.toHaveProperty('workspaceId');
  });

  it('closes its pop-up after 10 minutes', async () => {
    const { outcome, popup } = await opened();
    await vi.advanceTimersByTimeAsync(POPUP_TIME_LIMIT_MS);
    expect(await outcome).toMatchObject({ message: POPUP_EXPIRED_MESSAGE });
    expect(popup.closed).toBe(true);
    leftNothing();
  });
});

describe('plans without a pop-up', () => {
  it('sends the window to the authorise route with "_default" for a redirect plan and never settles', async () => {
    routing = { transport: 'oauth_redirect', oauth: { strategyKey: 'google' } };
    const sent: string[] = [];
    const location = { href: `${ORIGIN}/#/thread` };
    vi.spyOn(window, 'location', 'get').mockReturnValue(location as Location);
    // Assigning `href` is only recorded and does not navigate, while reading it keeps giving the
    // thread page.
    Object.defineProperty(location, 'href', { get: () => `${ORIGIN}/#/thread`, set: (url: string) => sent.push(url) });
    const given = request();
    given.identity = { orgId: 'o1', userId: 'u1' };
    let settled = false;
    // Not awaited, since this promise is expected to stay pending; the flag shows whether it
    // settled during the simulated ten minutes.
    void connect(given).then(() => (settled = true));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const auth = new URL(sent[0]!);
    expect(auth.pathname).toBe('/intapi/google/auth');
    expect(auth.searchParams.get('workspaceId')).toBe('_default');
    await vi.advanceTimersByTimeAsync(POPUP_TIME_LIMIT_MS);
    expect(settled).toBe(false);
    expect(popups).toEqual([]);
  });

  it("refuses a configure_only plan with the request's id and context", async () => {
    routing = { transport: 'configure_only' };
    expect(await connect(request())).toEqual({
      status: 'error',
      integrationId: 'custom:google_drive',
      resumeContext: 'ctx',
      message: 'Integration requires configuration before connecting',
    });
  });

  it.each([
    [{ transport: 'hosted_connect' }, 'Missing Pipedream app slug'],
    [{ transport: 'oauth_popup' }, 'Missing OAuth strategy'],
  ] as const)('answers %o with "%s" and keeps the attempt', async (plan, message) => {
    routing = plan;
    expect(await connect(request())).toMatchObject({ status: 'error', message });
    // Unlike a closed pop-up, which forgets its attempt, a plan that lacks its details leaves the
    // one attempt in storage.
    expect(Object.keys(JSON.parse(sessionStorage.getItem(CONNECT_ATTEMPTS_KEY)!))).toHaveLength(1);
  });

  // A refused plan rejects the promise instead of answering an error outcome, so callers need to
  // handle both. The body's text is the message, and an empty body falls back to the status.
  it.each([
    [new Response('', { status: 502 }), 'HTTP 502'],
    [new Response('No such integration', { status: 404 }), 'No such integration'],
  ])('rejects when the plan is refused', async (response, message) => {
    vi.stubGlobal('fetch', async () => response);
    await expect(connect(request())).rejects.toThrow(message);
  });

  it('keeps the landed error outcome with no connector registered, and uses the one registered', async () => {
    expect(await connectIntegration(request())).toMatchObject({ message: NO_CONNECTOR_MESSAGE });
    routing = { transport: 'configure_only' };
    const remove = registerConnector(connect);
    expect(await connectIntegration(request())).toMatchObject({ message: /requires configuration/ });
    // The registry outlives the test, so the connector is taken out again.
    remove();
  });
});

describe('connector ids and disconnecting', () => {
  it.each([
    ['google', 'custom:google_drive'],
    ['procore_sandbox', 'custom:procore_sandbox'],
    ['dropbox', undefined],
  ])('connectorIdFor(%s) is %s', (slug, id) => {
    expect(connectorIdFor(slug)).toBe(id);
  });

  it.each([
    [200, null],
    [409, "Couldn't disconnect the integration (409)."],
  ])("posts to the encoded id's disconnect route (status %i)", async (status, message) => {
    const fetchFn = vi.fn(async () => new Response(null, { status }));
    // Started before the branch, so the route is checked below for the refused answer as well as
    // the accepted one. The colon and the slash in the id are both encoded, which keeps it one
    // path segment.
    const done = disconnectWorkspaceIntegration('o1', 'w1', 'custom:google/drive', fetchFn);
    if (message) await expect(done).rejects.toThrow(message);
    else await done;
    expect(fetchFn).toHaveBeenCalledWith(
      '/bff/api/orgs/o1/workspaces/w1/integrations/custom%3Agoogle%2Fdrive/disconnect',
      { method: 'POST' },
    );
  });
});
