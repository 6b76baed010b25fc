// The extension socket on the local server: admission, hellos, pairing and the one live link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawExchange, upgradeHead } from '../../../test/service-double/gatewayClient.js';
import {
  EXTENSION_FOLDER,
  TEST_BROWSER,
  startLinkFixture,
  type LinkFixture,
} from '../../../test/support/browserLink.js';
import {
  EXTENSION_ID,
  EXTENSION_ORIGIN,
  EXTENSION_PING_MS,
  HELLO_TIMEOUT_MS,
  PAIRING_TTL_MS,
} from '../../shared/extensionProtocol.js';
import { linkNonce, linkProof, tokenDigest } from './pairing.js';

let fixture: LinkFixture;

beforeEach(async () => {
  fixture = await startLinkFixture();
});

afterEach(() => fixture.close());

const digests = () => fixture.digests.read().tokens;

describe('admission', () => {
  it.each([
    { name: 'another extension', headers: { Origin: 'chrome-extension://abcdefghijklmnopabcdefghijklmnop' } },
    { name: 'a Firefox extension', headers: { Origin: 'moz-extension://0b5e0a43-0000-4000-8000-000000000000' } },
    { name: 'a web page', headers: { Origin: 'https://evil.example' } },
    { name: 'no origin', headers: {} },
    { name: 'our extension at a foreign host', headers: { Origin: EXTENSION_ORIGIN, Host: 'evil.example' } },
  ])('refuses $name with a bare 403', async ({ headers }) => {
    const { Host, ...rest } = headers as Record<string, string>;
    let head = upgradeHead(fixture.gateway.port, '/ext', rest);
    if (Host) head = head.replace(`Host: localhost:${fixture.gateway.port}`, `Host: ${Host}`);
    expect(await rawExchange(fixture.gateway.port, head)).toBe(
      'HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });

  it('answers another path with a bare 404, even from our extension', async () => {
    const head = upgradeHead(fixture.gateway.port, '/other', { Origin: EXTENSION_ORIGIN });
    expect(await rawExchange(fixture.gateway.port, head)).toBe(
      'HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });

  it.each([
    { name: 'silence', frames: [] },
    { name: 'garbage', frames: ['not json', '[1,2]', '{"type":'] },
  ])('closes a socket that sends $name with 1008 "no hello" after 5 s', async ({ frames }) => {
    const extension = await fixture.connect();
    await extension.challenge();
    for (const frame of frames) extension.socket.send(frame);
    fixture.clock.advance(HELLO_TIMEOUT_MS - 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(extension.socket.readyState).toBe(extension.socket.OPEN);
    fixture.clock.advance(1);
    expect(await extension.closed).toEqual({ code: 1008, reason: 'no hello' });
  });

  it('closes a socket whose first message is not a hello with 1008 "hello first"', async () => {
    const extension = await fixture.connect();
    extension.send({ type: 'pong' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'hello first' });
  });
});

describe('pairing', () => {
  it.each(['123 456', '123-456'])('pairs with the code typed as "%s"', async (typed) => {
    const extension = await fixture.connect();
    await extension.challenge();
    const pairing = fixture.link.beginPairing();
    expect(pairing.code).toMatch(/^\d{6}$/);
    expect(pairing.expiresAt).toBe(fixture.clock.now() + PAIRING_TTL_MS);
    const code = `${pairing.code.slice(0, 3)}${typed.slice(3, 4)}${pairing.code.slice(3)}`;
    extension.send({ type: 'hello', code, browser: TEST_BROWSER });
    const welcome = await extension.frame('welcome');
    expect(welcome).toEqual({ type: 'welcome', token: expect.stringMatching(/^[0-9a-f]{64}$/), appVersion: '1.2.3' });
    expect(await extension.frame('bridge')).toEqual({ type: 'bridge', online: false });
    expect(extension.frames.map((frame) => frame.type)).toEqual(['challenge', 'welcome', 'bridge']);
    expect(digests()).toEqual([tokenDigest((welcome as { token: string }).token)]);
    expect(fixture.link.getLocalBrowserStatus()).toMatchObject({
      extension: { connected: true, browser: TEST_BROWSER, paired: true },
      pairing: null,
      extensionId: EXTENSION_ID,
      extensionPath: EXTENSION_FOLDER,
      port: fixture.gateway.port,
    });
    expect(fixture.statuses.at(-1)?.extension.connected).toBe(true);
  });

  it.each([
    {
      name: 'used before',
      spend: async (code: string) => (await helloWithCode(code)).frame('welcome'),
    },
    { name: 'eleven minutes old', spend: () => fixture.clock.advance(11 * 60 * 1000) },
  ])('denies a code $name with "code"', async ({ spend }) => {
    const { code } = fixture.link.beginPairing();
    await spend(code);
    const extension = await helloWithCode(code);
    expect(await extension.frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'denied' });
  });

  it('voids the code after five wrong ones, and says so in the status', async () => {
    const { code } = fixture.link.beginPairing();
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await (await helloWithCode(wrong)).frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    }
    expect(fixture.statuses.at(-1)).toMatchObject({ pairing: null, pairingVoided: true });
    expect(await (await helloWithCode(code)).frame('denied')).toEqual({ type: 'denied', reason: 'code' });
    fixture.link.beginPairing();
    expect(fixture.link.getLocalBrowserStatus().pairingVoided).toBe(false);
  });

  it('keeps the three newest tokens: a fourth pairing evicts the first, whose denial it proves', async () => {
    const tokens: string[] = [];
    for (let pairing = 0; pairing < 4; pairing += 1) tokens.push((await fixture.pair()).token);
    expect(digests()).toEqual(tokens.slice(1).reverse().map(tokenDigest));
    const first = await fixture.connect();
    const nonce = await first.proveToken(tokens[0]!);
    expect(await first.frame('denied')).toEqual({
      type: 'denied',
      reason: 'token',
      proof: linkProof(tokenDigest(tokens[0]!), 'denied', await first.challenge(), nonce),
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
    const hostNonce = await extension.challenge();
    const nonce = await extension.proveToken(token);
    expect(await extension.frame('welcome')).toEqual({
      type: 'welcome',
      proof: linkProof(tokenDigest(token), 'host', hostNonce, nonce),
      appVersion: '1.2.3',
    });
    expect(await paired.closed).toEqual({ code: 1000, reason: 'replaced' });
    fixture.clock.advance(EXTENSION_PING_MS);
    await extension.frame('ping');
    expect(JSON.stringify(extension.frames)).not.toContain(token);
  });

  const prove = (digest: string, party: 'extension' | 'host', challenge: string, nonce: string) => ({
    nonce,
    proof: linkProof(digest, party, challenge, nonce),
  });
  it.each([
    {
      name: 'a proof keyed by another token',
      hello: (_t: string, c: string, n: string) => prove(tokenDigest('f'), 'extension', c, n),
    },
    {
      name: 'a proof of another challenge',
      hello: (t: string, _c: string, n: string) => prove(tokenDigest(t), 'extension', linkNonce(), n),
    },
    { name: "the host's own proof", hello: (t: string, c: string, n: string) => prove(tokenDigest(t), 'host', c, n) },
    { name: 'the token itself', hello: (t: string) => ({ token: t }) },
    { name: 'nothing', hello: () => ({}) },
  ])('is denied "token", proving nothing, for $name', async ({ hello }) => {
    const { token } = await fixture.pair();
    const extension = await fixture.connect();
    const challenge = await extension.challenge();
    extension.send({ type: 'hello', browser: TEST_BROWSER, ...hello(token, challenge, linkNonce()) });
    expect(await extension.frame('denied')).toEqual({ type: 'denied', reason: 'token' });
    expect(await extension.closed).toEqual({ code: 1008, reason: 'denied' });
  });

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
    const nonce = await again.proveToken(token);
    expect(await again.frame('denied')).toEqual({
      type: 'denied',
      reason: 'token',
      proof: linkProof(tokenDigest(token), 'denied', await again.challenge(), nonce),
    });
  });

  it('is closed with 1001 "quitting" at shut-down', async () => {
    const { extension } = await fixture.pair();
    fixture.link.shutdownLocalBrowser();
    expect(await extension.closed).toEqual({ code: 1001, reason: 'quitting' });
  });
});

it('reveals the manifest of the extension folder', async () => {
  await fixture.link.revealExtension();
  expect(fixture.revealed).toEqual([`${EXTENSION_FOLDER}/manifest.json`]);
});

async function helloWithCode(code: string) {
  const extension = await fixture.connect();
  await extension.challenge();
  extension.send({ type: 'hello', code, browser: TEST_BROWSER });
  return extension;
}
