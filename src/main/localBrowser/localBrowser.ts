// The host's browser link: the extension socket on "/ext", pairing, the service bridge and the
// status that the pages show. One per host run, built by the ready sequence.
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { WebSocketServer } from 'ws';
import type { LocalBrowserStatus, PairingCode } from '../../shared/bridge/payloads.js';
import {
  EXTENSION_ID,
  EXTENSION_ORIGIN,
  EXTENSION_SOCKET_PATH,
  MAX_FRAME_BYTES,
  type DownloadFileMessage,
  type ExtensionMessage,
} from '../../shared/extensionProtocol.js';
import { createLogger } from '../../shared/log.js';
import { activeConfig, activeDeployment } from '../configs/index.js';
import { refuseUpgrade } from '../server/answers.js';
import { isLocalHostHeader } from '../server/hostRules.js';
import { createUpstreamAgents } from '../server/upstreamClient.js';
import type { ActiveDeployment } from '../server/types.js';
import { cookieHeaderFor } from '../session/sessionCookies.js';
import { CodeTries } from './codeTries.js';
import { AnnouncedDownloads, readDownloadedFile } from './downloadedFile.js';
import { ExtensionLinks } from './extensionLink.js';
import { systemClock, type LinkClock } from './linkClock.js';
import type { LinkDigestsStore } from './linkDigestsFile.js';
import { Pairing } from './pairing.js';
import { ServiceBridge } from './serviceBridge.js';

const log = createLogger('browser-link');

export interface LocalBrowserDeps {
  /** The digests of the tokens this host issued. */
  digests: LinkDigestsStore;
  appVersion: string;
  /** The unpacked extension's folder, once known. */
  extensionPath: Promise<string>;
  /** Shows a file in the system file manager. */
  showItemInFolder(path: string): void;
  /** The active deployment, read for every stream and post (default: the configured one). */
  deployment?: () => ActiveDeployment;
  clock?: LinkClock;
}

export type LocalBrowserListener = (status: LocalBrowserStatus) => void;

export interface LocalBrowserService {
  getLocalBrowserStatus(): LocalBrowserStatus;
  onLocalBrowserStatus(listener: LocalBrowserListener): () => void;
  beginPairing(): PairingCode;
  unpairLocalBrowser(): void;
  revealExtension(): Promise<void>;
  /** Follows the organisation open in the app; null when signed out. */
  setLocalBrowserOrg(id: string | null): void;
  /** The local server's port, for the status. */
  setLocalBrowserPort(port: number): void;
  /** Admits or refuses one plain-HTTP upgrade on the extension path. */
  handleExtensionUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Stops the bridge and closes every extension socket and the socket server. */
  [Symbol.dispose](): void;
  /** Settles once the paired tokens' file has been written with every change so far. */
  localBrowserSettled(): Promise<void>;
}

export function isExtensionUpgradePath(pathname: string): boolean {
  return pathname === EXTENSION_SOCKET_PATH;
}

