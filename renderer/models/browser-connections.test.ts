/*
 * Exercises the parsers on hand-made records and the client through an injected `fetch`, so no
 * request leaves the test. The fake notes each request before answering, which lets one test check
 * both what was sent and how the answer was read. The cases cover three concerns: tolerant reading
 * of records, ids encoded into paths, and which failures reach the caller and which are swallowed.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserConnectionsClient,
  parseBrowserConnection,
  parseBrowserConnections,
  type BrowserConnectionsClient,
} from './browser-connections.js';

/**
 * One recorded request, with its body already parsed back from JSON so that tests compare objects
 * and not strings.
 */
interface Sent {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Builds a fake `fetch` giving the same status and body to every call, along with the list it
 * records into. Each call makes a new Response because a body can be read only once, and some
 * tests send two requests through one fake.
 */
function answering(status: number, body: string, contentType = 'application/json') {
  const sent: Sent[] = [];
  const fetchImpl = (async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: init.headers as Record<string, string>,
    });
    // The Response constructor throws when a 204 is given any body, even an empty string, hence
    // the null.
    return new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } });
  }) as unknown as typeof fetch;
  return { fetchImpl, sent };
}

/**
 * The smallest record the parser accepts: an id and a sign-in page. Tests spread it and change one
 * member at a time.
 */
const SITE = { id: 'c1', loginUrl: 'https://erp.example/login' };

