/*
 * Opens real sockets against a running gateway to check when it closes a connection and when it
 * leaves one alone. One gateway with limits of a few hundred milliseconds and a small cap serves
 * every test, so the waits are real time. Half-sent requests and bare TLS handshakes play clients
 * that fall silent, while an event stream and a GraphQL call play work that must go on beside
 * them. Measured times have lower bounds only: a close that never comes shows up as a test
 * timeout.
 */
import http2 from 'node:http2';
import net from 'node:net';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, openGatewayStream, secretCookie } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import { HEAD_TIMEOUT_MS } from './connectionGuard.js';
import type { ServerHandle } from './serverHandle.js';

/**
 * With these limits the guard's sweep runs every 75 ms (a quarter of the shorter limit, 300 ms),
 * so a close may come that much later than its deadline.
 */
const HEAD_MS = 300;
const IDLE_MS = 400;
const CAP = 20;

let double: ServiceDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  double.answerGraphql('Ping', { data: { ping: true } });
  const { rendererDir } = await makeRendererFolder();
  gateway = await startGatewayFor(double, {
    rendererDir,
    timeouts: { headMs: HEAD_MS, idleMs: IDLE_MS },
    maxConnectionsPerSide: CAP,
  });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

/** A raw connection that has sent the given bytes and then nothing. */
function stalled(bytes: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: gateway.port });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(bytes, () => resolve(socket));
    });
  });
}

/** A TLS connection whose handshake has finished and that sends nothing after it. */
function handshaken(): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({
      host: '127.0.0.1',
      port: gateway.port,
      servername: 'localhost',
      ALPNProtocols: ['h2'],
      rejectUnauthorized: false,
    });
    socket.once('error', reject);
    socket.once('secureConnect', () => resolve(socket));
  });
}

/** Resolves with the time until the gateway closed the connection (read on, so its end is seen). */
const closed = (socket: net.Socket) =>
  new Promise<number>((resolve) => {
    const started = Date.now();
    socket.resume();
    // A socket that is already destroyed may have emitted its close event before, and waiting for
    // another one would hang the test.
    if (socket.destroyed) resolve(0);
    else socket.once('close', () => resolve(Date.now() - started));
  });

const ping = () =>
  gatewayRequest(gateway, {
    method: 'POST',
    path: '/graphql',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' }),
  });

describe('connection guard', () => {
  it('gives a connection 10 s by default to bring its first request head', () => {
    expect(HEAD_TIMEOUT_MS).toBe(10_000);
  });

  it.each([
    [
      'a plain connection with half a request head',
      () => stalled('GET /auth/email-link HTTP/1.1\r\nHost: localhost\r\n'),
    ],
    ['a TLS connection that stops after its handshake', () => handshaken()],
  ])('closes %s once the head time has passed', async (_name, open) => {
    const socket = await open();
    socket.on('error', () => undefined);
    // The head clock starts when the gateway admits the connection, a little before this side
    // begins to measure, so slightly less than 300 ms is still correct.
    expect(await closed(socket)).toBeGreaterThanOrEqual(HEAD_MS - 100);
  });

  it('closes an HTTP/2 session once it has been idle, but never cuts a quiet event stream', async () => {
    let finish!: () => void;
    const upstreamDone = new Promise<void>((resolve) => (finish = resolve));
    double.handle('GET', '/@app/quiet', async (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write('data: 1\n\n');
      await upstreamDone;
      response.end('data: 2\n\n');
    });
    const stream = await openGatewayStream(gateway, { path: '/bff/quiet', headers: { accept: 'text/event-stream' } });
    const events: string[] = [];
    stream.body.on('data', (chunk: Buffer) => events.push(chunk.toString()));
    // 700 ms of silence outlasts both limits, yet the open stream counts as a request in flight
    // and so is not among the connections the sweep looks at.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS + HEAD_MS));
    finish();
    await new Promise((resolve) => stream.body.once('end', resolve));
    expect(events.join('')).toBe('data: 1\n\ndata: 2\n\n');

    const session = http2.connect(`https://localhost:${gateway.port}`, { rejectUnauthorized: false });
    const request = session.request({ ':method': 'GET', ':path': '/desktop/config', cookie: secretCookie(gateway) });
    request.resume();
    await new Promise((resolve) => request.once('end', resolve));
    const started = Date.now();
    await new Promise((resolve) => session.once('close', resolve));
    // The idle clock may start before the client sees the response end, hence the 150 ms
    // allowance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(IDLE_MS - 150);
  });

  it('keeps at most its cap of idle connections per side, and a real request still answers', async () => {
    // The first byte picks the side: G goes to plain HTTP, 0x16 to TLS. Each side gets 40
    // connections for 20 places, so at most 40 of the 80 may remain.
    const idle = await Promise.all([
      ...Array.from({ length: CAP * 2 }, () => stalled('G')),
      ...Array.from({ length: CAP * 2 }, () => stalled('\x16')),
    ]);
    for (const socket of idle) socket.on('error', () => undefined);
    const answer = await ping();
    expect([answer.status, answer.text]).toEqual([200, '{"data":{"ping":true}}']);
    // A socket here counts as destroyed only after the gateway's close has reached it, so the
    // closes get a moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(idle.filter((socket) => !socket.destroyed).length).toBeLessThanOrEqual(CAP * 2);
    for (const socket of idle) socket.destroy();
  });
});
