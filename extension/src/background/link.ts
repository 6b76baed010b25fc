// The worker's WebSocket to the desktop app: pairing with a code, proving a stored token, the
// reconnect backoff, and the state the pop-up and the badge show. Nothing but the hello goes out,
// and no op runs, before the host has proved itself (or, for a code, issued the token). The token
// is forgotten only on a denial that the host proves in the same way; any other denial is treated
// as no desktop app at all, since whatever listens on the port can send one.
import {
  EXTENSION_DEFAULT_PORT,
  EXTENSION_SOCKET_PATH,
  type AppMessage,
  type BrowserInfo,
  type BrowserOp,
  type ExtensionMessage,
} from '../../../src/shared/extensionProtocol.js';
import { showBadge } from './badge.js';
import { framesOf } from './frames.js';
import { isHostProof, linkNonce, linkProof } from './linkProof.js';
import type { PairingOutcome, WorkerStatus } from './popupMessages.js';

export const PAIRING_ANSWER_MS = 8_000;
const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 30_000;
/** Set in session storage while another browser holds the link, so a restarted worker stays idle too. */
const REPLACED_KEY = 'replaced';

export const TEXTS = {
  wrongCode: 'That code is wrong or has expired. Get a new one from the desktop app.',
  unpaired: 'This browser is no longer paired. Pair it again from the desktop app.',
  unreachable: 'Could not reach the desktop app.',
  notRunning: 'The desktop app is not running on this computer.',
  noAnswer: 'The desktop app did not answer. Is it running?',
  impostor: (port: number) => `The program on port ${port} is not the Vendaril desktop app.`,
} as const;

export interface LinkHandlers {
  /** The welcome arrived: the link is usable. */
  onLinked(): void;
  /** Runs one op from the host; its value is the reply's result. */
  onOp(op: BrowserOp): Promise<unknown>;
  /** The current socket closed. */
  onClosed(): void;
}

interface Handshake {
  hello: 'code' | 'token';
  token?: string;
  hostNonce?: string;
  extensionNonce?: string;
}

interface StoredLink {
  token?: string;
  port: number;
}

export class ExtensionLink {
  private socket: WebSocket | null = null;
  private opening = false;
  private handshake: Handshake | null = null;
  private connected = false;
  private bridgeOnline = false;
  private lastError: string | undefined;
  private backoffMs = FIRST_BACKOFF_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingCode: string | null = null;
  private pendingPairing: ((outcome: PairingOutcome) => void) | null = null;

  constructor(
    private readonly handlers: LinkHandlers,
    private readonly browser: () => BrowserInfo,
  ) {}

  async status(): Promise<WorkerStatus> {
    const stored = await readStored();
    return {
      connected: this.connected,
      paired: stored.token !== undefined,
      bridgeOnline: this.bridgeOnline,
      replaced: !this.connected && (await isReplaced()),
      ...(this.lastError === undefined ? {} : { lastError: this.lastError }),
      port: stored.port,
    };
  }

  /**
   * Dials when there is something to say and no socket is open or opening. A timer or the alarm
   * (`automatic`) does not dial while another browser holds the link.
   */
  async connect(automatic = false): Promise<void> {
    if (this.socket || this.opening) return;
    this.opening = true;
    try {
      if (automatic && (await isReplaced())) return;
      const stored = await readStored();
      if (stored.token === undefined && this.pendingCode === null) return;
      this.open(stored);
    } finally {
      this.opening = false;
    }
  }

  /** A start of the browser, an install or the pop-up's Connect: the link may be taken back. */
  async resume(): Promise<void> {
    await chrome.storage.session.remove(REPLACED_KEY);
    await this.connect();
  }