export function createLocalBrowser(deps: LocalBrowserDeps): LocalBrowserService {
  const clock = deps.clock ?? systemClock;
  const deployment = deps.deployment ?? (() => ({ id: activeDeployment(), config: activeConfig() }));
  const listeners = new Set<LocalBrowserListener>();
  // The socket library loads with the first extension socket, so it costs nothing on the way to ready.
  let server: Promise<WebSocketServer> | null = null;
  const socketServer = () =>
    (server ??= import('ws').then(
      ({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES }),
    ));
  const http = createUpstreamAgents();
  let port = 0;
  let extensionPath = '';
  let closed = false;
  let announced = new AnnouncedDownloads();
  let olderExtension = false;

  const pairing = new Pairing(clock, deps.digests);
  const codeTries = new CodeTries(clock);

  const getLocalBrowserStatus = (): LocalBrowserStatus => {
    const link = links.current();
    return {
      extension: { connected: link !== null, browser: link?.browser ?? null, paired: pairing.isPaired() },
      bridge: bridge.state(),
      pairing: pairing.current(),
      linkFileDamaged: deps.digests.wasDamaged(),
      olderExtension,
      extensionPath,
      extensionId: EXTENSION_ID,
      port,
    };
  };
  const notify = () => {
    const now = getLocalBrowserStatus();
    for (const listener of [...listeners]) listener(now);
  };

  const bridge: ServiceBridge = new ServiceBridge({
    clock,
    http,
    service: () => {
      const { id, config } = deployment();
      return { appUrl: config.appUrl, cookie: cookieHeaderFor(id) };
    },
    linked: () => links.current() !== null,
    sendToExtension: (message) => links.send(message),
    stateChanged: notify,
  });

  const relayDownload = async (message: DownloadFileMessage) => {
    const data = announced.take(message.name, message.path) ? await readDownloadedFile(message.path) : '';
    bridge.enqueueUp({
      type: 'event',
      event: { kind: 'download', name: message.name, contentType: message.contentType, dataBase64: data },
    });
  };

  const relayFromExtension = (message: ExtensionMessage) => {
    if (message.type === 'downloadFile') {
      void relayDownload(message);
      return;
    }
    if (message.type !== 'reply' && message.type !== 'event') return;
    if (message.type === 'event' && message.event.kind === 'browser') {
      links.setBrowser(message.event.browser);
      notify();
    }
    if (message.type === 'event' && message.event.kind === 'downloadStarted') {
      announced.announce(message.event.name);
    }
    bridge.enqueueUp(message);
  };

  const links: ExtensionLinks = new ExtensionLinks({
    clock,
    ready: deps.digests.loaded,
    appVersion: deps.appVersion,
    appPort: () => port,
    judgeToken: (proof, exchange, appPort) => pairing.judgeToken(proof, exchange, appPort),
    takeCodeTurn: (judge) => codeTries.take(judge),
    tryCode: (share, exchange) => pairing.tryCode(share, exchange),
    linked: () => {
      announced = new AnnouncedDownloads();
      olderExtension = false;
      notify();
      bridge.ensureBridge();
    },
    unlinked: () => {
      bridge.stopBridge('off');
      notify();
    },
    bridgeOnline: () => bridge.state() === 'online',
    relayFromExtension,
    olderExtension: () => {
      if (olderExtension) return;
      olderExtension = true;
      notify();
    },
  });

  void deps.digests.loaded.then(notify);
  void deps.extensionPath.then(
    (path) => {
      extensionPath = path;
      notify();
    },
    // without the extension's folder the status goes on offering none
    () => undefined,
  );

  return {
    getLocalBrowserStatus,
    onLocalBrowserStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    beginPairing: () => {
      const code = pairing.begin();
      notify();
      return code;
    },
    unpairLocalBrowser: () => {
      pairing.unpair();
      links.closeLink(1000, 'unpaired');
      notify();
    },
    revealExtension: async () => {
      deps.showItemInFolder(join(await deps.extensionPath, 'manifest.json'));
    },
    setLocalBrowserOrg: (id) => bridge.setOrg(id),
    setLocalBrowserPort: (value) => {
      port = value;
    },
    handleExtensionUpgrade: (request, socket, head) => {
      if (closed || !isLocalHostHeader(request.headers.host) || request.headers.origin !== EXTENSION_ORIGIN) {
        refuseUpgrade(socket, 403, 'Forbidden');
        return;
      }
      socketServer().then(
        (sockets) => {
          if (closed) socket.destroy();
          else sockets.handleUpgrade(request, socket, head, (webSocket) => links.onExtensionSocket(webSocket));
        },
        (error: unknown) => {
          log.warn('Could not open the extension socket server; the link is refused.', error);
          socket.destroy();
        },
      );
    },
    [Symbol.dispose]: () => {
      if (closed) return;
      closed = true;
      bridge.stopBridge('off');
      codeTries[Symbol.dispose]();
      links.closeAll(1001, 'quitting');
      void server?.then((sockets) => sockets.close());
      // quitting: a server already closed has nothing to close
      void http[Symbol.asyncDispose]().catch(() => undefined);
      listeners.clear();
    },
    localBrowserSettled: () => deps.digests.settled(),
  };
}
