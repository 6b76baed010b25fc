// The extension socket on the local server: admission, hellos, pairing and the one live link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawExchange, upgradeHead } from '../../../test/service-double/gatewayClient.js';
import {
  EXTENSION_FOLDER,
  TEST_BROWSER,
  startLinkFixture,
  type FakeExtension,
  type LinkFixture,
} from '../../../test/support/browserLink.js';
import {
  CODE_TRY_SPACING_MS,
  EXTENSION_ID,
  EXTENSION_ORIGIN,
  EXTENSION_PING_MS,
  HELLO_TIMEOUT_MS,
  PAIRING_TTL_MS,
  type LinkExchange,
} from '../../shared/extensionProtocol.js';
import { FrameSeal } from '../../shared/browserLink/frameSeal.js';
import { linkNonce, linkProof, tokenDigest } from '../../shared/browserLink/linkKeys.js';

/**
 * Replaced before each test, so codes, tokens and statuses are those of the running test. The
 * link's timers follow fixture.clock, which moves only when a test advances it, while messages
 * cross real sockets; that is why some tests both advance the clock and wait a few real
 * milliseconds.
 */
let fixture: LinkFixture;

beforeEach(async () => {
  fixture = await startLinkFixture();
});

afterEach(() => fixture.close());

/**
 * The stored digests, newest pairing first; the tokens themselves are not in the store.
 */
const digests = () => fixture.digests.read().tokens;

