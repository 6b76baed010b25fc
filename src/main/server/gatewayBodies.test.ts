// Request bodies, a service that stops answering and answers that break off, tried from outside:
// raw sockets and HTTP/2 and HTTP/1.1 clients against the gateway, hostile service doubles behind it.
import http2 from 'node:http2';
import net from 'node:net';
import tls from 'node:tls';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE } from '../../shared/routes/pageCalls.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble, json, writeEvent } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, openGatewayStream, secretCookie } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import { SESSION_BODY_LIMIT } from './requestBody.js';
import type { ServerHandle } from './serverHandle.js';
import { createUpstreamAgents, type UpstreamAgents } from './upstreamClient.js';

/**
 * The shared agents take this limit, so the silent-service tests wait about 300 ms for their 504
 * and the quiet-stream test leaves a gap of 900 ms.
 */
const HEAD_TIMEOUT_MS = 300;

/**
 * One double, agent set and gateway serve the whole file, so requests the double has recorded
 * carry over from test to test. A test that asserts nothing went upstream empties that record
 * first.
 */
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
  // Teardown runs against the order of use: the gateway stops before the agents it sends through,
  // and the double behind them goes last.
  await gateway[Symbol.asyncDispose]();
  await agents[Symbol.asyncDispose]();
  await double.close();
});

/** Writes a request over TLS (HTTP/1.1) and reads until the answer head is complete or the socket ends. */
function rawAnswerHead(port: number, head: string, body: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({
      host: '127.0.0.1',
      port,
      servername: 'localhost',
      ALPNProtocols: ['http/1.1'],
      rejectUnauthorized: false,
    });
    let received = '';
    // Reached from data, error and close alike. Destroying the socket brings on a close event that
    // calls this again, which changes nothing because a promise settles once. What counts is
    // whether a full head was received, so an error after the head still resolves.
    const finish = () => {
      socket.destroy();
      if (received.includes('\r\n\r\n')) resolve(received);
      else reject(new Error(`no answer head: ${JSON.stringify(received)}`));
    };
    socket.once('secureConnect', () => {
      socket.write(head);
      // The body goes out without waiting for an answer, so the gateway may reply while these
      // bytes are still in transit.
      socket.write(body);
    });
    socket.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so a chunk boundary can't split one. Searching
      // the accumulated text also finds a blank line that arrives in two pieces.
      received += chunk.toString('latin1');
      if (received.includes('\r\n\r\n')) finish();
    });
    // The gateway may close while the rest of an oversized body is still on its way.
    socket.once('error', finish);
    socket.once('close', finish);
  });
}

/**
 * The declared length comes from the argument alone and need not match the bytes sent later. The
 * port and cookie are read from the gateway at call time, so this works only after the outer
 * beforeAll has run.
 */
function sessionStartHead(length: number): string {
  return (
    [
      'POST /session/initialize HTTP/1.1',
      `Host: localhost:${gateway.port}`,
      `Cookie: ${secretCookie(gateway)}`,
      'Content-Type: application/json',
      `Content-Length: ${length}`,
    ].join('\r\n') + '\r\n\r\n'
  );
}

