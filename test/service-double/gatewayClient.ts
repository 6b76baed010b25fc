// Test clients for a running gateway: HTTP/2 and HTTP/1.1 over its TLS side, raw bytes on
// its plain side, and raw upgrade handshakes.
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import type { IncomingHttpHeaders } from 'node:http';
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE } from '../../src/shared/routes/pageCalls.js';

/**
 * Opens one new connection per call to a gateway on this machine, with no reuse between calls.
 * gatewayRequest builds on openGatewayStream and reads the body to its end, so a stream that stays
 * open needs openGatewayStream and its close() instead. Both take their headers from baseHeaders.
 * rawExchange bypasses all of that and sends the bytes exactly as given, for instance those from
 * upgradeHead.
 */
export interface GatewayAddress {
  port: number;
  runSecret: { name: string; value: string };
}

export interface ClientRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  protocol?: 'h2' | 'h1';
  /** Send the run secret cookie (default true). */
  secret?: boolean;
  /** Send the page-call header, as the pages' own calls do (default true). */
  pageCall?: boolean;
}

export interface ClientAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export function secretCookie(gateway: GatewayAddress): string {
  return `${gateway.runSecret.name}=${gateway.runSecret.value}`;
}

function baseHeaders(gateway: GatewayAddress, request: ClientRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.secret !== false) headers.cookie = secretCookie(gateway);
  if (request.pageCall !== false) headers[PAGE_CALL_HEADER] = PAGE_CALL_VALUE;
  // The caller's headers come last and win: passing cookie replaces the run secret. The match is
  // by exact key, so the name must be written in the same case.
  return { ...headers, ...request.headers };
}

/** One request over HTTP/2 (default) or HTTP/1.1, the whole answer collected. */
export async function gatewayRequest(gateway: GatewayAddress, request: ClientRequest): Promise<ClientAnswer> {
  const { status, headers, body } = await openGatewayStream(gateway, request);
  const chunks: Buffer[] = [];
  // Waits for the end of the body, so an answer that never ends never resolves.
  for await (const chunk of body) chunks.push(chunk as Buffer);
  const all = Buffer.concat(chunks);
  return { status, headers, body: all, text: all.toString('utf8') };
}

/**
 * The body is handed over unread. The caller reads it to the end or calls close(), which ends the
 * connection behind it.
 */
export interface OpenStream {
  status: number;
  headers: IncomingHttpHeaders;
  body: NodeJS.ReadableStream;
  close(): void;
}

/** Opens a request and yields as soon as the answer's head arrives. */
export function openGatewayStream(gateway: GatewayAddress, request: ClientRequest): Promise<OpenStream> {
  const headers = baseHeaders(gateway, request);
  const method = request.method ?? 'GET';
  if ((request.protocol ?? 'h2') === 'h1') {
    return new Promise((resolve, reject) => {
      const outgoing = https.request({
        host: '127.0.0.1',
        port: gateway.port,
        servername: 'localhost',
        method,
        path: request.path,
        rejectUnauthorized: false,
        agent: false,
        headers: { host: `localhost:${gateway.port}`, ...headers },
      });
      outgoing.once('response', (response) =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: response,
          // With agent: false the socket belongs to this request alone, so destroying it affects
          // no other call.
          close: () => outgoing.destroy(),
        }),
      );
      outgoing.once('error', reject);
      outgoing.end(request.body);
    });
  }
  return new Promise((resolve, reject) => {
    const session = http2.connect(`https://localhost:${gateway.port}`, {
      rejectUnauthorized: false,
      createConnection: () =>
        tls.connect({
          host: '127.0.0.1',
          port: gateway.port,
          servername: 'localhost',
          ALPNProtocols: ['h2'],
          rejectUnauthorized: false,
        }),
    });
    session.once('error', reject);
    // HTTP/2 names the host in :authority, so a host header from the caller is moved there and not
    // sent twice.
    const { host, ...rest } = headers;
    const stream = session.request({
      ':method': method,
      ':path': request.path,
      ':authority': host ?? `localhost:${gateway.port}`,
      ...rest,
    });
    stream.once('error', reject);
    stream.once('response', (head) => {
      // The status is taken out of the headers, so both protocols give the same shape of answer.
      const { ':status': status, ...answerHeaders } = head;
      // The session serves this one stream; left open, it would hold the connection after the
      // answer is done.
      stream.once('close', () => session.close());
      resolve({
        status: Number(status),
        headers: answerHeaders as IncomingHttpHeaders,
        body: stream,
        close: () => {
          stream.close();
          session.close();
        },
      });
    });
    stream.end(request.body);
  });
}

/** Sends raw bytes to a port and collects everything until the other side closes. */
export function rawExchange(
  port: number,
  bytes: string,
  options: { tls?: boolean; waitMs?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = options.tls
      ? tls.connect({
          host: '127.0.0.1',
          port,
          servername: 'localhost',
          ALPNProtocols: ['http/1.1'],
          rejectUnauthorized: false,
        })
      : net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    // Over TLS the bytes must wait for secureConnect, when the handshake is complete.
    socket.once(options.tls ? 'secureConnect' : 'connect', () => socket.write(bytes));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.once('error', reject);
    // latin1 turns each byte into one character, so binary replies keep their length and cuts
    // inside a UTF-8 character do no harm.
    socket.once('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    // For a peer that keeps the connection open: destroying the socket fires 'close', so the
    // promise resolves with what has come so far. Zero or no waitMs sets no timer.
    if (options.waitMs) setTimeout(() => socket.destroy(), options.waitMs);
  });
}

/** A raw upgrade handshake head for the given path. */
export function upgradeHead(port: number, path: string, headers: Record<string, string> = {}): string {
  // Extra headers are added as further lines and replace nothing: passing Host gives the head two
  // Host lines.
  const lines = [
    `GET ${path} HTTP/1.1`,
    `Host: localhost:${port}`,
    'Connection: Upgrade',
    'Upgrade: websocket',
    'Sec-WebSocket-Version: 13',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  // The second line end is the empty line that finishes the head.
  return lines.join('\r\n') + '\r\n\r\n';
}
