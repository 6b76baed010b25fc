// Request bodies and a service that stops answering, tried from outside: raw sockets and an
// HTTP/2 client against the gateway, hostile service doubles behind it.
import http2 from 'node:http2';
import net from 'node:net';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble, json, writeEvent } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, openGatewayStream, secretCookie } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import { SESSION_BODY_LIMIT } from './requestBody.js';
import type { ServerHandle } from './serverHandle.js';
import { createUpstreamAgents, type UpstreamAgents } from './upstreamClient.js';

const HEAD_TIMEOUT_MS = 300;

let double: ServiceDouble;
let agents: UpstreamAgents;
let gateway: ServerHandle;
let rendererDir: string;

beforeAll(async () => {
  double = await ServiceDouble.start();
  rendererDir = (await makeRendererFolder()).rendererDir;
  agents = createUpstreamAgents({ headTimeoutMs: HEAD_TIMEOUT_MS });
  gateway = await startGatewayFor(double, { rendererDir, agents });
});

afterAll(async () => {
  await gateway.close();
  await agents.close();
  await double.close();
});

/** Writes a request over TLS (HTTP/1.1) and reads until the answer head is complete or the socket ends. */
function rawAnswerHead(port: number, head: string, body: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: '127.0.0.1', port, servername: 'localhost', ALPNProtocols: ['http/1.1'], rejectUnauthorized: false });
    let received = '';
    const finish = () => {
      socket.destroy();
      if (received.includes('\r\n\r\n')) resolve(received);
      else reject(new Error(`no answer head: ${JSON.stringify(received)}`));
    };
    socket.once('secureConnect', () => {
      socket.write(head);
      socket.write(body);
    });
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n\r\n')) finish();
    });
    // The gateway may close while the rest of an oversized body is still on its way.
    socket.once('error', finish);
    socket.once('close', finish);
  });
}

function sessionStartHead(length: number): string {
  return [
    'POST /session/initialize HTTP/1.1',
    `Host: localhost:${gateway.port}`,
    `Cookie: ${secretCookie(gateway)}`,
    'Content-Type: application/json',
    `Content-Length: ${length}`,
  ].join('\r\n') + '\r\n\r\n';
}

describe('request bodies', () => {
  it('refuses a session start past 1 MiB declared in its head with 413, sending nothing upstream', async () => {
    double.requests.length = 0;
    const answer = await rawAnswerHead(gateway.port, sessionStartHead(512 * 1024 * 1024), Buffer.alloc(64 * 1024, 0x20));
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(double.last('/@app/session/initialize')).toBeUndefined();
  });

  it('refuses a session start that grows past 1 MiB without a declared length (HTTP/2)', async () => {
    double.requests.length = 0;
    const session = http2.connect(gateway.origin, { rejectUnauthorized: false });
    const stream = session.request({
      ':method': 'POST',
      ':path': '/session/initialize',
      'content-type': 'application/json',
      cookie: secretCookie(gateway),
    });
    const status = new Promise<number>((resolve) => stream.once('response', (head) => resolve(Number(head[':status']))));
    const closed = new Promise((resolve) => stream.once('close', resolve));
    stream.on('error', () => undefined);
    stream.resume();
    stream.write(Buffer.alloc(SESSION_BODY_LIMIT, 0x20));
    stream.write(Buffer.alloc(64 * 1024, 0x20));
    expect(await status).toBe(413);
    await closed;
    session.close();
    expect(double.last('/@app/session/initialize')).toBeUndefined();
  });

  it('still starts a session whose body is exactly 1 MiB', async () => {
    const body = Buffer.alloc(SESSION_BODY_LIMIT, 0x20);
    body.write('{"token":"t"}');
    const answer = await gatewayRequest(gateway, { method: 'POST', path: '/session/initialize', body });
    expect(answer.status).toBe(204);
    expect(double.last('/@app/session/initialize')!.body.length).toBe(SESSION_BODY_LIMIT);
  });

  it.each([
    { path: '/graphql', upstream: '/graphql' },
    { path: '/bff/upload', upstream: '/@app/upload' },
  ])('streams a large $path body upstream before the page has sent all of it', async ({ path, upstream }) => {
    let firstBytes!: () => void;
    const arrived = new Promise<void>((resolve) => (firstBytes = resolve));
    double.handle(
      'POST',
      upstream,
      async (request, response) => {
        let bytes = 0;
        for await (const chunk of request) {
          bytes += (chunk as Buffer).length;
          firstBytes();
        }
        json(response, 200, { bytes });
      },
      { raw: true },
    );
    const session = http2.connect(gateway.origin, { rejectUnauthorized: false });
    const stream = session.request({
      ':method': 'POST',
      ':path': path,
      'content-type': 'application/json',
      'content-length': String(8 * 1024 * 1024),
      cookie: secretCookie(gateway),
    });
    stream.write(Buffer.alloc(4 * 1024 * 1024, 0x20));
    await arrived;
    stream.end(Buffer.alloc(4 * 1024 * 1024, 0x20));
    let text = '';
    stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
    await new Promise((resolve) => stream.once('end', resolve));
    session.close();
    expect(JSON.parse(text)).toEqual({ bytes: 8 * 1024 * 1024 });
  });
});

describe('a service that does not answer', () => {
  it.each(['h1', 'h2'] as const)('answers 504 in plain text when no answer head comes in time (%s)', async (protocol) => {
    double.handle('GET', '/@app/silent', () => undefined);
    const answer = await gatewayRequest(gateway, { path: '/bff/silent', protocol });
    expect(answer.status).toBe(504);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.text).toMatch(/no answer/);
  });

  it('lets an event stream stay quiet for longer than the head timeout once its head arrived', async () => {
    double.handle('GET', '/@app/quiet-events', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      writeEvent(response, { n: 1 });
      setTimeout(() => {
        writeEvent(response, { n: 2 });
        response.end();
      }, HEAD_TIMEOUT_MS * 3);
    });
    const stream = await openGatewayStream(gateway, { path: '/bff/quiet-events' });
    let text = '';
    for await (const chunk of stream.body) text += chunk.toString();
    expect(text).toBe('data: {"n":1}\n\ndata: {"n":2}\n\n');
  });

  it('answers 502 when the service answers a plain request with 101', async () => {
    const hostile = net.createServer((socket) => {
      socket.once('data', () => socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n'));
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(hostile.address() as net.AddressInfo).port}`;
    const switched = await startGatewayFor(double, {
      rendererDir,
      agents,
      deployment: () => ({ id: 'qa1-us-central1', config: { ...double.deploymentConfig(), appUrl: origin } }),
    });
    try {
      const answer = await gatewayRequest(switched, { path: '/bff/anything' });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.text).error).toMatch(/^upstream unreachable/);
    } finally {
      await switched.close();
      hostile.close();
    }
  });
});
