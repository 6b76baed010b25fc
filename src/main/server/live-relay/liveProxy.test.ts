import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import { rawExchange, secretCookie, upgradeHead } from '../../../../test/service-double/gatewayClient.js';
import {
  DOUBLE_DEPLOYMENT,
  makeRendererFolder,
  startGatewayFor,
} from '../../../../test/service-double/gatewayFixture.js';
import { captureSetCookies, clearSessionCookies } from '../../session/sessionCookies.js';
import type { ServerHandle } from '../serverHandle.js';
import { HANDSHAKE_TIMEOUT_MS, MAX_RESPONSE_HEAD } from './liveProxy.js';
import { captureStickyCookies, clearStickyCookies, stickyCookiePieces } from './stickyJar.js';

let double: ServiceDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  const { rendererDir } = await makeRendererFolder();
  gateway = await startGatewayFor(double, { rendererDir, timeouts: { liveHandshakeMs: 200 } });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

afterEach(async () => {
  await clearSessionCookies();
  clearStickyCookies();
  double.liveUpgrade = null;
  double.liveSetCookies = [];
  double.handshakes.length = 0;
});

function openLive(path: string, options: { protocols?: string[]; origin?: string } = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`wss://localhost:${gateway.port}${path}`, options.protocols ?? [], {
      rejectUnauthorized: false,
      headers: { cookie: secretCookie(gateway), 'accept-language': 'en-GB', 'x-private': 'no' },
      origin: options.origin ?? gateway.origin,
    });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
    socket.once('unexpected-response', (_request, response) => reject(new Error(`status ${response.statusCode}`)));
  });
}

const liveHead = (path: string) =>
  upgradeHead(gateway.port, path, { cookie: secretCookie(gateway), Origin: gateway.origin });