describe('parseBrowserConnection', () => {
  // An expected null means the whole record is refused; an object lists only the members that
  // matter to the row. Unknown values fall back instead of failing: status 'revoked' reads as
  // 'pending', and 'LOCAL' reads as 'hosted' because the kind is matched exactly.
  it.each([
    ['a record without loginUrl', { id: 'c1' }, null],
    ['a record with an empty id', { ...SITE, id: '' }, null],
    ['something that is no object', 'c1', null],
    ['status "revoked"', { ...SITE, status: 'revoked' }, { status: 'pending' }],
    ['kind "LOCAL"', { ...SITE, kind: 'LOCAL' }, { kind: 'hosted' }],
    ['kind "local"', { ...SITE, kind: 'local' }, { kind: 'local' }],
    ['no name', { ...SITE, name: '' }, { name: SITE.loginUrl }],
    ['empty optional texts', { ...SITE, homeUrl: '', expiredReason: '' }, { homeUrl: null, expiredReason: null }],
  ])('reads %s', (_case, record, expected) => {
    const parsed = parseBrowserConnection(record);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('reads a whole record, with attached only when it is a boolean', () => {
    const full = {
      ...SITE,
      name: 'ERP',
      kind: 'local',
      homeUrl: 'https://erp.example/',
      status: 'expired',
      expiredReason: 'Session ended',
      connectedAt: '2026-09-01T08:00:00Z',
      lastUsedAt: '2026-09-02T08:00:00Z',
    };
    // The text 'yes' is no boolean, so `attached` is dropped and the result equals the record
    // without it; the next line shows that a false is kept.
    expect(parseBrowserConnection({ ...full, attached: 'yes' })).toEqual(full);
    expect(parseBrowserConnection({ ...full, attached: false })).toEqual({ ...full, attached: false });
  });

  it('lists the readable records of the connections member only', () => {
    // `{ id: 'c2' }` has no sign-in page and null is no record, so one of the three rows remains.
    expect(parseBrowserConnections({ connections: [SITE, { id: 'c2' }, null] })).toEqual([
      expect.objectContaining({ id: 'c1' }),
    ]);
    // A bare array is not accepted as a list body, even when its records are readable.
    expect(parseBrowserConnections([SITE])).toEqual([]);
    expect(parseBrowserConnections({ connections: 'none' })).toEqual([]);
  });
});

describe('createBrowserConnectionsClient', () => {
  // The organisation id 'o/1' used below holds a slash, so the base itself shows that the id stays
  // one segment.
  const ORG = '/bff/api/orgs/o%2F1/browser';
  type Operation = (client: BrowserConnectionsClient) => Promise<unknown>;

  // Columns are the name, the call, then the expected method, path and body. A POST without a
  // message still sends `{}`, since the client chooses GET when no body is given. The ids hold
  // slashes, dots, '?' and '#', which would change the path if left raw: 'a/../b' must arrive as
  // 'a%2F..%2Fb'.
  it.each<[string, Operation, string, string, unknown]>([
    ['list', (c) => c.list(), 'GET', `${ORG}/connections`, undefined],
    ['remove', (c) => c.remove('a/../b'), 'POST', `${ORG}/connections/a%2F..%2Fb/remove`, {}],
    ['check', (c) => c.check('..'), 'POST', `${ORG}/connections/%2E%2E/check`, {}],
    ['openInBrowser', (c) => c.openInBrowser('c?1'), 'POST', `${ORG}/connections/c%3F1/open`, {}],
    ['localStatus', (c) => c.localStatus(), 'GET', `${ORG}/local/status`, undefined],
    ['startSignIn', (c) => c.startSignIn('c#1'), 'POST', `${ORG}/connections/c%231/sign-in`, {}],
    [
      'completeSignIn',
      (c) => c.completeSignIn('c1', 'live/..'),
      'POST',
      `${ORG}/connections/c1/sign-in/live%2F../complete`,
      {},
    ],
    ['cancelSignIn', (c) => c.cancelSignIn('.'), 'POST', `${ORG}/sign-in/%2E/cancel`, {}],
    ['listForWorkspace', (c) => c.listForWorkspace('w/1'), 'GET', `${ORG}/workspaces/w%2F1/connections`, undefined],
    [
      'setAttached true',
      (c) => c.setAttached('w/1', 'c/1', true),
      'POST',
      `${ORG}/workspaces/w%2F1/connections/c%2F1/attach`,
      {},
    ],
    [
      'setAttached false',
      (c) => c.setAttached('..', 'c1', false),
      'POST',
      `${ORG}/workspaces/%2E%2E/connections/c1/detach`,
      {},
    ],
    [
      'callControl',
      (c) => c.callControl('call/1', { type: 'takeover' }),
      'POST',
      `${ORG}/calls/call%2F1/control`,
      { type: 'takeover' },
    ],
  ])('%s sends its request with every id as one segment', async (_name, operation, method, url, body) => {
    // An empty object suits all the operations: the lists read it as empty, the single connections
    // as null, and none of them rejects.
    const { fetchImpl, sent } = answering(200, '{}');
    await operation(createBrowserConnectionsClient('o/1', fetchImpl));
    // Comparing the whole list also proves that each operation sends exactly one request.
    expect(sent).toEqual([{ url, method, body, headers: { 'content-type': 'application/json' } }]);
  });

  it('builds the view, input and control addresses without a request', () => {
    const { fetchImpl, sent } = answering(200, '{}');
    const client = createBrowserConnectionsClient('o1', fetchImpl);
    expect([
      client.signInViewUrl('l/1'),
      client.signInInputUrl('..'),
      client.callViewUrl('call#1'),
      client.callControlUrl('call 1'),
    ]).toEqual([
      '/bff/api/orgs/o1/browser/sign-in/l%2F1/view',
      '/bff/api/orgs/o1/browser/sign-in/%2E%2E/input',
      '/bff/api/orgs/o1/browser/calls/call%231/view',
      '/bff/api/orgs/o1/browser/calls/call%201/control',
    ]);
    // These four methods return strings synchronously, so nothing may have been recorded.
    expect(sent).toEqual([]);
  });

  it('sends a new site with the page time zone and language, and reads the answer', async () => {
    const { fetchImpl, sent } = answering(200, JSON.stringify({ ...SITE, status: 'connected' }));
    const created = await createBrowserConnectionsClient('o1', fetchImpl).create({
      loginUrl: SITE.loginUrl,
      kind: 'hosted',
    });
    expect(created).toMatchObject({ id: 'c1', status: 'connected', kind: 'hosted' });
    // Time zone and language are computed here the way the client does, so the test holds on a
    // machine with other settings.
    expect(sent[0]!.body).toEqual({
      loginUrl: SITE.loginUrl,
      kind: 'hosted',
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      locale: navigator.language,
    });
  });

  // The three rows reach null by different ways: a JSON object without an id is refused by the
  // parser, a text that fails to parse becomes undefined, and a 204 returns before its body is
  // read.
  it.each([
    ['an answer that is no connection', 200, '{"ok":true}'],
    ['a body that is not JSON', 200, 'done'],
    ['no content', 204, ''],
  ])('check gives null for %s', async (_case, status, body) => {
    const { fetchImpl } = answering(status, body);
    await expect(createBrowserConnectionsClient('o1', fetchImpl).check('c1')).resolves.toBeNull();
  });

  // Only a real true counts, so "yes" and 1 both read as false. A null `browser` is left out of
  // the result, not passed on.
  it.each([
    ['true members', '{"online":true,"busy":true,"browser":{"name":"Chrome"}}', true, { name: 'Chrome' }],
    ['truthy members that are not true', '{"online":"yes","busy":1,"browser":null}', false, undefined],
  ])('reads the local presence with %s', async (_case, body, flags, browser) => {
    const { fetchImpl } = answering(200, body);
    const presence = await createBrowserConnectionsClient('o1', fetchImpl).localStatus();
    expect(presence).toEqual({ online: flags, busy: flags, ...(browser ? { browser } : {}) });
  });

  // The `error` text wins when there is one. An HTML body fails to parse as JSON and an empty
  // `error` counts as none, so both fall back to the message with the status.
  it.each([
    [500, '{"error":"site unreachable"}', 'application/json', 'site unreachable'],
    [502, '<html><body>Bad gateway</body></html>', 'text/html', 'Request failed (502).'],
    [403, '{"error":""}', 'application/json', 'Request failed (403).'],
  ])('a %i answer fails with the right message', async (status, body, type, message) => {
    const { fetchImpl } = answering(status, body, type);
    const client = createBrowserConnectionsClient('o1', fetchImpl);
    await expect(client.list()).rejects.toThrow(message);
    // Checked for a POST as well as the GET above, since both go through the same request
    // function.
    await expect(client.remove('c1')).rejects.toThrow(message);
  });

  it('never rejects a cancel or a control message, whatever the service answers', async () => {
    const down = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    // The first fake rejects as `fetch` does when the network fails; the second answers 500, which
    // the client turns into an error itself. Both must be swallowed.
    for (const fetchImpl of [down, answering(500, '{"error":"no"}').fetchImpl]) {
      const client = createBrowserConnectionsClient('o1', fetchImpl);
      await expect(client.cancelSignIn('l1')).resolves.toBeUndefined();
      await expect(client.callControl('call1', { type: 'handback' })).resolves.toBeUndefined();
    }
  });

  it("reads a workspace's list with each site's attachment", async () => {
    const { fetchImpl } = answering(
      200,
      JSON.stringify({
        connections: [
          { ...SITE, attached: true },
          { id: 'c2', loginUrl: 'https://b.example' },
        ],
      }),
    );
    const rows = await createBrowserConnectionsClient('o1', fetchImpl).listForWorkspace('w1');
    // The second site came without `attached` and stays undefined, so a caller can tell "not
    // stated" from false.
    expect(rows.map((row) => [row.id, row.attached])).toEqual([
      ['c1', true],
      ['c2', undefined],
    ]);
  });
});
