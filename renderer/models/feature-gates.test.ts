/*
 * Checks how toggle answers are cached, how they turn into gates and how the browser-connections
 * probe reads a response. A fake query client supplies the toggle answers and records what was
 * sent, so the number of recorded requests shows whether the cache served a call. A hand-moved
 * clock stands in for waiting, and a stubbed global fetch supplies the probe's responses. The
 * cache is module state shared by the cases, which therefore must not reuse an organisation id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeQueryClient, type FakeAnswer } from '../foundation/testing/fake-client.js';
import {
  DEFAULT_FEATURE_GATES,
  FEATURE_GATES,
  fetchFeatureToggles,
  loadFeatureGates,
  probeBrowserConnections,
} from './feature-gates.js';

let orgCount = 0;
/** The toggle cache lives for the page: every case asks for an organisation of its own. */
const freshOrg = () => `org_gates_${++orgCount}`;

/**
 * The now function reads the field at each call, so adding to time moves the clock for a cache
 * that already holds it.
 */
function clockAt(start: number) {
  const clock = { time: start, now: () => clock.time };
  return clock;
}

const togglesAnswer = (toggles: { name: string; value: unknown }[]): FakeAnswer => ({
  data: { me: { id: 'u', featureToggles: toggles } },
});

// Puts the real fetch back after each case, so a stub from a probe case cannot answer a later one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchFeatureToggles', () => {
  it('sends MeFeatureToggles network-only with the names in the caller order and reads the answer', async () => {
    const org = freshOrg();
    const { client, sent } = fakeQueryClient({ MeFeatureToggles: togglesAnswer([{ name: 'b', value: true }]) });
    // The answer names only b. The false for a comes from the all-off record that the toggles are
    // written over.
    expect(await fetchFeatureToggles(client, org, ['b', 'a'])).toEqual({ a: false, b: true });
    expect(sent).toEqual([
      {
        kind: 'query',
        name: 'MeFeatureToggles',
        variables: { organisationId: org, names: ['b', 'a'] },
        policy: 'network-only',
      },
    ]);
  });

  // The cache key sorts the names, so their order does not matter but a different set is a
  // separate entry. An entry serves while its age is below 300000 ms: 299999 still shares the
  // first request, 300000 sends a second.
  it.each([
    { case: 'the same names in another order, 1 s later', names: ['a', 'b'], after: 1_000, requests: 1 },
    { case: 'the same names 299999 ms later', names: ['b', 'a'], after: 299_999, requests: 1 },
    { case: 'the same names 300000 ms later', names: ['b', 'a'], after: 300_000, requests: 2 },
    { case: 'other names', names: ['a'], after: 1_000, requests: 2 },
  ])('after a success, $case sends $requests request(s) in all', async ({ names, after, requests }) => {
    const org = freshOrg();
    const clock = clockAt(10_000);
    const { client, sent } = fakeQueryClient({ MeFeatureToggles: togglesAnswer([]) });
    await fetchFeatureToggles(client, org, ['b', 'a'], clock);
    clock.time += after;
    await fetchFeatureToggles(client, org, names, clock);
    expect(sent).toHaveLength(requests);
  });

  it('shares one pending request between concurrent callers', async () => {
    const org = freshOrg();
    const { client, sent } = fakeQueryClient({ MeFeatureToggles: togglesAnswer([{ name: 'a', value: true }]) });
    // Both calls start before either answer arrives. The first puts its entry in the cache
    // synchronously, so the second finds the pending promise and returns it.
    const [first, second] = await Promise.all([
      fetchFeatureToggles(client, org, ['a']),
      fetchFeatureToggles(client, org, ['a']),
    ]);
    expect([first, second]).toEqual([{ a: true }, { a: true }]);
    expect(sent).toHaveLength(1);
  });

  // A failure resolves to all false instead of rejecting, and drops its cache entry. The second
  // call comes only 1 s later, well inside the cache time, so two requests prove that nothing was
  // kept.
  it.each([
    { case: 'a GraphQL error', answer: { errorMessage: 'boom' } },
    { case: 'an answer without me', answer: { data: { me: null } } },
  ])('answers every name false after $case and asks again 1 s later', async ({ answer }) => {
    const org = freshOrg();
    const clock = clockAt(0);
    const { client, sent } = fakeQueryClient({ MeFeatureToggles: answer });
    expect(await fetchFeatureToggles(client, org, ['a', 'b'], clock)).toEqual({ a: false, b: false });
    clock.time += 1_000;
    await fetchFeatureToggles(client, org, ['a', 'b'], clock);
    expect(sent).toHaveLength(2);
  });
});

describe('loadFeatureGates', () => {
  // The string 'true' and the number 1 are truthy but fail the strict comparison, so those two
  // gates stay off. The 15 are the 14 toggles plus browser_connections, which comes from the
  // probe.
  it('gives 15 gates, a toggle on only for exactly true, a missing one off', async () => {
    const { client } = fakeQueryClient({
      MeFeatureToggles: togglesAnswer([
        { name: 'rollout_schedule', value: true },
        { name: 'rollout_action_plans', value: 'true' },
        { name: 'allow_notifications', value: 1 },
      ]),
    });
    const gates = await loadFeatureGates(client, freshOrg(), () => true);
    expect(Object.keys(gates)).toHaveLength(15);
    expect(gates).toEqual({ ...DEFAULT_FEATURE_GATES, rollout_schedule: true, browser_connections: true });
  });

  // A rejecting probe must not reject the whole load, since the toggles are awaited together with
  // it.
  it.each([
    { case: 'probe answers false', probe: () => false },
    { case: 'probe throws', probe: () => Promise.reject(new Error('offline')) },
  ])('browser_connections is false when the $case', async ({ probe }) => {
    const { client } = fakeQueryClient({ MeFeatureToggles: togglesAnswer([]) });
    expect((await loadFeatureGates(client, freshOrg(), probe)).browser_connections).toBe(false);
  });

  it('every gate is off when the toggles fail', async () => {
    const { client } = fakeQueryClient({ MeFeatureToggles: { errorMessage: 'down' } });
    expect(await loadFeatureGates(client, freshOrg(), () => false)).toEqual(DEFAULT_FEATURE_GATES);
  });

  it('asks for the 14 toggles in their order', async () => {
    const { client, sent } = fakeQueryClient({ MeFeatureToggles: togglesAnswer([]) });
    await loadFeatureGates(client, freshOrg(), () => false);
    // Sorting happens on a copy made for the cache key, so the request keeps the declared order.
    expect((sent[0]?.variables as { names: string[] }).names).toEqual([...FEATURE_GATES]);
  });
});

describe('probeBrowserConnections', () => {
  it.each([
    { status: 200, open: true },
    { status: 204, open: true },
    { status: 404, open: false },
    { status: 500, open: false },
  ])('a $status answer gives $open', async ({ status, open }) => {
    // The body is null because a Response with status 204 may not be given one.
    const fetchStub = vi.fn(async () => new Response(null, { status }));
    vi.stubGlobal('fetch', fetchStub);
    expect(await probeBrowserConnections('org/a b')).toBe(open);
    // The slash and the space in the id are escaped, which keeps the id a single path segment.
    expect(fetchStub).toHaveBeenCalledWith('/bff/api/orgs/org%2Fa%20b/browser/connections', expect.anything());
  });

  it('a failed request gives false', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    expect(await probeBrowserConnections('org')).toBe(false);
  });
});
