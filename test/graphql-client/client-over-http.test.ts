/*
 * Drives the GraphQL client against a loopback server and checks what goes over the wire and what
 * the caller gets back: request shape, token renewal and resend, gateway errors, file uploads and
 * sign-out. The global fetch is swapped for the server's own, so the client's requests land there.
 * Each test sets `server.script` first, then runs an operation on a client of its own with fresh
 * identity hooks. The server is shared, so its request list is emptied in place after each test to
 * keep the counts exact.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  AddFilesToVaultDocument,
  DeleteThreadDocument,
  MeAndMyOrganisationsDocument,
} from '../../renderer/graphql/documents.js';
import { buildGraphqlClient, type GraphqlClientHooks } from '../../renderer/foundation/graphql-client/client.js';
import type { ClientConfig } from '../../renderer/foundation/platform/app-config.js';
import { fetchOrganisationWorkspaces } from '../../renderer/foundation/queries/account.js';
import { startFakeGraphqlServer, type FakeGraphqlServer, type SeenRequest } from './fake-graphql-server.js';

/**
 * Names under `.invalid` never resolve, so a request sent to this endpoint would fail instead of
 * reaching a real service; the fake server is reached through the relative path `/graphql`.
 */
const config: ClientConfig = {
  firebase: {
    projectId: 'demo-project',
    apiKey: 'key',
    authDomain: 'demo.invalid',
    storageBucket: 'bucket',
    messagingSenderId: '1',
    appId: 'app',
  },
  services: { graphqlEndpoint: 'https://api.invalid/graphql' },
  environment: 'local',
};

/**
 * Builds an unsigned token in the three-part JWT form. `exp` is in whole seconds: with the clock
 * at 1,700,000,000,500 ms and the default lifetime it is 1,700,003,600. The signature part is
 * plain text, so the token only suits code that reads the claims without verifying them.
 */
