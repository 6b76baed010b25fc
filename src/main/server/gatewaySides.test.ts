/*
 * Runs a gateway against a service double and checks what surrounds its ordinary TLS requests: the
 * plain HTTP answers on the same port, refused and accepted upgrades, connection timing, port
 * choice, the certificate and the run secret file. One gateway with mocked hooks and a short
 * first-byte time serves most of the tests; those that need another port, secret file or run start
 * their own and dispose of it. The mocks are shared too, so a test sets or clears the one it
 * depends on before sending anything.
 */
import { stat, readFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, rawExchange, secretCookie, upgradeHead } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import { FIRST_BYTE_TIMEOUT_MS } from './firstByte.js';
import type { ServerHooks } from './serverHooks.js';
import type { ServerHandle } from './serverHandle.js';

let double: ServiceDouble;
let gateway: ServerHandle;
let rendererDir: string;
/**
 * Handed over once when the gateway starts, so a test changes a hook's behaviour through its mock
 * methods and never replaces the function. The result of onPlainUpgrade tells the gateway whether
 * the hook took the socket.
 */
const hooks = {
  onEmailSignInLink: vi.fn<(url: string) => void>(),
  onGoogleSignIn: vi.fn<(url: string) => void>(),
  onPlainUpgrade: vi.fn<NonNullable<ServerHooks['onPlainUpgrade']>>(),
};

beforeAll(async () => {
  double = await ServiceDouble.start();
  rendererDir = (await makeRendererFolder()).rendererDir;
  // With 150 ms the silent-connection test ends quickly; the real default of 10 000 ms is checked
  // there as a constant.
  gateway = await startGatewayFor(double, { rendererDir, hooks, timeouts: { firstByteMs: 150 } });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

/**
 * Sends the text as it stands over an unencrypted connection. A request should carry "Connection:
 * close", so that the server ends the socket after its one answer.
 */
function plain(request: string): Promise<string> {
  return rawExchange(gateway.port, request);
}

/**
 * The text before the first line break: 'HTTP/1.1 200 OK\r\nContent-Type: ...' gives 'HTTP/1.1 200
 * OK'.
 */
const statusLine = (answer: string) => answer.split('\r\n')[0];

describe('plain side', () => {
  it.each([
    { target: '/auth/email-link?oobCode=abc&mode=signIn', hook: 'onEmailSignInLink' as const, host: 'localhost' },
    { target: '/auth/google-callback?state=s&code=c', hook: 'onGoogleSignIn' as const, host: '127.0.0.1' },
  ])('lands $target and hands the hook a localhost URL', async ({ target, hook, host }) => {
    hooks[hook].mockClear();
    const answer = await plain(`GET ${target} HTTP/1.1\r\nHost: ${host}:${gateway.port}\r\nConnection: close\r\n\r\n`);
    expect(statusLine(answer)).toBe('HTTP/1.1 200 OK');
    expect(answer.toLowerCase()).toContain('content-type: text/html; charset=utf-8');
    expect(answer).toContain("You're signed in");
    expect(answer).toContain('You can close this tab and return to the Vendaril app.');
    expect(answer).toContain('<title>Vendaril</title>');
    expect(hooks[hook]).toHaveBeenCalledWith(`http://localhost:${gateway.port}${target}`);
    expect(gateway.loopbackOrigin).toBe(`http://localhost:${gateway.port}`);
  });

  // The TLS side's own routes, such as /desktop/config, do not exist here, and the callback is not
  // answered for POST. The last row asks for a valid landing path, so its 403 can only come from
  // the foreign host.
  it.each([
    { method: 'GET', path: '/', host: 'localhost', status: 404, error: 'not found' },
    { method: 'POST', path: '/auth/google-callback', host: 'localhost', status: 404, error: 'not found' },
    { method: 'GET', path: '/desktop/config', host: 'localhost', status: 404, error: 'not found' },
    { method: 'GET', path: '/graphql', host: '127.0.0.1', status: 404, error: 'not found' },
    { method: 'GET', path: '/auth/email-link', host: 'evil.example', status: 403, error: 'forbidden' },
  ])('answers $method $path (host $host) with $status', async ({ method, path, host, status, error }) => {
    // The landing tests above have called this mock already; without clearing it, the last
    // expectation would fail on their calls.
    hooks.onEmailSignInLink.mockClear();
    const answer = await new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: gateway.port, method, path, headers: { host }, agent: false },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }),
          );
        },
      );
      request.once('error', reject);
      request.end();
    });
    expect(answer).toEqual({ status, type: 'application/json', body: JSON.stringify({ error }) });
    expect(hooks.onEmailSignInLink).not.toHaveBeenCalled();
  });
});

