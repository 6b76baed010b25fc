/*
 * Sends requests through the gateway's real port and compares two views of each exchange: what the
 * page receives and what the double standing in for the services recorded. An empty record on the
 * double is the evidence that a refused call went nowhere. One gateway, one double and one cookie
 * store are shared by the tests; cookies and recorded requests are cleared after each test, but
 * handlers registered on the double are not removed here. Tests that need another deployment, or
 * agents of their own, start a further gateway and dispose of it themselves.
 */
import { gzipSync } from 'node:zlib';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE } from '../../shared/routes/pageCalls.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceDouble, json, writeEvent } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, openGatewayStream, type ClientRequest } from '../../../test/service-double/gatewayClient.js';
import { DOUBLE_DEPLOYMENT, makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import {
  expectPageCloseEndsUpstream,
  expectSlowReaderHoldsBackDownload,
} from '../../../test/service-double/relayChecks.js';
import { clearSessionCookies, cookieHeaderFor, captureSetCookies } from '../session/sessionCookies.js';
import { createLocalFiles } from '../local-files/localFiles.js';
import { createUpstreamAgents } from './upstreamClient.js';
import type { ServerHandle } from './serverHandle.js';

let double: ServiceDouble;
let gateway: ServerHandle;
let outsideFile: string;
/**
 * The gateway and the tests must hold the same instance: a file registered here is then found by
 * the gateway under the token in its address.
 */
const localFiles = createLocalFiles();

beforeAll(async () => {
  double = await ServiceDouble.start();
  const folder = await makeRendererFolder();
  outsideFile = folder.outsideFile;
  gateway = await startGatewayFor(double, { rendererDir: folder.rendererDir, localFiles });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

afterEach(async () => {
  await clearSessionCookies();
  // Emptying the array in place keeps the double recording into the same list. Several tests
  // compare the whole list, so a request left over from an earlier test would fail them.
  double.requests.length = 0;
});

const send = (request: ClientRequest) => gatewayRequest(gateway, request);
const protocols = ['h2', 'h1'] as const;

describe('start', () => {
  it.each([
    ['loads the service client at once with a stored session', ['session=s1'], true],
    ['leaves it for the first call without one', [], false],
  ] as const)('%s', async (_name, cookies, loaded) => {
    // The cookies have to be stored before the gateway starts, because the test is about what the
    // start itself does on finding a session.
    captureSetCookies([...cookies], DOUBLE_DEPLOYMENT);
    const agents = createUpstreamAgents();
    const load = vi.spyOn(agents, 'load');
    const started = await startGatewayFor(double, { rendererDir: (await makeRendererFolder()).rendererDir, agents });
    try {
      // No request has been sent to this gateway yet, so a call to load can only come from its
      // start. The number of calls is left open; what counts is whether there was one.
      expect(load.mock.calls.length > 0).toBe(loaded);
    } finally {
      // The gateway goes first because it may still use the agents. The agents were created by
      // this test and handed in, so the test disposes of them too.
      await started[Symbol.asyncDispose]();
      await agents[Symbol.asyncDispose]();
    }
  });
});

describe('route table', () => {
  it.each(protocols)('answers /desktop/config to any method without credentials (%s)', async (protocol) => {
    for (const method of ['GET', 'POST', 'DELETE']) {
      const answer = await send({ method, path: '/desktop/config', protocol, secret: false });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json');
      expect(JSON.parse(answer.text)).toEqual({
        deployment: DOUBLE_DEPLOYMENT,
        config: { appUrl: double.origin },
        appVersion: '1.2.3',
      });
    }
  });

  it('starts, reports and ends the session', async () => {
    // The request carries a wrong content type, a page token and an extra cookie on purpose. Each
    // should be replaced or missing upstream, which could not be told apart from never having been
    // sent if the request left them out.
    const start = await send({
      method: 'POST',
      path: '/session/initialize',
      headers: {
        'content-type': 'text/plain',
        authorization: 'Bearer page',
        cookie: `${gateway.runSecret.name}=${gateway.runSecret.value}; other=1`,
      },
      body: '{"idToken":"t"}',
    });
    expect(start.status).toBe(204);
    // The service's cookies stay in the main process: the page gets a bare 204 without Set-Cookie,
    // while the cookie store now holds both the session and the token for this deployment.
    expect(start.headers['set-cookie']).toBeUndefined();
    const upstream = double.last('/@app/session/initialize')!;
    expect(upstream.body.toString()).toBe('{"idToken":"t"}');
    expect(upstream.headers['content-type']).toBe('application/json');
    expect(upstream.headers.authorization).toBeUndefined();
    expect(upstream.headers.cookie).toBeUndefined();
    expect(cookieHeaderFor(DOUBLE_DEPLOYMENT)).toBe('session=double-session; token=double-token');

    for (const method of ['GET', 'PUT']) {
      const status = await send({ method, path: '/session/status' });
      expect(JSON.parse(status.text)).toEqual({ hasSession: true });
    }
    const out = await send({ method: 'POST', path: '/session/signout' });
    expect(out.status).toBe(204);
    expect(out.text).toBe('');
    expect(JSON.parse((await send({ path: '/session/status' })).text)).toEqual({ hasSession: false });
    // Sign-out is settled locally. The stored session is gone, as the status call shows, and no
    // request with signout in its path has reached the service.
    expect(double.requests.filter((request) => request.path.includes('signout'))).toEqual([]);
  });

  it.each([
    { status: 401, body: 'bad token', expected: 'bad token' },
    { status: 503, body: '', expected: '' },
  ])('passes a refused session start through as $status', async ({ status, body, expected }) => {
    // These fields belong to the shared double, so the finally block puts the accepting answer
    // back even when an expectation fails. Otherwise later session starts would be refused as
    // well.
    double.sessionStatus = status;
    double.sessionBody = body;
    try {
      const answer = await send({ method: 'POST', path: '/session/initialize', body: '{}' });
      expect(answer.status).toBe(status);
      // The service's plain text body becomes the error field of a JSON answer while the status
      // stays as it was. An empty body gives an empty error string, not a missing field.
      expect(JSON.parse(answer.text)).toEqual({ error: expected });
      // A refused start must leave nothing behind: null here means that no session cookie was
      // stored for the deployment.
      expect(cookieHeaderFor(DOUBLE_DEPLOYMENT)).toBeNull();
    } finally {
      double.sessionStatus = 200;
      double.sessionBody = '{"ok":true}';
    }
  });

  it('serves a chosen local file by its token with script disabled', async () => {
    // Registering yields one entry per path given, each with an address holding its token. That
    // address is the way in, since the file itself lies outside the renderer folder.
    const file = (await localFiles.register([outsideFile]))[0]!;
    const answer = await send({ path: file.url });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('outside');
    // The length is that of the file's content, the seven bytes of "outside". The sandbox policy
    // is what disables script if the file is opened as a document.
    expect(answer.headers).toMatchObject({
      'content-type': 'text/plain',
      'content-length': '7',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    const unknown = await send({ path: '/desktop/local-file/unknown' });
    expect([unknown.status, unknown.headers['content-type'], unknown.text]).toEqual([404, 'text/plain', 'not found']);
  });

  // The rows tell apart two kinds of 404. A GET that matches no service route is looked up as a
  // page file and fails in plain text, whereas the other methods in the table end in a JSON error.
  // This is why a GET of the session start path, which is a route for POST, answers like a missing
  // file.
  it.each([
    {
      name: 'POST under /artifacts/ falls through',
      request: { method: 'POST', path: '/artifacts/x' },
      status: 404,
      body: { error: 'not found' },
    },
    {
      name: 'GET /intapi without a slash is a page file',
      request: { path: '/intapi' },
      status: 404,
      text: 'not found',
    },
    {
      name: 'GET /session/initialize is a page file',
      request: { path: '/session/initialize' },
      status: 404,
      text: 'not found',
    },
    {
      name: 'an unknown POST',
      request: { method: 'POST', path: '/nothing' },
      status: 404,
      body: { error: 'not found' },
    },
    { name: 'a GraphQL PUT', request: { method: 'PUT', path: '/graphql' }, status: 404, body: { error: 'not found' } },
  ])('$name', async ({ request, status, body, text }) => {
    const answer = await send(request);
    expect(answer.status).toBe(status);
    // A row has either a body or a text, and that choice also fixes the content type expected:
    // JSON for the first, plain text for the second.
    if (body) {
      expect(answer.headers['content-type']).toBe('application/json');
      expect(JSON.parse(answer.text)).toEqual(body);
    } else {
      expect(answer.headers['content-type']).toBe('text/plain');
      expect(answer.text).toBe(text);
    }
  });
});

describe('host and origin', () => {
  // Letter case and port do not matter for an accepted host, and the loopback addresses count as
  // well as the name. The last row shows that the whole name has to match: beginning with
  // localhost is not enough.
  it.each([
    { host: 'localhost', ok: true },
    { host: 'LOCALHOST:17995', ok: true },
    { host: '127.0.0.1', ok: true },
    { host: '127.0.0.1:443', ok: true },
    { host: '[::1]:8080', ok: true },
    { host: 'evil.example', ok: false },
    { host: 'localhost.evil.example', ok: false },
  ])('host $host', async ({ host, ok }) => {
    for (const protocol of protocols) {
      // The origin sent is the gateway's own, so a refusal can only be due to the host. Both
      // protocols are tried because HTTP/2 and HTTP/1.1 carry the host in different ways.
      const answer = await send({ path: '/desktop/config', protocol, headers: { host, origin: gateway.origin } });
      expect(answer.status).toBe(ok ? 200 : 403);
      if (!ok) expect(JSON.parse(answer.text)).toEqual({ error: 'forbidden' });
    }
  });

  // The word app marks the gateway's own origin. The table is built while the tests are being
  // collected, before beforeAll has started the gateway, so the real value can only be filled in
  // inside the test. A row with undefined sends no Origin header at all, which is accepted, unlike
  // the literal text null that browsers send for an opaque origin.
  it.each([
    { origin: undefined, ok: true },
    { origin: 'app', ok: true },
    { origin: 'https://evil.example', ok: false },
    { origin: 'null', ok: false },
    { origin: 'http://localhost:1', ok: false },
  ])('origin $origin', async ({ origin, ok }) => {
    const headers: Record<string, string> = {};
    if (origin) headers.origin = origin === 'app' ? gateway.origin : origin;
    // The origin rule covers page files as well as the configuration, so a foreign origin gets 403
    // even for a script that needs no secret.
    for (const path of ['/desktop/config', '/', '/assets/app-1a2b.js']) {
      expect((await send({ path, headers })).status).toBe(ok ? 200 : 403);
    }
  });
});

describe('the run secret', () => {
  // One request for each kind of route that needs the secret. The local file token and the preview
  // id belong to nothing, which does not matter here: the secret is checked before the lookup, so
  // the refusal is the same as for an existing file.
  const guarded: ClientRequest[] = [
    { method: 'POST', path: '/session/initialize', body: '{}' },
    { path: '/session/status' },
    { method: 'POST', path: '/session/signout' },
    { path: '/graphql?query=%7Bx%7D' },
    { method: 'POST', path: '/graphql', body: '{}' },
    { path: '/intapi/things' },
    { path: '/artifacts/a' },
    { path: '/bff/threads' },
    { path: '/desktop/local-file/whatever' },
    { method: 'POST', path: '/desktop/preview-files/Report.pdf', body: '%PDF-1.7' },
    { path: '/desktop/preview-files/00000000-0000-0000-0000-000000000000/Report.pdf' },
  ];

  it.each(guarded)('refuses $method $path without the secret and answers it with', async (request) => {
    // Three ways to lack the secret: no cookie, the right name with a wrong value, and the right
    // value under a name that merely ends in the right one. The last would pass if the cookie
    // header were searched for the text name=value instead of being split into cookies.
    for (const cookie of [
      undefined,
      `${gateway.runSecret.name}=wrong`,
      `x${gateway.runSecret.name}=${gateway.runSecret.value}`,
    ]) {
      const headers = cookie ? { cookie } : undefined;
      const refused = await send({ ...request, secret: false, headers });
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.text)).toEqual({ error: 'forbidden' });
    }
    const accepted = await send(request);
    // Only the refusal is ruled out. What follows depends on the route, for example a 404 for the
    // unknown file token, so no particular status can be expected for every row.
    expect(accepted.status).not.toBe(403);
  });

  it('sends nothing upstream for a refused call and never forwards the secret', async () => {
    await send({ path: '/bff/threads', secret: false });
    // This has to be checked before the accepted calls below, which do add to the double's record.
    expect(double.requests).toEqual([]);
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    await send({ path: '/bff/threads' });
    await send({ method: 'POST', path: '/graphql', body: '{}' });
    // The GraphQL call carries no cookie upstream, so a missing header is read as an empty string.
    // The check looks for the secret's value alone and would therefore find it under any cookie
    // name.
    for (const request of double.requests) expect(request.headers.cookie ?? '').not.toContain(gateway.runSecret.value);
  });

  it('leaves page files and the configuration open', async () => {
    expect((await send({ path: '/', secret: false })).status).toBe(200);
    expect((await send({ path: '/desktop/config', secret: false })).status).toBe(200);
  });
});

describe("requests for service paths the pages' scripts did not make", () => {
  const RELAYED = 'relayed';
  const ADMIN = '/bff/api/orgs/o1/admin/anything';
  const FILE = '/bff/api/orgs/o1/vault/v1/file';
  const NAVIGATION = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };
  // A page's EventSource cannot set headers of its own, so a live stream arrives without the
  // page-call header. The gateway has to recognise it by these three headers together; the last
  // row of the second table changes the mode to no-cors and is refused.
  const STREAM = { accept: 'text/event-stream', 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' };
  // Without the page-call header, the file routes and the avatar picture are relayed for elements
  // such as images, videos and frames, and the other rows get 403. Near misses matter most: one
  // more segment after file, an encoded slash or dot, or a semicolon inside a segment each turn a
  // file route into a refusal. A null destination sends no Sec-Fetch-Dest header at all.
  it.each<[destination: string | null, path: string, answer: typeof RELAYED | 403]>([
    ['image', '/bff/api/orgs/o1/admin/anything', 403],
    ['image', '/bff/api/orgs/o1/vault/v1/file', RELAYED],
    ['video', '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?sessionId=s&path=%2Fworkspace%2Fa.mp4', RELAYED],
    ['audio', '/bff/api/orgs/o1/workspaces/w1/sandbox/file?path=a.mp3', RELAYED],
    ['image', '/bff/assets/images/avatar/sorvan.png', RELAYED],
    ['document', '/bff/api/orgs/o1/vault/v1/file', RELAYED],
    ['iframe', '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?path=a.pdf', RELAYED],
    ['image', '/bff/assets/images/logo.png', 403],
    ['image', '/bff/api/orgs/o1/vault/v1/file/more', 403],
    ['image', '/bff/api/orgs/o1%2F..%2Fadmin/vault/v1/file', 403],
    ['image', '/bff/api/orgs/o1/vault/v1%2E/file', 403],
    ['document', '/bff/api/orgs/o1/workspaces/..;/threads/..;/sandbox/file', 403],
    ['document', '/bff/api/orgs/o1/vault/v1;x=/file', 403],
    ['IMAGE', '/bff/api/orgs/o1/members', 403],
    ['style', '/bff/api/orgs/o1/vault/v1', 403],
    ['script', '/bff/api/orgs/o1/workspaces/w1/threads/t1/transcript', 403],
    ['font', '/intapi/connections', 403],
    ['track', '/artifacts/a', 403],
    ['image', '/graphql?query=%7Bme%7Bid%7D%7D', 403],
    ['worker', '/bff/api/orgs/o1/complete', 403],
    ['object', '/bff/api/orgs/o1/admin/anything', 403],
    ['document', '/bff/api/orgs/o1/admin/anything', 403],
    ['iframe', '/bff/api/orgs/o1/admin/anything', 403],
    ['empty', '/bff/api/orgs/o1/admin/anything', 403],
    [null, '/bff/api/orgs/o1/admin/anything', 403],
    [null, '/graphql', 403],
    [null, '/intapi/connections', 403],
  ])('a %s request of %s without the page-call header is %s', async (destination, path, answer) => {
    await expectAnswer(destination === null ? undefined : { 'sec-fetch-dest': destination }, path, answer, false);
  });

  // These rows show which signal wins. A prefetch mark refuses the request even when the page-call
  // header is present or the path is a file route, and a ping is refused on a file route too. The
  // header counts only with its exact value. Without it, a window may still navigate to an
  // integration's auth path, but a frame or a picture may not, nor may a window go to the config
  // path beside it.
  it.each<
    [what: string, headers: Record<string, string>, path: string, pageCall: boolean, answer: typeof RELAYED | 403]
  >([
    [
      'prefetch',
      { 'sec-purpose': 'prefetch', 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'no-cors' },
      ADMIN,
      false,
      403,
    ],
    [
      'prefetch of a file route',
      { 'sec-purpose': 'prefetch;prerender', 'sec-fetch-dest': 'document' },
      FILE,
      false,
      403,
    ],
    ['prefetch named the older way', { purpose: 'prefetch' }, '/graphql', false, 403],
    ['prefetch with the header', { 'sec-purpose': 'prefetch' }, ADMIN, true, 403],
    ['preload as a fetch', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'no-cors' }, ADMIN, false, 403],
    ['preload as a fetch, anonymous', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' }, ADMIN, false, 403],
    [
      'preload as a fetch with credentials',
      { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', accept: '*/*' },
      ADMIN,
      false,
      403,
    ],
    ['preload of a file route', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'no-cors' }, FILE, false, RELAYED],
    ['ping', { 'ping-from': 'https://localhost:17995/', 'ping-to': 'https://example.com/' }, ADMIN, false, 403],
    ['ping to its own page', { 'ping-to': 'https://localhost:17995/x', 'sec-fetch-dest': 'empty' }, FILE, false, 403],
    [
      'ping by its body type',
      { 'content-type': 'text/ping', 'sec-fetch-dest': 'empty' },
      '/intapi/connections',
      false,
      403,
    ],
    ['navigation of a window', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' }, ADMIN, false, 403],
    ['header with another value', { 'x-vd-page-call': 'yes' }, ADMIN, false, 403],
    ['fetch of the page', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' }, ADMIN, true, RELAYED],
    ['GraphQL call of the page', {}, '/graphql?query=%7Bme%7Bid%7D%7D', true, RELAYED],
    ['event stream of the page', STREAM, '/bff/api/orgs/o1/browser/live', false, RELAYED],
    ['window sent to an integration sign-in', NAVIGATION, '/intapi/google/auth?orgId=o1', false, RELAYED],
    [
      'frame sent to an integration sign-in',
      { ...NAVIGATION, 'sec-fetch-dest': 'iframe' },
      '/intapi/google/auth',
      false,
      403,
    ],
    ['picture of an integration sign-in', { 'sec-fetch-dest': 'image' }, '/intapi/google/auth', false, 403],
    ['window sent to another integration path', NAVIGATION, '/intapi/google/config', false, 403],
    ['event stream asked as a preload', { ...STREAM, 'sec-fetch-mode': 'no-cors' }, ADMIN, false, 403],
  ])('a %s is %s', async (_what, headers, path, pageCall, answer) => {
    await expectAnswer(headers, path, answer, pageCall);
  });

  // Decides for both tables what refused and relayed mean. A refusal is a JSON 403, nothing
  // recorded by the double and exactly one warning; a relayed call reaches the double exactly once
  // and warns of nothing. It relies on the request record being empty when the test begins.
  async function expectAnswer(
    headers: Record<string, string> | undefined,
    path: string,
    answer: typeof RELAYED | 403,
    pageCall: boolean,
  ): Promise<void> {
    // With a session stored, a refused call is one that could have been made with the user's
    // cookies, and a relayed one can be checked for carrying them.
    captureSetCookies(['session=s1', 'token=t1'], DOUBLE_DEPLOYMENT);
    // The spy both counts the warnings and keeps them out of the test output. It is restored in
    // the finally block because the console is shared with the tests that follow.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const reply = await send({ path, headers, pageCall });
      if (answer === 403) {
        expect([reply.status, JSON.parse(reply.text)]).toEqual([403, { error: 'forbidden' }]);
        expect(double.requests).toEqual([]);
        expect(warn).toHaveBeenCalledTimes(1);
        // The warning has to name the path so that a refusal can be traced. The row's query is cut
        // off first, so the test does not require it to be logged.
        expect(warn.mock.calls[0]![0]).toContain(path.split('?')[0]);
      } else {
        // Many of these paths have no handler on the double, so its answer may be an error of its
        // own. That the request arrived there once is the real evidence.
        expect(reply.status).not.toBe(403);
        expect(double.requests).toHaveLength(1);
        // Backend-for-frontend calls get the session cookies, so the other relayed paths are left
        // out of this check. The page-call header is meant for the gateway alone and must be gone
        // on all of them.
        if (path.startsWith('/bff/')) expect(double.requests[0]!.headers.cookie).toBe('session=s1; token=t1');
        expect(double.requests[0]!.headers['x-vd-page-call']).toBeUndefined();
        expect(warn).not.toHaveBeenCalled();
      }
    } finally {
      warn.mockRestore();
    }
  }

  it('leaves a picture of the page files alone', async () => {
    expect(
      (await send({ path: '/', headers: { 'sec-fetch-dest': 'image' }, secret: false, pageCall: false })).status,
    ).toBe(200);
  });
});

describe("a service's redirect", () => {
  const FILE = '/bff/api/orgs/o1/vault/v1/file';
  const PICTURE = { 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors' };
  // A second server on another origin. Its request list stays empty as long as the gateway does
  // not follow a redirect there, so it needs clearing separately from the main double's.
  let other: ServiceDouble;

  beforeAll(async () => {
    other = await ServiceDouble.start();
    other.handle('GET', '/outside', (_request, response) => void response.end('outside'));
  });

  afterAll(() => other.close());

  afterEach(() => {
    other.requests.length = 0;
  });

  // Makes the double answer a path with a redirect. The location is a function because it may
  // contain an origin that is known only once the doubles have started. A method other than GET
  // gets 307, which asks the client to repeat the same method and body.
  function redirecting(path: string, location: () => string, method = 'GET'): void {
    double.handle(method, path, (_request, response) => {
      response.writeHead(method === 'GET' ? 302 : 307, { location: location() });
      response.end();
    });
  }

  it.each([
    {
      kind: 'a service path of the same service',
      location: () => '/@app/api/orgs/o1/admin/danger/drop',
      gateway: '/bff/api/orgs/o1/admin/danger/drop',
      then: 403,
      reached: ['/@app/api/orgs/o1/vault/v1/file'],
    },
    {
      kind: 'a file route',
      location: () => `${double.origin}/@app/api/orgs/o1/vault/v2/file`,
      gateway: '/bff/api/orgs/o1/vault/v2/file',
      then: 200,
      reached: ['/@app/api/orgs/o1/vault/v1/file', '/@app/api/orgs/o1/vault/v2/file'],
    },
  ])('hands a picture $kind on the gateway, judged afresh as the browser follows it', async (row) => {
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    redirecting('/@app/api/orgs/o1/vault/v1/file', row.location);
    // The admin path does have a working handler. If the gateway let the picture through, the
    // answer would be "dropped" with status 200, so the expected 403 cannot come from a missing
    // route.
    double.handle('GET', '/@app/api/orgs/o1/admin/danger/drop', (_request, response) => void response.end('dropped'));
    double.handle('GET', '/@app/api/orgs/o1/vault/v2/file', (_request, response) => void response.end('bytes'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const first = await send({ path: FILE, headers: PICTURE, pageCall: false });
      expect([first.status, first.headers.location, first.text]).toEqual([302, row.gateway, '']);
      // This second request plays the browser following the redirect. It is judged with the same
      // picture headers as a new request: the admin path is refused, although the service itself
      // named it, and the other file route is relayed.
      const then = await send({ path: row.gateway, headers: PICTURE, pageCall: false });
      expect(then.status).toBe(row.then);
    } finally {
      warn.mockRestore();
    }
    // The list settles who fetched what. In the first row only the original file was requested, so
    // neither the gateway nor the refused second request reached the admin path.
    expect(double.requests.map((request) => request.path)).toEqual(row.reached);
  });

  it.each([
    { kind: 'another origin', location: () => `${other.origin}/outside` },
    { kind: 'a protocol-relative address', location: () => `//${new URL(other.origin).host}/outside` },
    { kind: 'the web app beside the service', location: () => '/settings' },
    { kind: 'dot segments out of the service', location: () => '/@app/../outside' },
  ])('refuses a redirect to $kind and fetches nothing there', async ({ location }) => {
    redirecting('/@app/api/orgs/o1/vault/v1/file', location);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const answer = await send({ path: FILE, headers: PICTURE, pageCall: false });
      // The page gets a 502 with no Location header, so the browser has nothing to follow.
      expect([answer.status, answer.headers.location]).toEqual([502, undefined]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
    expect(double.requests.map((request) => request.path)).toEqual(['/@app/api/orgs/o1/vault/v1/file']);
    expect(other.requests).toEqual([]);
  });

  // Each service has its own pair of prefixes: /api/integrations/b turns into /intapi/b, while
  // artifacts keep their path. The GraphQL row shows that a shared beginning is not enough:
  // /graphql2 starts with the text /graphql but is a different path, so the redirect is refused.
  it.each([
    { route: '/artifacts/a', upstream: '/artifacts/a', location: '/artifacts/b', gateway: '/artifacts/b' },
    { route: '/intapi/a', upstream: '/api/integrations/a', location: '/api/integrations/b', gateway: '/intapi/b' },
    { route: '/graphql', upstream: '/graphql', location: '/graphql2', gateway: undefined },
  ])('hands $route a redirect inside its own service only', async ({ route, upstream, location, gateway: to }) => {
    const method = route === '/graphql' ? 'POST' : 'GET';
    redirecting(upstream, () => location, method);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const answer = await send({ method, path: route, body: method === 'POST' ? '{}' : undefined });
      expect([answer.status, answer.headers.location]).toEqual(to === undefined ? [502, undefined] : [302, to]);
    } finally {
      warn.mockRestore();
    }
    expect(double.requests.map((request) => request.path)).toEqual([upstream]);
  });
});

describe('relay header rules', () => {
  // One set of headers goes to every route, so a difference between the rows comes from the
  // route's own rules and not from the request. The name x-other stands for a header on no list.
  const pageHeaders = {
    'content-type': 'application/json',
    accept: 'text/event-stream',
    authorization: 'Bearer page-token',
    range: 'bytes=0-9',
    'last-event-id': '7',
    'x-rvh-client-surfaces': 'desktop',
    'x-vendaril-trace': 'abc',
    'sec-fetch-site': 'same-origin',
    'x-other': 'dropped',
    'user-agent': 'page',
  };

  // The routes differ in how they identify the user. GraphQL, integrations and artifacts pass on
  // the page's bearer token and get no cookie; the backend-for-frontend gets the stored cookies
  // and loses the token. It also receives the widest set of other headers, among them range and
  // the last event id.
  it.each([
    {
      name: 'GraphQL POST',
      request: { method: 'POST', path: '/graphql', body: '{"query":"{a}"}' },
      upstreamPath: '/graphql',
      method: 'POST',
      sent: { 'content-type': 'application/json', authorization: 'Bearer page-token' },
      absent: ['cookie', 'accept', 'range', 'x-vendaril-trace', 'x-other', 'origin'],
    },
    {
      name: 'integrations',
      request: { method: 'PATCH', path: '/intapi/connections/1?x=1', body: '{"a":1}' },
      upstreamPath: '/api/integrations/connections/1?x=1',
      method: 'PATCH',
      sent: { 'content-type': 'application/json', authorization: 'Bearer page-token' },
      absent: ['cookie', 'accept', 'range', 'x-vendaril-trace', 'x-other'],
    },
    {
      name: 'artifacts',
      request: { path: '/artifacts/files/a%20b.pdf?v=2' },
      upstreamPath: '/artifacts/files/a%20b.pdf?v=2',
      method: 'GET',
      sent: { accept: 'text/event-stream', authorization: 'Bearer page-token' },
      absent: ['cookie', 'content-type', 'range', 'x-vendaril-trace'],
    },
    {
      name: 'backend-for-frontend',
      request: { method: 'POST', path: '/bff/threads/1/runs?stream=1', body: '{"turn":1}' },
      upstreamPath: '/@app/threads/1/runs?stream=1',
      method: 'POST',
      sent: {
        'content-type': 'application/json',
        accept: 'text/event-stream',
        range: 'bytes=0-9',
        'last-event-id': '7',
        'x-rvh-client-surfaces': 'desktop',
        'x-vendaril-trace': 'abc',
        'sec-fetch-site': 'same-origin',
        cookie: 'session=s1; token=t1',
      },
      absent: ['authorization', 'x-other', 'origin'],
    },
  ])('$name', async ({ request, upstreamPath, method, sent, absent }) => {
    // The cookies are stored for every row, so a missing cookie upstream means the route held it
    // back and not that there was none to send.
    captureSetCookies(['session=s1', 'token=t1'], DOUBLE_DEPLOYMENT);
    double.handle(method, upstreamPath.split('?')[0]!, (_request, response) => json(response, 200, { ok: true }));
    const answer = await send({ ...request, headers: pageHeaders });
    expect(answer.status).toBe(200);
    const upstream = double.last(upstreamPath.split('?')[0]!)!;
    expect(upstream.method).toBe(method);
    // The comparison includes the query and the escapes: a%20b.pdf has to arrive as written,
    // neither decoded nor encoded a second time. Handlers are registered and looked up by the path
    // alone, hence the split around it.
    expect(upstream.path).toBe(upstreamPath);
    expect(upstream.headers).toMatchObject(sent);
    for (const name of absent) expect(upstream.headers[name]).toBeUndefined();
    expect(upstream.headers['user-agent']).toBeUndefined();
  });

  it('builds the GraphQL GET body from the query', async () => {
    // A GraphQL GET reaches the service as a POST with a JSON body. The variables text is parsed,
    // so %7B%22a%22%3A1%7D becomes the object { a: 1 } and not a string. A missing query turns
    // into an empty string, while an absent operation name and blank variables are left out.
    const cases = [
      {
        query: '?query=%7Bme%7D&operationName=Me&variables=%7B%22a%22%3A1%7D',
        body: { query: '{me}', operationName: 'Me', variables: { a: 1 } },
      },
      { query: '?operationName=Me', body: { query: '', operationName: 'Me' } },
      { query: '?query=q&variables=', body: { query: 'q' } },
    ];
    for (const { query, body } of cases) {
      await send({ path: '/graphql' + query, headers: { 'content-type': 'text/plain' } });
      const upstream = double.last('/graphql')!;
      expect(upstream.method).toBe('POST');
      expect(upstream.headers['content-type']).toBe('application/json');
      expect(JSON.parse(upstream.body.toString())).toEqual(body);
    }
    // The variables decode to {not, which is no valid JSON. The parse error is reported to the
    // page as a 500 with its message instead of being dropped.
    const broken = await send({ path: '/graphql?query=q&variables=%7Bnot' });
    expect(broken.status).toBe(500);
    expect(JSON.parse(broken.text).error).toMatch(/^SyntaxError: /);
  });

  it('defaults the GraphQL POST content type', async () => {
    await send({ method: 'POST', path: '/graphql', body: '{}' });
    expect(double.last('/graphql')!.headers['content-type']).toBe('application/json');
  });

  // The first three are the content types a plain HTML form can send; the match ignores letter
  // case and parameters, as Text/Plain;charset=utf-8 shows. For those the service sees the web
  // app's origin and not the gateway's, which the page sent. A JSON post carries no Origin
  // upstream at all.
  it.each([
    { contentType: 'multipart/form-data; boundary=x', origin: true },
    { contentType: 'application/x-www-form-urlencoded', origin: true },
    { contentType: 'Text/Plain;charset=utf-8', origin: true },
    { contentType: 'application/json', origin: false },
  ])('adds the web app origin to a form post ($contentType)', async ({ contentType, origin }) => {
    double.handle('POST', '/@app/form', (_request, response) => json(response, 200, {}));
    await send({
      method: 'POST',
      path: '/bff/form',
      headers: { 'content-type': contentType, origin: gateway.origin },
      body: 'a=1',
    });
    expect(double.last('/@app/form')!.headers.origin).toBe(origin ? double.origin : undefined);
  });

  it('relays without a cookie while no session is stored and passes the 401 through', async () => {
    // The handler answers by whether a cookie arrived, so the 401 itself shows that none was sent.
    // The gateway does not stop the call for lack of a session; it leaves that judgement to the
    // service.
    double.handle('GET', '/@app/me', (request, response) =>
      json(response, request.headers.cookie ? 200 : 401, { error: 'unauthorized' }),
    );
    const answer = await send({ path: '/bff/me', headers: { 'sec-fetch-site': 'cross-site' } });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.text)).toEqual({ error: 'unauthorized' });
    expect(double.last('/@app/me')!.headers.cookie).toBeUndefined();
    // The value cross-site is not handed on, whereas same-origin does reach the service in the
    // header table above.
    expect(double.last('/@app/me')!.headers['sec-fetch-site']).toBeUndefined();
  });
});

describe('relayed answers', () => {
  it.each(protocols)('decodes gzip and drops content-length and content-encoding (%s)', async (protocol) => {
    const payload = JSON.stringify({ items: Array.from({ length: 200 }, (_, i) => `item ${i}`) });
    double.handle('GET', '/@app/big', (request, response) => {
      // The gateway asks for gzip on its own account, whatever the page said, since it unpacks the
      // answer itself.
      expect(request.headers['accept-encoding']).toContain('gzip');
      const zipped = gzipSync(payload);
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': zipped.length,
        etag: '"v1"',
      });
      response.end(zipped);
    });
    const answer = await send({ path: '/bff/big', protocol });
    expect(answer.text).toBe(payload);
    // The service's length counts the zipped bytes and would cut or stall the unpacked body, and a
    // remaining gzip mark would make the browser unpack it a second time. Both must go together
    // with the decoding.
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('passes the listed headers of a download through', async () => {
    double.handle('GET', '/artifacts/report', (_request, response) => {
      response.writeHead(206, {
        'content-disposition': 'attachment; filename="r.pdf"',
        'content-length': '4',
        'content-range': 'bytes 0-3/10',
        'accept-ranges': 'bytes',
        location: '/elsewhere',
        'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT',
        'set-cookie': 'tracking=1',
      });
      response.end('%PDF');
    });
    const answer = await send({ path: '/artifacts/report' });
    expect(answer.status).toBe(206);
    // The body is not encoded here, so its length of four bytes still fits and is kept, along with
    // the range headers a resumed download needs. The service named no content type, and the
    // gateway fills in the generic binary one.
    expect(answer.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'cache-control': 'no-cache',
      'content-disposition': 'attachment; filename="r.pdf"',
      'content-length': '4',
      'content-range': 'bytes 0-3/10',
      'accept-ranges': 'bytes',
    });
    // A Location on an answer that is no redirect is dropped like the others, as is the service's
    // Set-Cookie.
    for (const name of ['location', 'last-modified', 'set-cookie']) expect(answer.headers[name]).toBeUndefined();
  });

  it.each([
    { relayed: '/bff/page', upstream: '/@app/page' },
    { relayed: '/intapi/page', upstream: '/api/integrations/page' },
    { relayed: '/artifacts/page', upstream: '/artifacts/page' },
  ])(
    'answers $relayed with nosniff and a sandbox policy, whatever the service declared',
    async ({ relayed, upstream }) => {
      // The service declares a policy that would allow inline script. The gateway's sandbox policy
      // has to replace it, since the document would otherwise run script on the gateway's own
      // origin.
      double.handle('GET', upstream, (_request, response) => {
        response.writeHead(200, {
          'content-type': 'text/html',
          'content-security-policy': "default-src *; script-src 'unsafe-inline'",
        });
        response.end('<script>1</script>');
      });
      const answer = await send({ path: relayed });
      expect(answer.headers).toMatchObject({
        'content-type': 'text/html',
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
      });
    },
  );

  it.each([
    ['a window navigating', { 'sec-fetch-mode': 'navigate' }, `/api/integrations/google/callback?state=s1`],
    ['a fetch', {}, '/intapi/google/callback?state=s1'],
  ])('hands %s the integrations service redirect without following it', async (_name, headers, location) => {
    double.handle('GET', '/api/integrations/google/auth', (_request, response) => {
      // A relative location is resolved against the service's address, not the gateway's: from
      // /api/integrations/google/auth it leads to /api/integrations/google/callback. A navigating
      // window is then sent to the service directly, while a fetch gets the matching path under
      // /intapi.
      response.writeHead(302, { location: 'callback?state=s1' });
      response.end();
    });
    // The target exists and would answer "landed". An empty body and a single recorded request
    // together show that the gateway left the redirect to its caller.
    double.handle('GET', '/api/integrations/google/callback', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('landed');
    });
    const answer = await send({ path: '/intapi/google/auth', headers });
    expect([answer.status, answer.headers.location, answer.text]).toEqual([
      302,
      location.startsWith('/intapi/') ? location : double.origin + location,
      '',
    ]);
    expect(double.requests.map((request) => request.path)).toEqual(['/api/integrations/google/auth']);
  });

  // An error of the service is not turned into one of the gateway's own: status, body and content
  // type all arrive unchanged, even for a 403, which the gateway also uses for its refusals.
  it.each([401, 403, 404, 500, 503])('passes status %i and its body through', async (status) => {
    double.handle('POST', '/api/integrations/fail', (_request, response) => {
      response.writeHead(status, { 'content-type': 'text/plain' });
      response.end(`status ${status}`);
    });
    const answer = await send({ method: 'POST', path: '/intapi/fail', body: 'x' });
    expect([answer.status, answer.text, answer.headers['content-type']]).toEqual([
      status,
      `status ${status}`,
      'text/plain',
    ]);
  });

  it('drops Set-Cookie of every relayed answer but the session start', async () => {
    double.handle('GET', '/@app/cookies', (_request, response) => {
      response.writeHead(200, { 'set-cookie': ['session=stolen', 'token=stolen'] });
      response.end('ok');
    });
    // The stored session must survive an answer that tries to set another one under the same name.
    // Both the page's headers and the store are checked, because the cookie could leak into
    // either.
    captureSetCookies(['session=kept'], DOUBLE_DEPLOYMENT);
    const answer = await send({ path: '/bff/cookies' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(cookieHeaderFor(DOUBLE_DEPLOYMENT)).toBe('session=kept');
  });

  // Each pattern is anchored at the start, so the message has to begin with the name of the
  // service that failed before giving the cause.
  it.each([
    { path: '/graphql', method: 'POST', error: /^graphql unreachable: Error: / },
    { path: '/intapi/x', method: 'GET', error: /^integrations api unreachable: Error: / },
    { path: '/artifacts/x', method: 'GET', error: /^artifacts api unreachable: Error: / },
    { path: '/bff/x', method: 'GET', error: /^upstream unreachable \(http:\/\/127\.0\.0\.1:1\/@app\): Error: / },
    { path: '/session/initialize', method: 'POST', error: /^session initialize failed: Error: / },
  ])('answers 502 when $path is unreachable', async ({ path, method, error }) => {
    const folder = await makeRendererFolder();
    // The shared gateway points to the double, which does answer, so this test needs a gateway of
    // its own whose endpoints cannot be reached. Its requests therefore go through gatewayRequest
    // and not through send.
    const dead = await startGatewayFor(double, {
      rendererDir: folder.rendererDir,
      deployment: () => ({
        id: DOUBLE_DEPLOYMENT,
        config: {
          appUrl: 'http://127.0.0.1:1',
          services: {
            graphqlEndpoint: 'http://127.0.0.1:1/graphql',
            integrationsApiEndpoint: 'http://127.0.0.1:1/api/integrations',
            artifactsApiEndpoint: 'http://127.0.0.1:1/artifacts',
          },
        },
      }),
    });
    try {
      const answer = await gatewayRequest(dead, { method, path, body: method === 'POST' ? '{}' : undefined });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.text).error).toMatch(error);
    } finally {
      await dead[Symbol.asyncDispose]();
    }
  });

  it('answers 404 when the artifacts endpoint is blank and cuts trailing slashes of endpoints', async () => {
    const folder = await makeRendererFolder();
    const blank = await startGatewayFor(double, {
      rendererDir: folder.rendererDir,
      // An endpoint of spaces counts as not set, which is answered with 404 and a message of its
      // own rather than the 502 of a failed connection. The two slashes at the end of the other
      // endpoint must go, or the call below would ask for /api/integrations//list.
      deployment: () => ({
        id: DOUBLE_DEPLOYMENT,
        config: double.deploymentConfig({
          artifactsApiEndpoint: '   ',
          integrationsApiEndpoint: `${double.origin}/api/integrations//`,
        }),
      }),
    });
    try {
      const answer = await gatewayRequest(blank, { path: '/artifacts/x' });
      expect([answer.status, JSON.parse(answer.text)]).toEqual([404, { error: 'artifacts api not configured' }]);
      await gatewayRequest(blank, { path: '/intapi/list?a=1' });
      // The last recorded request is the integrations call; the artifacts call before it had no
      // endpoint to go to.
      expect(double.requests.at(-1)!.path).toBe('/api/integrations/list?a=1');
    } finally {
      await blank[Symbol.asyncDispose]();
    }
  });
});

describe('streaming', () => {
  it.each(protocols)('delivers the first event before upstream ends (%s)', async (protocol) => {
    // The executor of a promise runs at once, so finish is set before anything uses it. It lets
    // the test decide when the service may go on.
    let finish!: () => void;
    const upstreamDone = new Promise<void>((resolve) => (finish = resolve));
    double.handle('GET', '/@app/events', async (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      writeEvent(response, { n: 1 });
      // The service holds its answer open here until the test has read the first event. A gateway
      // that collected the answer before passing it on would never deliver that event, and the
      // test would time out.
      await upstreamDone;
      writeEvent(response, { n: 2 });
      response.end();
    });
    const stream = await openGatewayStream(gateway, {
      path: '/bff/events',
      protocol,
      headers: { accept: 'text/event-stream' },
    });
    expect(stream.headers['content-type']).toBe('text/event-stream');
    const first = await new Promise<string>((resolve) =>
      stream.body.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    );
    expect(first).toBe('data: {"n":1}\n\n');
    finish();
    let rest = '';
    // The loop ends when the stream does, so it also checks that the end of the service's answer
    // reaches the page.
    for await (const chunk of stream.body) rest += chunk.toString();
    expect(rest).toBe('data: {"n":2}\n\n');
  });

  it('streams an upload to upstream before the page has sent all of it', async () => {
    let firstChunkSeen!: () => void;
    const seen = new Promise<void>((resolve) => (firstChunkSeen = resolve));
    double.handle(
      'POST',
      '/@app/uploads',
      async (request, response) => {
        let bytes = 0;
        for await (const chunk of request) {
          bytes += (chunk as Buffer).length;
          // This is called for every chunk, but only the first call settles the promise; resolving
          // it again has no effect.
          firstChunkSeen();
        }
        json(response, 200, { bytes });
      },
      { raw: true },
    );
    const { default: http2 } = await import('node:http2');
    const session = http2.connect(gateway.origin, { rejectUnauthorized: false });
    // The upload has to be written in two parts with a wait between them, so the test speaks
    // HTTP/2 directly. It must then add the secret cookie and the page-call header itself, or the
    // gateway would refuse the request.
    const stream = session.request({
      ':method': 'POST',
      ':path': '/bff/uploads',
      'content-type': 'multipart/form-data; boundary=b',
      cookie: `${gateway.runSecret.name}=${gateway.runSecret.value}`,
      [PAGE_CALL_HEADER]: PAGE_CALL_VALUE,
    });
    stream.write(Buffer.alloc(64 * 1024, 1));
    // The upload is still unfinished at this point. If the gateway waited for the whole body
    // before calling the service, no chunk would arrive there and the test would hang here.
    await seen;
    stream.end(Buffer.alloc(1024, 2));
    const body = await new Promise<string>((resolve) => {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
      stream.on('end', () => resolve(text));
    });
    session.close();
    // 64 KiB before the wait and 1 KiB after it make 65 KiB, so nothing was lost or sent twice
    // around the pause.
    expect(JSON.parse(body)).toEqual({ bytes: 65 * 1024 });
  });

  it.each(protocols)('holds back a long download while the page does not read (%s)', async (protocol) => {
    await expectSlowReaderHoldsBackDownload(double, gateway, protocol);
  });

  it('aborts the upstream call when the page goes away', async () => {
    await expectPageCloseEndsUpstream(double, gateway, 'data: {"n":1}\n\n');
  });
});

// The same back-pressure and cancelling checks as under streaming, repeated for paths that end in
// a vault file. They are worth having twice because these answers take a route of their own, and a
// change to one route can leave the other passing.
describe('files, read on the upstream thread', () => {
  it.each(protocols)('holds back a long file while the page does not read (%s)', async (protocol) => {
    await expectSlowReaderHoldsBackDownload(double, gateway, protocol, 'api/orgs/o1/vault/huge/file');
  });

  it('stops reading the file upstream when the page goes away', async () => {
    await expectPageCloseEndsUpstream(double, gateway, 'data: {"n":1}\n\n', 'api/orgs/o1/vault/endless/file');
  });

  it.each(protocols)(
    'decodes a gzip file, sends the session cookie upstream only and keeps the answer headers to the list (%s)',
    async (protocol) => {
      // About 440,000 characters once unpacked, from a zipped body that is far smaller because the
      // line repeats. An unpacking that stopped early would show as a shorter text.
      const payload = 'line of a packed file\n'.repeat(20_000);
      double.handle('GET', '/@app/api/orgs/o1/vault/packed/file', (_request, response) => {
        const zipped = gzipSync(payload);
        response.writeHead(200, {
          'content-type': 'text/plain',
          'content-encoding': 'gzip',
          'content-length': zipped.length,
          'set-cookie': 'session=s2',
        });
        response.end(zipped);
      });
      captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
      const answer = await send({ path: '/bff/api/orgs/o1/vault/packed/file?v=1', protocol });
      // The service received the stored session s1. The s2 it sets in its answer must not reach
      // the page, which the loop at the end checks together with the headers that describe the
      // zipped body.
      expect(double.last('/@app/api/orgs/o1/vault/packed/file')!.headers.cookie).toBe('session=s1');
      expect(answer.text).toBe(payload);
      expect(answer.headers).toMatchObject({ 'content-type': 'text/plain', 'content-security-policy': 'sandbox' });
      for (const name of ['content-length', 'content-encoding', 'set-cookie'])
        expect(answer.headers[name]).toBeUndefined();
    },
  );
});

describe('page files', () => {
  // Documents are revalidated on each use, whereas files under /assets may be cached for a day
  // (86,400 seconds). Several addresses share one document: both the oauth and the integrations
  // connect paths give the oauth page, and a query does not change which file is served. The
  // upper-case .PNG row gets the generic binary type, as the type goes by the extension as
  // written.
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache', body: '<!doctype html><title>index</title>' },
    {
      path: '/quick',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>quick</title>',
    },
    {
      path: '/settings?pane=x',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>settings</title>',
    },
    {
      path: '/oauth/google/init',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>oauth</title>',
    },
    {
      path: '/integrations/connect/resume',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>oauth</title>',
    },
    { path: '/assets/app-1a2b.js', type: 'text/javascript', cache: 'public, max-age=86400', body: 'console.log(1)' },
    { path: '/assets/app-1a2b.css', type: 'text/css', cache: 'public, max-age=86400', body: 'body{}' },
    { path: '/assets/font.woff2', type: 'font/woff2', cache: 'public, max-age=86400', body: 'font' },
    { path: '/assets/sub/deep.svg', type: 'image/svg+xml', cache: 'public, max-age=86400', body: '<svg/>' },
    { path: '/assets/LOGO.PNG', type: 'application/octet-stream', cache: 'public, max-age=86400', body: 'png' },
  ])('$path', async ({ path, type, cache, body }) => {
    const answer = await send({ path, secret: false });
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control'], answer.text]).toEqual([
      200,
      type,
      cache,
      body,
    ]);
    // A page's frames hold only the app's own documents; other files carry no page policy.
    const identity = `https://double.example ${double.identity.origin}`;
    // For other files the expected value is undefined, so the header must be missing and not
    // merely empty. For documents the whole string is compared, and an added directive would fail
    // the test.
    const policy = type.startsWith('text/html') ? `frame-src 'self' blob: ${identity}` : undefined;
    expect(answer.headers['content-security-policy']).toBe(policy);
  });

  // A folder, with or without its slash, is not a file, and neither is a page's address with a
  // slash added: /quick is served but /quick/ is not. The rows with dot segments, plain or
  // percent-encoded, must not reach the file beside the renderer folder.
  it.each([
    '/assets',
    '/assets/sub/',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '//etc/passwd',
    '/missing.js',
    '/quick/',
    '/oauth',
  ])('answers %s with the plain-text 404', async (path) => {
    // HTTP/1.1 and HTTP/2 deliver the path to the server in different ways, so the same odd paths
    // are tried over both.
    for (const protocol of protocols) {
      const answer = await send({ path, protocol, secret: false });
      expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([404, 'text/plain', 'not found']);
    }
  });
});
