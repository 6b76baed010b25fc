/*
 * Runs the whole sign-out against a faked identity client, a stubbed fetch and a recording GraphQL
 * client, and checks its order, its sharing between callers and its recovery from failure. The
 * sequence under test removes the device, signs the identity out, ends the person's session and
 * then tells the desktop host. The guard, the in-memory device id and the sign-in count live in
 * modules, so the registry is reset before each test and load() imports fresh copies. Modules
 * taken from one load share that state, which the tests rely on when they combine them.
 */
import { uiStateKeys } from '../../conversation/model/ui-state/ui-state-keys.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import type { ClientConfig } from '../platform/app-config.js';
import { patient } from '../../../test/support/patience.js';

// Only the identity client is replaced; auth.js stays real, so its sign-in counting and its
// session requests still run in these tests.
vi.mock('../identity/identity-client.js', () => ({
  identityAppCount: () => 1,
  persistentIdentityClient: vi.fn(async () => ({})),
  currentIdentityUser: vi.fn(() => null),
  idToken: vi.fn(async () => null),
  idTokenResult: vi.fn(async () => ({ token: 't' })),
  signInWithGoogleIdToken: vi.fn(async () => ({ user: { uid: 'u2', providerData: [] }, providerId: 'google.com' })),
  signOutIdentityClient: vi.fn(async () => {}),
}));

const config: ClientConfig = {
  firebase: { projectId: 'p', apiKey: 'k', authDomain: 'd', storageBucket: 'b', messagingSenderId: 's', appId: 'a' },
  services: { graphqlEndpoint: 'https://api.vendaril.invalid/graphql' },
  environment: 'local',
};

const DEVICE_KEY = 'vendaril.notificationDeviceId';

/**
 * Imports are dynamic because a static one would keep the module instance from before
 * vi.resetModules, with its finished guard still standing.
 */
async function load() {
  const session = await import('./sign-out.js');
  const device = await import('./device.js');
  const sdk = await import('../identity/identity-client.js');
  const auth = await import('../identity/auth.js');
  const signing = await import('./signing-out.js');
  return { ...session, ...device, ...signing, sdk, auth };
}

interface MutationCall {
  name: string;
  variables: unknown;
}

/** A client whose mutations settle as `settle` says, recording each one. */
function fakeClient(settle: () => Promise<unknown> = async () => ({ data: {} })) {
  const calls: MutationCall[] = [];
  const client = {
    mutation: (document: { definitions: { name: { value: string } }[] }, variables: unknown) => {
      // The operation name is read from the parsed document itself, so the tests can tell which
      // mutation ran without a server.
      calls.push({ name: document.definitions[0]?.name.value ?? '', variables });
      return { toPromise: settle };
    },
  } as unknown as GraphqlClient;
  return { client, calls };
}

const fetchMock = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) =>
  String(input) === '/session/signout' ? new Response(null, { status: 204 }) : new Response(null, { status: 204 }),
);
/**
 * Other requests go through the same mock, so the sign-out posts are picked out by their URL
 * before being counted.
 */
const signOutPosts = () => fetchMock.mock.calls.filter(([url]) => String(url) === '/session/signout');
const signedOut = vi.fn();

// The first load compiles the module graph; done here so that no test pays for it.
beforeAll(async () => {
  await load();
}, patient(30000));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  vi.stubGlobal('fetch', fetchMock);
  // The bridge carries signedOut alone, the one host call a sign-out makes here.
  window.desktop = { signedOut } as unknown as typeof window.desktop;
});

afterEach(() => {
  delete window.desktop;
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  fetchMock.mockReset();
  vi.useRealTimers();
  // Puts back the Storage.prototype methods that one test makes throw; left in place they would
  // break the localStorage calls of the tests after it.
  vi.restoreAllMocks();
});