function token(label: string, expInSeconds = 3600): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: label, exp: Math.floor(Date.now() / 1000) + expInSeconds })}.sig`;
}

const TOKEN_A = token('a');
const TOKEN_B = token('b');

/** Identity hooks whose token turns from A to B at the first renewal. */
function identityHooks(overrides: Partial<GraphqlClientHooks> = {}) {
  let current = TOKEN_A;
  // The token changes only after the 50 ms wait. That keeps a renewal open long enough for a
  // second refused operation to arrive while it is running, which is the case the parallel test
  // needs.
  const refreshSession = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    current = TOKEN_B;
  });
  return {
    getIdToken: vi.fn(async () => current),
    refreshSession,
    signOut: vi.fn(async () => {}),
    ...overrides,
  };
}

const bearer = (request: SeenRequest) => request.headers.authorization;
const refusal = (code: string) => ({ errors: [{ message: 'Refused', extensions: { code } }] });
const meData = {
  data: {
    me: { __typename: 'Person', id: 'u1', name: 'Ada', emailAddress: 'a@b.c', avatarUrl: null, organisations: null },
  },
};

let server: FakeGraphqlServer;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startFakeGraphqlServer(() => ({ body: { data: {} } }));
  // This must come after the server has started: the server keeps the fetch it finds at start for
  // its own use, and would call itself if the global had already been replaced.
  globalThis.fetch = server.fetch;
  if (!('WebSocket' in globalThis)) Object.assign(globalThis, { WebSocket });
});

afterEach(() => {
  server.requests.length = 0;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

describe('GraphQL client over HTTP', () => {
  it.each([
    ['query', MeAndMyOrganisationsDocument, {}, 'MeAndMyOrganisations'],
    ['mutation', DeleteThreadDocument, { id: 't1' }, 'DeleteThread'],
  ] as const)('sends a %s as one POST of JSON with the bearer token', async (kind, document, variables, name) => {
    server.script = () => ({ body: kind === 'query' ? meData : { data: { deleteThread: true } } });
    const client = buildGraphqlClient(config, identityHooks());
    const result =
      kind === 'query'
        ? await client.query(document, variables).toPromise()
        : await client.mutation(document, variables).toPromise();
    expect(result.error).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests as [SeenRequest];
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/graphql');
    expect(request.headers['content-type']).toBe('application/json');
    expect(bearer(request)).toBe(`Bearer ${TOKEN_A}`);
    expect(request.json).toMatchObject({ operationName: name, variables });
    expect(request.json?.query).toContain(`${kind} ${name}`);
  });

  it('answers FORBIDDEN with one renewal and one resend, and the caller sees only the second result', async () => {
    // The answer depends on the token alone, so a resend that still carried token A would be
    // refused again.
    server.script = (request) => ({ body: bearer(request) === `Bearer ${TOKEN_A}` ? refusal('FORBIDDEN') : meData });
    const hooks = identityHooks();
    const client = buildGraphqlClient(config, hooks);
    const result = await client.query(MeAndMyOrganisationsDocument, {}).toPromise();
    expect(hooks.refreshSession).toHaveBeenCalledTimes(1);
    expect(server.requests.map(bearer)).toEqual([`Bearer ${TOKEN_A}`, `Bearer ${TOKEN_B}`]);
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual(meData.data);
  });

  it('renews once for two operations refused in parallel and sends each again once', async () => {
    server.script = (request) => ({
      body: bearer(request) === `Bearer ${TOKEN_A}` ? refusal('UNAUTHENTICATED') : { data: { deleteThread: true } },
    });
    const hooks = identityHooks();
    const client = buildGraphqlClient(config, hooks);
    const [first, second] = await Promise.all([
      client.mutation(DeleteThreadDocument, { id: 't1' }).toPromise(),
      client.mutation(DeleteThreadDocument, { id: 't2' }).toPromise(),
    ]);
    expect(hooks.refreshSession).toHaveBeenCalledTimes(1);
    // Two refused sends plus two resends make four; `slice(2)` leaves the resends, both of which
    // must carry token B.
    expect(server.requests).toHaveLength(4);
    expect(server.requests.slice(2).map(bearer)).toEqual([`Bearer ${TOKEN_B}`, `Bearer ${TOKEN_B}`]);
    expect([first.error, second.error]).toEqual([undefined, undefined]);
    expect(hooks.signOut).not.toHaveBeenCalled();
  });

  // `status` lets Node add the standard reason phrase. `bareStatus` sends none, so the response's
  // status text is empty and "Bad Gateway" has to be derived from the number 502.
  it.each([
    ['with its reason phrase', { status: 502, body: { error: 'graphql unreachable: connect refused' } }],
    ['without a reason phrase', { bareStatus: 502, body: { error: 'graphql unreachable: connect refused' } }],
  ] as const)('turns a gateway answer 502 %s into "[Network] Bad Gateway"', async (_case, answer) => {
    server.script = () => answer;
    const client = buildGraphqlClient(config, identityHooks());
    await expect(fetchOrganisationWorkspaces(client, 'o1')).rejects.toThrow(
      new Error('OrganisationWorkspaces failed: [Network] Bad Gateway'),
    );
  });

  it('sends variables holding files as a multipart form with operations, map and "0"', async () => {
    server.script = () => ({ body: { data: { organisation: null } } });
    const client = buildGraphqlClient(config, identityHooks());
    const file = new File(['hello vault'], 'notes.txt', { type: 'text/plain' });
    await client.mutation(AddFilesToVaultDocument, { organisationId: 'o1', input: { files: [file] } }).toPromise();
    const [request] = server.requests as [SeenRequest];
    expect(request.method).toBe('POST');
    expect(bearer(request)).toBe(`Bearer ${TOKEN_A}`);
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Parsing the recorded bytes back needs the original content type, since the boundary that
    // separates the parts is declared there.
    const form = await new Response(new Uint8Array(request.raw), {
      headers: { 'content-type': contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['operations', 'map', '0']);
    const operations = JSON.parse(String(form.get('operations')));
    expect(operations.operationName).toBe('AddFilesToVault');
    // A file can't travel in JSON, so its place holds null, and `map` says which path part "0"
    // fills: `variables.input.files.0`.
    expect(operations.variables).toEqual({ organisationId: 'o1', input: { files: [null] } });
    expect(JSON.parse(String(form.get('map')))).toEqual({ 0: ['variables.input.files.0'] });
    expect(await (form.get('0') as File).text()).toBe('hello vault');
  });

  // The last column is the expected number of sign-outs. The script ignores the token and answers
  // every request alike, so a resend is refused just as the first send was; FORBIDDEN then ends as
  // an ordinary error, while UNAUTHENTICATED signs out once.
  it.each([
    ['a "Not authenticated" message', { errors: [{ message: 'Not authenticated' }] }, 1],
    ['the code UNAUTHENTICATED on the resend', refusal('UNAUTHENTICATED'), 1],
    ['only FORBIDDEN on the resend', refusal('FORBIDDEN'), 0],
    ['another GraphQL error', { errors: [{ message: 'Workspace not found' }] }, 0],
  ] as const)('starts a sign-out for %s', async (_case, body, signOuts) => {
    server.script = () => ({ body: { data: null, ...body } });
    const hooks = identityHooks();
    const client = buildGraphqlClient(config, hooks);
    const result = await client.query(MeAndMyOrganisationsDocument, {}).toPromise();
    expect(result.error).toBeDefined();
    expect(hooks.signOut).toHaveBeenCalledTimes(signOuts);
    if (signOuts) expect(hooks.signOut).toHaveBeenCalledWith(client);
  });
});
