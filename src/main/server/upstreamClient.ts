import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import type { ClientHttp2Session } from 'node:http2';
import https from 'node:https';
import type { Readable } from 'node:stream';
import { Readable as ReadableStream } from 'node:stream';
import zlib from 'node:zlib';
import { createUpstreamSessions, type UpstreamSessions } from './upstreamSessions.js';

export const MAX_REDIRECTS = 20;

export interface UpstreamAgents {
  http: http.Agent;
  https: https.Agent;
  /** HTTP/2 sessions to the https origins that offer it (the https agent serves the rest). */
  sessions: UpstreamSessions;
}

export function createUpstreamAgents(httpsOptions: https.AgentOptions = {}): UpstreamAgents {
  return {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true, ...httpsOptions }),
    sessions: createUpstreamSessions(httpsOptions),
  };
}

export interface UpstreamCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A whole body (may be replayed on redirects) or a stream (sent once). */
  body?: Buffer | Readable | null;
  signal: AbortSignal;
  agents: UpstreamAgents;
}

export interface UpstreamAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** Decoded body; ends at once for answers without one. */
  body: Readable;
  /** Whether upstream sent a content-encoding (the body was decoded). */
  encoded: boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const CREDENTIAL_HEADERS = ['authorization', 'cookie'];

/** One upstream answer before its body is decoded. */
interface Received {
  status: number;
  headers: IncomingHttpHeaders;
  body: Readable;
}

function sendBody(body: Buffer | Readable | null, request: NodeJS.WritableStream & { destroy(error?: Error): void }): void {
  if (body === null) request.end();
  else if (Buffer.isBuffer(body)) request.end(body);
  else {
    body.once('error', (error) => request.destroy(error));
    body.pipe(request);
  }
}

function outgoingHeaders(call: UpstreamCall, body: Buffer | Readable | null): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = { ...call.headers, 'accept-encoding': 'gzip, deflate, br' };
  if (Buffer.isBuffer(body)) headers['content-length'] = String(body.length);
  return headers;
}

function sendHttp1(call: UpstreamCall, url: URL, method: string, body: Buffer | Readable | null): Promise<Received> {
  return new Promise((resolve, reject) => {
    const secure = url.protocol === 'https:';
    const request = (secure ? https : http).request(url, {
      method,
      headers: outgoingHeaders(call, body),
      agent: secure ? call.agents.https : call.agents.http,
      signal: call.signal,
    });
    request.once('response', (response) => resolve({ status: response.statusCode ?? 502, headers: response.headers, body: response }));
    request.once('error', reject);
    sendBody(body, request);
  });
}

function sendHttp2(
  call: UpstreamCall,
  session: ClientHttp2Session,
  url: URL,
  method: string,
  body: Buffer | Readable | null,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    const stream = session.request(
      { ...outgoingHeaders(call, body), ':method': method, ':path': url.pathname + url.search },
      { signal: call.signal, endStream: body === null },
    );
    call.agents.sessions.track(session, stream);
    // Later failures reach whoever reads the body; this one keeps them from going unheard.
    stream.on('error', reject);
    stream.once('response', (received) => {
      const headers: IncomingHttpHeaders = {};
      for (const [name, value] of Object.entries(received)) if (!name.startsWith(':')) headers[name] = value;
      resolve({ status: Number(received[':status'] ?? 502), headers, body: stream });
    });
    if (body !== null) sendBody(body, stream);
  });
}

/**
 * Calls with a whole body (GraphQL and other small posts) take the keep-alive HTTP/1.1 pool,
 * which answers one small call sooner; the rest, downloads above all, stream over HTTP/2.
 */
async function send(call: UpstreamCall, url: URL, method: string, body: Buffer | Readable | null): Promise<Received> {
  if (Buffer.isBuffer(body)) return sendHttp1(call, url, method, body);
  const session = await call.agents.sessions.session(url);
  call.signal.throwIfAborted();
  return session ? sendHttp2(call, session, url, method, body) : sendHttp1(call, url, method, body);
}

function decode(response: Received): { body: Readable; encoded: boolean } {
  const encoding = (response.headers['content-encoding'] ?? '').trim().toLowerCase();
  const options = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH };
  let decoder: zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null = null;
  if (encoding === 'gzip' || encoding === 'x-gzip') decoder = zlib.createGunzip(options);
  else if (encoding === 'deflate') decoder = zlib.createInflate(options);
  else if (encoding === 'br') {
    decoder = zlib.createBrotliDecompress({
      flush: zlib.constants.BROTLI_OPERATION_FLUSH,
      finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
    });
  }
  if (!decoder) return { body: response.body, encoded: encoding !== '' && encoding !== 'identity' };
  const target = decoder;
  const source = response.body;
  source.once('error', (error) => target.destroy(error));
  target.once('close', () => source.destroy());
  return { body: source.pipe(target), encoded: true };
}

/**
 * Sends one call upstream and follows redirects: credentials never go to another origin,
 * https is never downgraded to http, and a streamed body is never sent twice.
 */
export async function callUpstream(call: UpstreamCall): Promise<UpstreamAnswer> {
  let url = new URL(call.url);
  let method = call.method;
  let body: Buffer | Readable | null = call.body ?? null;
  const headers = { ...call.headers };
  for (let hop = 0; ; hop += 1) {
    const response = await send({ ...call, headers }, url, method, body);
    const status = response.status;
    const location = response.headers.location;
    if (!REDIRECTS.has(status) || typeof location !== 'string') {
      const noBody = method === 'HEAD' || status === 204 || status === 304;
      if (noBody) {
        response.body.resume();
        return { status, headers: response.headers, body: ReadableStream.from([]), encoded: false };
      }
      return { status, headers: response.headers, ...decode(response) };
    }
    response.body.resume();
    if (hop >= MAX_REDIRECTS) throw new Error('too many redirects');
    const next = new URL(location, url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new Error(`refused a redirect to ${next.protocol}`);
    if (url.protocol === 'https:' && next.protocol === 'http:') throw new Error('refused a redirect from https to http');
    if (next.origin !== url.origin) for (const name of CREDENTIAL_HEADERS) delete headers[name];
    if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
      if (method !== 'HEAD') method = 'GET';
      body = null;
      delete headers['content-type'];
    } else if (body !== null && !Buffer.isBuffer(body)) {
      throw new Error('cannot follow a redirect that needs the streamed request body again');
    }
    url = next;
  }
}