  /** The pop-up's Connect: dials with the code (or the stored token when there is none) and answers the outcome. */
  async pair(code: string, port?: number): Promise<PairingOutcome> {
    if (port) await chrome.storage.local.set({ port });
    await chrome.storage.session.remove(REPLACED_KEY);
    this.pendingCode = code === '' ? null : code;
    this.lastError = undefined;
    this.dropSocket();
    this.pendingPairing?.({ ok: false, error: TEXTS.noAnswer });
    const outcome = new Promise<PairingOutcome>((resolve) => {
      const timeout = setTimeout(() => {
        this.lastError = TEXTS.noAnswer;
        finish({ ok: false, error: TEXTS.noAnswer });
      }, PAIRING_ANSWER_MS);
      const finish = (answer: PairingOutcome) => {
        clearTimeout(timeout);
        if (this.pendingPairing === finish) this.pendingPairing = null;
        resolve(answer);
      };
      this.pendingPairing = finish;
    });
    void this.connect();
    return outcome;
  }

  async unpair(): Promise<void> {
    await chrome.storage.local.remove('token');
    this.socket?.close(1000, 'unpaired');
  }

  send(message: ExtensionMessage): void {
    const socket = this.socket;
    if (!this.connected || socket?.readyState !== WebSocket.OPEN) return;
    for (const frame of framesOf(message)) socket.send(frame);
  }

  isConnected(): boolean {
    return this.connected;
  }

  close(): void {
    clearTimeout(this.timer);
    this.dropSocket();
  }

  private open(stored: StoredLink): void {
    const socket = new WebSocket(`ws://127.0.0.1:${stored.port}${EXTENSION_SOCKET_PATH}`);
    this.socket = socket;
    this.handshake =
      this.pendingCode !== null
        ? { hello: 'code' }
        : { hello: 'token', ...(stored.token ? { token: stored.token } : {}) };
    const current = () => this.socket === socket;
    // Messages are handled one after another, so that the bridge state sent right
    // after the welcome is not read before the welcome's proof has been checked.
    let inbox = Promise.resolve();
    socket.onmessage = (event) => {
      if (!current() || typeof event.data !== 'string') return;
      let message: AppMessage;
      try {
        message = JSON.parse(event.data) as AppMessage;
      } catch {
        return;
      }
      inbox = inbox.then(() => (current() ? this.onAppMessage(socket, stored.port, message) : undefined));
    };
    socket.onerror = () => {
      if (current()) this.lastError = TEXTS.unreachable;
    };
    socket.onclose = (event) => {
      if (current()) void this.onSocketClosed(event.code, event.reason);
    };
  }

  private async onAppMessage(socket: WebSocket, port: number, message: AppMessage): Promise<void> {
    const handshake = this.handshake;
    if (!this.connected) {
      if (message.type === 'challenge' && handshake && handshake.hostNonce === undefined) {
        await this.sendHello(socket, handshake, message.nonce);
      } else if (message.type === 'welcome' && handshake?.hostNonce !== undefined) {
        await this.onWelcome(socket, port, handshake, message);
      } else if (message.type === 'denied' && handshake?.hostNonce !== undefined) {
        await this.onDenied(socket, handshake, message);
      }
      return;
    }
    if (message.type === 'bridge') {
      this.bridgeOnline = message.online === true;
      this.badge();
    } else if (message.type === 'ping') {
      this.send({ type: 'pong' });
    } else if (message.type === 'op') {
      // Ops are not queued: each starts at once and replies when it ends.
      void this.runOp(message.id, message.op);
    }
  }

  private async sendHello(socket: WebSocket, handshake: Handshake, hostNonce: string): Promise<void> {
    if (typeof hostNonce !== 'string') return;
    handshake.hostNonce = hostNonce;
    const browser = this.browser();
    if (handshake.hello === 'code' && this.pendingCode !== null) {
      socket.send(JSON.stringify({ type: 'hello', code: this.pendingCode, browser }));
      return;
    }
    const nonce = linkNonce();
    handshake.extensionNonce = nonce;
    const proof = handshake.token ? await linkProof(handshake.token, 'extension', hostNonce, nonce) : '';
    if (this.socket === socket) socket.send(JSON.stringify({ type: 'hello', nonce, proof, browser }));
  }