describe('upgrades', () => {
  // The table is built before beforeAll has run, when no gateway and no secret exist yet, so
  // "cookie: true" only marks where the real cookie goes. The rows for a foreign origin, a foreign
  // host and GraphQL carry a valid cookie, so the secret cannot be the reason for their refusal.
  it.each([
    { name: '/ext over TLS', tls: true, path: '/ext', headers: {}, expected: 'HTTP/1.1 403 Forbidden' },
    {
      name: 'live without the secret',
      tls: true,
      path: '/bff/live/orgs/o/guide',
      headers: {},
      expected: 'HTTP/1.1 403 Forbidden',
    },
    {
      name: 'live from another origin',
      tls: true,
      path: '/bff/live/orgs/o/guide',
      headers: { Origin: 'https://evil.example', cookie: true },
      expected: 'HTTP/1.1 403 Forbidden',
    },
    {
      name: 'live with a foreign host',
      tls: true,
      path: '/bff/live/orgs/o/guide',
      headers: { Host: 'evil.example', cookie: true },
      expected: 'HTTP/1.1 403 Forbidden',
    },
    {
      name: 'a GraphQL upgrade',
      tls: true,
      path: '/graphql',
      headers: { cookie: true },
      expected: 'HTTP/1.1 403 Forbidden',
    },
    {
      name: 'live over plain HTTP',
      tls: false,
      path: '/bff/live/orgs/o/guide',
      headers: {},
      expected: 'HTTP/1.1 404 Not Found',
    },
    {
      name: '/ext over plain HTTP when the hook declines',
      tls: false,
      path: '/ext',
      headers: {},
      expected: 'HTTP/1.1 404 Not Found',
    },
  ])('refuses $name with a raw answer', async ({ tls, path, headers, expected }) => {
    // The hook has to decline for the gateway to answer a plain upgrade itself. The setting stays
    // on the mock until another test changes it.
    hooks.onPlainUpgrade.mockReturnValue(false);
    const extra: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers))
      extra[name] = value === true ? secretCookie(gateway) : String(value);
    let head = upgradeHead(gateway.port, path, extra);
    // The head already has a Host line for localhost, so a row with its own Host would send two.
    // The text must match that line exactly, because replace leaves the head unchanged when it
    // finds nothing.
    if (extra.Host) head = head.replace(`Host: localhost:${gateway.port}\r\n`, '');
    const answer = await rawExchange(gateway.port, head, { tls });
    // Compares the whole answer, so an additional header or any body would fail as well as a wrong
    // status.
    expect(answer).toBe(`${expected}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  it('hands a plain upgrade to the hook when it takes it', async () => {
    // Replaces the declining result left by the tests above. By returning true the hook takes over
    // the socket, so it has to write the answer and end it; the exact match below shows that the
    // gateway adds nothing.
    hooks.onPlainUpgrade.mockImplementation((_request, socket) => {
      socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n');
      return true;
    });
    const answer = await rawExchange(
      gateway.port,
      upgradeHead(gateway.port, '/ext', { Origin: 'chrome-extension://abc' }),
    );
    expect(answer).toBe('HTTP/1.1 101 Switching Protocols\r\n\r\n');
    // The mock still holds the calls of the refused upgrades, so only the last one belongs to this
    // test.
    const [request] = hooks.onPlainUpgrade.mock.calls.at(-1)!;
    expect(request.url).toBe('/ext');
  });
});

describe('connections', () => {
  it('destroys a connection that sends nothing within the first-byte time', async () => {
    expect(FIRST_BYTE_TIMEOUT_MS).toBe(10_000);
    const started = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port: gateway.port });
    await new Promise((resolve) => socket.once('close', resolve));
    // The clock starts before connecting, and 140 leaves 10 ms of slack below the configured 150
    // for timer and clock rounding. A connection that is never closed fails through the test's own
    // timeout.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('keeps a connection that sent its first byte past the first-byte time', async () => {
    const socket = net.connect({ host: '127.0.0.1', port: gateway.port });
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write('G');
    // 300 ms is twice the first-byte time, so a timer that the single "G" had not stopped would
    // have closed the socket by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(socket.destroyed).toBe(false);
    // Completes the "G" sent earlier to "GET / HTTP/1.1". The 404 of the plain side shows that the
    // first byte was kept and read together with the rest.
    socket.write(`ET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    let answer = '';
    for await (const chunk of socket) answer += chunk.toString();
    expect(statusLine(answer)).toBe('HTTP/1.1 404 Not Found');
  });

  it('falls back to a free port when the preferred one is taken, and both origins follow', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port. The blocker stays open while the second gateway
    // starts, so that port is really taken.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as net.AddressInfo).port;
    const second = await startGatewayFor(double, { rendererDir, preferredPort: taken });
    try {
      expect(second.port).not.toBe(taken);
      expect(second.origin).toBe(`https://localhost:${second.port}`);
      expect(second.loopbackOrigin).toBe(`http://localhost:${second.port}`);
      // A 200 over TLS shows that the second gateway admits requests on the port it fell back to.
      expect((await gatewayRequest(second, { path: '/desktop/config' })).status).toBe(200);
    } finally {
      await second[Symbol.asyncDispose]();
      blocker.close();
    }
  });

  it('binds the preferred port when it is free', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const free = (probe.address() as net.AddressInfo).port;
    // Waits until the probe has let go of the port, since the gateway could not bind it before.
    await new Promise((resolve) => probe.close(resolve));
    const second = await startGatewayFor(double, { rendererDir, preferredPort: free });
    expect(second.port).toBe(free);
    await second[Symbol.asyncDispose]();
  });

  it('presents a localhost certificate whose fingerprint the handle carries', async () => {
    const { connect } = await import('node:tls');
    const { certificateFingerprint } = await import('../platform/common/certificateHashes.js');
    // Without rejectUnauthorized false, a certificate from no known authority would end the
    // handshake before it could be read. Both protocols are offered, so the check below shows that
    // the server picks h2.
    const socket = connect({
      host: '127.0.0.1',
      port: gateway.port,
      servername: 'localhost',
      rejectUnauthorized: false,
      ALPNProtocols: ['h2', 'http/1.1'],
    });
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    const peer = socket.getPeerCertificate();
    expect(socket.alpnProtocol).toBe('h2');
    socket.destroy();
    // Takes the fingerprint of the certificate bytes as received on the wire, so the handle must
    // describe the certificate in use.
    expect(certificateFingerprint(peer.raw)).toBe(gateway.certificateFingerprint);
    expect(peer.subject.CN).toBe('localhost');
  });
});

