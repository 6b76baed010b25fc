/*
 * Exercises analytics through its exported functions, with the client loader and the app
 * configuration replaced by mocks. The fake loader waits at a gate that each test opens with
 * ready, so events, organisation changes and stops can be placed before, during or after the load.
 * Analytics keeps its state between calls, so every test is followed by a stop. The cases cover
 * queueing, cleaning of properties, restarts and failed loads, and end with the two text helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppConfig } from '../platform/app-config.js';
import {
  clipText,
  joinNames,
  setAnalyticsOrg,
  startAnalytics,
  stopAnalytics,
  trackEvent,
  trackPageView,
} from './analytics.js';
import {
  startAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsClientOptions,
  type AnalyticsUser,
} from './analytics-client.js';

// Vitest hoists these calls above the imports, so the modules under test receive the mocks and the
// real analytics packages are not loaded.
vi.mock('./analytics-client.js', () => ({ startAnalyticsClient: vi.fn() }));
vi.mock('../platform/app-config.js', () => ({ loadAppConfig: vi.fn() }));

/**
 * Called without an argument, the configuration lacks the key property altogether, which differs
 * from holding an empty string; both cases are tested.
 */
function answer(statsigClientKey?: string) {
  return {
    deployment: 'qa1-us-central1',
    appVersion: '3.2.1',
    config: { environment: 'qa1', ...(statsigClientKey === undefined ? {} : { statsigClientKey }) },
  } as never;
}

interface FakeAnalytics {
  client: AnalyticsClient & {
    logEvent: ReturnType<typeof vi.fn>;
    updateUser: ReturnType<typeof vi.fn>;
    shutdown: ReturnType<typeof vi.fn>;
  };
  created: { options: AnalyticsClientOptions; user: AnalyticsUser }[];
  /** Lets the pending load finish. */
  ready(): void;
}

function fakeAnalytics(): FakeAnalytics {
  const client = { logEvent: vi.fn(), updateUser: vi.fn(async () => {}), shutdown: vi.fn(async () => {}) };
  const created: FakeAnalytics['created'] = [];
  // The promise below runs its executor at once, so this placeholder is replaced by the real
  // resolve before the function returns. The gate may therefore be opened before a load begins.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.mocked(startAnalyticsClient).mockImplementation(async (options) => {
    await gate;
    // The user record is read after the gate opens, as the loader's contract asks, so it captures
    // changes made during the wait.
    created.push({ options, user: options.user() });
    return client;
  });
  return { client, created, ready: () => release() };
}