describe('signOut', () => {
  it('shares one sequence between two quick calls: one removal, one "/session/signout", one signedOut', async () => {
    const { signOut, isSigningOut } = await load();
    const { client, calls } = fakeClient();
    const first = signOut(config, client);
    const second = signOut(config, client);
    // Identity of the promises matters, not just equal results: signOut hands a joining caller the
    // running guard's own promise.
    expect(second).toBe(first);
    expect(isSigningOut()).toBe(true);
    await Promise.all([first, second]);
    expect(calls.map((c) => c.name)).toEqual(['RemoveNotificationDevice']);
    expect(signOutPosts()).toHaveLength(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // Success does not release the guard. It stands until the sign-in count changes, so the third
    // call below gets the finished promise and sends no second removal.
    expect(isSigningOut()).toBe(true);
    await signOut(config, client);
    expect(calls).toHaveLength(1);
  });

  it('leaves no draft, name or route history of the person behind, and keeps the window’s own state', async () => {
    const { signOut } = await load();
    // No session was begun here, yet these keys must go: endPersonSession matches keys by their
    // form, not by who is held. Drafts with and without a person in the key are both covered.
    const traces = [
      'vd:draft:o1:t1',
      'vd:draft:uid-a:o2:t9',
      'vd:route:o1',
      uiStateKeys.lastOrgName,
      uiStateKeys.lastWorkspaceName('o1'),
    ];
    // The remembered ids of the last organisation and workspace stay, while their names, listed
    // above, are swept.
    const kept = ['vd:pane:sidebar', 'vendaril-theme', uiStateKeys.lastOrg, uiStateKeys.lastWorkspace('o1')];
    for (const key of [...traces, ...kept]) localStorage.setItem(key, '{"text":"Acme Foods","savedAt":1}');
    await signOut(config, fakeClient().client);
    // The device id is left out of the comparison because the removal step itself stores one when
    // none is there yet.
    expect(
      Object.keys(localStorage)
        .filter((key) => key !== 'vendaril.notificationDeviceId')
        .sort(),
    ).toEqual([...kept].sort());
  });

  it('goes on about 3000 ms after a removal that never answers', async () => {
    // Fake timers must be on before signOut runs, or the removal's wait would be set on the real
    // clock.
    vi.useFakeTimers();
    const { signOut } = await load();
    const { client } = fakeClient(() => new Promise(() => {}));
    let done = false;
    void signOut(config, client).then(() => {
      done = true;
    });
    // At 2999 ms the wait of 3000 is still open and no sign-out post has gone, since the identity
    // sign-out starts only after the removal step. One more millisecond lets the rest through.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(signOutPosts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(signOutPosts()).toHaveLength(1);
  });

  it('ignores a failed removal', async () => {
    const { signOut } = await load();
    // The throw becomes a rejected promise, which removeDevice turns into a plain completion, so
    // the later steps still run.
    const { client } = fakeClient(async () => {
      throw new Error('offline');
    });
    await expect(signOut(config, client)).resolves.toBeUndefined();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('after a failed identity sign-out tells no host, gives the page back, clears the guard and runs whole again next time', async () => {
    const { signOut, isSigningOut, onSigningOut, sdk } = await load();
    // Rejects once only, so the second signOut in this test meets a working identity client.
    vi.mocked(sdk.signOutIdentityClient).mockRejectedValueOnce(new Error('identity unreachable'));
    const told: boolean[] = [];
    const stop = onSigningOut((signingOut) => told.push(signingOut));
    const { client, calls } = fakeClient();
    const first = signOut(config, client);
    const joined = signOut(config, client);
    await expect(first).rejects.toThrow('identity unreachable');
    // Both callers hold the same promise, so the joined one must see the failure too rather than a
    // silent success.
    await expect(joined).rejects.toThrow('identity unreachable');
    expect(isSigningOut()).toBe(false);
    expect(signedOut).not.toHaveBeenCalled();
    await signOut(config, client);
    // The retry starts from the beginning, device removal included, because the failed run cleared
    // the guard.
    expect(calls.map((c) => c.name)).toEqual(['RemoveNotificationDevice', 'RemoveNotificationDevice']);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // The first true covers both joined calls, false reports the failure and the last true is the
    // retry. A successful end tells watchers nothing.
    expect(told).toEqual([true, false, true]);
    stop();
  });

  it('ends after the identity sign-out without the desktop bridge', async () => {
    delete window.desktop;
    const { signOut, sdk } = await load();
    await expect(signOut(config, fakeClient().client)).resolves.toBeUndefined();
    expect(sdk.signOutIdentityClient).toHaveBeenCalledTimes(1);
  });

  it('stores a new device id when none is stored and removes that device', async () => {
    const { signOut } = await load();
    const { client, calls } = fakeClient();
    await signOut(config, client);
    const id = localStorage.getItem(DEVICE_KEY);
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID. In the
    // fallback a byte of 0xff becomes 0x4f in the seventh place and 0xbf in the ninth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(calls[0]?.variables).toEqual({ input: { id } });
  });

  it('removes the device registered at sign-in even when storage fails', async () => {
    // With reading and writing both failing, only the id kept in device.js memory can link the two
    // calls. Registration and sign-out must therefore come from the same load().
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const { signOut, registerNotificationDevice, pageLocalStorage } = await load();
    const { client, calls } = fakeClient();
    await registerNotificationDevice(client, pageLocalStorage(), 'Desktop app on Linux');
    await signOut(config, client);
    const [registered, removed] = calls as [MutationCall, MutationCall];
    const registeredId = (registered.variables as { input: { id: string } }).input.id;
    expect(removed.variables).toEqual({ input: { id: registeredId } });
  });

  it('can sign out again after a new sign-in in the same page', async () => {
    const { signOut, isSigningOut, auth } = await load();
    const { client, calls } = fakeClient();
    await signOut(config, client);
    // The guard of the first run still stands here; the sign-in below changes the count it
    // recorded, and activeGuard then drops it.
    expect(isSigningOut()).toBe(true);
    await auth.signInWithGoogleCredential(config, 'google-id-token');
    expect(isSigningOut()).toBe(false);
    await signOut(config, client);
    expect(calls).toHaveLength(2);
    expect(signOutPosts()).toHaveLength(2);
    expect(signedOut).toHaveBeenCalledTimes(2);
  });

  it('runs once for a burst of "Not authenticated" answers to the page client', async () => {
    const { sdk } = await load();
    // The exp claim counts in seconds, hence the division, and lies ten minutes ahead so that the
    // token is not an expired one.
    const token = `e30.${btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 600 }))}.s`;
    vi.mocked(sdk.currentIdentityUser).mockReturnValue({ uid: 'u1' } as never);
    vi.mocked(sdk.idToken).mockResolvedValue(token);
    const operations: string[] = [];
    fetchMock.mockImplementation(async (input, init) => {
      // Requests other than GraphQL, the sign-out post among them, get an empty 204.
      if (String(input) !== '/graphql') return new Response(null, { status: 204 });
      const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
      operations.push(operationName);
      // The removal is answered with success while the other operations are refused, so the
      // refusals that start the sign-out come from the two queries.
      const body =
        operationName === 'RemoveNotificationDevice'
          ? { data: { removeNotificationDevice: true } }
          : { data: null, errors: [{ message: 'Not authenticated' }] };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });
    const { createGraphqlClient } = await import('./create-client.js');
    const { MeAndMyOrganisationsDocument, NotificationDevicesDocument } = await import('../../graphql/documents.js');
    const client = createGraphqlClient(config);
    await Promise.all([
      client.query(MeAndMyOrganisationsDocument, {}).toPromise(),
      client.query(NotificationDevicesDocument, {}).toPromise(),
    ]);
    // Neither query's promise stands for the sign-out's end, so the test waits for signedOut. That
    // is the last step, which makes the counts below final.
    await vi.waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));
    expect(operations.filter((name) => name === 'RemoveNotificationDevice')).toHaveLength(1);
    expect(signOutPosts()).toHaveLength(1);
    expect(sdk.signOutIdentityClient).toHaveBeenCalledTimes(1);
  });
});