describe('request bodies', () => {
  it('refuses a session start past 1 MiB declared in its head with 413, sending nothing upstream', async () => {
    // Without this, a session start recorded by an earlier test could satisfy the lookup below and
    // fail the assertion.
    double.requests.length = 0;
    // The head declares 512 MiB but 64 KiB follow, far below the limit, so a 413 here can come
    // only from the declared length and not from counting received bytes.
    const answer = await rawAnswerHead(
      gateway.port,
      sessionStartHead(512 * 1024 * 1024),
      Buffer.alloc(64 * 1024, 0x20),
    );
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
    // Both promises attach their listeners before any body is written, so neither the answer nor
    // the close can slip past.
    const status = new Promise<number>((resolve) =>
      stream.once('response', (head) => resolve(Number(head[':status']))),
    );
    const closed = new Promise((resolve) => stream.once('close', resolve));
    // The stream may fail while body bytes are still being sent, and an error event without a
    // listener would be thrown and fail the run.
    stream.on('error', () => undefined);
    // Discards the answer's body; left unread, it could keep the stream from closing and the wait
    // for close would hang.
    stream.resume();
    // The first write reaches the limit exactly and the next goes 65,536 bytes over it. The
    // request is never ended, so the refusal has to come while the body is still open.
    stream.write(Buffer.alloc(SESSION_BODY_LIMIT, 0x20));
    stream.write(Buffer.alloc(64 * 1024, 0x20));
    expect(await status).toBe(413);
    await closed;
    session.close();
    expect(double.last('/@app/session/initialize')).toBeUndefined();
  });

  it('still starts a session whose body is exactly 1 MiB', async () => {
    const body = Buffer.alloc(SESSION_BODY_LIMIT, 0x20);
    // Overwrites the first 13 bytes and leaves spaces behind them. JSON allows trailing
    // whitespace, so the body stays valid while its size is exactly the limit.
    body.write('{"token":"t"}');
    const answer = await gatewayRequest(gateway, { method: 'POST', path: '/session/initialize', body });
    expect(answer.status).toBe(204);
    expect(double.last('/@app/session/initialize')!.body.length).toBe(SESSION_BODY_LIMIT);
  });

  it.each([
    { path: '/graphql', upstream: '/graphql' },
    { path: '/bff/upload', upstream: '/@app/upload' },
  ])('streams a large $path body upstream before the page has sent all of it', async ({ path, upstream }) => {
    // The promise executor runs synchronously, so this is assigned before the handler can call it.
    // Later chunks call it again without effect.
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
      [PAGE_CALL_HEADER]: PAGE_CALL_VALUE,
    });
    stream.write(Buffer.alloc(4 * 1024 * 1024, 0x20));
    // The second half is held back until the service has seen bytes of the first. A gateway that
    // collected the whole body before forwarding would never get past this line, and the test
    // would time out. The two halves of 4 MiB add up to the declared 8 MiB.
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
  it.each(['h1', 'h2'] as const)(
    'answers 504 in plain text when no answer head comes in time (%s)',
    async (protocol) => {
      // The handler returns without touching the response, so no head is written and the head
      // timeout has to end the wait.
      double.handle('GET', '/@app/silent', () => undefined);
      const answer = await gatewayRequest(gateway, { path: '/bff/silent', protocol });
      expect(answer.status).toBe(504);
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(answer.text).toMatch(/no answer/);
    },
  );

  it('lets an event stream stay quiet for longer than the head timeout once its head arrived', async () => {
    double.handle('GET', '/@app/quiet-events', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      writeEvent(response, { n: 1 });
      // The head and first event are already out when this 900 ms pause starts, three times the
      // head timeout. Both events get through only if that timeout stops counting once the head is
      // in.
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
    // A bare TCP server puts these exact bytes on the wire. The request sent to it asks for no
    // upgrade, so the 101 is an answer the gateway has no use for.
    const hostile = net.createServer((socket) => {
      socket.once('data', () =>
        socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n'),
      );
      socket.on('error', () => undefined);
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(hostile.address() as net.AddressInfo).port}`;
    const switched = await startGatewayFor(double, {
      rendererDir,
      agents,
      // Only the application address changes; the rest of the configuration still comes from the
      // double.
      deployment: () => ({ id: 'qa1-us-central1', config: { ...double.deploymentConfig(), appUrl: origin } }),
    });
    try {
      const answer = await gatewayRequest(switched, { path: '/bff/anything' });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.text).error).toMatch(/^upstream unreachable/);
    } finally {
      await switched[Symbol.asyncDispose]();
      hostile.close();
    }
  });
});

const PART = 'data: {"n":1}\n\n';
/**
 * Keyed by the path the service receives. PART is 15 ASCII bytes, so the chunked answer announces
 * size f and never sends the closing zero chunk, while the other two promise 60 bytes and deliver
 * 15. In each case the body is recognisably incomplete when the connection drops.
 */
const CUT_OFF_ANSWERS: Record<string, string> = {
  '/@app/cut-off-events': `HTTP/1.1 200 OK\r\nContent-Type: text/event-stream\r\nTransfer-Encoding: chunked\r\n\r\n${PART.length.toString(16)}\r\n${PART}\r\n`,
  '/@app/cut-off-download': `HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\nContent-Length: ${PART.length * 4}\r\n\r\n${PART}`,
  '/@app/api/cut-off/file': `HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\nContent-Length: ${PART.length * 4}\r\n\r\n${PART}`,
};

/**
 * A service that sends an answer head and part of its body, then drops the connection once told to,
 * so the page has seen the part before the break.
 */
async function startBreakingService(): Promise<{ origin: string; cut(): void; close(): void }> {
  const open = new Set<net.Socket>();
  const service = net.createServer((socket) => {
    socket.on('error', () => undefined);
    socket.once('data', (head: Buffer) => {
      const path = head.toString('latin1').split(' ')[1] ?? '';
      open.add(socket);
      socket.write(CUT_OFF_ANSWERS[path] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(service.address() as net.AddressInfo).port}`,
    // Drops every connection answered so far but keeps listening, so the next test can connect to
    // the same service.
    cut: () => {
      for (const socket of open) socket.destroy();
      open.clear();
    },
    close: () => service.close(),
  };
}

const CUT_OFF_PAGES = [
  { kind: 'event stream', path: '/bff/cut-off-events' },
  { kind: 'download', path: '/bff/cut-off-download' },
  { kind: 'file read on the upstream thread', path: '/bff/api/cut-off/file' },
];

describe('an answer that breaks off', () => {
  let service: Awaited<ReturnType<typeof startBreakingService>>;
  let breaking: ServerHandle;

  beforeAll(async () => {
    // The service has to be listening first, because the gateway's deployment takes its address
    // from it.
    service = await startBreakingService();
    breaking = await startGatewayFor(double, {
      rendererDir,
      agents,
      deployment: () => ({ id: 'qa1-us-central1', config: { ...double.deploymentConfig(), appUrl: service.origin } }),
    });
  });

  afterAll(async () => {
    await breaking[Symbol.asyncDispose]();
    service.close();
  });

  /** Reads the first chunk, has the service drop its connection, then reads until the body ends or breaks. */
  async function readThroughTheCut(body: NodeJS.ReadableStream): Promise<{ text: string; error: unknown }> {
    let text = '';
    try {
      for await (const chunk of body) {
        // The text is empty only on the first chunk, so the cut happens once, and it must be
        // checked before the chunk is appended. Waiting for that chunk proves the page held part
        // of the body before the break.
        if (text === '') service.cut();
        text += chunk.toString();
      }
    } catch (error) {
      return { text, error };
    }
    // A null error means the body ended as if complete, which both tests below reject.
    return { text, error: null };
  }

  it.each(CUT_OFF_PAGES)(
    "resets the page's HTTP/2 stream with an internal error when the $kind is cut off",
    async ({ path }) => {
      const opened = await openGatewayStream(breaking, { path });
      expect(opened.status).toBe(200);
      const { text, error } = await readThroughTheCut(opened.body);
      expect(text).toBe(PART);
      expect(error).toMatchObject({ code: 'ERR_HTTP2_STREAM_ERROR' });
      // The 200 has already been sent, so the reset code is what tells the page that the body is
      // incomplete rather than finished.
      expect((opened.body as http2.ClientHttp2Stream).rstCode).toBe(http2.constants.NGHTTP2_INTERNAL_ERROR);
    },
  );

  it.each(CUT_OFF_PAGES)("aborts the page's HTTP/1.1 answer when the $kind is cut off", async ({ path }) => {
    const opened = await openGatewayStream(breaking, { path, protocol: 'h1' });
    expect(opened.status).toBe(200);
    const { text, error } = await readThroughTheCut(opened.body);
    expect(text).toBe(PART);
    // HTTP/1.1 has no reset code; the gateway can only close the connection early, which Node's
    // client reports with this code and message.
    expect(error).toMatchObject({ code: 'ECONNRESET', message: 'aborted' });
  });
});
