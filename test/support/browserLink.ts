// The browser link behind a real local server, with a service double behind it and a `ws` client
// standing in for the companion extension.
import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { LocalBrowserStatus } from '../../src/shared/bridge/payloads.js';
import {
  EXTENSION_ORIGIN,
  type AppMessage,
  type BrowserInfo,
  type ExtensionMessage,
  type LinkExchange,
} from '../../src/shared/extensionProtocol.js';
import { CodeExchange } from '../../src/shared/browserLink/codeExchange.js';
import { FrameSeal, type FrameMac } from '../../src/shared/browserLink/frameSeal.js';
import { frameKeys, linkNonce, linkProof, tokenDigest } from '../../src/shared/browserLink/linkKeys.js';
import { createLocalBrowser, type LocalBrowserService } from '../../src/main/localBrowser/localBrowser.js';
import { openLinkDigestsFile, type LinkDigestsStore } from '../../src/main/localBrowser/linkDigestsFile.js';
import type { SafeStorageFacility } from '../../src/main/platform/types.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { captureSetCookies } from '../../src/main/session/sessionCookies.js';
import { createSettingsStore } from '../../src/main/settings/index.js';
import type { SettingsStore } from '../../src/main/settings/types.js';
import { serverHooks } from '../../src/main/startup/gateway.js';
import { DOUBLE_DEPLOYMENT, makeRendererFolder, startGatewayFor } from '../service-double/gatewayFixture.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { manualClock, type ManualClock } from './manualClock.js';

export const TEST_BROWSER: BrowserInfo = { name: 'Chromium', version: '156', extensionVersion: '0.1.0' };
export const EXTENSION_FOLDER = '/opt/vendaril/dist/extension';

export interface Closed {
  code: number;
  reason: string;
}

const frameMac: FrameMac = (key, data) => createHmac('sha256', key).update(data).digest('hex');

/**
 * The extension's side of one socket: every message it got (opened, once the link is sealed), and
 * its close. It says hello as the extension does, and seals what it sends once welcomed.
 */
export class FakeExtension {
  readonly frames: AppMessage[] = [];
  /** The texts of the frames as they came. */
  readonly wire: string[] = [];
  readonly closed: Promise<Closed>;
  private waiters: Array<() => void> = [];
  private readonly listeners = new Set<(message: AppMessage) => void>();
  private seal: FrameSeal | null = null;
  /** The digest and exchange a welcome would seal the link with. */
  private awaited: { digest: string; exchange: LinkExchange } | null = null;