describe('admission', () => {
  it.each([
    { name: 'another extension', headers: { Origin: 'chrome-extension://abcdefghijklmnopabcdefghijklmnop' } },
    { name: 'a Firefox extension', headers: { Origin: 'moz-extension://0b5e0a43-0000-4000-8000-000000000000' } },
    { name: 'a web page', headers: { Origin: 'https://evil.example' } },
    { name: 'no origin', headers: {} },
    { name: 'our extension at a foreign host', headers: { Origin: EXTENSION_ORIGIN, Host: 'evil.example' } },
  ])('refuses $name with a bare 403', async ({ headers }) => {
    // Host is kept out of the extra headers because upgradeHead already writes a Host line for
    // localhost; that line is swapped below, so the request has one Host and not two.
    const { Host, ...rest } = headers as Record<string, string>;
    let head = upgradeHead(fixture.gateway.port, '/ext', rest);
    // The replacement must match the line upgradeHead writes to the letter. With no match the
    // request would keep its good Host and the case would fail.
    if (Host) head = head.replace(`Host: localhost:${fixture.gateway.port}`, `Host: ${Host}`);
    expect(await rawExchange(fixture.gateway.port, head)).toBe(
      'HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });

  // The origin is the accepted one, so the path alone decides, and it gets a 404 where a bad
  // origin gets a 403.
  it('answers another path with a bare 404, even from our extension', async () => {
    const head = upgradeHead(fixture.gateway.port, '/other', { Origin: EXTENSION_ORIGIN });
    expect(await rawExchange(fixture.gateway.port, head)).toBe(
      'HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });

  // Text that readExtensionFrame can't read is dropped before the timers are stopped, so garbage
  // neither ends the wait for a hello nor extends it. Both cases stay open up to one millisecond
  // before HELLO_TIMEOUT_MS and close on the next.
  it.each([
    { name: 'silence', frames: [] },
    { name: 'garbage', frames: ['not json', '[1,2]', '{"type":'] },
  ])('closes a socket that sends $name with 1008 "no hello" after 5 s', async ({ frames }) => {
    const extension = await fixture.connect();
    await extension.challenge();
    for (const frame of frames) extension.socket.send(frame);
    fixture.clock.advance(HELLO_TIMEOUT_MS - 1);
    // A close sent too early needs real time to arrive. Without this pause the socket would still
    // look open and the check would pass whatever the host did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(extension.socket.readyState).toBe(extension.socket.OPEN);
    fixture.clock.advance(1);
    expect(await extension.closed).toEqual({ code: 1008, reason: 'no hello' });
  });

  it('closes a socket whose first message is not a hello with 1008 "hello first"', async () => {
    const extension = await fixture.connect();
    // A pong is a readable message, so it stops the hello timer and ends the socket at once; the
    // clock need not move.
    extension.send({ type: 'pong' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'hello first' });
  });
});

describe('pairing', () => {
  it('pairs by a code exchange: the host shares, confirms and links, and no code or token travels', async () => {
    const pairing = fixture.link.beginPairing();
    expect(pairing.code).toMatch(/^\d{6}$/);
    expect(pairing.expiresAt).toBe(fixture.clock.now() + PAIRING_TTL_MS);
    const extension = await fixture.connect();
    const token = await extension.pairWithCode(pairing.code);
    expect(await extension.frame('welcome')).toEqual({
      type: 'welcome',
      proof: expect.stringMatching(/^[0-9a-f]{64}$/),
      appVersion: '1.2.3',
    });
    expect(await extension.frame('bridge')).toEqual({ type: 'bridge', online: false });
    // There is no "waiting" here: with no try ahead, the turn comes inside takeCodeTurn itself,
    // and the host goes straight from the confirmation to the welcome. The bridge message comes
    // last and is the first sealed frame.
    expect(extension.frames.map((frame) => frame.type)).toEqual(['challenge', 'share', 'welcome', 'bridge']);
    // The extension worked out the token on its own side, so a matching digest shows that both
    // ends reached the same token from the code.
    expect(digests()).toEqual([tokenDigest(token!)]);
    expect(extension.wire.join('')).not.toContain(token);
    expect(extension.wire.join('')).not.toContain(pairing.code);
    expect(fixture.link.getLocalBrowserStatus()).toMatchObject({
      extension: { connected: true, browser: TEST_BROWSER, paired: true },
      pairing: null,
      extensionId: EXTENSION_ID,
      extensionPath: EXTENSION_FOLDER,
      port: fixture.gateway.port,
    });
    expect(fixture.statuses.at(-1)?.extension.connected).toBe(true);
  });

  // The first case does not wait for its pairing to finish, since void discards the promise of
  // pairWithCode; the wait for an empty pairing status in the test covers that. The second moves
  // the clock past PAIRING_TTL_MS.
  it.each([
    { name: 'used before', spend: async (code: string) => void (await fixture.connect()).pairWithCode(code) },
    { name: 'eleven minutes old', spend: () => fixture.clock.advance(11 * 60 * 1000) },
  ])('denies a code $name with "code", before any share', async ({ spend }) => {
    const { code } = fixture.link.beginPairing();
    await spend(code);
    await vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().pairing).toBeNull());
    const extension = await fixture.connect();
    await extension.offerCode(code);
    expect(await extension.frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'denied' });
    // tryCode answers null when no code is open, so the socket is denied straight from its hello
    // and never reaches the confirmation stage.
    expect(extension.frames.map((frame) => frame.type)).toEqual(['challenge', 'denied']);
  });

  it('keeps the code through wrong ones, judging a try a second after each wrong one, telling each that it waits', async () => {
    const { code } = fixture.link.beginPairing();
    // Always a different code of six digits: 000041 gives 000042, and 999999 wraps round to
    // 000000. The padding restores the zeros that Number drops.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const first = await fixture.connect();
    await first.pairWithCode(wrong);
    expect(await first.frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    // The first wrong try was judged at once and started the spacing. Each try in this loop
    // arrives with the clock still at that moment, so it has to wait the full CODE_TRY_SPACING_MS,
    // and its own denial starts the spacing for the next.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const next = await fixture.connect();
      await next.pairWithCode(wrong);
      // The third message is "waiting", sent once the confirmation is in the queue. Moving the
      // clock before that could let the spacing run out first, and the try would be judged on
      // arrival.
      await vi.waitFor(() => expect(next.wire).toHaveLength(3));
      fixture.clock.advance(CODE_TRY_SPACING_MS - 1);
      // Gives a denial sent one millisecond too soon the real time to arrive and show up in the
      // frames.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(next.frames.map((frame) => frame.type)).toEqual(['challenge', 'share', 'waiting']);
      fixture.clock.advance(1);
      expect(await next.frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    }
    expect(fixture.link.getLocalBrowserStatus()).toMatchObject({ pairing: { code } });
    // Lets the spacing after the last wrong try run out. Otherwise the right code would queue as
    // well, and no later step moves the clock to bring its turn.
    fixture.clock.advance(CODE_TRY_SPACING_MS);
    const person = await fixture.connect();
    const token = await person.pairWithCode(code);
    await person.frame('welcome');
    expect(digests()).toEqual([tokenDigest(token!)]);
  });

  // After one wrong try, two more queue up: a wrong one, then the right one. Closing the first of
  // them calls its leaveTurn, so a single spacing is enough to reach the right one. Were it still
  // queued, it would use that turn, and the right code would need a second spacing.
  it('takes a try whose socket closed out of the queue, so it costs the next try nothing', async () => {
    const { code } = fixture.link.beginPairing();
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await (await fixture.connect()).pairWithCode(wrong);
    const gone = await fixture.connect();
    await gone.pairWithCode(wrong);
    await vi.waitFor(() => expect(gone.wire).toHaveLength(3));
    const person = await fixture.connect();
    await person.pairWithCode(code);
    await vi.waitFor(() => expect(person.wire).toHaveLength(3));
    gone.socket.close();
    // The close has to be through before the clock moves, or the abandoned try could still take
    // the turn.
    await gone.closed;
    fixture.clock.advance(CODE_TRY_SPACING_MS);
    expect((await person.frame('welcome')).type).toBe('welcome');
    expect(gone.frames.map((frame) => frame.type)).toEqual(['challenge', 'share', 'waiting']);
  });

  it.each([
    { name: 'another port', hello: (e: FakeExtension, code: string) => e.offerCode(code, e.port + 1), port: true },
    {
      name: 'a share that is no point',
      // Nonce and port are good here, so the hello gets as far as tryCode and fails on its share
      // alone.
      hello: async (e: FakeExtension) =>
        e.send({ type: 'hello', nonce: linkNonce(), port: e.port, share: 'f'.repeat(64), browser: TEST_BROWSER }),
      port: false,
    },
  ])('refuses a code hello that names $name, leaving the code good', async ({ hello, port }) => {
    const { code } = fixture.link.beginPairing();
    const extension = await fixture.connect();
    await extension.challenge();
    await hello(extension, code);
    const denied = await extension.frame('denied');
    expect(denied).toEqual(
      port ? { type: 'denied', reason: 'port', port: fixture.gateway.port } : { type: 'denied', reason: 'code' },
    );
    // Neither refusal reached takeCodeTurn, so neither spent the code nor started a spacing: the
    // next extension is welcomed without the clock moving.
    const person = await fixture.connect();
    expect(await person.pairWithCode(code)).not.toBeNull();
    expect((await person.frame('welcome')).type).toBe('welcome');
  });

  it('closes an exchange left unconfirmed with 1008 "no confirmation" after 5 s', async () => {
    const { code } = fixture.link.beginPairing();
    const extension = await fixture.connect();
    await extension.offerCode(code);
    // The confirmation timer starts only when the share goes out. Advancing earlier would fire the
    // hello timer instead and close with "no hello".
    await extension.frame('share');
    fixture.clock.advance(HELLO_TIMEOUT_MS);
    expect(await extension.closed).toEqual({ code: 1008, reason: 'no confirmation' });
    expect(fixture.link.getLocalBrowserStatus().pairing?.code).toBe(code);
  });

  it('keeps the three newest tokens: a fourth pairing evicts the first, whose denial it proves', async () => {
    const tokens: string[] = [];
    for (let pairing = 0; pairing < 4; pairing += 1) tokens.push((await fixture.pair()).token);
    // Of the pairings 0, 1, 2 and 3 the store keeps 3, 2 and 1, in that order.
    expect(digests()).toEqual(tokens.slice(1).reverse().map(tokenDigest));
    const first = await fixture.connect();
    const exchange = await first.proveToken(tokens[0]!);
    // To make this proof the host must still know the evicted token's digest. The extension can
    // thus tell that the denial comes from the host it paired with, which a token the host never
    // knew does not get.
    expect(await first.frame('denied')).toEqual({
      type: 'denied',
      reason: 'token',
      proof: linkProof(tokenDigest(tokens[0]!), 'denied', exchange),
    });
    const last = await fixture.connect();
    await last.proveToken(tokens[3]!);
    expect((await last.frame('welcome')).type).toBe('welcome');
  });
});

describe('a paired extension', () => {
  it("proves its token and gets the host's proof back, never the token", async () => {
    const { extension: paired, token } = await fixture.pair();
    const extension = await fixture.connect();
    const exchange = await extension.proveToken(token);
    expect(await extension.frame('welcome')).toEqual({
      type: 'welcome',
      proof: linkProof(tokenDigest(token), 'host', exchange),
      appVersion: '1.2.3',
    });
    // The newest link wins: linkUp closes the older socket before it welcomes the new one.
    expect(await paired.closed).toEqual({ code: 1000, reason: 'replaced' });
    // One ping period puts a sealed frame sent after the welcome on the wire, so the search for
    // the token covers it too.
    fixture.clock.advance(EXTENSION_PING_MS);
    await extension.frame('ping');
    expect(extension.wire.join('')).not.toContain(token);
  });

  it('is refused, with a proof naming the real port, when its proof names the port of a relay', async () => {
    const { token } = await fixture.pair();
    const extension = await fixture.connect();
    // The extension proves the port it dialled, 17995, which differs from the host's own. The
    // token is good, so the denial carries a proof over both that exchange and the real port; a
    // port altered on the way would not match it.
    const exchange = await extension.proveToken(token, 17_995);
    expect(await extension.frame('denied')).toEqual({
      type: 'denied',
      reason: 'port',
      port: fixture.gateway.port,
      proof: linkProof(tokenDigest(token), 'moved', exchange, fixture.gateway.port),
    });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'denied' });
  });

  // Builds the proof fields of a hello. The party is part of what is proved, so a host's proof
  // can't be sent back as an extension's.
  const prove = (digest: string, party: 'extension' | 'host', exchange: LinkExchange) => ({
    nonce: exchange.extensionNonce,
    port: exchange.port,
    proof: linkProof(digest, party, exchange),
  });
  it.each([
    {
      name: 'a proof keyed by another token',
      hello: (_t: string, e: LinkExchange) => prove(tokenDigest('f'), 'extension', e),
    },
    {
      name: 'a proof of another challenge',
      hello: (t: string, e: LinkExchange) => prove(tokenDigest(t), 'extension', { ...e, hostNonce: linkNonce() }),
    },
    { name: "the host's own proof", hello: (t: string, e: LinkExchange) => prove(tokenDigest(t), 'host', e) },
    {
      name: 'a proof of an earlier version, without a port',
      // A field set to undefined is left out of JSON, so this hello has no port at all.
      hello: (t: string, e: LinkExchange) => ({ ...prove(tokenDigest(t), 'extension', e), port: undefined }),
    },
    { name: 'the token itself', hello: (t: string) => ({ token: t }) },
    { name: 'nothing', hello: () => ({}) },
  ])('is denied "token", proving nothing, for $name', async ({ hello }) => {
    const { token } = await fixture.pair();
    const extension = await fixture.connect();
    const exchange = { hostNonce: await extension.challenge(), extensionNonce: linkNonce(), port: extension.port };
    // The case's fields are spread last, so each row decides which of nonce, port and proof the
    // hello carries.
    extension.send({ type: 'hello', browser: TEST_BROWSER, ...hello(token, exchange) });
    expect(await extension.frame('denied')).toEqual({ type: 'denied', reason: 'token' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'denied' });
  });

  // Both forms lack something the present hello needs. The refusal gives no proof, and the status
  // stays flagged until an accepted link clears it.
  it.each([
    { name: 'a code', hello: { code: '123456' } },
    { name: 'a proof without the port it dialled', hello: { nonce: linkNonce(), proof: 'a'.repeat(64) } },
  ])('recognises the hello of an older extension, with $name, until a link comes up', async ({ hello }) => {
    const { token } = await fixture.pair();
    expect(fixture.link.getLocalBrowserStatus().olderExtension).toBe(false);
    const older = await fixture.connect();
    await older.challenge();
    older.send({ type: 'hello', browser: TEST_BROWSER, ...hello });
    expect(await older.frame('denied')).toEqual({ type: 'denied', reason: 'token' });
    expect(fixture.link.getLocalBrowserStatus().olderExtension).toBe(true);
    const reloaded = await fixture.connect();
    await reloaded.proveToken(token);
    await reloaded.frame('welcome');
    await vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().olderExtension).toBe(false));
  });

  // Differs from TEST_BROWSER in its version only, so a status showing 157 means that the event
  // was relayed. TEST_BROWSER must therefore not use that version itself.
  const newer = { ...TEST_BROWSER, version: '157' };
  const browserEvent = JSON.stringify({ type: 'event', event: { kind: 'browser', browser: newer } });
  it.each([
    { name: 'unsealed', wire: () => browserEvent },
    {
      name: 'sealed under a made-up key',
      wire: () =>
        new FrameSeal({ send: new Uint8Array(32), receive: new Uint8Array(32) }, () => '0'.repeat(64)).seal(
          browserEvent,
        ),
    },
    {
      name: 'changed on its way',
      // Needs the sealed frame to carry the message text as it stands. If nothing were replaced,
      // the frame would be good and the link would stay up.
      wire: (e: FakeExtension) => e.sealed(browserEvent).replace('"157"', '"158"'),
    },
    {
      name: 'sent again',
      // The first copy is accepted as the next frame; the test then sends the returned copy, which
      // no longer is.
      wire: (e: FakeExtension) => {
        const frame = e.sealed(JSON.stringify({ type: 'pong' }));
        e.sendRaw(frame);
        return frame;
      },
    },
    {
      name: 'out of order',
      // Sealing moves the sender's sequence on even when the frame is not sent, so the host gets
      // the second frame while it still expects the first.
      wire: (e: FakeExtension) => {
        e.sealed(JSON.stringify({ type: 'pong' }));
        return e.sealed(browserEvent);
      },
    },
  ])('ends the link at a frame $name, and relays nothing of it', async ({ wire }) => {
    const { extension } = await fixture.pair();
    await extension.frame('bridge');
    extension.sendRaw(wire(extension));
    expect(await extension.closed).toEqual({ code: 1008, reason: 'bad frame' });
    // The host clears the link in its own close handler, which may run after the extension has
    // seen the close.
    await vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().extension.connected).toBe(false));
    expect(fixture.statuses.filter((status) => status.extension.browser?.version === newer.version)).toEqual([]);
  });

  // The same event as in the cases above, sealed in its turn, does get through; so there it is the
  // seal that stops it, not the message.
  it('relays a sealed frame', async () => {
    const { extension } = await fixture.pair();
    extension.sendRaw(extension.sealed(browserEvent));
    await vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().extension.browser).toEqual(newer));
  });

  // Closing the replaced socket stops its own ping timer, but its handler finds that another link
  // is current and leaves the status alone.
  it("pings every 20 s only on the live link, and a replaced link's close changes nothing", async () => {
    const { extension: first, token } = await fixture.pair();
    const second = await fixture.connect();
    await second.proveToken(token);
    await second.frame('welcome');
    await first.closed;
    fixture.clock.advance(2 * EXTENSION_PING_MS);
    await second.frame('ping', 1);
    expect(first.frames.filter((frame) => frame.type === 'ping')).toEqual([]);
    expect(fixture.link.getLocalBrowserStatus().extension.connected).toBe(true);
  });

  it('is closed with 1000 "unpaired" when the user unpairs, and its token is refused after', async () => {
    const { extension, token } = await fixture.pair();
    fixture.link.unpairLocalBrowser();
    expect(await extension.closed).toEqual({ code: 1000, reason: 'unpaired' });
    expect(digests()).toEqual([]);
    await vi.waitFor(() =>
      expect(fixture.statuses.at(-1)?.extension).toEqual({ connected: false, browser: null, paired: false }),
    );
    const again = await fixture.connect();
    const exchange = await again.proveToken(token);
    // Unpairing empties the token list, yet the denial still carries a proof, so the host
    // remembers the digest as one it has withdrawn.
    expect(await again.frame('denied')).toEqual({
      type: 'denied',
      reason: 'token',
      proof: linkProof(tokenDigest(token), 'denied', exchange),
    });
  });

  it('is closed with 1001 "quitting" at shut-down', async () => {
    const { extension } = await fixture.pair();
    fixture.link[Symbol.dispose]();
    expect(await extension.closed).toEqual({ code: 1001, reason: 'quitting' });
  });
});

it('reveals the manifest of the extension folder', async () => {
  await fixture.link.revealExtension();
  expect(fixture.revealed).toEqual([`${EXTENSION_FOLDER}/manifest.json`]);
});
