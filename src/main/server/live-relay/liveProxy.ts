import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import { parseRequestTarget } from '../requestTarget.js';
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

const REASONS: Record<number, string> = {
  401: 'Unauthorized',
  404: 'Not Found',
  502: 'Bad Gateway',
  504: 'Gateway Timeout',
};

function refuse(socket: Duplex, status: number): void {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status} ${REASONS[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}


/** Header lines of the page's request that go upstream, in the page's order. */
function forwardedLines(request: IncomingMessage): string[] {
  const lines: string[] = [];
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = (raw[i] ?? '').toLowerCase();
    if (FORWARDED.includes(name)) lines.push(`${name}: ${raw[i + 1]}`);
  }
  return lines;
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

/** Relays a live-call WebSocket handshake byte for byte, with the session cookies and the web app's Origin. */
export function proxyLiveUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, context: LiveRelayContext): void {
  // Dot segments resolved, as the gateway admitted it: the target can't climb out of the live path upstream.
  let target: { pathname: string; search: string };
  try {
    target = parseRequestTarget(request.url);
  } catch {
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
  const headText =
    [
      `GET ${upstreamTarget} HTTP/1.1`,
      `Host: ${app.host}`,
      'Connection: Upgrade',
      'Upgrade: websocket',
      `Origin: ${app.origin}`,
      `Cookie: ${cookies}`,
      ...forwardedLines(request),
    ].join('\r\n') + '\r\n\r\n';

  let settled = false;
  let piping = false;
  let collected = Buffer.alloc(0);
  const upstream: net.Socket = secure
    ? tls.connect({ host: app.hostname, port, servername: app.hostname, ALPNProtocols: ['http/1.1'], ...context.tlsOptions })
    : net.connect({ host: app.hostname, port });
  const timer = setTimeout(() => fail(504), context.timeoutMs ?? HANDSHAKE_TIMEOUT_MS);

  function fail(status: number): void {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    upstream.destroy();
    refuse(socket, status);
  }

  upstream.once(secure ? 'secureConnect' : 'connect', () => {
    upstream.write(headText);
    if (head.length > 0) upstream.write(head);
  });

  const onData = (chunk: Buffer) => {
    collected = Buffer.concat([collected, chunk]);
    const end = collected.indexOf('\r\n\r\n');
    if (end < 0) {
      if (collected.length > MAX_RESPONSE_HEAD) fail(502);
      return;
    }
    settled = true;
    clearTimeout(timer);
    upstream.off('data', onData);
    const lines = collected.subarray(0, end).toString('latin1').split('\r\n');
    const rest = collected.subarray(end + 4);
    captureStickyCookies(context.deployment.id, lines);
    const status = /^HTTP\/1\.[01] (\d{3})/.exec(lines[0] ?? '')?.[1];
    const kept = lines.filter((line) => !line.toLowerCase().startsWith('set-cookie:'));
    socket.write(kept.join('\r\n') + '\r\n\r\n');
    if (status !== '101') {
      if (rest.length > 0) socket.write(rest);
      socket.end();
      upstream.destroy();
      return;
    }
    if (rest.length > 0) socket.write(rest);
    piping = true;
    upstream.pipe(socket);
    socket.pipe(upstream);
  };
  upstream.on('data', onData);

  upstream.on('error', () => {
    if (!settled) fail(502);
    else if (piping) socket.destroy();
  });
  upstream.on('close', () => {
    if (!settled) fail(502);
    else if (piping) destroyAfterFlush(socket);
  });
  socket.on('error', () => upstream.destroy());
  socket.on('close', () => {
    clearTimeout(timer);
    settled = true;
    upstream.destroy();
  });
}