  constructor(
    readonly socket: WebSocket,
    readonly port: number,
  ) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.wire.push(text);
      const opened = this.seal ? this.seal.open(text) : text;
      const message = JSON.parse(opened ?? '{"type":"unsealed"}') as AppMessage;
      this.frames.push(message);
      if (message.type === 'welcome' && this.awaited) {
        const keys = frameKeys(this.awaited.digest, this.awaited.exchange);
        this.seal = new FrameSeal({ send: keys.extension, receive: keys.host }, frameMac);
      }
      for (const waiter of this.waiters.splice(0)) waiter();
      for (const listener of this.listeners) listener(message);
    });
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static connect(port: number, headers: { origin?: string } = {}): Promise<FakeExtension> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ext`, { origin: headers.origin ?? EXTENSION_ORIGIN });
    const extension = new FakeExtension(socket, port);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(extension));
      socket.once('error', reject);
    });
  }

  /** Calls `listener` with every message that comes (opened); the answer stops it. */
  onMessage(listener: (message: AppMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a message: plain before the welcome, sealed after it. */
  send(message: ExtensionMessage | Record<string, unknown>): void {
    const text = JSON.stringify(message);
    this.socket.send(this.seal ? this.seal.seal(text) : text);
  }

  /** The envelope of the next sealed frame, not sent. */
  sealed(text: string): string {
    if (!this.seal) throw new Error('The link is not sealed yet.');
    return this.seal.seal(text);
  }

  /** Sends a text as it is. */
  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first frame of `type` after the first `skip` such frames. */
  async frame<T extends AppMessage['type']>(type: T, skip = 0): Promise<Extract<AppMessage, { type: T }>> {
    for (;;) {
      const found = this.frames.filter((frame) => frame.type === type)[skip];
      if (found) return found as Extract<AppMessage, { type: T }>;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async challenge(): Promise<string> {
    return (await this.frame('challenge')).nonce;
  }

  /** Says hello with the proof of a token, naming `port` as dialled; answers the exchange. */
  async proveToken(token: string, port = this.port): Promise<LinkExchange> {
    const exchange = { hostNonce: await this.challenge(), extensionNonce: linkNonce(), port };
    const digest = tokenDigest(token);
    this.awaited = { digest, exchange };
    const proof = linkProof(digest, 'extension', exchange);
    this.send({ type: 'hello', nonce: exchange.extensionNonce, port, proof, browser: TEST_BROWSER });
    return exchange;
  }

  /** Says hello with a share of `code`; answers the exchange and the share's side. */
  async offerCode(code: string, port = this.port): Promise<{ exchange: LinkExchange; side: CodeExchange }> {
    const exchange = { hostNonce: await this.challenge(), extensionNonce: linkNonce(), port };
    const side = new CodeExchange('extension', code, exchange);
    this.send({ type: 'hello', nonce: exchange.extensionNonce, port, share: side.share, browser: TEST_BROWSER });
    return { exchange, side };
  }

  /**
   * Runs a code exchange to its confirmation; answers the token it gives, which the host issued
   * when its welcome proves the same keys.
   */
  async pairWithCode(code: string, port = this.port): Promise<string | null> {
    const { exchange, side } = await this.offerCode(code, port);
    const keys = side.finish((await this.frame('share')).share);
    if (!keys) return null;
    this.awaited = { digest: tokenDigest(keys.token), exchange };
    this.send({ type: 'confirm', proof: keys.extensionConfirm });
    return keys.token;
  }
}

export interface LinkFixture {
  double: ServiceDouble;
  gateway: ServerHandle;
  link: LocalBrowserService;
  clock: ManualClock;
  settings: SettingsStore;
  /** The digests of the tokens the host issued. */
  digests: LinkDigestsStore;
  statuses: LocalBrowserStatus[];
  revealed: string[];
  /** A new extension socket. */
  connect(headers?: { origin?: string }): Promise<FakeExtension>;
  /** Pairs a new extension with a fresh code; answers it and its token. */
  pair(): Promise<{ extension: FakeExtension; token: string }>;
  close(): Promise<void>;
}

export interface LinkFixtureOptions {
  /** The user-data folder, kept at close; a fresh one, removed at close, by default. */
  folder?: string;
  /** The local server's port; a free one by default. */
  port?: number;
  /** The key store that seals the link's digests; none by default. */
  keyStore?: SafeStorageFacility;
}

/** A key store that is not there. */
export const NO_KEY_STORE: SafeStorageFacility = {
  isEncryptionAvailable: () => false,
  encryptString: () => {
    throw new Error('Encryption is not available.');
  },
  decryptString: () => {
    throw new Error('Encryption is not available.');
  },
};

export async function startLinkFixture(options: LinkFixtureOptions = {}): Promise<LinkFixture> {
  const dir = options.folder ?? (await mkdtemp(join(tmpdir(), 'vendaril-link-')));
  const settings = await createSettingsStore(join(dir, 'settings.json'));
  const digests = openLinkDigestsFile({ folder: dir, keyStore: options.keyStore ?? NO_KEY_STORE, settings });
  const double = await ServiceDouble.start();
  captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
  const clock = manualClock();
  const revealed: string[] = [];
  const link = createLocalBrowser({
    digests,
    appVersion: '1.2.3',
    extensionPath: Promise.resolve(EXTENSION_FOLDER),
    showItemInFolder: (path) => revealed.push(path),
    deployment: () => ({ id: DOUBLE_DEPLOYMENT, config: double.deploymentRecord() }),
    clock,
  });
  const statuses: LocalBrowserStatus[] = [];
  link.onLocalBrowserStatus((status) => statuses.push(status));
  const gateway = await startGatewayFor(double, {
    rendererDir: (await makeRendererFolder()).rendererDir,
    ...(options.port === undefined ? {} : { preferredPort: options.port }),
    hooks: serverHooks(
      () => undefined,
      () => undefined,
      () => link,
    ),
  });
  link.setLocalBrowserPort(gateway.port);
  const connect = (headers?: { origin?: string }) => FakeExtension.connect(gateway.port, headers);
  return {
    double,
    gateway,
    link,
    clock,
    settings,
    digests,
    statuses,
    revealed,
    connect,
    pair: async () => {
      const { code } = link.beginPairing();
      const extension = await connect();
      const token = await extension.pairWithCode(code);
      await extension.frame('welcome');
      if (token === null) throw new Error('The host answered with no share of the code.');
      return { extension, token };
    },
    close: async () => {
      link[Symbol.dispose]();
      await gateway[Symbol.asyncDispose]();
      await double.close();
      await settings.flush();
      await digests.settled();
      if (options.folder === undefined) await rm(dir, { recursive: true, force: true });
    },
  };
}