describe('the run secret file', () => {
  it('is written for the user only and removed at close', async () => {
    // The process id and the time keep the path apart from other runs. Its folder is not made
    // here.
    const secretFile = join(tmpdir(), `vendaril-secret-${process.pid}-${Date.now()}`, 'gateway-secret');
    const running = await startGatewayFor(double, { rendererDir, secretFile });
    expect((await readFile(secretFile, 'utf8')).trim()).toBe(running.runSecret.value);
    // Forty-three characters of 6 bits are what 32 bytes take in base64url without padding: 256 /
    // 6, rounded up.
    expect(running.runSecret.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file type bits, so 0o100600 becomes 0o600. Windows does not keep these
    // permission bits, so the check is left out there.
    if (process.platform !== 'win32') expect((await stat(secretFile)).mode & 0o777).toBe(0o600);
    await running[Symbol.asyncDispose]();
    await expect(stat(secretFile)).rejects.toThrow();
  });

  it('differs between runs', async () => {
    const other = await startGatewayFor(double, { rendererDir });
    expect(other.runSecret.value).not.toBe(gateway.runSecret.value);
    expect(other.certificateFingerprint).not.toBe(gateway.certificateFingerprint);
    // Both gateways are running at this point, so the 403 shows that one run's cookie does not
    // open another run's routes.
    const refused = await gatewayRequest(other, {
      path: '/session/status',
      headers: { cookie: secretCookie(gateway) },
    });
    expect(refused.status).toBe(403);
    await other[Symbol.asyncDispose]();
  });
});
