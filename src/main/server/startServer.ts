// Starts the loopback gateway: TLS (HTTP/2 and HTTP/1.1) and plain HTTP on one port.
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import { activeConfig, activeDeployment, desktopConfig } from '../configs/index.js';
import { proxyLiveUpgrade, HANDSHAKE_TIMEOUT_MS, isLiveUpgradePath } from './live-relay/liveProxy.js';
import { cookieHeaderFor, hasSession } from '../session/sessionCookies.js';
import { createLocalTlsCredentials, type LocalTlsCredentials } from '../tls/localTls.js';
import { failureText, refuseUpgrade } from './answers.js';
import {
  ConnectionGuard,
  guardHttp1Side,
  guardHttp2Side,
  HEAD_TIMEOUT_MS,
  IDLE_TIMEOUT_MS,
  MAX_CONNECTIONS_PER_SIDE,
} from './connectionGuard.js';
import { FIRST_BYTE_TIMEOUT_MS, routeByFirstByte, type PortGuards } from './firstByte.js';
import type { GatewayContext } from './gatewayContext.js';
import { admitted, answerStream, handle } from './handle.js';
import { handleLoopback } from './loopback.js';
import { PAGE_SESSION_WINDOW, PAGE_STREAM_WINDOW } from './requestBody.js';
import { parseRequestTarget } from './requestTarget.js';
import { carriesRunSecret, createRunSecret, removeRunSecretFile, writeRunSecretFile } from './runSecret.js';
import type { ServerHandle } from './serverHandle.js';
import type { ServerHooks } from './serverHooks.js';
import { createLocalFiles, type LocalFiles } from '../local-files/index.js';
import type { PageStorageStore } from '../pageStorage/index.js';
import { createPreviewFiles } from './previewFiles.js';
import type { ActiveDeployment } from './types.js';
import { createUpstreamAgents, type UpstreamAgents } from './upstreamClient.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

const LOOPBACK = '127.0.0.1';
/** Connections the system may queue for the port before it accepts them (capped by the system's own limit). */
const LISTEN_BACKLOG = 4096;

export interface GatewayOptions {
  /** The built pages the gateway serves. */
  rendererDir: string;
  /** The port asked for first; any free one when another program holds it (0: any free port). */
  preferredPort: number;
  hooks?: ServerHooks;
  appVersion: string;
  /** The active deployment, read for every request (default: the configured active one). */
  deployment?: () => ActiveDeployment;
  /** The "/desktop/config" answer (default: the active deployment's client configuration). */
  desktopConfig?: () => unknown;
  /** Where the run secret is written (mode 0600) for the user's own tools; removed at close. */
  secretFile?: string;
  timeouts?: { firstByteMs?: number; headMs?: number; idleMs?: number; liveHandshakeMs?: number };
  /** Connections each side of the port holds open at once. */
  maxConnectionsPerSide?: number;
  /** Upstream connection pools (a test passes its own certificate authority here). */
  agents?: UpstreamAgents;
  liveTlsOptions?: tls.ConnectionOptions;
  /** The files the user chose (default: a registry of its own, which knows none). */
  localFiles?: Pick<LocalFiles, 'serve'>;
  /** What the host keeps of the pages' local storage, answered on its route (default: nothing kept). */
  pageStorage?: Pick<PageStorageStore, 'snapshot'>;
  /** The certificate to present, made ahead for a browser that trusts it from its start (default: a fresh one). */
  credentials?: LocalTlsCredentials;
}

function portGuards(options: GatewayOptions): PortGuards {
  const headMs = options.timeouts?.headMs ?? HEAD_TIMEOUT_MS;
  const idleMs = options.timeouts?.idleMs ?? IDLE_TIMEOUT_MS;
  const maxConnections = options.maxConnectionsPerSide ?? MAX_CONNECTIONS_PER_SIDE;
  return {
    front: new ConnectionGuard({
      headMs: options.timeouts?.firstByteMs ?? FIRST_BYTE_TIMEOUT_MS,
      idleMs,
      maxConnections,
    }),
    tls: new ConnectionGuard({ headMs, idleMs, maxConnections }),
    plain: new ConnectionGuard({ headMs, idleMs, maxConnections }),
  };
}

function listen(server: import('node:net').Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen({ port, host: LOOPBACK, backlog: LISTEN_BACKLOG });
  });
}

/**
 * Listens on the preferred port, or on any free one when another program holds it. Any other refusal
 * (no such address, no descriptors left, not allowed) is no reason to move: the start fails with it.
 */
export async function listenOnPreferredPort(
  listenOn: (port: number) => Promise<void>,
  preferredPort: number,
): Promise<void> {
  try {
    await listenOn(preferredPort);
  } catch (error) {
    if (preferredPort === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
      throw new Error(`The local server could not listen on port ${preferredPort}: ${failureText(error)}`, {
        cause: error,
      });
    }
    await listenOn(0);
  }
}