describe('live relay', () => {
  it('relays the handshake with the session cookies and the web app origin, then pipes frames', async () => {
    captureSetCookies(['session=s1', 'token=t1'], DOUBLE_DEPLOYMENT);
    const socket = await openLive('/bff/live/orgs/o1/guide?voice=1&x=%20', { protocols: ['live.v1'] });
    expect(socket.protocol).toBe('live.v1');
    const echoed = new Promise<string>((resolve) => socket.once('message', (data) => resolve(data.toString())));
    socket.send('hello');
    expect(await echoed).toBe('echo:hello');
    socket.close();
    const handshake = double.handshakes[0]!;
    expect(handshake.path).toBe('/@app/live/orgs/o1/guide?voice=1&x=%20');
    expect(handshake.headers.origin).toBe(double.origin);
    expect(handshake.headers.host).toBe(`127.0.0.1:${double.port}`);
    expect(handshake.headers.cookie).toBe('session=s1; token=t1');
    expect(handshake.headers['sec-websocket-protocol']).toBe('live.v1');
    expect(handshake.headers['accept-language']).toBe('en-GB');
    expect(handshake.headers['x-private']).toBeUndefined();
    const names = handshake.rawHeaders.filter((_, i) => i % 2 === 0);
    expect(names.slice(0, 5)).toEqual(['Host', 'Connection', 'Upgrade', 'Origin', 'Cookie']);
    expect(names.slice(5).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it('sends the dot-resolved path upstream, so a target cannot climb out of the live path', async () => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
    await rawExchange(gateway.port, liveHead('/bff/live/a/../../../bff/live/z?q=1'), { tls: true });
    expect(double.handshakes.map((handshake) => handshake.path)).toEqual(['/@app/live/z?q=1']);
  });

  it('answers 401 without session cookies and makes no upstream connection', async () => {
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/orgs/o/guide'), { tls: true });
    expect(answer).toBe('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    expect(double.handshakes).toEqual([]);
  });

  it('answers 504 when no answer head arrives in time', async () => {
    expect(HANDSHAKE_TIMEOUT_MS).toBe(15_000);
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = () => undefined;
    const started = Date.now();
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 504 Gateway Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('answers 502 on an answer head larger than 64 KiB', async () => {
    expect(MAX_RESPONSE_HEAD).toBe(65_536);
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => {
      socket.write('HTTP/1.1 101 Switching Protocols\r\nX-Long: ' + 'a'.repeat(70_000));
    };
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  it('answers 502 when upstream closes before its head', async () => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => socket.destroy();
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  it('answers a refusal with its status alone, keeping its sticky cookies', async () => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => {
      socket.end(
        'HTTP/1.1 403 Forbidden\r\nSet-Cookie: route=r1\r\nSET-COOKIE: session=evil\r\nX-Other: 1\r\nContent-Length: 4\r\n\r\nnope',
      );
    };
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    expect(stickyCookiePieces(DOUBLE_DEPLOYMENT)).toEqual(['route=r1']);
  });

  const SWITCH =
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: acc\r\n';

  it.each([
    ['a blank before the colon', 'Set-Cookie : vd-gateway=stolen\r\n'],
    ['a tab before the colon', 'Set-Cookie\t: vd-gateway=stolen\r\n'],
    ['a bare line feed', 'X-B: 1\nSet-Cookie: vd-gateway=stolen\r\n'],
    ['a header line without a colon', 'Set-Cookie vd-gateway=stolen\r\n'],
  ])('refuses a 101 head with %s as 502, with no line of it reaching the page', async (_name, line) => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => socket.write(SWITCH + line + '\r\n');
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    expect(stickyCookiePieces(DOUBLE_DEPLOYMENT)).toEqual([]);
  });

  it.each([
    ['no accept value', 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n'],
    ['no upgrade header', 'HTTP/1.1 101 Switching Protocols\r\nSec-WebSocket-Accept: acc\r\n\r\n'],
    [
      'an upgrade to another protocol',
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: acc\r\n\r\n',
    ],
  ])('refuses a 101 with %s as 502', async (_name, answerHead) => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => socket.write(answerHead);
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  it('writes the page a 101 of its own with only the handshake headers, then the bytes that followed', async () => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    double.liveUpgrade = (_request, socket) => {
      socket.end(
        SWITCH +
          'Set-Cookie: vd-gateway=stolen\r\nX-Frame-Options: x\r\nSec-WebSocket-Protocol: live.v1\r\n' +
          'Sec-WebSocket-Extensions: permessage-deflate\r\nLocation: /x\r\n\r\nframe-bytes',
      );
    };
    const answer = await rawExchange(gateway.port, liveHead('/bff/live/x'), { tls: true });
    expect(answer).toBe(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: acc\r\n' +
        'Sec-WebSocket-Protocol: live.v1\r\nSec-WebSocket-Extensions: permessage-deflate\r\n\r\nframe-bytes',
    );
    // The service's cookie stays in the jar, for the service alone.
    expect(stickyCookiePieces(DOUBLE_DEPLOYMENT)).toEqual(['vd-gateway=stolen']);
  });

  it('sends sticky cookies after the session cookies on the next handshake', async () => {
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    double.liveSetCookies = ['route=r1; Path=/', 'session=hijack'];
    (await openLive('/bff/live/a')).close();
    double.liveSetCookies = ['lb=2'];
    (await openLive('/bff/live/b')).close();
    double.liveSetCookies = ['route=; Max-Age=0'];
    (await openLive('/bff/live/c')).close();
    (await openLive('/bff/live/d')).close();
    expect(double.handshakes.map((handshake) => handshake.headers.cookie)).toEqual([
      'session=s1',
      'session=s1; route=r1',
      'session=s1; route=r1; lb=2',
      'session=s1; lb=2',
    ]);
  });

  it('clears the sticky jar at sign-out and at a session start', async () => {
    const { gatewayRequest } = await import('../../../../test/service-double/gatewayClient.js');
    for (const request of [
      { method: 'POST', path: '/session/signout' },
      { method: 'POST', path: '/session/initialize', body: '{}' },
    ]) {
      captureStickyCookies(DOUBLE_DEPLOYMENT, ['route=r1']);
      expect((await gatewayRequest(gateway, request)).status).toBe(204);
      expect(stickyCookiePieces(DOUBLE_DEPLOYMENT)).toEqual([]);
    }
  });

  it('reaches a plain-HTTP web app at the port and under the path its URL names', async () => {
    captureSetCookies(['session=s'], DOUBLE_DEPLOYMENT);
    const { rendererDir } = await makeRendererFolder();
    const local = await startGatewayFor(double, {
      rendererDir,
      deployment: () => ({
        id: DOUBLE_DEPLOYMENT,
        config: { ...double.deploymentConfig(), appUrl: `http://127.0.0.1:${double.port}/base/` },
      }),
    });
    try {
      const socket = await new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(`wss://localhost:${local.port}/bff/live/t`, {
          rejectUnauthorized: false,
          headers: { cookie: secretCookie(local) },
        });
        ws.once('open', () => resolve(ws));
        ws.once('error', reject);
      });
      socket.close();
      expect(double.handshakes.at(-1)!.path).toBe('/base/@app/live/t');
    } finally {
      await local[Symbol.asyncDispose]();
    }
  });
});

describe('sticky cookie capture', () => {
  it.each([
    { lines: ['a=1', '  b=2; Path=/'], jar: ['a=1', 'b=2'] },
    { lines: ['token=t', 'session=s'], jar: [] },
    { lines: ['=x', 'a b=1'], jar: [] },
    { lines: ['a=1', 'b=2', 'a=3'], jar: ['a=3', 'b=2'] },
  ])('$lines', ({ lines, jar }) => {
    captureStickyCookies('d', lines);
    expect(stickyCookiePieces('d')).toEqual(jar);
  });
});
