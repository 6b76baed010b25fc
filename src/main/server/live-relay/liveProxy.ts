// The relay of live calls' WebSocket handshakes to the service.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import type tls from 'node:tls';
import { parseRequestTarget } from '../requestTarget.js';
import { refusalAnswer, switchingAnswer } from './handshakeAnswer.js';
import { captureStickyCookies, stickyCookiePieces } from './stickyJar.js';

export const PREFIX = '/bff/live/';
export const HANDSHAKE_TIMEOUT_MS = 15_000;
export const MAX_RESPONSE_HEAD = 64 * 1024;
export const FORWARDED = [
  'sec-websocket-key',
  'sec-websocket-version',
  'sec-websocket-protocol',
  'sec-websocket-extensions',
  'user-agent',
  'accept-language',
];

export function isLiveUpgradePath(pathname: string): boolean {
  return pathname.startsWith(PREFIX);
}

export interface LiveRelayContext {
  deployment: { id: string; appUrl: string };
  /** The session's Cookie value for the deployment, or null. */
  cookieHeader: string | null;
  timeoutMs?: number;
  /** Extra options for a secure upstream (a test's certificate authority). */
  tlsOptions?: tls.ConnectionOptions;
}

function refuse(socket: Duplex, status: number): void {
  if (socket.destroyed) return;
  socket.end(refusalAnswer(status));
}

/** Headers of the page's request that go upstream, as name and value in turn, in the page's order. */
function forwardedHeaders(request: IncomingMessage): string[] {
  const headers: string[] = [];
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = (raw[i] ?? '').toLowerCase();
    if (FORWARDED.includes(name)) headers.push(name, raw[i + 1] ?? '');
  }
  return headers;
}

/** Ends the socket and destroys it once what was already written has gone out. */
function destroyAfterFlush(socket: Duplex): void {
  if (socket.destroyed) return;
  if (socket.writableFinished) {
    socket.destroy();
    return;
  }
  socket.once('finish', () => socket.destroy());
  socket.end();
}

/**
 * Relays a live-call WebSocket handshake with the session cookies and the web app's Origin; the
 * page gets a 101 of the host's own making, then the two sockets are piped together.
 */
export function proxyLiveUpgrade(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  context: LiveRelayContext,
): void {
  // Dot segments resolved, as the gateway admitted it: the target can't climb out of the live path upstream.
  let target: { pathname: string; search: string };
  try {
    target = parseRequestTarget(request.url);
  } catch {
    // a target that does not read is no live path
    refuse(socket, 404);
    return;
  }
  const { pathname: path, search: query } = target;
  if (!isLiveUpgradePath(path) || (request.headers.upgrade ?? '').toLowerCase() !== 'websocket') {
    refuse(socket, 404);
    return;
  }
  if (!context.cookieHeader) {
    refuse(socket, 401);
    return;
  }
  const app = new URL(context.deployment.appUrl);
  const upstreamTarget = app.pathname.replace(/\/+$/, '') + '/@app/live/' + path.slice(PREFIX.length) + query;
  const secure = app.protocol === 'https:';
  const port = app.port ? Number(app.port) : secure ? 443 : 80;
  const cookies = [context.cookieHeader, ...stickyCookiePieces(context.deployment.id)].join('; ');
  const headers = [
    'Host',
    app.host,
    'Connection',
    'Upgrade',
    'Upgrade',
    'websocket',
    'Origin',
    app.origin,
    'Cookie',
    cookies,
    ...forwardedHeaders(request),
  ];
  const options = {
    host: app.hostname,
    port,
    path: upstreamTarget,
    method: 'GET',
    headers,
    setHost: false,
    agent: false,
    // The service's answer head is read by Node's own parser: a malformed head is an error.
    maxHeaderSize: MAX_RESPONSE_HEAD,
  };
  const upstream: http.ClientRequest = secure
    ? https.request({ ...options, servername: app.hostname, ALPNProtocols: ['http/1.1'], ...context.tlsOptions })
    : http.request(options);

  let settled = false;
  let upstreamSocket: Duplex | null = null;
  const timer = setTimeout(() => fail(504), context.timeoutMs ?? HANDSHAKE_TIMEOUT_MS);

  function fail(status: number): void {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    upstream.destroy();
    refuse(socket, status);
  }

  function settle(answer: IncomingMessage): void {
    settled = true;
    clearTimeout(timer);
    captureStickyCookies(context.deployment.id, answer.headers['set-cookie'] ?? []);
  }

  upstream.once('response', (answer: IncomingMessage) => {
    if (settled) return;
    settle(answer);
    answer.destroy();
    upstream.destroy();
    // A 101 without a websocket upgrade is no switch the page could use.
    refuse(socket, answer.statusCode === 101 ? 502 : (answer.statusCode ?? 502));
  });

  upstream.once('upgrade', (answer: IncomingMessage, switched: Duplex, rest: Buffer) => {
    if (settled) {
      switched.destroy();
      return;
    }
    settle(answer);
    const written = answer.statusCode === 101 ? switchingAnswer(answer.headers) : null;
    if (!written || socket.destroyed) {
      switched.destroy();
      refuse(socket, 502);
      return;
    }
    upstreamSocket = switched;
    socket.write(written);
    if (rest.length > 0) socket.write(rest);
    if (head.length > 0) switched.write(head);
    switched.on('error', () => socket.destroy());
    switched.on('close', () => destroyAfterFlush(socket));
    switched.pipe(socket);
    socket.pipe(switched);
  });

  upstream.on('error', () => fail(502));
  upstream.end();

  socket.on('error', () => {
    upstream.destroy();
    upstreamSocket?.destroy();
  });
  socket.on('close', () => {
    clearTimeout(timer);
    settled = true;
    upstream.destroy();
    upstreamSocket?.destroy();
  });
}
