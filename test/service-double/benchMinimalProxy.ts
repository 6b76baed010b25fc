// Child process of the relay benchmark: the smallest Node relay that does the gateway's work on a
// small call, as the floor the gateway is measured against. It takes the gateway's TLS and HTTP
// settings (one TLS server whose negotiated protocol picks an HTTP/2 server answered through the
// core stream API or an HTTP/1.1 server, no Nagle, the same windows and keep-alive) and the
// gateway's upstream client (a keep-alive undici pool with the same head timeout). As the gateway
// does, a body of declared length up to 64 KiB is read whole before the call (anything else
// streams), the body's type, the authorization and the accepted encodings go upstream, and the
// answer carries the relay's fixed headers with the body's type and length. No routing beyond the
// path prefix and no checks.
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import http2 from 'node:http2';
import type { Readable, Writable } from 'node:stream';
import tls from 'node:tls';
import { Agent } from 'undici';
import { HARDENING_HEADERS } from '../../src/main/http/responseHardening.js';
import { PAGE_SESSION_WINDOW, PAGE_STREAM_WINDOW, WHOLE_BODY_LIMIT } from '../../src/main/server/requestBody.js';
import { UPSTREAM_HEAD_TIMEOUT_MS } from '../../src/main/server/upstreamClient.js';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';

const { config, ca } = JSON.parse(process.argv[2]!) as { config: { appUrl: string }; ca: string };
const origin = new URL(config.appUrl).origin;
const credentials = await createLocalTlsCredentials();
const agent = new Agent({ connect: { ca }, headersTimeout: UPSTREAM_HEAD_TIMEOUT_MS, bodyTimeout: 0 });

function readWhole(request: Readable): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.once('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

/** Relays one call; `answer` writes the answer's head and hands back where its body goes. */
async function relay(
  method: string,
  url: string,
  requestHeaders: IncomingHttpHeaders,
  request: Readable,
  answer: (status: number, headers: OutgoingHttpHeaders) => Writable,
): Promise<void> {
  const path = url.startsWith('/bff/') ? '/@app' + url.slice('/bff'.length) : url;
  const headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' };
  for (const name of ['content-type', 'authorization']) {
    const value = requestHeaders[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const length = Number(requestHeaders['content-length'] ?? NaN);
  let body: Buffer | Readable | null = null;
  try {
    if (method !== 'GET' && method !== 'HEAD') body = length <= WHOLE_BODY_LIMIT ? await readWhole(request) : request;
    const upstream = await agent.request({ origin, path, method, headers, body });
    const out: OutgoingHttpHeaders = {
      'cache-control': 'no-cache',
      ...HARDENING_HEADERS,
      'content-type': (upstream.headers['content-type'] as string | undefined) ?? 'application/octet-stream',
    };
    for (const name of ['content-length', 'content-encoding']) {
      const value = upstream.headers[name];
      if (typeof value === 'string') out[name] = value;
    }
    upstream.body.pipe(answer(upstream.statusCode, out));
  } catch {
    answer(502, {}).end();
  }
}

const secure = tls.createServer({
  key: credentials.key,
  cert: credentials.cert,
  ALPNProtocols: ['h2', 'http/1.1'],
  noDelay: true,
});
const pages2 = http2.createServer({ settings: { initialWindowSize: PAGE_STREAM_WINDOW } });
pages2.on('session', (session) => session.once('connect', () => session.setLocalWindowSize(PAGE_SESSION_WINDOW)));
pages2.on('stream', (stream, headers) => {
  stream.on('error', () => undefined);
  void relay(headers[':method']!, headers[':path']!, headers, stream, (status, head) => {
    stream.respond({ ...head, ':status': status });
    return stream;
  });
});
const pages1 = http.createServer({ requireHostHeader: false }, (request, response) => {
  void relay(request.method!, request.url!, request.headers, request, (status, head) =>
    response.writeHead(status, head),
  );
});
pages1.keepAliveTimeout = 0;
secure.on('secureConnection', (socket) => (socket.alpnProtocol === 'h2' ? pages2 : pages1).emit('connection', socket));
secure.listen(0, '127.0.0.1', () => {
  const { port } = secure.address() as { port: number };
  process.stdout.write(JSON.stringify({ port }) + '\n');
});
