// The browser link behind a real local server, with a service double behind it and a `ws` client
// standing in for the companion extension.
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
} from '../../src/shared/extensionProtocol.js';
import { createLocalBrowser, type LocalBrowserService } from '../../src/main/localBrowser/localBrowser.js';
import { openLinkDigestsFile, type LinkDigestsStore } from '../../src/main/localBrowser/linkDigestsFile.js';
import { linkNonce, linkProof, tokenDigest } from '../../src/main/localBrowser/pairing.js';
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

/** The extension's side of one socket: every frame it got, and its close. */
export class FakeExtension {
  readonly frames: AppMessage[] = [];
  readonly closed: Promise<Closed>;
  private waiters: Array<() => void> = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as AppMessage);
      for (const waiter of this.waiters.splice(0)) waiter();
    });
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static connect(port: number, headers: { origin?: string } = {}): Promise<FakeExtension> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ext`, { origin: headers.origin ?? EXTENSION_ORIGIN });
    const extension = new FakeExtension(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(extension));
      socket.once('error', reject);
    });
  }

  send(message: ExtensionMessage | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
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

  /** Says hello with the proof of a token; answers the nonce it used. */
  async proveToken(token: string): Promise<string> {
    const nonce = linkNonce();
    const proof = linkProof(tokenDigest(token), 'extension', await this.challenge(), nonce);
    this.send({ type: 'hello', nonce, proof, browser: TEST_BROWSER });
    return nonce;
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
      await extension.challenge();
      extension.send({ type: 'hello', code, browser: TEST_BROWSER });
      const welcome = await extension.frame('welcome');
      if (!('token' in welcome)) throw new Error('A code pairing was welcomed without a token.');
      return { extension, token: welcome.token };
    },
    close: async () => {
      link.shutdownLocalBrowser();
      await gateway.close();
      await double.close();
      await settings.flush();
      await digests.settled();
      if (options.folder === undefined) await rm(dir, { recursive: true, force: true });
    },
  };
}