  private async onWelcome(
    socket: WebSocket,
    port: number,
    handshake: Handshake,
    welcome: Extract<AppMessage, { type: 'welcome' }>,
  ): Promise<void> {
    let token: string | undefined;
    if (handshake.hello === 'code' && 'token' in welcome && typeof welcome.token === 'string' && welcome.token) {
      token = welcome.token;
    } else if (
      handshake.hello === 'token' &&
      handshake.token &&
      'proof' in welcome &&
      (await isHostProof(handshake.token, 'host', handshake.hostNonce!, handshake.extensionNonce!, welcome.proof))
    ) {
      token = handshake.token;
    }
    if (this.socket !== socket) return;
    if (!token) {
      this.lastError = TEXTS.impostor(port);
      this.settlePairing({ ok: false, error: this.lastError });
      socket.close(1000, 'not the desktop app');
      return;
    }
    await chrome.storage.local.set({ token });
    this.pendingCode = null;
    this.connected = true;
    this.lastError = undefined;
    this.backoffMs = FIRST_BACKOFF_MS;
    this.settlePairing({ ok: true });
    this.badge();
    this.handlers.onLinked();
  }

  private async onDenied(
    socket: WebSocket,
    handshake: Handshake,
    denied: Extract<AppMessage, { type: 'denied' }>,
  ): Promise<void> {
    const revoked =
      handshake.hello === 'token' &&
      handshake.token !== undefined &&
      denied.reason === 'token' &&
      (await isHostProof(handshake.token, 'denied', handshake.hostNonce!, handshake.extensionNonce!, denied.proof));
    if (this.socket !== socket) return;
    if (revoked) {
      this.lastError = TEXTS.unpaired;
      await chrome.storage.local.remove('token');
    } else {
      // A wrong code needs no proof: it costs nothing but the code being tried.
      this.lastError = handshake.hello === 'code' && denied.reason === 'code' ? TEXTS.wrongCode : TEXTS.notRunning;
    }
    this.pendingCode = null;
    this.settlePairing({ ok: false, error: this.lastError });
    socket.close(1000, 'denied');
  }

  private async runOp(id: string, op: BrowserOp): Promise<void> {
    try {
      const result = await this.handlers.onOp(op);
      this.send(result === undefined ? { type: 'reply', id, ok: true } : { type: 'reply', id, ok: true, result });
    } catch (error) {
      this.send({ type: 'reply', id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private async onSocketClosed(code: number, reason: string): Promise<void> {
    const wasLinked = this.connected;
    this.forgetSocket();
    this.badge();
    this.handlers.onClosed();
    const replaced = code === 1000 && reason === 'replaced';
    // Only the app that proved itself can hand the link to another browser; any program on the
    // port can close a socket so, and is no more the app than one that denies without proof.
    if (replaced && !wasLinked) this.lastError = TEXTS.notRunning;
    if (this.pendingPairing) {
      this.lastError ??= TEXTS.notRunning;
      this.settlePairing({ ok: false, error: this.lastError });
    }
    if (replaced && wasLinked) {
      // Another browser took the link: dialling back on our own would take it from that one in turn.
      await chrome.storage.session.set({ [REPLACED_KEY]: true });
      return;
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.timer !== undefined) return;
    const delay = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 1.5, MAX_BACKOFF_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.connect(true);
    }, delay);
  }

  private settlePairing(outcome: PairingOutcome): void {
    this.pendingPairing?.(outcome);
  }

  /** Closes the current socket so that its close changes nothing. */
  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    const wasConnected = this.connected;
    this.forgetSocket();
    socket.close(1000, 'closed');
    if (wasConnected) {
      this.badge();
      this.handlers.onClosed();
    }
  }

  private forgetSocket(): void {
    this.socket = null;
    this.handshake = null;
    this.connected = false;
    this.bridgeOnline = false;
  }

  private badge(): void {
    showBadge({ connected: this.connected, bridgeOnline: this.bridgeOnline });
  }
}

async function isReplaced(): Promise<boolean> {
  return (await chrome.storage.session.get(REPLACED_KEY))[REPLACED_KEY] === true;
}

async function readStored(): Promise<StoredLink> {
  const stored = await chrome.storage.local.get(['token', 'port']);
  const token = typeof stored.token === 'string' && stored.token ? stored.token : undefined;
  const port = typeof stored.port === 'number' && stored.port > 0 ? stored.port : EXTENSION_DEFAULT_PORT;
  return { ...(token ? { token } : {}), port };
}