/** Starts the loopback gateway: TLS (HTTP/2 and HTTP/1.1) and plain HTTP on one port. */
export async function startServer(options: GatewayOptions): Promise<ServerHandle> {
  const { rendererDir, preferredPort, hooks = {} } = options;
  const credentials = options.credentials ?? (await createLocalTlsCredentials());
  const runSecret = createRunSecret();
  const agents = options.agents ?? createUpstreamAgents();
  let origin = '';
  let loopbackOrigin = '';
  const context: GatewayContext = {
    rendererDir,
    origin: () => origin,
    loopbackOrigin: () => loopbackOrigin,
    deployment: options.deployment ?? (() => ({ id: activeDeployment(), config: activeConfig() })),
    desktopConfig: options.desktopConfig ?? (() => desktopConfig(options.appVersion)),
    runSecret,
    localFiles: options.localFiles ?? createLocalFiles(),
    previewFiles: createPreviewFiles(),
    agents,
    onGraphqlRequest: hooks.onGraphqlRequest,
    onSessionStarted: hooks.onSessionStarted,
    pageStorage: options.pageStorage ?? null,
    liveHandshakeMs: options.timeouts?.liveHandshakeMs ?? HANDSHAKE_TIMEOUT_MS,
    liveTlsOptions: options.liveTlsOptions,
  };

  // TLS connections are split by their negotiated protocol: HTTP/2 goes to a server answered
  // through the core stream API, HTTP/1.1 to a plain HTTP server.
  // The pages never present a certificate, so the server's context holds no trust store: Node's
  // default would parse its bundled root certificates on the way to the first window (about 40 ms).
  const secure = tls.createServer({
    key: credentials.key,
    cert: credentials.cert,
    ca: [],
    ALPNProtocols: ['h2', 'http/1.1'],
  });
  const pages2 = http2.createServer({ settings: { initialWindowSize: PAGE_STREAM_WINDOW } });
  pages2.setTimeout(0);
  pages2.on('session', (session) => session.once('connect', () => session.setLocalWindowSize(PAGE_SESSION_WINDOW)));
  pages2.on('stream', (stream, headers) => answerStream(stream, headers, context));
  // Idle connections and slow heads are the connection guard's to close.
  const pages1 = http.createServer({ requireHostHeader: false }, (request, response) =>
    handle(request, response, context),
  );
  pages1.keepAliveTimeout = 0;
  secure.on('secureConnection', (socket) =>
    (socket.alpnProtocol === 'h2' ? pages2 : pages1).emit('connection', socket),
  );
  pages1.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let pathname: string;
    try {
      pathname = parseRequestTarget(request.url).pathname;
    } catch {
      // a target that does not read is no live path, refused below
      pathname = '';
    }
    if (!admitted(request, context) || !isLiveUpgradePath(pathname) || !carriesRunSecret(request.headers, runSecret)) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    const { id, config } = context.deployment();
    proxyLiveUpgrade(request, socket, head, {
      deployment: { id, appUrl: config.appUrl },
      cookieHeader: cookieHeaderFor(id),
      timeoutMs: context.liveHandshakeMs,
      tlsOptions: context.liveTlsOptions,
    });
  });

  const plain = http.createServer((request, response) => handleLoopback(request, response, hooks, loopbackOrigin));
  plain.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let taken = false;
    try {
      taken = hooks.onPlainUpgrade?.(request, socket, head) === true;
    } catch (error) {
      log.error('The plain upgrade hook failed.', error);
    }
    if (!taken) refuseUpgrade(socket, 404, 'Not Found');
  });

  const guards = portGuards(options);
  // The guard learns the TLS socket before the connection is handed to either server.
  secure.prependListener('secureConnection', (socket: tls.TLSSocket) => guards.tls.secured(socket));
  guardHttp1Side(pages1, guards.tls);
  guardHttp2Side(pages2, guards.tls);
  guardHttp1Side(plain, guards.plain);
  const front = routeByFirstByte(secure, plain, guards);
  await listenOnPreferredPort((port) => listen(front, port), preferredPort);
  // With a stored session the page's first calls go to the service: its client loads now, while
  // the window starts, rather than on the first of them. A failed load fails that call as before.
  if (hasSession(context.deployment().id)) void agents.load().catch(() => undefined);
  const port = (front.address() as AddressInfo).port;
  origin = `https://localhost:${port}`;
  loopbackOrigin = `http://localhost:${port}`;
  if (options.secretFile) await writeRunSecretFile(options.secretFile, runSecret);

  return {
    port,
    origin,
    loopbackOrigin,
    certificateFingerprint: credentials.fingerprint,
    spkiHash: credentials.spkiHash,
    runSecret,
    async [Symbol.asyncDispose]() {
      front.close();
      for (const server of [secure, pages1, pages2, plain]) server.close();
      // Idle upstream connections close now; calls still running end on their own.
      if (!options.agents) void agents[Symbol.asyncDispose]().catch(() => undefined);
      for (const guard of Object.values(guards)) guard[Symbol.dispose]();
      // A secret file already gone is what was wanted; nothing else is to be done.
      if (options.secretFile) await removeRunSecretFile(options.secretFile).catch(() => undefined);
    },
  };
}