const user = { id: 'u1', email: 'ada@example.com' };
/**
 * A zero-delay timer runs after the promise callbacks already queued, which lets short chains of
 * awaits finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.mocked(loadAppConfig).mockResolvedValue(answer('client-key'));
});

afterEach(async () => {
  // Stopping comes first so that a shutdown it causes is cleared with the other recorded calls and
  // is not counted in the next test.
  await stopAnalytics();
  vi.clearAllMocks();
});

describe('analytics', () => {
  it.each([
    ['without a client key', undefined],
    ['with an empty client key', ''],
  ])('%s never loads the client and drops events', async (_case, key) => {
    vi.mocked(loadAppConfig).mockResolvedValue(answer(key));
    const analytics = fakeAnalytics();
    startAnalytics({ user, orgId: 'o1' });
    // One event is sent before the configuration has answered and one after, so both a queued and
    // a later event are shown to be dropped.
    trackEvent('early', {});
    await flush();
    await flush();
    trackEvent('late', {});
    // The gate is opened anyway, so that a client started by mistake would get the chance to log.
    analytics.ready();
    await flush();
    expect(startAnalyticsClient).not.toHaveBeenCalled();
    expect(analytics.client.logEvent).not.toHaveBeenCalled();
  });

  it('sends waiting events in order once ready, dropping those past 200', async () => {
    const analytics = fakeAnalytics();
    startAnalytics({ user, orgId: 'o1' });
    // The loop sends e0 to e200 while the load is held. The queue takes 200, so the newest, e200,
    // is lost and the oldest are kept.
    for (let i = 0; i < 201; i += 1) trackEvent(`e${i}`);
    analytics.ready();
    await vi.waitFor(() => expect(analytics.client.logEvent).toHaveBeenCalledTimes(200));
    const names = analytics.client.logEvent.mock.calls.map(([event]) => (event as { event: string }).event);
    expect(names[0]).toBe('e0');
    expect(names[199]).toBe('e199');
    expect(names).not.toContain('e200');
    // Once the client is ready an event goes straight through, which is why the next line can
    // check it without waiting. No properties were given, so the event carries no metadata field.
    trackEvent('after');
    expect(analytics.client.logEvent).toHaveBeenLastCalledWith({ event: 'after' });
  });

  it('creates the client with the key, the environment and the user record of that moment', async () => {
    const analytics = fakeAnalytics();
    startAnalytics({ user, orgId: 'o1' });
    await flush();
    // The organisation changes while the client is still loading; the new client must start with
    // o2, not with the o1 given at the start.
    setAnalyticsOrg('o2');
    analytics.ready();
    await vi.waitFor(() => expect(analytics.created).toHaveLength(1));
    expect(analytics.created[0]?.options).toMatchObject({ key: 'client-key', environment: 'qa1' });
    expect(analytics.created[0]?.user).toEqual({
      userID: 'u1',
      email: 'ada@example.com',
      appVersion: '3.2.1',
      customIDs: { organisation_id: 'o2' },
    });
  });

  it('cleans properties into text: nulls dropped, booleans and numbers as text, long texts cut to 500', async () => {
    const analytics = fakeAnalytics();
    analytics.ready();
    startAnalytics({ user, orgId: null });
    await vi.waitFor(() => expect(analytics.created).toHaveLength(1));
    // The null and undefined entries disappear, true and 3 become text, and the 600 characters are
    // cut to 500.
    trackEvent('threadCreated', { a: null, b: true, c: 3, d: undefined, e: 'x'.repeat(600) });
    trackPageView('/home', '/home');
    expect(analytics.client.logEvent.mock.calls.map(([event]) => event)).toEqual([
      { event: 'threadCreated', metadata: { b: 'true', c: '3', e: 'x'.repeat(500) } },
      { event: 'page_view', eventValue: '/home', metadata: { path: '/home' } },
    ]);
  });

  it('a second start only changes the organisation', async () => {
    const analytics = fakeAnalytics();
    analytics.ready();
    startAnalytics({ user, orgId: 'o1' });
    await vi.waitFor(() => expect(analytics.created).toHaveLength(1));
    // The different user in this second call is ignored: the update keeps u1 and changes the
    // organisation alone. Switching users takes a stop first.
    startAnalytics({ user: { id: 'someone-else', email: 'x' }, orgId: 'o2' });
    expect(startAnalyticsClient).toHaveBeenCalledTimes(1);
    expect(analytics.client.updateUser).toHaveBeenCalledWith({
      userID: 'u1',
      email: 'ada@example.com',
      appVersion: '3.2.1',
      customIDs: { organisation_id: 'o2' },
    });
  });

  it('a stop shuts the client down and the next start loads a new one for the new user', async () => {
    const analytics = fakeAnalytics();
    analytics.ready();
    startAnalytics({ user, orgId: 'o1' });
    await vi.waitFor(() => expect(analytics.created).toHaveLength(1));
    await stopAnalytics();
    expect(analytics.client.shutdown).toHaveBeenCalledTimes(1);
    // After a stop the new user is accepted. The missing email and organisation are sent as empty
    // strings, since the record's fields are text.
    startAnalytics({ user: { id: 'u2', email: null }, orgId: null });
    await vi.waitFor(() => expect(analytics.created).toHaveLength(2));
    expect(analytics.created[1]?.user).toMatchObject({ userID: 'u2', email: '', customIDs: { organisation_id: '' } });
  });

  it('a failed load disables analytics until the next start', async () => {
    // The rejection applies to one call, so the later start can succeed with the fake loader.
    vi.mocked(startAnalyticsClient).mockRejectedValueOnce(new Error('blocked'));
    startAnalytics({ user, orgId: 'o1' });
    await vi.waitFor(() => expect(startAnalyticsClient).toHaveBeenCalledTimes(1));
    await flush();
    // Sent after the failed load, this event must be discarded, not saved for later: after the
    // restart the client logs exactly one event, "kept".
    trackEvent('dropped');
    await stopAnalytics();
    const analytics = fakeAnalytics();
    analytics.ready();
    startAnalytics({ user, orgId: 'o1' });
    // Sent straight after the start, before the client exists, so it has to wait in the queue.
    trackEvent('kept');
    await vi.waitFor(() => expect(analytics.client.logEvent).toHaveBeenCalledTimes(1));
    expect(analytics.client.logEvent).toHaveBeenCalledWith({ event: 'kept' });
  });

  it('a stop during the load keeps the late client out', async () => {
    const analytics = fakeAnalytics();
    startAnalytics({ user, orgId: 'o1' });
    // Waiting for the loader call makes sure that the stop falls in the middle of the load and not
    // before it.
    await vi.waitFor(() => expect(startAnalyticsClient).toHaveBeenCalledTimes(1));
    await stopAnalytics();
    analytics.ready();
    // The client that arrives after the stop is shut down at once and is not used for later
    // events.
    await vi.waitFor(() => expect(analytics.client.shutdown).toHaveBeenCalledTimes(1));
    trackEvent('after stop');
    expect(analytics.client.logEvent).not.toHaveBeenCalled();
  });

  it('waits for the idle page, at most 2000 ms', async () => {
    // The stub runs the work immediately and returns a number, as the real function returns a
    // handle.
    const idle = vi.fn((run: () => void, _options?: { timeout?: number }) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    fakeAnalytics().ready();
    startAnalytics({ user, orgId: 'o1' });
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    vi.unstubAllGlobals();
  });

  // The second case shows that trimming comes before cutting: a space and 250 letters give 200
  // letters, where cutting first would leave 199.
  it.each([
    ['  padded text  ', 'padded text'],
    [` ${'y'.repeat(250)}`, 'y'.repeat(200)],
  ])('clipText(%j)', (text, clipped) => {
    expect(clipText(text)).toBe(clipped);
  });

  it('joins names with ", "', () => {
    expect(joinNames([{ name: 'a.pdf' }, { name: 'b.docx' }])).toBe('a.pdf, b.docx');
    expect(joinNames([])).toBe('');
  });
});
