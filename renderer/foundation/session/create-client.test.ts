/*
 * Sends one mutation through a client from createGraphqlClient and inspects the request that
 * reaches fetch. Only the identity client and fetch are replaced, so the code between them that
 * fetches the token and builds the request runs for real.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentIdentityUser, idToken } from '../identity/identity-client.js';
import { b64url, testClientConfig as baseConfig } from '../testing/client-config.js';
import { createGraphqlClient } from './create-client.js';

vi.mock('../identity/identity-client.js', () => ({
  identityAppCount: () => 1,
  persistentIdentityClient: vi.fn(async () => ({})),
  currentIdentityUser: vi.fn(() => null),
  idToken: vi.fn(async () => 'token'),
}));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createGraphqlClient', () => {
  it('posts to the page origin with the identity token of the signed-in user', async () => {
    // In seconds, as token expiry is counted, and ten minutes ahead so that the token is still
    // current.
    const exp = Math.floor(Date.now() / 1000) + 600;
    const token = `e30.${b64url({ exp })}.sig`;
    vi.mocked(currentIdentityUser).mockReturnValue({ uid: 'u1' } as never);
    vi.mocked(idToken).mockResolvedValue(token);
    const fetchMock = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response(JSON.stringify({ data: { deleteThread: true } }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const client = createGraphqlClient(baseConfig);
    const result = await client
      .mutation(parse('mutation DeleteThread($id: ThreadId!) { deleteThread(id: $id) }'), { id: 't' })
      .toPromise();
    expect(result.error).toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // A relative path, which the browser resolves against the page's own origin.
    expect(url).toBe('/graphql');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).authorization).toBe(`Bearer ${token}`);
  });
});
